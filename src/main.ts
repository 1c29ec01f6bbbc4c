import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

// The app starts in a task of its own once its code has run: two shorter tasks instead of one
// long one, so the phone stays responsive while the app opens.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
}, 0);
