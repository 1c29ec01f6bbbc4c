import { nextTask } from '../shell/next-task';

/**
 * The longest stretch a batch is made in before the screen gets a turn: a task longer than about
 * 50 ms is felt as the screen not answering, and a mid-range phone makes a batch of 10,000 in
 * several times this.
 */
const BATCH_SLICE_MS = 8;
/**
 * Writing a stored number takes about a twelfth of the time of making one, on a fast phone or a
 * slow one: the time a batch took to make tells how long its write will take.
 */
const WRITE_VS_MAKING = 1 / 12;
/**
 * The longest the last stretch and the write may take together in one task; beyond it the write
 * gets a task of its own (the tap's own task holds some 15 ms of Ionic's work on such a phone
 * besides).
 */
const STRETCH_AND_WRITE_MS = 24;
/** Numbers made between two looks at the clock. */
const BETWEEN_LOOKS = 256;

/** The clock a batch is timed by, and the way it hands the screen a turn. */
export interface BatchClock {
  /** Milliseconds, as `performance.now()` gives them. */
  now(): number;
  /** Resolves in a task of its own. */
  nextTask(): Promise<void>;
}

const BROWSER_CLOCK: BatchClock = { now: () => performance.now(), nextTask };

/**
 * Makes `size` numbers with `make`, the last made first (as they go on top of a history), in
 * stretches of a few milliseconds, each in a task of its own, so that the screen keeps answering;
 * `slow` is told before the first turn the screen gets. Resolves once the write of the batch over
 * the `stored()` entries of its history may run: in the last stretch's task when both are short,
 * else in a task of its own, its time foretold from how fast this phone made the numbers.
 *
 * @example
 * const batch = await makeInStretches(10_000, () => generate(), () => history.entries().length, showProgress);
 */
export async function makeInStretches(
  size: number,
  make: () => string,
  stored: () => number,
  slow: () => void,
  clock: BatchClock = BROWSER_CLOCK,
): Promise<string[]> {
  const entries = new Array<string>(size);
  let makingMs = 0;
  let stretch = clock.now();
  for (let made = 0; made < size;) {
    // The last made goes on top, so the list is filled from its end.
    for (const end = Math.min(size, made + BETWEEN_LOOKS); made < end; made++) {
      entries[size - 1 - made] = make();
    }
    const elapsed = clock.now() - stretch;
    if (elapsed > BATCH_SLICE_MS) {
      if (makingMs === 0) {
        slow();
      }
      makingMs += elapsed;
      await clock.nextTask();
      stretch = clock.now();
    }
  }
  const sinceStretch = clock.now() - stretch;
  const writeMs = ((makingMs + sinceStretch) / size) * (stored() + size) * WRITE_VS_MAKING;
  if (sinceStretch + writeMs > STRETCH_AND_WRITE_MS) {
    await clock.nextTask();
  }
  return entries;
}
