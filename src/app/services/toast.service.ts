import { Injectable } from '@angular/core';

import { loadOnce } from '../shell/load-once';
import { whenIdle } from '../shell/when-idle';

/** How long every notice stays on screen. */
export const TOAST_DURATION_MS = 3000;

/** How long a notice with a button (such as "Desfazer") stays on screen: long enough to reach it. */
export const ACTION_TOAST_DURATION_MS = 5000;

/** The id of the tab shell's bar (tabs.page.html): notices show just above it, never over the tabs. */
export const TAB_BAR_ID = 'tab-bar';

/** Longest wait for an idle moment before the notice code is fetched anyway. */
const PRELOAD_TIMEOUT_MS = 3000;

type ToastPresenter = (typeof import('./toast-presenter'))['toastController'];
type ToastOptions = Parameters<ToastPresenter['create']>[0];

/** A notice asked for: it can be withdrawn, whether it is on screen yet or not. */
export interface Notice {
  dismiss(): void;
}

/** Short notices at the toolkit's usual place, the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  // A failed load (the app updated meanwhile, say) is tried again with the next notice.
  private readonly loadPresenter = loadOnce<ToastPresenter>(() =>
    import('./toast-presenter').then((module) => module.toastController),
  );

  constructor() {
    // Fetched once the start is over, so that the first notice does not wait for it.
    void whenIdle(PRELOAD_TIMEOUT_MS).then(() => this.loadPresenter().catch(() => undefined));
  }

  /**
   * Shows `text` for three seconds and returns at once. Every call is a notice of its own; a
   * notice already on screen is neither replaced nor cancelled. Failures are ignored.
   */
  showToast(text: string): Notice {
    return this.present({ message: text, duration: TOAST_DURATION_MS });
  }

  /**
   * Shows `text` with a button `action` for five seconds; a tap on the button runs `run` and
   * closes the notice.
   */
  showAction(text: string, action: string, run: () => void): Notice {
    return this.present({
      message: text,
      duration: ACTION_TOAST_DURATION_MS,
      buttons: [{ text: action, handler: run }],
    });
  }

  private present(options: ToastOptions): Notice {
    let withdrawn = false;
    let shown: { dismiss(): Promise<boolean> } | null = null;
    this.loadPresenter()
      .then((presenter) => presenter.create({ ...options, positionAnchor: TAB_BAR_ID }))
      .then((toast) => {
        if (withdrawn) {
          // Made but never shown: nothing else takes it out of the page.
          toast.remove();
          return undefined;
        }
        shown = toast;
        // Once gone, the notice is let go, and with it whatever its button would have run.
        void toast.onDidDismiss().then(() => (shown = null));
        return toast.present();
      })
      .catch(() => undefined);
    return {
      dismiss: () => {
        withdrawn = true;
        void shown?.dismiss().catch(() => undefined);
      },
    };
  }
}
