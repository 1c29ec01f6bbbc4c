// @ts-check
// "Gerar": from the click to the new number in the list's top row, at several history sizes;
// at the large ones, what of it is the browser's own write of the whole list.
import { armHandler, armTap } from './probes.mjs';
import { median, ms, settle, times } from './setup.mjs';
import { startApp } from './start.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').Engine} Engine */
/** @typedef {import('./setup.mjs').Row} Row */
/** @typedef {import('@playwright/test').Page} Page */

const TAP_WARM_UP = 5;
const TAP_RUNS = 25;
const HISTORY_SIZES = [0, 10_000, 100_000, 300_000];
const BIG = 100_000;
const HUGE = 300_000;
const WRITE_RUNS = 9;
// What a "Gerar" may cost besides the synchronous write of the whole list, which it must make so
// that no number is lost if the app is closed at once.
const HANDLER_OWN_MS_TARGET = 4;
// Near the store's limit, a "Gerar" beside the one write it must make.
const HUGE_VS_WRITE_TARGET = 1.5;

/**
 * The part of a generation no app code can shorten: the browser's write of the whole new list,
 * one number longer than the stored one (median of WRITE_RUNS).
 * @param {Page} page
 * @param {Engine} engine
 */
function wholeWrite(page, engine) {
  return page.evaluate(([storageKey, length, runs]) => {
    const text = localStorage.getItem(storageKey) ?? '[]';
    const samples = [];
    for (let i = 0; i < runs; i++) {
      const next = `["${String(i).padStart(length, '0')}",${text.slice(1)}`;
      const start = performance.now();
      localStorage.setItem(storageKey, next);
      samples.push(performance.now() - start);
    }
    return samples.sort((a, b) => a - b)[Math.floor(runs / 2)] ?? Number.NaN;
  }, /** @type {const} */ ([engine.key, engine.generate().length, WRITE_RUNS]));
}

/**
 * Taps "Gerar" over `size` stored numbers of `engine`'s kind, on its document: the median time
 * to the new row, and at 100,000 the handler's own work and the frame of each tap; at the large
 * sizes the browser's write of the whole list.
 * @param {Bench} bench
 * @param {Engine} engine
 * @param {number} size
 */
async function tapsAt(bench, engine, size) {
  const { context, page } = await startApp(bench, engine, size);
  // Let the background preloads finish before tapping.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const rows = await page.locator('app-tab1 .history-row').count();
  const gerar = page.getByRole('button', { name: 'Gerar' });
  const limpar = page.locator('app-tab1').getByRole('button', { name: /^Limpar / });
  const taps = [];
  /** @type {{ ownMs: number, writeMs: number, frame: number }[]} */
  const handlers = [];
  for (let tap = 0; tap < TAP_WARM_UP + TAP_RUNS; tap++) {
    if (size === 0) {
      // Every tap starts from an empty history.
      await limpar.click();
      await page.locator('app-tab1 .history-row').first().waitFor({ state: 'detached' });
    }
    await page.evaluate(`(${armTap})(false)`);
    if (size === BIG) await page.evaluate(`(${armHandler})()`);
    await gerar.click();
    /** @type {number} */
    const tapMs = await page.evaluate(() => /** @type {any} */ (window).__tap);
    if (tap >= TAP_WARM_UP) taps.push(tapMs);
    if (size === BIG) {
      const handler = await page.evaluate(() => /** @type {any} */ (window).__handler);
      if (tap >= TAP_WARM_UP) handlers.push(handler);
    }
    // Let the frame and any after-render work settle before the next tap.
    await settle(page);
  }
  if (size === HUGE) {
    // Each tap's write must have been taken whole, or the tap was not the one measured.
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]').length,
      engine.key,
    );
    if (stored !== HUGE + TAP_WARM_UP + TAP_RUNS) {
      throw new Error(`the store kept ${stored} numbers after the taps at ${HUGE.toLocaleString('en-US')}`);
    }
  }
  const writeMs = size >= BIG ? await wholeWrite(page, engine) : 0;
  await context.close();
  return { tapMs: median(taps), handlers, writeMs, rows };
}

/**
 * The figures of the taps at 100,000 numbers: the handler's own work and the frame of the row.
 * @param {{ ownMs: number, frame: number }[]} handlers
 */
function handlerFigures(handlers) {
  return {
    ownMs: median(handlers.map((handler) => handler.ownMs)),
    inFirstFrame: handlers.filter((handler) => handler.frame === 1).length,
    frame: median(handlers.map((handler) => handler.frame)),
  };
}

