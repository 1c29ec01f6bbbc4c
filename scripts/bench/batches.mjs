// @ts-check
// "Gerar lote": from the tap to the first new row painted, beside the floor measured in the same
// page, and the longest task of a batch with the CPU slowed.
import { openOptions, optionsSheet } from '../../e2e/app-pages.mjs';
import { armFloorTap, armTap } from './probes.mjs';
import {
  LONG_TASK_MS,
  SLOW_CPU_RATE,
  count,
  loadScript,
  longest,
  median,
  ms,
  settle,
  throttle,
  times,
  tracedTasks,
} from './setup.mjs';
import { startApp } from './start.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').Engine} Engine */
/** @typedef {import('./setup.mjs').Row} Row */
/** @typedef {import('@playwright/test').Page} Page */

const BATCH_SIZES = [1000, 10_000];
/** The batch of invalid numbers, the largest. */
const INVALID_SIZE = 10_000;
const STORED = [0, 100_000];
const BATCH_RUNS = 5;
/** A first batch, so that the measured one does not pay for compiling the app's code. */
const WARM_UP_SIZE = 10;
const FLOOR_TARGET = 3;

/**
 * A fresh app over `stored` numbers, its options sheet open, a small batch made.
 * @param {Bench} bench
 * @param {Engine} engine
 * @param {number} stored
 */
async function readyForBatch(bench, engine, stored) {
  const started = await startApp(bench, engine, stored);
  const { page } = started;
  await page.waitForLoadState('networkidle');
  await openOptions(page);
  await batch(page, WARM_UP_SIZE);
  await settle(page, 100);
  return started;
}

/**
 * Taps "Gerar lote" for `size` numbers and returns the time to its first row painted.
 * @param {Page} page
 * @param {number} size
 * @returns {Promise<number>}
 */
async function batch(page, size) {
  await optionsSheet(page).locator('ion-input input').fill(String(size));
  await page.evaluate(`(${armTap})(true)`);
  await optionsSheet(page).getByRole('button', { name: 'Gerar lote' }).click();
  return page.evaluate(
    ([n, waitMs]) =>
      Promise.race([
        /** @type {any} */ (window).__tap,
        new Promise((_, reject) =>
          setTimeout(() => {
            const top = document.querySelector('app-tab1 .history-row');
            const label = top?.querySelector('ion-label');
            const shown = label?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
            const summary = document.querySelector('ion-modal.options-sheet .batch-summary')?.textContent;
            reject(
              new Error(
                `no new row after a batch of ${n}: top row "${top?.textContent?.trim()}", label shown ${shown}, sheet "${summary?.trim()}", rows ${document.querySelectorAll('app-tab1 .history-row').length}`,
              ),
            );
          }, waitMs),
        ),
      ]),
    /** @type {const} */ ([size, 20_000]),
  );
}

/**
 * The least a batch of `size` can cost, in the page the app has just written it in, measured as
 * the batch is: the tap on a plain button whose click makes that many valid numbers in a plain
 * loop and writes the stored list once, to the end of the frame that shows its change. Returns
 * that time and the work's own (the loop and the write alone, without the tap and the frame).
 * @param {Page} page
 * @param {Engine} engine
 * @param {number} size
 * @returns {Promise<{ tapped: number, work: number }>}
 */
async function floor(page, engine, size) {
  await loadScript(page, engine.code, engine.global);
  await page.evaluate(([global, n]) => {
    // Warms the engine up, as the app's warm-up batch does its own code.
    const { generate } = /** @type {any} */ (window)[global];
    for (let i = 0; i < n; i++) generate();
  }, /** @type {const} */ ([engine.global, WARM_UP_SIZE]));
  await page.evaluate(
    `(${armFloorTap})(${JSON.stringify(engine.global)}, ${JSON.stringify(engine.key)}, ${size})`,
  );
  await page.locator('#bench-floor').click();
  const tapped = await page.evaluate(
    () => /** @type {Promise<number>} */ (/** @type {any} */ (window).__floorTap),
  );
  const work = await page.evaluate(() => /** @type {number} */ (/** @type {any} */ (window).__floorWork));
  return { tapped, work };
}

/**
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureBatches(bench) {
  const valid = bench.engines.cpf;
  // "Inválidos" on, with the first kind of error, met against the same floor of valid numbers.
  const invalid = {
    ...valid,
    chosen: [{ name: 'options', value: JSON.stringify({ invalid: true }) }],
  };
  const cases = [
    ...BATCH_SIZES.flatMap((size) => STORED.map((stored) => ({ size, stored, engine: valid, kind: '' }))),
    ...STORED.map((stored) => ({ size: INVALID_SIZE, stored, engine: invalid, kind: ' invalid' })),
  ];
  /** @type {Row[]} */
  const rows = [];
  for (const { size, stored, engine, kind } of cases) {
    const taps = [];
    const floors = [];
    const works = [];
    for (let run = 0; run < BATCH_RUNS; run++) {
      const { context, page } = await readyForBatch(bench, engine, stored);
      taps.push(await batch(page, size));
      await settle(page, 100);
      const least = await floor(page, engine, size);
      floors.push(least.tapped);
      works.push(least.work);
      await context.close();
    }
    // With the CPU slowed, every task from the tap until the batch has settled.
    const { context, page } = await readyForBatch(bench, engine, stored);
    await throttle(page, SLOW_CPU_RATE);
    const tasks = await tracedTasks(bench.browser, page, async () => {
      await batch(page, size);
      await settle(page, 500);
    });
    await context.close();

    const tap = median(taps);
    const least = median(floors);
    const ratio = tap / least;
    const work = median(works);
    const longestMs = longest(tasks);
    const what = `"Gerar lote" of ${count(size)}${kind}, ${count(stored)} numbers stored`;
    rows.push(
      {
        figure: `${what}: tap to first new row painted (median of ${BATCH_RUNS})`,
        measured: ms(tap),
      },
      {
        figure: `  vs the floor, tapped in the same page (a plain loop of ${count(size)} + one write of the list, to its frame painted: ${ms(least)})`,
        measured: times(ratio),
        target: `<= ${FLOOR_TARGET}x`,
        pass: ratio <= FLOOR_TARGET,
      },
      {
        figure: `  vs that floor's work alone, without the tap and its frame (${ms(work)})`,
        measured: times(tap / work),
      },
      {
        figure: `  CPU x${SLOW_CPU_RATE}: longest task from the tap until settled`,
        measured: ms(longestMs),
        target: `<= ${LONG_TASK_MS} ms`,
        pass: longestMs <= LONG_TASK_MS,
      },
    );
  }
  return rows;
}
