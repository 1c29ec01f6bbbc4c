// @ts-check
// Where the time goes, with the CPU slowed four times: a sampling CPU profile of "Gerar lote" of
// 10,000 over 100,000 stored numbers, of the seconds after a start at 300,000, of the first tap
// on "Opções" until its sheet starts to show and of the start until the first screen is usable,
// each printed as the functions with the most time of their own, traced back to the app's sources
// or the package they come from; then, from a trace of each, what its longest task is made of,
// and for the start every task longer than 50 ms before usable, with the code that fills it.
// Usage: node scripts/bench/profile.mjs              (builds with source maps first)
//        node scripts/bench/profile.mjs --no-build   (the build in dist/, mapped when it has maps)
//        node scripts/bench/profile.mjs --save DIR   (also writes the .cpuprofile files to DIR)
//        node scripts/bench/profile.mjs --cpu 1      (at another CPU slowdown than four times)
//        (--save=DIR and --cpu=1 work too)
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { newSeededContext, openApp, openOptions, optionsSheet } from '../../e2e/app-pages.mjs';
import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { readArguments } from './arguments.mjs';
import { USABLE_MARK, armSheetShown, armTap, usableProbe } from './probes.mjs';
import {
  LONG_TASK_MS,
  SLOW_CPU_RATE,
  appAddresses,
  bundleEngines,
  freePort,
  log,
  openUsable,
  root,
  settle,
  startServer,
  storedHistory,
  throttle,
  traceOf,
  tracedTasks,
} from './setup.mjs';
import { startTasks } from './tasks.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/**
 * @typedef {{ functionName: string, url: string, lineNumber: number, columnNumber: number }} CallFrame
 * @typedef {{ id: number, callFrame: CallFrame, children?: number[] }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples?: number[], timeDeltas?: number[] }} Profile
 */

const TOP = 20;
const given = readArguments(process.argv.slice(2), { 'no-build': 'flag', save: 'value', cpu: 'value' });
if (!given.ok) {
  console.error(
    `${given.error}\nusage: node scripts/bench/profile.mjs [--no-build] [--save DIR] [--cpu RATE]`,
  );
  process.exit(1);
}
const options = given.value;
const cpuGiven = options.get('cpu');
/** How many times slower the CPU runs: four, as on a mid-range phone, unless asked otherwise. */
const CPU_RATE = typeof cpuGiven === 'string' ? Number(cpuGiven) : SLOW_CPU_RATE;
if (!(CPU_RATE >= 1)) {
  console.error(`--cpu takes a slowdown of 1 or more, e.g. --cpu 1; got ${String(cpuGiven)}`);
  process.exit(1);
}
const AFTER_START_MS = 4000;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map's mappings, decoded: for each generated line, its segments as [generated column,
 * source index, source line, source column, name index?].
 * @param {string} mappings
 * @returns {number[][][]}
 */
function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    state[0] = 0;
    const segments = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const decoded = fields.map((field, i) => (state[i] = (state[i] ?? 0) + field));
      segments.push(decoded);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * Maps positions in the build's scripts back to their sources, when the build has source maps.
 * @param {string} url
 */
