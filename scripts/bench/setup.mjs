// @ts-check
// What every part of the benchmark shares: the static server, the engines bundled for the page,
// stored histories, CPU throttling, traces, medians and the table's rows.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import { build } from 'esbuild';

import { CNPJ_HISTORY_KEY, HISTORY_KEY, historyEntry } from '../../e2e/app-pages.mjs';
import { USABLE_MARK } from './probes.mjs';
import { profileSamples, tasksOf } from './tasks.mjs';

export { LONG_TASK_MS, longest } from './tasks.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('../../e2e/app-pages.mjs').StoredEntry} StoredEntry */
/** @typedef {import('./tasks.mjs').TraceEvent} TraceEvent */
/** @typedef {import('./tasks.mjs').Task} Task */
/** @typedef {import('./tasks.mjs').Sample} Sample */

/**
 * One line of the table. `pass` is absent for a figure shown without a target.
 * @typedef {{ figure: string, measured: string, target?: string, pass?: boolean }} Row
 */

/**
 * What a part that measures the engines alone is given: no build, no server.
 * @typedef {{ browser: Browser, engines: Engines }} EngineBench
 */

/**
 * What a part that measures the app is given: the production build served at `url`.
 * @typedef {EngineBench & { url: string, chromiumPath: string }} Bench
 */

/**
 * A number engine bundled as a script for the page (it defines the global `global`), and loaded
 * in Node to make stored histories. `format` names its export that punctuates a number, `key`
 * is where the app stores a history of its numbers, `chosen` what Web Storage holds besides for
 * the app to start on that document.
 * @typedef {{ name: string, code: string, global: string, format: string, generate: () => string, key: string, chosen: StoredEntry[] }} Engine
 * @typedef {{ cpf: Engine, cnpj: Engine, pis: Engine, cns: Engine, titulo: Engine, renavam: Engine }} Engines
 */

export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** Chromium's throttling of a mid-range phone: the CPU four times slower. */
export const SLOW_CPU_RATE = 4;

/** @param {string} message */
export function log(message) {
  process.stderr.write(`${message}\n`);
}

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** @param {number} value */
export const ms = (value) => `${value.toFixed(1)} ms`;
/** @param {number} value */
export const times = (value) => `${value.toFixed(2)}x`;
/** @param {number} value */
export const count = (value) => Math.round(value).toLocaleString('en-US');

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves dist/ with the project's own server on `port`.
 * @param {number} port
 */
export async function startServer(port) {
  const server = spawn(process.execPath, [join(root, 'scripts/serve.mjs'), '--port', String(port)], {
    stdio: 'ignore',
  });
  const url = `http://localhost:${port}/`;
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) {
        return { server, url };
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`the static server did not answer on ${url}`);
}

/**
 * Bundles `entry` (a path from the project's root) as a script that defines `globalName`.
 * @param {string} entry
 * @param {string} globalName
 */
export async function bundle(entry, globalName) {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    format: 'iife',
    globalName,
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const [file] = result.outputFiles;
  if (!file) {
    throw new Error(`esbuild wrote nothing for ${globalName}`);
  }
  return file.text;
}

/**
 * The app's own engines. Another kind of number is one more entry here, with its storage key.
 * @returns {Promise<Engines>}
 */
export async function bundleEngines() {
  /**
   * @param {string} name
   * @param {string} entry
   * @param {string} global
   * @param {string} format
   * @param {string} key
   * @param {StoredEntry[]} chosen
   * @returns {Promise<Engine>}
   */
  const load = async (name, entry, global, format, key, chosen) => {
    const code = await bundle(entry, global);
    const exports = runInNewContext(`${code}; ${global}`, { Math });
    return { name, code, global, format, generate: () => exports.generate(), key, chosen };
  };
  return {
    cpf: await load('CPF', 'src/app/cpf/cpf.ts', 'cpfEngine', 'formatCPF', HISTORY_KEY, []),
    // The CNPJ is chosen on the document segment, which is kept with the options.
    cnpj: await load('CNPJ', 'src/app/cnpj/cnpj.ts', 'cnpjEngine', 'formatCnpj', CNPJ_HISTORY_KEY, [
      { name: 'options', value: JSON.stringify({ document: 'cnpj' }) },
    ]),
    // The other documents, each chosen on the segment too.
    pis: await load('PIS', 'src/app/pis/pis.ts', 'pisEngine', 'formatPis', 'pis', [
      { name: 'options', value: JSON.stringify({ document: 'pis' }) },
    ]),
    cns: await load('CNS', 'src/app/cns/cns.ts', 'cnsEngine', 'formatCns', 'cnss', [
      { name: 'options', value: JSON.stringify({ document: 'cns' }) },
    ]),
    titulo: await load('Título', 'src/app/titulo/titulo.ts', 'tituloEngine', 'formatTitulo', 'titulos', [
      { name: 'options', value: JSON.stringify({ document: 'titulo' }) },
    ]),
    renavam: await load(
      'RENAVAM',
      'src/app/renavam/renavam.ts',
      'renavamEngine',
      'formatRenavam',
      'renavams',
      [{ name: 'options', value: JSON.stringify({ document: 'renavam' }) }],
    ),
  };
}

/** @typedef {import('../../src/app/tabs/tab-screens').TabScreen} TabScreen */

/**
 * The addresses the app can be opened on, each with the screen it shows first: the start ("/")
 * and every screen's own, from the app's own table of screens.
 * @returns {Promise<{ address: string, screen: TabScreen }[]>}
 */
