// @ts-check
// The first tap on "Opções", with the CPU slowed: how long until the sheet starts to show.
import { armSheetShown } from './probes.mjs';
import { SLOW_CPU_RATE, median, ms, throttle } from './setup.mjs';
import { startApp } from './start.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').Row} Row */

const SHEET_RUNS = 5;
const SHEET_TARGET_MS = 100;

/**
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureSheet(bench) {
  const shown = [];
  for (let run = 0; run < SHEET_RUNS; run++) {
    // A fresh app each time, settled as after a few seconds of use, so each tap is a first one.
    const { context, page } = await startApp(bench, bench.engines.cpf, 0);
    await page.waitForLoadState('networkidle');
    await throttle(page, SLOW_CPU_RATE);
    await page.evaluate(`(${armSheetShown})()`);
    await page.locator('app-tab1').getByRole('button', { name: 'Opções' }).click();
    shown.push(await page.evaluate(() => /** @type {any} */ (window).__sheetShown));
    await context.close();
  }
  const first = median(shown);
  return [
    {
      figure: `CPU x${SLOW_CPU_RATE}: first "Opções" to the sheet's first frame on screen (median of ${SHEET_RUNS})`,
      measured: ms(first),
      target: `<= ${SHEET_TARGET_MS} ms`,
      pass: first <= SHEET_TARGET_MS,
    },
  ];
}
