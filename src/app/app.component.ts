import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AdMobService } from './services/ad-mob.service';
import { StartScreen } from './shell/start-screen/start-screen';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly adMob = inject(AdMobService);

  constructor() {
    inject(StartScreen).watch();
    // Advert hooks run at start without waiting for Capacitor.
    void this.adMob.banner();
    this.adMob.interstitial();
  }
}
