/*
 * Runs the wait for the end of the start on fake timers, once with the first screen reported and
 * once without.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('afterStartIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The first screen is built once per start: each case starts anew.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  async function started() {
    // Imported here, after the reset, as the promise of the first screen belongs to the module and
    // stays resolved once it is.
    const schedule = await import('./start-schedule');
    // An object, so that a case sees the change made after this function has returned.
    const state = { idle: false };
    void schedule.afterStartIdle().then(() => (state.idle = true));
    return { schedule, state };
  }

  it('waits for the first screen to be built, then for an idle moment', async () => {
    const { schedule, state } = await started();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.idle).toBe(false);
    schedule.firstScreenIsBuilt();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.idle).toBe(true);
  });

  it('goes on at its deadline when no first screen says it is built', async () => {
    const { schedule, state } = await started();
    // At 2999 ms the deadline is still ahead; the two milliseconds that follow pass it and leave
    // one for the idle wait.
    await vi.advanceTimersByTimeAsync(schedule.AFTER_START_IDLE_TIMEOUT_MS - 1);
    expect(state.idle).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(state.idle).toBe(true);
  });
});
