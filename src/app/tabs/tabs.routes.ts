/*
 * Maps the tab shell's child paths to screens that load on demand, and sends the shell's bare
 * address to the start screen.
 */
import { Routes } from '@angular/router';

import { LOADS_WHEN_OPENED } from '../shell/idle-preloading';
import { inTaskOfItsOwn } from '../shell/next-task';
import { START_SCREEN, TAB_SCREENS, addressOf } from './tab-screens';
import { TabsPage } from './tabs.page';

export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: TAB_SCREENS.generator.path,
        // `inTaskOfItsOwn` stands between the import and the choice of the class, so it has to
        // pass the module on: the last step reads `Tab1Page` from it.
        loadComponent: () => import('../tab1/tab1.page').then(inTaskOfItsOwn).then((m) => m.Tab1Page),
      },
      {
        path: TAB_SCREENS.validator.path,
        loadComponent: () => import('../tab2/tab2.page').then(inTaskOfItsOwn).then((m) => m.Tab2Page),
      },
      {
        path: TAB_SCREENS.donation.path,
        loadComponent: () => import('../tab3/tab3.page').then(inTaskOfItsOwn).then((m) => m.Tab3Page),
        // The donation page, opened now and then: its small code comes at its first tap.
        data: LOADS_WHEN_OPENED,
      },
      { path: '', redirectTo: addressOf(START_SCREEN), pathMatch: 'full' },
    ],
  },
];
