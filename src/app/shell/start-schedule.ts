import { whenIdle } from './when-idle';

/**
 * When the work of the start runs, in one place:
 *
 * 1. Before the first paint, `start-screen.js` picks the drawing of the screen the address opens.
 * 2. The app starts after the start page's first frame (`startAfterFirstFrame`, from main.ts), so
 *    that the drawing is on screen before any of the app's own work.
 * 3. Angular's bootstrap yields between its steps, and each screen's code is evaluated in a task of
 *    its own (`provideStartInSteps`, `inTaskOfItsOwn`); the first screen is built in steps, a
 *    task each (`FirstScreenSteps`).
 * 4. Once the first screen has entered and its last step is built, `StartScreen` takes the drawing
 *    down.
 * 5. Once the first screen is built, at idle moments (`afterStartIdle`): the other screens' code
 *    (`IdlePreloading`), the options sheet (`Tab1Page`) and the notices' code (`ToastService`).
 * 6. Once the app has settled (its first screen built): the offline worker (`provideOfflineCache`).
 *
 * A stored history longer than a glance is read whole in idle steps of its own pace
 * (`HistoryStore`).
 */

/** The start's timer when no frame comes: a page opened in the background gets none. */
const START_WITHOUT_FRAME_MS = 100;

/** Longest wait for an idle moment after the start before its background work runs anyway. */
export const AFTER_START_IDLE_TIMEOUT_MS = 3000;

/** Longest wait for the app to settle before the offline worker is registered anyway. */
export const OFFLINE_CACHE_TIMEOUT_MS = 30_000;

/**
 * Runs `start` once, in a task of its own after the next frame, or on a timer when no frame
 * comes. Two shorter tasks instead of one long one, so the phone stays responsive while the app
 * opens, even where every file is at hand at once (the offline cache).
 */
export function startAfterFirstFrame(start: () => void): void {
  let started = false;
  const once = () => {
    if (!started) {
      started = true;
      start();
    }
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, START_WITHOUT_FRAME_MS);
}

let markFirstScreenBuilt: () => void = () => undefined;
/** Resolves once every step of the first screen has been built (`firstScreenIsBuilt`). */
export const firstScreenBuilt = new Promise<void>((resolve) => (markFirstScreenBuilt = resolve));

/** Said once, by `FirstScreenSteps`, when the last step of the first screen has been built. */
export function firstScreenIsBuilt(): void {
  markFirstScreenBuilt();
}

/**
 * Resolves at an idle moment once the start is over (its first screen built), or three seconds
 * after each at the latest. The first screen is built in steps, whose idle moments are not yet
 * the end of the start.
 */
export async function afterStartIdle(): Promise<void> {
  await Promise.race([
    firstScreenBuilt,
    new Promise<void>((resolve) => setTimeout(resolve, AFTER_START_IDLE_TIMEOUT_MS)),
  ]);
  await whenIdle(AFTER_START_IDLE_TIMEOUT_MS);
}
