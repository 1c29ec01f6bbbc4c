import { platformBrowser } from '@angular/platform-browser';

import { nextTask } from './app/shell/next-task';
import { startAfterFirstFrame } from './app/shell/start-schedule';

// The framework is evaluated with this script; the app's own module, the router and Ionic (in
// chunks the page preloads) in a task after the start page's first frame, and its bootstrap in a
// task after that: three tasks instead of one long one.
startAfterFirstFrame(() => {
  import('./app/app.module')
    .then(async (loaded) => {
      await nextTask();
      return loaded;
    })
    .then(({ AppModule }) => platformBrowser().bootstrapModule(AppModule))
    .catch((error: unknown) => console.error(error));
});