export async function appAddresses() {
  const code = await bundle('src/app/tabs/tab-screens.ts', 'tabScreens');
  /** @type {typeof import('../../src/app/tabs/tab-screens')} */
  const app = runInNewContext(`${code}; tabScreens`);
  const screens = /** @type {TabScreen[]} */ (Object.keys(app.TAB_SCREENS));
  return [
    { address: '/', screen: app.START_SCREEN },
    ...screens.map((screen) => ({ address: app.addressOf(screen), screen })),
  ];
}

// Stored histories made once per engine and size: the large ones take a moment to make.
/** @type {Map<string, StoredEntry>} */
const histories = new Map();

/**
 * A stored history of `size` numbers of `engine`'s kind, in the form the app writes it.
 * @param {Engine} engine
 * @param {number} size
 * @returns {StoredEntry}
 */
export function storedHistory(engine, size) {
  const id = `${engine.key}:${size}`;
  let entry = histories.get(id);
  if (!entry) {
    entry = historyEntry(
      Array.from({ length: size }, () => engine.generate()),
      engine.key,
    );
    histories.set(id, entry);
  }
  return entry;
}

/**
 * Runs a bundle from `bundle` in the page, whatever its content security policy, and leaves what
 * it defines on `window[globalName]`.
 * @param {Page} page
 * @param {string} code
 * @param {string} globalName
 */
export async function loadScript(page, code, globalName) {
  await page.evaluate(`(() => { ${code}; window[${JSON.stringify(globalName)}] = ${globalName}; })()`);
}

/**
 * Slows the page's CPU by `rate` (1 is the normal speed).
 * @param {Page} page
 * @param {number} rate
 */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Lets a frame and any work queued after it run.
 * @param {Page} page
 * @param {number} [afterMs]
 */
export function settle(page, afterMs = 50) {
  return page.evaluate(
    (wait) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, wait))),
    afterMs,
  );
}

/** The mark set at the start of a trace, unless the work in it sets one of its own. */
const TRACE_START_MARK = 'bench-trace-start';

/**
 * Traces the page's main thread while `work` runs and returns the tasks it ran: start and
 * duration in milliseconds, the start in the page's performance.now() time; with `profile`, also
 * the samples of a V8 CPU profile taken in the same trace, on the same clock. Trace time is turned
 * into page time by the mark named `mark`: by default one set at the start of the trace; a
 * navigation in `work` has the new document set its own (a page's clock starts at navigation).
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} work
 * @param {{ mark?: string, profile?: boolean }} [how]
 * @returns {Promise<{ tasks: Task[], samples: Sample[] }>}
 */
export async function traceOf(browser, page, work, { mark = TRACE_START_MARK, profile = false } = {}) {
  await browser.startTracing(page, {
    categories: [
      'disabled-by-default-devtools.timeline',
      'devtools.timeline',
      'blink.user_timing',
      ...(profile ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
  });
  /** @type {Buffer} */
  let buffer;
  try {
    if (mark === TRACE_START_MARK) await page.evaluate((name) => performance.mark(name), mark);
    await work();
  } finally {
    // Ends the trace either way, so that the next one can start.
    buffer = await browser.stopTracing();
  }
  /** @type {{ traceEvents: TraceEvent[] }} */
  const trace = JSON.parse(buffer.toString('utf8'));
  return {
    tasks: tasksOf(trace.traceEvents, mark),
    samples: profile ? profileSamples(trace.traceEvents, mark) : [],
  };
}

/**
 * The tasks of the page's main thread while `work` runs, as `traceOf` gives them.
 * @param {Browser} browser
 * @param {Page} page
 * @param {() => Promise<void>} work
 * @param {string} [mark]
 * @returns {Promise<Task[]>}
 */
export async function tracedTasks(browser, page, work, mark = TRACE_START_MARK) {
  return (await traceOf(browser, page, work, { mark })).tasks;
}

/** How long a start may take before the bench gives up on it. */
const USABLE_LIMIT_MS = 30_000;

/**
 * Why the first screen is still not usable, by the probe of `usableProbe`, as an error.
 * @param {Page} page
 */
async function notUsable(page) {
  const [what, why] = await page.evaluate(() => {
    const probe = /** @type {any} */ (window);
    return [String(probe.__usableWhat ?? 'the first screen'), String(probe.__usableWhyNot?.() ?? 'no probe')];
  });
  return new Error(`${what} not usable after ${USABLE_LIMIT_MS / 1000} s at ${page.url()}: ${why}`);
}

/**
 * The time since navigation at which the first screen became usable, by the probe of
 * `usableProbe`; throws, saying what was still missing, when it did not within USABLE_LIMIT_MS.
 * @param {Page} page
 * @returns {Promise<number>}
 */
export async function usableTime(page) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((resolve) => (timer = setTimeout(() => resolve(null), USABLE_LIMIT_MS)));
  const at = await Promise.race([
    page.evaluate(() => /** @type {Promise<number>} */ (/** @type {any} */ (window).__usable)),
    late,
  ]);
  clearTimeout(timer);
  if (typeof at === 'number') return at;
  throw await notUsable(page);
}

/**
 * Opens the app at `url` in a page whose probe of `usableProbe` is in place and returns, once the
 * first screen is usable, the time that took from navigation, as `usableTime` does. Until then
 * nothing runs in the page but the app and the probe: Playwright's locators and evaluations run
 * scripts of Playwright's own in the page (the first locator some 40 ms of script with the CPU
 * slowed four times), which would be counted in the start. The probe says on the console when
 * the screen is usable.
 * @param {Page} page
 * @param {string} url
 * @returns {Promise<number>}
 */
export async function openUsable(page, url) {
  const said = page
    .waitForEvent('console', {
      predicate: (message) => message.text() === USABLE_MARK,
      timeout: USABLE_LIMIT_MS,
    })
    .then(
      () => true,
      () => false,
    );
  await page.goto(url);
  if (!(await said)) throw await notUsable(page);
  return usableTime(page);
}
