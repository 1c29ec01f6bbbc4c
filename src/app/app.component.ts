import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AdMobService } from './services/ad-mob.service';
import { nextTask } from './shell/next-task';
import { StartScreen } from './shell/start-screen/start-screen';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The outlet comes a task after the app's frame, so that making the two is not one long task.
  template: `<ion-app>
    @if (outletWanted()) {
      <ion-router-outlet></ion-router-outlet>
    }
  </ion-app>`,
})
export class AppComponent {
  private readonly adMob = inject(AdMobService);
  protected readonly outletWanted = signal(false);

  constructor() {
    inject(StartScreen).watch();
    void nextTask().then(() => this.outletWanted.set(true));
    // Advert hooks run at start without waiting for Capacitor.
    void this.adMob.banner();
    this.adMob.interstitial();
  }
}
