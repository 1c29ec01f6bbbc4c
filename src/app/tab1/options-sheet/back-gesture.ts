/** The part of the browser's CloseWatcher that is used here. */
interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}

type CloseWatcherConstructor = new () => CloseWatcherLike;

/** How Ionic's components ask to hear the back button: a handler and its priority. */
interface BackButtonHandler {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/**
 * While it runs, Android's back gesture in a browser or installed web app closes the topmost
 * overlay of Ionic (a sheet, or a list opened over it), as the phone apps' back button
 * does through Ionic itself. Browsers tell pages of the gesture through a CloseWatcher;
 * without one this does nothing. Returns the function that stops it.
 *
 * Only overlays that are open hear it, so the gesture keeps its usual meaning everywhere else.
 */
export function backClosesOverlays(
  target: EventTarget = document,
  Watcher: CloseWatcherConstructor | undefined = (globalThis as { CloseWatcher?: CloseWatcherConstructor })
    .CloseWatcher,
): () => void {
  if (typeof Watcher !== 'function') {
    return () => undefined;
  }
  let watcher: CloseWatcherLike | null = null;
  let stopped = false;
  const watch = (): void => {
    try {
      watcher = new Watcher();
    } catch {
      // A page that is going away gets no watcher; there is nothing left to close.
      return;
    }
    watcher.onclose = () => {
      goBack(target);
      // A watcher hears one gesture: the next one needs a new watcher while overlays stay open.
      if (!stopped) {
        watch();
      }
    };
  };
  watch();
  return () => {
    stopped = true;
    watcher?.destroy();
    watcher = null;
  };
}

/** Asks Ionic's components for their back-button handlers and runs the most urgent. */
function goBack(target: EventTarget): void {
  const handlers: BackButtonHandler[] = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackButtonHandler['handler']) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // Of equal priorities the last registered wins, as in Ionic.
  const top = handlers.reduce<BackButtonHandler | null>(
    (best, next) => (best === null || next.priority >= best.priority ? next : best),
    null,
  );
  try {
    void Promise.resolve(top?.handler(() => undefined)).catch(() => undefined);
  } catch {
    // A failing handler leaves the screen as it was.
  }
}

/** Ionic's overlays, by the names it looks them up by, and its notice among them. */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';
const NOTICE = 'ION-TOAST';
/** The priority Ionic's overlays hear the back button at. */
const OVERLAY_PRIORITY = 100;

/** What is used here of an overlay of Ionic. */
interface Overlay extends Element {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlay that Escape or the back gesture should close while a notice is on top of it, or
 * null when no notice is on top (Ionic then closes the top overlay itself) or the one under
 * it does not close that way. Ionic takes the last one open in the page as the top.
 */
function overlayUnderNotice(root: ParentNode): Overlay | null {
  const open = Array.from(root.querySelectorAll<Overlay>(OVERLAYS)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  if (open.at(-1)?.tagName !== NOTICE) {
    return null;
  }
  const under = open.filter((overlay) => overlay.tagName !== NOTICE).at(-1);
  return under?.backdropDismiss ? under : null;
}

/**
 * While it runs, Escape and the back button or gesture reach the overlay under a notice. Ionic
 * sends both to the topmost overlay, which is the notice while one is on screen; a
 * notice does not close that way, so for three seconds a sheet would not close either.
 * Returns the function that stops it.
 */
export function closingPassesNotices(root: EventTarget & ParentNode = document): () => void {
  const onBack = (event: Event): void => {
    const overlay = overlayUnderNotice(root);
    if (overlay) {
      const { register } = (
        event as CustomEvent<{ register: (priority: number, handler: () => unknown) => void }>
      ).detail;
      register(OVERLAY_PRIORITY, () => overlay.dismiss(undefined, 'backdrop'));
    }
  };
  const onKey = (event: Event): void => {
    if ((event as KeyboardEvent).key === 'Escape') {
      void overlayUnderNotice(root)?.dismiss(undefined, 'backdrop');
    }
  };
  root.addEventListener('ionBackButton', onBack);
  root.addEventListener('keydown', onKey);
  return () => {
    root.removeEventListener('ionBackButton', onBack);
    root.removeEventListener('keydown', onKey);
  };
}
