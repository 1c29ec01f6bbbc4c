import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

import { nextTask } from './next-task';

/**
 * Ionic's set-up, as its own `provideIonicAngular()` does it, less the modal and popover
 * controllers that one also registers: the app opens neither, and registering them would put
 * both components (some 70 kB) into the code every start has to load.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's components are custom elements defined up front ("ce" build).
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      // In a task of its own, out of the bootstrap's first one; still before any component.
      return nextTask().then(() => initialize(config));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
