import { NgModule } from '@angular/core';
import { RouterModule, Routes, UrlSerializer } from '@angular/router';

import { IdlePreloading } from './shell/idle-preloading';
import { inTaskOfItsOwn } from './shell/next-task';
import { ForgivingUrlSerializer } from './shell/url-serializer';
import { START_SCREEN, TABS_PATH, addressOf } from './tabs/tab-screens';

const routes: Routes = [
  { path: '', redirectTo: addressOf(START_SCREEN), pathMatch: 'full' },
  {
    path: TABS_PATH,
    // What every screen shares is evaluated first, in a task of its own, then the tab shell.
    loadChildren: () =>
      import('./tabs/screens-shared')
        .then(inTaskOfItsOwn)
        .then(() => import('./tabs/tabs.routes'))
        .then(inTaskOfItsOwn)
        .then((m) => m.TABS_ROUTES),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading, initialNavigation: 'disabled' }),
  ],
  exports: [RouterModule],
  // A hand-typed link such as "/tabs/tab2?cpf=12%zz" opens the validator with that text.
  providers: [{ provide: UrlSerializer, useClass: ForgivingUrlSerializer }],
})
export class AppRoutingModule {}
