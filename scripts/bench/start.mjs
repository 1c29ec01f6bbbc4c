// @ts-check
// The app's start: time to a usable "Gerar" with an empty and a large stored history, the heap it
// keeps, and, near the store's limit, the tasks of the seconds after the start; with the CPU
// slowed, the tasks from navigation until the first screen is usable, on every address the app
// opens on and with every document chosen, beside a blank page's own.
import { newSeededContext } from '../../e2e/app-pages.mjs';
import { USABLE_MARK, usableProbe } from './probes.mjs';
import {
  LONG_TASK_MS,
  SLOW_CPU_RATE,
  appAddresses,
  count,
  log,
  longest,
  median,
  ms,
  openUsable,
  storedHistory,
  throttle,
  times,
  tracedTasks,
} from './setup.mjs';
import { blockingTime, startTasks } from './tasks.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').Engine} Engine */
/** @typedef {import('./setup.mjs').Row} Row */

const COLD_START_RUNS = 7;
const BIG = 100_000;
/** Near the store's limit: 4.2 million characters of its 5.2 million. */
const HUGE = 300_000;
/** The seconds after the start in which no task may be long. */
const AFTER_START_MS = 4000;
/** Starts of each address and document, with the CPU slowed, for their tasks before usable. */
const SLOW_START_RUNS = 3;

/**
 * Opens the app in a fresh context over `size` stored numbers of `engine`'s kind, on that
 * engine's document, and returns the page once "Gerar" is usable, with the time that took from
 * navigation.
 * @param {Bench} bench
 * @param {Engine} engine
 * @param {number} size
 * @param {number} [cpuRate]
 */
export async function startApp({ browser, url }, engine, size, cpuRate = 1) {
  const history = size > 0 ? storedHistory(engine, size) : null;
  const context = await newSeededContext(browser, url, [...engine.chosen, ...(history ? [history] : [])]);
  const page = await context.newPage();
  if (cpuRate !== 1) await throttle(page, cpuRate);
  await page.addInitScript(usableProbe('generator', size > 0));
  const usableAt = await openUsable(page, url);
  if (size > 0) {
    const stored = await page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, engine.key);
    if (stored !== history?.value.length) {
      throw new Error(`the store did not take ${count(size)} numbers (${stored} characters kept)`);
    }
  }
  return { context, page, usableAt };
}

/**
 * The JS heap in use after a collection, in bytes.
 * @param {import('@playwright/test').Page} page
 */
