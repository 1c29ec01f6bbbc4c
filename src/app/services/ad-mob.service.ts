import { Injectable } from '@angular/core';

/**
 * Advert hooks, called at fixed moments of the app's flow. The app loads no advert and uses no
 * network, so every hook returns at once and does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AdMobService {
  banner(): Promise<void> {
    return Promise.resolve();
  }

  showBanner(): Promise<void> {
    return Promise.resolve();
  }

  interstitial(): void {
    // No advert to prepare.
  }

  showInterstitial(): void {
    // No advert to show.
  }
}