/**
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureTaps(bench) {
  const engine = bench.engines.cpf;
  /** @type {Map<number, number>} */
  const results = new Map();
  /** @type {Map<number, number>} */
  const writes = new Map();
  /** @type {{ ownMs: number, writeMs: number, frame: number }[]} */
  let handlerAtBig = [];
  let rowsAt100 = 0;
  let rowsAtBig = 0;
  {
    const { context, page } = await startApp(bench, engine, 100);
    await page.waitForTimeout(500);
    rowsAt100 = await page.locator('app-tab1 .history-row').count();
    await context.close();
  }
  for (const size of HISTORY_SIZES) {
    const run = await tapsAt(bench, engine, size);
    results.set(size, run.tapMs);
    if (size >= BIG) writes.set(size, run.writeMs);
    if (size === BIG) {
      handlerAtBig = run.handlers;
      rowsAtBig = run.rows;
    }
  }
  const { ownMs, inFirstFrame, frame } = handlerFigures(handlerAtBig);
  const hugeVsWrite = (results.get(HUGE) ?? 0) / (writes.get(HUGE) ?? 1);
  const cnpj = await tapsAt(bench, bench.engines.cnpj, BIG);
  const cnpjHandler = handlerFigures(cnpj.handlers);
  return [
    ...HISTORY_SIZES.filter((size) => size !== HUGE).map((size) => ({
      figure: `"Gerar" to row visible, ${size.toLocaleString('en-US')} numbers (median of ${TAP_RUNS})`,
      measured: ms(results.get(size) ?? 0),
    })),
    {
      figure: `  of which the browser's write of the whole list, 100,000 numbers (median of ${WRITE_RUNS})`,
      measured: ms(writes.get(BIG) ?? 0),
    },
    {
      figure: `"Gerar" handler's own work besides that write, 100,000 numbers (median of ${TAP_RUNS})`,
      measured: ms(ownMs),
      target: `<= ${HANDLER_OWN_MS_TARGET} ms`,
      pass: ownMs <= HANDLER_OWN_MS_TARGET,
    },
    {
      figure: '"Gerar" row on screen in the first frame after the handler, 100,000 numbers',
      measured: `${inFirstFrame} of ${TAP_RUNS} taps`,
      target: 'median frame 1',
      pass: frame <= 1,
    },
    {
      figure: `"Gerar" to row visible, 300,000 numbers (median of ${TAP_RUNS})`,
      measured: ms(results.get(HUGE) ?? 0),
    },
    {
      figure: `  the browser's write of the whole new text, 300,000 numbers (median of ${WRITE_RUNS})`,
      measured: ms(writes.get(HUGE) ?? 0),
    },
    {
      figure: '  "Gerar" at 300,000 numbers vs that write',
      measured: times(hugeVsWrite),
      target: `<= ${HUGE_VS_WRITE_TARGET}x`,
      pass: hugeVsWrite <= HUGE_VS_WRITE_TARGET,
    },
    {
      figure: `"CNPJ" chosen: "Gerar" to row visible, 100,000 CNPJs (median of ${TAP_RUNS})`,
      measured: ms(cnpj.tapMs),
    },
    {
      figure: `  of which the browser's write of the whole list, 100,000 CNPJs (median of ${WRITE_RUNS})`,
      measured: ms(cnpj.writeMs),
    },
    {
      figure: `"CNPJ" chosen: "Gerar" handler's own work besides that write, 100,000 CNPJs (median of ${TAP_RUNS})`,
      measured: ms(cnpjHandler.ownMs),
      target: `<= ${HANDLER_OWN_MS_TARGET} ms`,
      pass: cnpjHandler.ownMs <= HANDLER_OWN_MS_TARGET,
    },
    {
      figure: '"CNPJ" chosen: "Gerar" row on screen in the first frame after the handler, 100,000 CNPJs',
      measured: `${cnpjHandler.inFirstFrame} of ${TAP_RUNS} taps`,
      target: 'median frame 1',
      pass: cnpjHandler.frame <= 1,
    },
    {
      figure: 'rows in the page, 100 / 100,000 numbers',
      measured: `${rowsAt100} / ${rowsAtBig}`,
      target: 'no more at 100,000',
      pass: rowsAtBig <= rowsAt100,
    },
  ];
}