async function heapInUse(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * With the CPU slowed: the longest task in the seconds after "Gerar" is usable, then (at full
 * speed, once everything has settled) the heap.
 * @param {Bench} bench
 * @param {number} size
 */
async function afterStart(bench, size) {
  const engine = bench.engines.cpf;
  const context = await newSeededContext(
    bench.browser,
    bench.url,
    size > 0 ? [storedHistory(engine, size)] : [],
  );
  const page = await context.newPage();
  const cdp = await throttle(page, SLOW_CPU_RATE);
  await page.addInitScript(usableProbe('generator', size > 0));
  /** @type {number} */
  let usableAt = 0;
  const tasks = await tracedTasks(
    bench.browser,
    page,
    async () => {
      usableAt = await openUsable(page, bench.url);
      await page.waitForTimeout(AFTER_START_MS + 200);
    },
    USABLE_MARK,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heap = await heapInUse(page);
  await context.close();
  return { longestMs: longest(tasks, usableAt, AFTER_START_MS), heap, usableAt };
}

/**
 * With the CPU slowed, a start at `address` with `engine`'s document chosen and an empty history:
 * the longest task and the blocking time (the time past LONG_TASK_MS, summed) from navigation
 * until the first screen there is usable.
 * @param {Bench} bench
 * @param {Engine} engine
 * @param {{ address: string, screen: import('./setup.mjs').TabScreen }} opened
 */
async function slowStart({ browser, url }, engine, { address, screen }) {
  const context = await newSeededContext(browser, url, engine.chosen);
  const page = await context.newPage();
  // A file of the app's own origin first, then the throttling: the app then starts in this very
  // renderer, already slowed, and its navigation is inside the trace.
  await page.goto(new URL('manifest.webmanifest', url).href);
  await throttle(page, SLOW_CPU_RATE);
  await page.addInitScript(usableProbe(screen));
  /** @type {number} */
  let usableAt = 0;
  const tasks = await tracedTasks(
    browser,
    page,
    async () => {
      usableAt = await openUsable(page, new URL(address, url).href);
    },
    USABLE_MARK,
  );
  await context.close();
  const before = startTasks(tasks, usableAt);
  return { longestMs: longest(before), blockingMs: blockingTime(before) };
}

/**
 * For comparison with the app's start, with the CPU slowed as there: the longest task of a blank
 * page (a title and a line of text) from its navigation until its one script has run. It is the
 * browser's own cost of a new document, which every page pays before any code of its own.
 * @param {Bench} bench
 */
async function blankStart({ browser, url }) {
  const context = await newSeededContext(browser, url, []);
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', url).href);
  await throttle(page, SLOW_CPU_RATE);
  // Answered by the bench itself, of the app's origin, so that the page opens in the same renderer.
  const blank = new URL('bench-blank-page', url).href;
  await page.route(blank, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Em branco</title></head><body><p>Em branco</p><script>performance.mark('${USABLE_MARK}')</script></body></html>`,
    }),
  );
  /** @type {number} */
  let doneAt = 0;
  const tasks = await tracedTasks(
    browser,
    page,
    async () => {
      await page.goto(blank);
      doneAt = await page.evaluate(
        (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? 0,
        USABLE_MARK,
      );
    },
    USABLE_MARK,
  );
  await context.close();
  // The task that ran the script is among them: it started before the mark.
  return longest(startTasks(tasks, doneAt));
}

/**
 * The slow starts' rows: over every address and document, the worst of the medians, and where it
 * is worst for each address.
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
async function slowStartRows(bench) {
  const addresses = await appAddresses();
  const documents = Object.values(bench.engines);
  /** @type {Map<string, { longestMs: number[], blockingMs: number[] }>} */
  const runs = new Map();
  /** @type {number[]} */
  const blankMs = [];
  /** @param {string} address @param {Engine} engine */
  const id = (address, engine) => `${address} ${engine.key}`;
  // Run after run over every combination, so that a passing load weighs on all of them alike.
  for (let run = 0; run < SLOW_START_RUNS; run++) {
    blankMs.push(await blankStart(bench));
    for (const opened of addresses) {
      for (const engine of documents) {
        const { longestMs, blockingMs } = await slowStart(bench, engine, opened);
        const of = runs.get(id(opened.address, engine)) ?? { longestMs: [], blockingMs: [] };
        of.longestMs.push(longestMs);
        of.blockingMs.push(blockingMs);
        runs.set(id(opened.address, engine), of);
      }
    }
  }
  const results = addresses.flatMap(({ address }) =>
    documents.map((engine) => {
      const of = runs.get(id(address, engine));
      return {
        address,
        document: engine.name,
        longestMs: median(of?.longestMs ?? []),
        blockingMs: median(of?.blockingMs ?? []),
      };
    }),
  );
  /**
   * The result among `among` with the most of `figure`.
   * @param {typeof results} among
   * @param {'longestMs' | 'blockingMs'} figure
   */
  const worst = (among, figure) =>
    among.reduce((max, result) => (result[figure] > max[figure] ? result : max));
  // Every combination's figures, for a reader after more than the worst of each address.
  log(`CPU x${SLOW_CPU_RATE}, before usable, longest task / blocking time (medians of ${SLOW_START_RUNS}):`);
  for (const { address } of addresses) {
    const at = results.filter((result) => result.address === address);
    const figures = at.map(
      (result) => `${result.document} ${result.longestMs.toFixed(0)} / ${result.blockingMs.toFixed(0)}`,
    );
    log(`  ${address}: ${figures.join(', ')} ms`);
  }
  const longestWorst = worst(results, 'longestMs');
  const blockingWorst = worst(results, 'blockingMs');
  const each = `median of ${SLOW_START_RUNS} each`;
  return [
    {
      figure: `CPU x${SLOW_CPU_RATE}: longest task before usable, every address and document (${each}; worst: ${longestWorst.address}, ${longestWorst.document})`,
      measured: ms(longestWorst.longestMs),
      target: `<= ${LONG_TASK_MS} ms`,
      pass: longestWorst.longestMs <= LONG_TASK_MS,
    },
    {
      figure: `CPU x${SLOW_CPU_RATE}: blocking time before usable (sum past ${LONG_TASK_MS} ms; ${each}; worst: ${blockingWorst.address}, ${blockingWorst.document})`,
      measured: ms(blockingWorst.blockingMs),
      target: `<= ${LONG_TASK_MS} ms`,
      pass: blockingWorst.blockingMs <= LONG_TASK_MS,
    },
    ...addresses.map(({ address }) => {
      const at = results.filter((result) => result.address === address);
      const [longestAt, blockingAt] = [worst(at, 'longestMs'), worst(at, 'blockingMs')];
      return {
        figure: `  ${address}: longest task / blocking time, worst document (${longestAt.document} / ${blockingAt.document})`,
        measured: `${ms(longestAt.longestMs)} / ${ms(blockingAt.blockingMs)}`,
      };
    }),
    {
      figure: `  for comparison, a blank page: its longest task, from navigation until its script has run (median of ${SLOW_START_RUNS})`,
      measured: ms(median(blankMs)),
    },
  ];
}

/**
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureStart(bench) {
  const engine = bench.engines.cpf;
  /** @type {Map<string, number[]>} */
  const starts = new Map();
  /** @type {Map<number, number>} */
  const heaps = new Map();
  /** @param {Engine} of @param {number} size */
  const id = (of, size) => `${of.key}:${size}`;
  // Every other document, chosen on the segment, starts with its own history as the CPF does.
  const others = Object.values(bench.engines).filter((of) => of !== engine);
  for (let run = 0; run < COLD_START_RUNS; run++) {
    for (const of of [engine, ...others]) {
      for (const size of [0, BIG]) {
        const { context, page, usableAt } = await startApp(bench, of, size);
        starts.set(id(of, size), [...(starts.get(id(of, size)) ?? []), usableAt]);
        if (run === 0 && of === engine) {
          await page.waitForTimeout(1500);
          heaps.set(size, await heapInUse(page));
        }
        await context.close();
      }
    }
  }
  const empty = median(starts.get(id(engine, 0)) ?? []);
  const big = median(starts.get(id(engine, BIG)) ?? []);
  const ratio = big / empty;

  const quiet = await afterStart(bench, 0);
  const huge = await afterStart(bench, HUGE);
  const text = storedHistory(engine, HUGE).value;
  // What keeping a history costs the heap, per byte of its stored text (plain ASCII, which the
  // JavaScript engine keeps at one byte a character).
  const growth = (huge.heap - quiet.heap) / text.length;
  const heapMB = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  return [
    {
      figure: `cold start to usable "Gerar", empty history (median of ${COLD_START_RUNS})`,
      measured: ms(empty),
    },
    {
      figure: `cold start to usable "Gerar", 100,000 numbers (median of ${COLD_START_RUNS})`,
      measured: ms(big),
    },
    {
      figure: 'cold start, 100,000 numbers vs empty',
      measured: times(ratio),
      target: '<= 1.25x',
      pass: ratio <= 1.25,
    },
    ...others.flatMap((of) => {
      const ofEmpty = median(starts.get(id(of, 0)) ?? []);
      const ofBig = median(starts.get(id(of, BIG)) ?? []);
      const ofRatio = ofBig / ofEmpty;
      return [
        {
          figure: `"${of.name}" chosen: cold start to usable "Gerar", empty history (median of ${COLD_START_RUNS})`,
          measured: ms(ofEmpty),
        },
        {
          figure: `"${of.name}" chosen: cold start to usable "Gerar", 100,000 numbers (median of ${COLD_START_RUNS})`,
          measured: ms(ofBig),
        },
        {
          figure: `"${of.name}" chosen: cold start, 100,000 numbers vs empty`,
          measured: times(ofRatio),
          target: '<= 1.25x',
          pass: ofRatio <= 1.25,
        },
      ];
    }),
    { figure: 'JS heap after start, empty history', measured: heapMB(heaps.get(0) ?? 0) },
    { figure: 'JS heap after start, 100,000 numbers', measured: heapMB(heaps.get(BIG) ?? 0) },
    {
      figure: `CPU x${SLOW_CPU_RATE}: cold start to usable "Gerar", empty / 300,000 numbers (one run each)`,
      measured: `${ms(quiet.usableAt)} / ${ms(huge.usableAt)}`,
    },
    {
      figure: `CPU x${SLOW_CPU_RATE}: longest task in the ${AFTER_START_MS / 1000} s after the start, empty history`,
      measured: ms(quiet.longestMs),
    },
    {
      figure: `CPU x${SLOW_CPU_RATE}: longest task in the ${AFTER_START_MS / 1000} s after the start, 300,000 numbers`,
      measured: ms(huge.longestMs),
      target: `<= ${LONG_TASK_MS} ms`,
      pass: huge.longestMs <= LONG_TASK_MS,
    },
    {
      figure: `JS heap after start, 300,000 numbers (${heapMB(text.length)} of text) vs empty (${heapMB(quiet.heap)})`,
      measured: heapMB(huge.heap),
    },
    {
      figure: '  heap growth vs the stored text (heap at 300,000 less heap empty, / text size)',
      measured: times(growth),
      target: '<= 2x',
      pass: growth <= 2,
    },
    ...(await slowStartRows(bench)),
  ];
}
