import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { startAfterFirstFrame } from './app/shell/start-schedule';

startAfterFirstFrame(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
});
