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
  // The app's frame comes a task after the root component, and the outlet a task after the
  // frame, so that making the three is not one long task.
  template: `@if (built() >= 1) {
    <ion-app>
      @if (built() >= 2) {
        <ion-router-outlet></ion-router-outlet>
      }
    </ion-app>
  }`,
})
export class AppComponent {
  private readonly adMob = inject(AdMobService);
  /** How much of the root is built: nothing, the app's frame (1), then its outlet (2). */
  protected readonly built = signal(0);

  constructor() {
    inject(StartScreen).watch();
    void nextTask()
      .then(() => this.built.set(1))
      .then(() => nextTask())
      .then(() => this.built.set(2));
    // Advert hooks run at start without waiting for Capacitor.
    void this.adMob.banner();
    this.adMob.interstitial();
  }
}
