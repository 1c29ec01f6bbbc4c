import {
  APP_BOOTSTRAP_LISTENER,
  type EnvironmentProviders,
  Injector,
  PendingTasks,
  type ProviderToken,
  RendererFactory2,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Location } from '@angular/common';
import { EventManager } from '@angular/platform-browser';
import { ChildrenOutletContexts, Router, UrlSerializer } from '@angular/router';
import { NavController } from '@ionic/angular/common';

import { nextTask } from './next-task';

/**
 * Angular's bootstrap, yielding between its steps: its injector and initializers, the router, the
 * root component, then the first navigation each run in a task of their own, so that no one of them
 * holds a slow phone for long. (The router starts with its first navigation turned off.)
 */
export function provideStartInSteps(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // Angular's renderer and event manager, the router (with what it stands on) and Ionic's
      // navigation over it are made in tasks between the initializers and the root component,
      // whose creation and outlet would otherwise make them all at once.
      const injector = inject(Injector);
      const made: ProviderToken<unknown>[] = [
        RendererFactory2,
        EventManager,
        Location,
        UrlSerializer,
        ChildrenOutletContexts,
        Router,
        NavController,
      ];
      return made
        .reduce(
          (before, token) => before.then(() => nextTask()).then(() => void injector.get(token)),
          Promise.resolve(),
        )
        .then(() => nextTask());
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const pendingTasks = inject(PendingTasks);
        // Held as Angular's pending work, so that the app is not taken as settled in between.
        return () => pendingTasks.run(() => nextTask().then(() => router.initialNavigation()));
      },
    },
  ]);
}
