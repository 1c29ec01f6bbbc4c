/*
 * Checks that a back gesture or Escape reaches the right Ionic overlay, with fakes in place of the
 * browser's watcher and the page. A simulated gesture fires the newest fake watcher, whose
 * callback dispatches ionBackButton on the target; the handlers registered in answer compete by
 * priority. The second suite runs both functions on one shared root, so a gesture travels through
 * the two of them while Escape arrives as a plain keydown.
 */
import { describe, expect, it, vi } from 'vitest';

import { backClosesOverlays, closingPassesNotices } from './back-gesture';

/** A stand-in for the browser's CloseWatcher; `gesture()` is the user's back gesture. */
function fakeWatchers() {
  const live: FakeWatcher[] = [];
  class FakeWatcher {
    onclose: (() => void) | null = null;
    constructor() {
      live.push(this);
    }
    destroy(): void {
      live.splice(live.indexOf(this), 1);
    }
  }
  const gesture = () => {
    // Popped before its callback runs, because that callback creates the next watcher: afterwards
    // the list holds just the replacement.
    const watcher = live.pop();
    watcher?.onclose?.();
  };
  return { FakeWatcher, live, gesture };
}

/** A page whose overlays register back-button handlers as Ionic's do. */
function pageWith(handlers: [number, () => void][]): EventTarget {
  const target = new EventTarget();
  target.addEventListener('ionBackButton', (event) => {
    const { register } = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
    for (const [priority, handler] of handlers) register(priority, handler);
  });
  return target;
}

describe('backClosesOverlays', () => {
  it('runs only the most urgent handler on each gesture, until stopped', () => {
    const { FakeWatcher, live, gesture } = fakeWatchers();
    const navigateBack = vi.fn();
    const closeSheet = vi.fn();
    const closeList = vi.fn();
    // Priorities 0, 100, 100: closeSheet beats navigateBack, then closeList replaces closeSheet
    // because a tie goes to the later registration.
    const stop = backClosesOverlays(
      pageWith([
        [0, navigateBack],
        [100, closeSheet],
        [100, closeList],
      ]),
      FakeWatcher,
    );

    gesture();
    expect(closeList).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
    // Still listening for the next gesture.
    expect(live).toHaveLength(1);

    stop();
    expect(live).toHaveLength(0);
    gesture();
    expect(closeList).toHaveBeenCalledTimes(1);
  });

  it('does nothing where the browser has no CloseWatcher, and survives a failing handler', () => {
    expect(backClosesOverlays(new EventTarget(), undefined)).not.toThrow();

    const { FakeWatcher, live, gesture } = fakeWatchers();
    backClosesOverlays(
      pageWith([
        [
          100,
          () => {
            throw new Error('broken');
          },
        ],
      ]),
      FakeWatcher,
    );
    // The throw is caught inside the watcher's callback, which then goes on to make a new watcher;
    // hence one is live afterwards.
    expect(() => gesture()).not.toThrow();
    expect(live).toHaveLength(1);
  });
});

/** An overlay of Ionic as the page holds it; `open` false is one that has gone. */
function overlay(tagName: string, { open = true, backdropDismiss = true } = {}) {
  // An overlay that has gone carries both signs of it, index 0 and the hidden class. Calling
  // dismiss only records the call: the fake still counts as open.
  return {
    tagName,
    overlayIndex: open ? 1 : 0,
    backdropDismiss,
    classList: { contains: (name: string) => !open && name === 'overlay-hidden' },
    dismiss: vi.fn(() => Promise.resolve(true)),
  };
}

describe('closingPassesNotices', () => {
  const sheet = () => overlay('ION-MODAL');
  const notice = (open = true) => overlay('ION-TOAST', { open });
  const escape = () => Object.assign(new Event('keydown'), { key: 'Escape' });

  // The last column is the index of the one overlay to be dismissed, or null for none. With a
  // modal, an alert and a toast, the toast is last, so the alert at index 1 is closed.
  it.each<[string, () => ReturnType<typeof overlay>[], number | null]>([
    ['a sheet under a notice', () => [sheet(), notice()], 0],
    ['a list over a sheet, under a notice', () => [sheet(), overlay('ION-ALERT'), notice()], 1],
    ['a sheet under two notices', () => [sheet(), notice(), notice()], 0],
    // Ionic closes the top overlay itself: nothing more may close.
    ['a sheet with no notice', () => [sheet()], null],
    ['a sheet under a notice that has gone', () => [sheet(), notice(false)], null],
    ['a sheet over a notice', () => [notice(), sheet()], null],
    [
      'a sheet that a tap outside does not close',
      () => [overlay('ION-MODAL', { backdropDismiss: false }), notice()],
      null,
    ],
    ['a notice alone', () => [notice()], null],
  ])('%s: Escape and the back gesture close the one under the notice', (_, make, closed) => {
    for (const close of ['Escape', 'back gesture'] as const) {
      const overlays = make();
      // The selector is ignored, so the array's order stands for page order, and its last open
      // entry counts as the top.
      const root = Object.assign(new EventTarget(), { querySelectorAll: () => overlays });
      const { FakeWatcher, gesture } = fakeWatchers();
      const stopGesture = backClosesOverlays(root, FakeWatcher);
      const stop = closingPassesNotices(root as unknown as EventTarget & ParentNode);
      if (close === 'Escape') {
        root.dispatchEvent(escape());
      } else {
        gesture();
      }
      overlays.forEach((each, i) =>
        expect(each.dismiss, `${close}, overlay ${i}`).toHaveBeenCalledTimes(i === closed ? 1 : 0),
      );

      stop();
      stopGesture();
      root.dispatchEvent(escape());
      // The closed overlay still looks open here, so a keydown listener left behind would dismiss
      // it a second time and break this limit.
      overlays.forEach((each) => expect(each.dismiss.mock.calls.length).toBeLessThanOrEqual(1));
    }
  });
});
