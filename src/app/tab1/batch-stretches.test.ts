import { describe, expect, it } from 'vitest';

import { type BatchClock, makeInStretches } from './batch-stretches';

/**
 * A clock that moves only as numbers are made, `msEach` a number, and counts the turns handed to
 * the screen, with how many numbers had been made by each.
 */
function phone(msEach: number) {
  let time = 0;
  let made = 0;
  const turns: number[] = [];
  const clock: BatchClock = {
    now: () => time,
    nextTask: () => {
      turns.push(made);
      return Promise.resolve();
    },
  };
  const make = (): string => {
    time += msEach;
    return String(made++);
  };
  return { clock, make, turns };
}

describe('makeInStretches', () => {
  it('puts the last made first', async () => {
    const { clock, make } = phone(0.001);
    expect(
      await makeInStretches(
        5,
        make,
        () => 0,
        () => undefined,
        clock,
      ),
    ).toEqual(['4', '3', '2', '1', '0']);
  });

  it("makes a short batch over a short history in the tap's own task, and says nothing", async () => {
    const { clock, make, turns } = phone(0.001);
    let slow = 0;
    await makeInStretches(
      1000,
      make,
      () => 1000,
      () => slow++,
      clock,
    );
    expect(turns).toEqual([]);
    expect(slow).toBe(0);
  });

  it('hands the screen a turn after every stretch of more than 8 ms, and says so once', async () => {
    // 0.01 ms a number: 8 ms is 800 numbers, looked at every 256.
    const { clock, make, turns } = phone(0.01);
    let slow = 0;
    const batch = await makeInStretches(
      10_000,
      make,
      () => 0,
      () => slow++,
      clock,
    );
    expect(batch).toHaveLength(10_000);
    expect(new Set(batch).size).toBe(10_000);
    expect(slow).toBe(1);
    // A turn every 1,024 numbers; the write of 10,000 over none, about 8 ms, then shares the last
    // stretch's task.
    expect(turns).toEqual(Array.from({ length: 9 }, (_, i) => (i + 1) * 1024));
  });

  it('gives the write a task of its own when, with the last stretch, it would take too long', async () => {
    const { clock, make, turns } = phone(0.001);
    // 100 numbers in 0.1 ms: writing them over 4 million stored foretells about 330 ms.
    await makeInStretches(
      100,
      make,
      () => 4_000_000,
      () => undefined,
      clock,
    );
    expect(turns).toEqual([100]);
  });
});
