import {
  ApplicationRef,
  type EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { OFFLINE_CACHE_TIMEOUT_MS } from './start-schedule';

/** The offline worker that the build writes beside the app. */
const WORKER_SCRIPT = 'ngsw-worker.js';

/** Whether this app registers the offline worker here (a web app, built for production). */
function offlineCacheWanted(): boolean {
  return !isDevMode() && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator;
}

/**
 * Registers the web app's offline worker once the app has settled (or after 30 s at the latest),
 * so that it fills its cache after the start rather than during it. Nothing else of the
 * framework's worker client is needed (the app offers no update prompt or push), so this stands
 * in for it and keeps that code out of the start.
 *
 * Not in development, and not in the phone apps: they carry their files inside the app, and a
 * worker there would keep serving the previous version for one start after each app update.
 */
export function provideOfflineCache(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!offlineCacheWanted()) {
      return;
    }
    const appRef = inject(ApplicationRef);
    const worker = navigator.serviceWorker;
    // A worker that takes over the page is told to set itself up for it at once.
    const initialize = () => worker.controller?.postMessage({ action: 'INITIALIZE' });
    worker.addEventListener('controllerchange', initialize);
    appRef.onDestroy(() => worker.removeEventListener('controllerchange', initialize));
    const settled = Promise.race([
      appRef.whenStable(),
      new Promise<void>((resolve) => setTimeout(resolve, OFFLINE_CACHE_TIMEOUT_MS)),
    ]);
    void settled.then(() => {
      if (appRef.destroyed) {
        return;
      }
      worker.register(WORKER_SCRIPT).catch((error: unknown) => {
        console.error('The offline worker could not be registered:', error);
      });
    });
  });
}
