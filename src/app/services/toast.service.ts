import { Injectable } from '@angular/core';

import { loadOnce } from '../shell/load-once';
import { afterStartIdle } from '../shell/start-schedule';

/** How long every notice stays on screen. */
export const TOAST_DURATION_MS = 3000;

/** How long a notice with a button (such as "Desfazer") stays on screen: long enough to reach it. */
export const ACTION_TOAST_DURATION_MS = 5000;

/** The id of the tab shell's bar (tabs.page.html): notices show just above it, never over the tabs. */
export const TAB_BAR_ID = 'tab-bar';

type ToastPresenter = (typeof import('./toast-presenter'))['toastController'];
type ToastOptions = Parameters<ToastPresenter['create']>[0];
type Toast = Awaited<ReturnType<ToastPresenter['create']>>;

/** A notice asked for: it can be withdrawn, whether it is on screen yet or not. */
export interface Notice {
  dismiss(): void;
  /** Settles once the notice is off screen: timed out, tapped, withdrawn, or never shown. */
  readonly gone: Promise<void>;
}

/** The notice with a button on screen, and where it stands once it has slid in. */
interface Offer {
  readonly placed: Promise<HTMLElement | null>;
}

/**
 * Short notices at Ionic's usual place, the bottom of the screen, just above the tab bar.
 *
 * A notice with a button (an undo offer) is never covered: Ionic draws every notice at the same
 * place, each over the last, so while an offer is on screen the others stand just above it.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  // A failed load (the app updated meanwhile, say) is tried again with the next notice.
  private readonly loadPresenter = loadOnce<ToastPresenter>(() =>
    import('./toast-presenter').then((module) => module.toastController),
  );
  private offer: Offer | null = null;

  constructor() {
    // Fetched once the start is over, so that the first notice does not wait for it.
    void afterStartIdle().then(() => this.loadPresenter().catch(() => undefined));
  }

  /**
   * Shows `text` for three seconds and returns at once. Every call is a notice of its own; a
   * notice already on screen is neither replaced nor cancelled. Failures are ignored.
   */
  showToast(text: string): Notice {
    const offer = this.offer;
    return this.present({ message: text, duration: TOAST_DURATION_MS }, async (toast) => {
      // Placed once the offer has slid in, so that where it stands is known; an offer gone by
      // then leaves the usual place free.
      const above = await offer?.placed;
      if (above && this.offer === offer) {
        toast.positionAnchor = above;
      }
    });
  }

  /**
   * Shows `text` with a button `action` for five seconds; a tap on the button runs `run` and
   * closes the notice. Other notices stand above it meanwhile.
   */
  showAction(text: string, action: string, run: () => void): Notice {
    let place: (wrapper: HTMLElement | null) => void = () => undefined;
    const offer: Offer = { placed: new Promise((resolve) => (place = resolve)) };
    this.offer = offer;
    const notice = this.present(
      { message: text, duration: ACTION_TOAST_DURATION_MS, buttons: [{ text: action, handler: run }] },
      undefined,
      // The box Ionic draws the notice in: the toast element itself spans the whole screen.
      (toast) => place(toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null),
    );
    void notice.gone.then(() => {
      place(null);
      if (this.offer === offer) {
        this.offer = null;
      }
    });
    return notice;
  }

  private present(
    options: ToastOptions,
    beforePresent?: (toast: Toast) => Promise<void>,
    presented?: (toast: Toast) => void,
  ): Notice {
    let withdrawn = false;
    let shown: { dismiss(): Promise<boolean> } | null = null;
    let markGone: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (markGone = resolve));
    this.loadPresenter()
      .then((presenter) => presenter.create({ ...options, positionAnchor: TAB_BAR_ID }))
      .then(async (toast) => {
        await beforePresent?.(toast);
        if (withdrawn) {
          // Made but never shown: nothing else takes it out of the page.
          toast.remove();
          markGone();
          return;
        }
        shown = toast;
        // Once gone, the notice is let go, and with it whatever its button would have run.
        void toast.onDidDismiss().then(() => {
          shown = null;
          markGone();
        });
        await toast.present();
        presented?.(toast);
      })
      .catch(() => markGone());
    return {
      dismiss: () => {
        withdrawn = true;
        void shown?.dismiss().catch(() => undefined);
      },
      gone,
    };
  }
}
