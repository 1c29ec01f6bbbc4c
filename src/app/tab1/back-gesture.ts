/** The part of the browser's CloseWatcher that is used here. */
interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}

type CloseWatcherConstructor = new () => CloseWatcherLike;

/** How the toolkit's components ask to hear the back button: a handler and its priority. */
interface BackButtonHandler {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/**
 * While it runs, Android's back gesture in a browser or installed web app closes the topmost
 * overlay of the toolkit (a sheet, or a list opened over it), as the phone apps' back button
 * does through the toolkit itself. Browsers tell pages of the gesture through a CloseWatcher;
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

/** Asks the toolkit's components for their back-button handlers and runs the most urgent. */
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
  // Of equal priorities the last registered wins, as in the toolkit.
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
