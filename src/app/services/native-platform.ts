import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs as a phone app (Android or iOS) rather than in a browser. */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('is native platform', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
