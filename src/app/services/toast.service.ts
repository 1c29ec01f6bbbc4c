import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** How long every notice stays on screen. */
export const TOAST_DURATION_MS = 3000;

/** The id of the tab shell's bar (tabs.page.html): notices show just above it, never over the tabs. */
export const TAB_BAR_ID = 'tab-bar';

/** Short notices at the toolkit's usual place, the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastController = inject(ToastController);

  /**
   * Shows `text` for three seconds and returns at once. Every call is a notice of its own; a
   * notice already on screen is neither replaced nor cancelled. Failures are ignored.
   */
  showToast(text: string): void {
    this.toastController
      .create({ message: text, duration: TOAST_DURATION_MS, positionAnchor: TAB_BAR_ID })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