function sourceMapper(url) {
  /** @type {Map<string, Promise<{ sources: string[], names: string[], lines: number[][][] } | null>>} */
  const maps = new Map();
  /** @type {Map<string, Promise<string>>} */
  const found = new Map();
  /** @param {CallFrame} frame */
  const locate = async (frame) => {
    if (!frame.url.startsWith(url)) return frame.url ? frame.url : '(native)';
    let map = maps.get(frame.url);
    if (!map) {
      map = fetch(`${frame.url}.map`)
        .then((response) => (response.ok ? response.json() : null))
        .then((raw) =>
          raw ? { sources: raw.sources, names: raw.names, lines: decodeMappings(raw.mappings) } : null,
        )
        .catch(() => null);
      maps.set(frame.url, map);
    }
    const loaded = await map;
    const file = frame.url.slice(url.length);
    if (!loaded) return `${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    const segments = loaded.lines[frame.lineNumber] ?? [];
    let segment = null;
    for (const each of segments) {
      if ((each[0] ?? 0) > frame.columnNumber) break;
      if (each.length >= 4) segment = each;
    }
    if (!segment) return file;
    const [, sourceIndex = 0, line = 0] = segment;
    const source = (loaded.sources[sourceIndex] ?? file).replace(/^(\.\.\/|webpack:\/\/\/?)+/, '');
    return `${source}:${line + 1}`;
  };
  return (/** @type {CallFrame} */ frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    let where = found.get(key);
    if (!where) {
      where = locate(frame);
      found.set(key, where);
    }
    return where;
  };
}

/**
 * Where a source is from, for the summary by origin.
 * @param {string} where
 */
function originOf(where) {
  const pkg = where.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg?.[1]) return pkg[1];
  if (where.startsWith('src/')) return 'the app (src/)';
  if (where === '(native)') return 'the browser (native)';
  return where.split(':')[0] ?? where;
}

/**
 * Whether `frame` is a module's own code, run once when the module is evaluated: V8 names it as a
 * function without a name at the very start of its file. Its source map position is only that
 * of the file's first source, not of the code that runs, so it is named for its file instead.
 * @param {{ functionName: string, url?: string, lineNumber?: number, columnNumber?: number }} frame
 */
function moduleCode(frame) {
  return Boolean(frame.url) && !frame.functionName && !frame.lineNumber && !frame.columnNumber;
}

/** @param {{ url?: string }} frame */
const evaluationOf = (frame) => `evaluation of ${new URL(frame.url ?? '').pathname.slice(1)}`;

/**
 * Self time by function, and by origin, of `profile`.
 * @param {Profile} profile
 * @param {(frame: CallFrame) => Promise<string>} whereIs
 */
async function summarise(profile, whereIs) {
  /** @type {Map<number, ProfileNode>} */
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {Map<number, number>} */
  const selfByNode = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap to the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const node = samples[i];
    if (node !== undefined) selfByNode.set(node, (selfByNode.get(node) ?? 0) + ms);
  }
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  /** @type {Map<string, number>} */
  const byOrigin = new Map();
  let total = 0;
  let busy = 0;
  for (const [id, ms] of selfByNode) {
    const node = nodes.get(id);
    if (!node) continue;
    const { functionName } = node.callFrame;
    total += ms;
    if (functionName === '(idle)') continue;
    busy += ms;
    const special = functionName.startsWith('(');
    const where = special ? '' : await whereIs(node.callFrame);
    const name = moduleCode(node.callFrame)
      ? evaluationOf(node.callFrame)
      : `${functionName || '(anonymous)'}${where ? `  ${where}` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    const origin = special ? functionName : originOf(where);
    byOrigin.set(origin, (byOrigin.get(origin) ?? 0) + ms);
  }
  // Total time: a function's own time and that of all it called, counted once where it recurses.
  /** @type {Map<number, number>} */
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  /** @type {Map<string, number>} */
  const withCallees = new Map();
  for (const [id, ms] of selfByNode) {
    if (nodes.get(id)?.callFrame.functionName === '(idle)') continue;
    /** @type {Set<string>} */
    const seen = new Set();
    for (let at = /** @type {number | undefined} */ (id); at !== undefined; at = parents.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (!frame || frame.functionName.startsWith('(') || !frame.url) continue;
      const name = moduleCode(frame)
        ? evaluationOf(frame)
        : `${frame.functionName || '(anonymous)'}  ${await whereIs(frame)}`;
      if (!seen.has(name)) withCallees.set(name, (withCallees.get(name) ?? 0) + ms);
      seen.add(name);
    }
  }
  return { total, busy, byFunction, byOrigin, withCallees };
}

/**
 * @param {string} title
 * @param {Awaited<ReturnType<typeof summarise>>} summary
 */
function report(title, { total, busy, byFunction, byOrigin, withCallees }) {
  const share = (/** @type {number} */ ms) => `${((ms / busy) * 100).toFixed(1).padStart(5)} %`;
  console.log(`\n## ${title}`);
  console.log(`profiled ${total.toFixed(0)} ms, of which busy (not idle) ${busy.toFixed(0)} ms\n`);
  console.log('self time by origin:');
  for (const [origin, ms] of [...byOrigin].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${share(ms)}  ${ms.toFixed(1).padStart(7)} ms  ${origin}`);
  }
  console.log(`\nfunctions with the most self time (top ${TOP}):`);
  for (const [name, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${share(ms)}  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
  console.log(`\nscript functions with the most total time, their callees' included (top ${TOP}):`);
  for (const [name, ms] of [...withCallees].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${share(ms)}  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
}

/**
 * The longest of `tasks`, with what the trace saw inside it.
 * @param {string} title
 * @param {readonly import('./setup.mjs').Task[]} tasks
 * @returns {[string, Map<string, number>, number]}
 */
function longestOf(title, tasks) {
  const task = tasks.reduce((max, each) => (each.duration > max.duration ? each : max));
  return [title, task.inside(), task.duration];
}

/**
 * What the CPU profile's samples inside `task` ran, approximately: the samples taken between the
 * task's start and its end (the profile was recorded in the same trace, on the same clock), each
 * counted for the time until the next, grouped: by what the task was entered through
 * (the outermost function of the sample's stack; a module's own code, at the start of its file,
 * is its evaluation); by where the innermost code comes from (a package, the app's sources, or
 * the browser's own work: the garbage collector, "(program)" for what runs no script, a native
 * function); and by source file and line, at the very position each sample was taken where V8
 * gave one (the function's start where it did not).
 * @param {readonly import('./setup.mjs').Sample[]} samples
 * @param {import('./setup.mjs').Task} task
 * @param {(frame: CallFrame) => Promise<string>} whereIs
 */
async function filling(samples, task, whereIs) {
  /** @type {Map<string, number>} */
  const entered = new Map();
  /** @type {Map<string, number>} */
  const origins = new Map();
  /** @type {Map<string, number>} */
  const files = new Map();
  /** @type {Map<string, number>} */
  const places = new Map();
  /** @param {Map<string, number>} into @param {string} key @param {number} ms */
  const add = (into, key, ms) => into.set(key, (into.get(key) ?? 0) + ms);
  /** @param {import('./tasks.mjs').CallFrame} frame @returns {CallFrame} */
  const asFrame = (frame) => ({
    functionName: frame.functionName,
    url: frame.url ?? '',
    lineNumber: frame.lineNumber ?? 0,
    columnNumber: frame.columnNumber ?? 0,
  });
  const file = (/** @type {string} */ where) => where.replace(/:\d+(:\d+)?$/, '');
  let sampled = 0;
  for (const sample of samples) {
    if (sample.at < task.start || sample.at >= task.start + task.duration) continue;
    const leaf = sample.stack.at(-1);
    if (!leaf || leaf.functionName === '(root)' || leaf.functionName === '(idle)') continue;
    sampled += sample.ms;
    const outer = sample.stack.find((frame) => frame.url);
    if (!outer) add(entered, leaf.functionName || '(anonymous)', sample.ms);
    else if (moduleCode(outer)) add(entered, evaluationOf(outer), sample.ms);
    else add(entered, `${outer.functionName || '(anonymous)'}  ${await whereIs(asFrame(outer))}`, sample.ms);
    const special = leaf.functionName.startsWith('(');
    const inner = [...sample.stack].reverse().find((frame) => frame.url);
    if (special) add(origins, leaf.functionName, sample.ms);
    else if (!leaf.url) add(origins, 'the browser (native)', sample.ms);
    if (!inner) continue;
    // Where in its function the sample was taken, when V8 said (in a native function, V8 gives
    // the place of the script that called it); else the function's start.
    const at =
      (inner === leaf || !leaf.url) && sample.line !== null && sample.column !== null
        ? { ...asFrame(inner), lineNumber: sample.line, columnNumber: sample.column }
        : asFrame(inner);
    const where = await whereIs(at);
    if (!special && leaf.url) add(origins, originOf(where), sample.ms);
    add(files, file(where), sample.ms);
    add(places, where, sample.ms);
  }
  return { sampled, entered, origins, files, places };
}

/**
 * Profiles the page's main thread while `work` runs.
 * @param {CDPSession} cdp
 * @param {() => Promise<void>} work
 * @returns {Promise<Profile>}
 */
async function profiled(cdp, work) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath)
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
  if (!options.has('no-build')) {
    log('building the production app, with source maps…');
    const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs'), '--source-map'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('the production build failed');
  }
  const saved = options.get('save');
  const saveDir = typeof saved === 'string' ? saved : null;
  const engines = await bundleEngines();
  const { server, url } = await startServer(await freePort());
  const whereIs = sourceMapper(url);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
  /** @type {[string, Profile][]} */
  const profiles = [];
  /** @type {[string, Map<string, number>, number][]} */
  const breakdowns = [];
  // The address the app starts on, and its first screen.
  const start = (await appAddresses())[0];
  if (!start) throw new Error('the app has no addresses');
  /** @type {{ usableAt: number, long: import('./setup.mjs').Task[], samples: import('./setup.mjs').Sample[] } | null} */
  let startTrace = null;
  try {
    // Each scenario runs twice: once under the CPU profiler, once traced for its longest task.
    for (const traced of [false, true]) {
      log(`"Gerar lote" of 10,000 over 100,000 numbers${traced ? ', traced' : ''}…`);
      {
        const context = await newSeededContext(browser, url, [storedHistory(engines.cpf, 100_000)]);
        const page = await context.newPage();
        await openApp(page, url);
        await page.waitForLoadState('networkidle');
        await openOptions(page);
        const quantity = optionsSheet(page).locator('ion-input input');
        const button = optionsSheet(page).getByRole('button', { name: 'Gerar lote' });
        await quantity.fill('10');
        await button.click();
        await settle(page, 200);
        await quantity.fill('10000');
        const cdp = await throttle(page, CPU_RATE);
        const work = async () => {
          await page.evaluate(`(${armTap})(true)`);
          await button.click();
          await page.evaluate(() => /** @type {any} */ (window).__tap);
          await settle(page, 500);
        };
        const title = `CPU x${CPU_RATE}: "Gerar lote" of 10,000 over 100,000 stored numbers, tap until settled`;
        if (traced) breakdowns.push(longestOf(title, await tracedTasks(browser, page, work)));
        else profiles.push([title, await profiled(cdp, work)]);
        await context.close();
      }
      log(`the start at 300,000 numbers${traced ? ', traced' : ''}…`);
      {
        const context = await newSeededContext(browser, url, [storedHistory(engines.cpf, 300_000)]);
        const page = await context.newPage();
        // A file of the app's own origin first, so the app then starts in the same renderer, whose
        // profiler is already running.
        await page.goto(new URL('manifest.webmanifest', url).href);
        const cdp = await throttle(page, CPU_RATE);
        await page.addInitScript(usableProbe('generator', true));
        /** @type {number} */
        let usableAt = 0;
        const work = async () => {
          usableAt = await openUsable(page, url);
          await page.waitForTimeout(AFTER_START_MS);
        };
        if (traced) {
          const tasks = await tracedTasks(browser, page, work, USABLE_MARK);
          const after = tasks.filter(
            (task) => task.start >= usableAt && task.start < usableAt + AFTER_START_MS,
          );
          breakdowns.push(
            longestOf(
              `CPU x${CPU_RATE}: the ${AFTER_START_MS / 1000} s after the start at 300,000 stored numbers`,
              after,
            ),
          );
        } else {
          const title = `CPU x${CPU_RATE}: the start at 300,000 stored numbers, until ${AFTER_START_MS / 1000} s after usable`;
          profiles.push([title, await profiled(cdp, work)]);
        }
        await context.close();
      }
      log(`the first "Opções"${traced ? ', traced' : ''}…`);
      {
        const context = await newSeededContext(browser, url);
        const page = await context.newPage();
        await openApp(page, url);
        await page.waitForLoadState('networkidle');
        const cdp = await throttle(page, CPU_RATE);
        const work = async () => {
          await page.evaluate(`(${armSheetShown})()`);
          await page.locator('app-tab1').getByRole('button', { name: 'Opções' }).click();
          await page.evaluate(() => /** @type {any} */ (window).__sheetShown);
        };
        const title = `CPU x${CPU_RATE}: the first "Opções", tap until the sheet starts to show`;
        if (traced) breakdowns.push(longestOf(title, await tracedTasks(browser, page, work)));
        else profiles.push([title, await profiled(cdp, work)]);
        await context.close();
      }
      log(`the start, until usable${traced ? ', traced with a CPU profile' : ''}…`);
      {
        const context = await newSeededContext(browser, url);
        const page = await context.newPage();
        // As at 300,000 numbers: the app then starts in this renderer, already slowed.
        await page.goto(new URL('manifest.webmanifest', url).href);
        const cdp = await throttle(page, CPU_RATE);
        await page.addInitScript(usableProbe(start.screen));
        /** @type {number} */
        let usableAt = 0;
        const work = async () => {
          usableAt = await openUsable(page, new URL(start.address, url).href);
        };
        if (traced) {
          const { tasks, samples } = await traceOf(browser, page, work, { mark: USABLE_MARK, profile: true });
          const long = startTasks(tasks, usableAt).filter((task) => task.duration > LONG_TASK_MS);
          startTrace = { usableAt, long, samples };
        } else {
          const title = `CPU x${CPU_RATE}: the start at ${start.address}, empty history, until usable`;
          profiles.push([title, await profiled(cdp, work)]);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  /** @param {Map<string, number>} times @param {number} top @param {string} [indent] */
  const printTop = (times, top, indent = '  ') => {
    for (const [name, ms] of [...times].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`${indent}${ms.toFixed(1).padStart(7)} ms  ${name}`);
    }
  };
  try {
    for (const [title, profile] of profiles) report(title, await summarise(profile, whereIs));
    for (const [title, inside, duration] of breakdowns) {
      console.log(
        `\n## the longest task, ${title}: ${duration.toFixed(1)} ms, by its own time in each traced event`,
      );
      printTop(inside, 12);
    }
    if (startTrace) {
      const { usableAt, long, samples } = startTrace;
      console.log(
        `\n## CPU x${CPU_RATE}: the start at ${start.address}, usable at ${usableAt.toFixed(0)} ms: ` +
          `the ${long.length} tasks longer than ${LONG_TASK_MS} ms before it, in order`,
      );
      for (const [i, task] of long.entries()) {
        const { sampled, entered, origins, files, places } = await filling(samples, task, whereIs);
        console.log(`\n### ${i + 1}. from ${task.start.toFixed(1)} ms, ${task.duration.toFixed(1)} ms long`);
        console.log('  by its own time in each traced event:');
        printTop(task.inside(), 8, '    ');
        console.log(`  by the CPU profile's samples inside it (${sampled.toFixed(1)} ms sampled):`);
        console.log('    entered through:');
        printTop(entered, 6, '      ');
        console.log("    running code of (the innermost function's origin):");
        printTop(origins, 6, '      ');
        console.log('    in the source files:');
        printTop(files, 8, '      ');
        console.log('    at the lines:');
        printTop(places, 5, '      ');
      }
    }
  } finally {
    server.kill();
  }
  if (saveDir) {
    mkdirSync(saveDir, { recursive: true });
    profiles.forEach(([, profile], i) =>
      writeFileSync(join(saveDir, `profile-${i + 1}.cpuprofile`), JSON.stringify(profile)),
    );
    log(`profiles written to ${saveDir}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
