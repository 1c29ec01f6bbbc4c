import { Injectable, InjectionToken, inject } from '@angular/core';
import { Haptics, type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';

import { IS_NATIVE_PLATFORM } from './native-platform';

/** Capacitor's haptics. */
export const HAPTICS = new InjectionToken<HapticsPlugin>('haptics', {
  providedIn: 'root',
  factory: () => Haptics,
});

/** Small taps the user feels, on phones only. */
@Injectable({ providedIn: 'root' })
export class HapticsService {
  private readonly haptics = inject(HAPTICS);
  private readonly native = inject(IS_NATIVE_PLATFORM);

  /**
   * A light impact, fire-and-forget. In a browser there is nothing to drive, and on a phone
   * without the hardware (or with haptics off) the plugin's refusal is ignored.
   */
  tap(): void {
    if (!this.native) {
      return;
    }
    Promise.resolve()
      .then(() => this.haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => undefined);
  }
}
