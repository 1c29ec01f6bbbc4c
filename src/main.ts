import { platformBrowser } from '@angular/platform-browser';

import { inTaskOfItsOwn, nextTask } from './app/shell/next-task';
import { startAfterFirstFrame } from './app/shell/start-schedule';

// Angular's core is evaluated with this script. After the start page's first frame, each in a task
// of its own: the router and Ionic, then the app's own module, then its bootstrap. Their chunks
// are preloaded by the page, so that only their evaluation waits.
startAfterFirstFrame(() => {
  import('./app/shell/router-and-ionic')
    .then(() => nextTask())
    .then(() => import('./app/app.module'))
    .then(inTaskOfItsOwn)
    .then(({ AppModule }) => platformBrowser().bootstrapModule(AppModule))
    .catch((error: unknown) => console.error(error));
});
