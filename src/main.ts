import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

// The app starts in a task of its own once its code has run, and after a frame: the start page's
// drawing of the first screen is then on screen before the app's first run, its longest task, even
// where every file is at hand at once (the offline cache). Two shorter tasks instead of one long
// one, so the phone stays responsive while the app opens. A page opened in the background gets no
// frames: it starts on the timer.
let started = false;
const start = () => {
  if (started) {
    return;
  }
  started = true;
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
};
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
