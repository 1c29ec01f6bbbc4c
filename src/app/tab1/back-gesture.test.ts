/*
 * Runs backClosesOverlays against a fake CloseWatcher class and a bare EventTarget, so no browser
 * is involved. A gesture fires the newest watcher's onclose, which dispatches ionBackButton on the
 * page; the page's listener registers its handlers, and one of them runs. The `live` list links
 * both ends: its length tells whether a watcher waits for the next gesture.
 */
import { describe, expect, it, vi } from 'vitest';

import { backClosesOverlays } from './back-gesture';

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
    // Popped before onclose runs, because onclose builds the next watcher and the count must stay
    // at one. After stop the list is empty and the gesture does nothing.
    const watcher = live.pop();
    watcher?.onclose?.();
  };
  return { FakeWatcher, live, gesture };
}

/** A page whose overlays register back-button handlers as the toolkit's do. */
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
    const stop = backClosesOverlays(
      pageWith([
        [0, navigateBack],
        [100, closeSheet],
        [100, closeList],
      ]),
      FakeWatcher,
    );

    gesture();
    // Priority 100 beats 0, and of the two handlers at 100 the one registered last wins.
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
    // An explicit undefined selects the default parameter, so this case relies on globalThis
    // having no CloseWatcher.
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
    expect(() => gesture()).not.toThrow();
    expect(live).toHaveLength(1);
  });
});
