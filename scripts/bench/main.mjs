// @ts-check
// Measures the production build in Chromium, prints one table of figures, each with its target
// where it has one, and writes each part's table into docs/bench.md with the day and the commit;
// exits non-zero when any figure misses its target.
// Usage: npm run bench                          (builds first)
//        npm run bench -- --no-build            (uses the build already in dist/)
//        npm run bench -- --only taps,start     (some of the parts below; --only=taps,start too)
//        npm run bench -- --no-write            (prints the table, leaves docs/bench.md alone)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { chosenNames, readArguments } from './arguments.mjs';
import { measureBatches } from './batches.mjs';
import { measureEngine } from './engine.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { runStamp, tableLines, withTables } from './report.mjs';
import { bundleEngines, freePort, log, root, startServer } from './setup.mjs';
import { measureSheet } from './sheet.mjs';
import { measureStart } from './start.mjs';
import { measureTaps } from './taps.mjs';
import { measureWire } from './wire.mjs';

/** @typedef {import('./setup.mjs').Row} Row */
/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').EngineBench} EngineBench */
/** @typedef {import('./report.mjs').MeasuredPart} MeasuredPart */

/**
 * A part of the bench. One that measures the app (`app: true`) needs the production build,
 * served; the engine's needs neither, so `--only engine` builds nothing.
 * @typedef {{ name: string, what: string, app: false, measure: (bench: EngineBench) => Promise<Row[]> }
 *   | { name: string, what: string, app: true, ownBrowser?: boolean, measure: (bench: Bench) => Promise<Row[]> }} Part
 */

/**
 * The parts, in the order they run. Lighthouse drives a Chromium of its own, so it runs once
 * the others' browser is closed.
 * @type {readonly Part[]}
 */
const PARTS = [
  { name: 'engine', what: 'engine calls per second', app: false, measure: measureEngine },
  { name: 'start', what: 'cold starts, heap, the seconds after a start', app: true, measure: measureStart },
  { name: 'taps', what: '"Gerar" taps', app: true, measure: measureTaps },
  { name: 'batches', what: '"Gerar lote" batches', app: true, measure: measureBatches },
  { name: 'sheet', what: 'the first options sheet', app: true, measure: measureSheet },
  { name: 'wire', what: 'bytes on the wire', app: true, measure: measureWire },
  { name: 'lighthouse', what: 'Lighthouse', app: true, measure: measureLighthouse, ownBrowser: true },
];

const REPORT = join(root, 'docs/bench.md');

const USAGE =
  'usage: npm run bench [-- --only <parts>] [--no-build] [--no-write]; ' +
  `parts: ${PARTS.map((part) => part.name).join(', ')}`;

/**
 * The parts and options asked for, or why the command line cannot be run.
 * @param {readonly string[]} args
 * @returns {{ ok: true, parts: Part[], reuseBuild: boolean, write: boolean } | { ok: false, error: string }}
 */
function readCommandLine(args) {
  const given = readArguments(args, { only: 'value', 'no-build': 'flag', 'no-write': 'flag' });
  if (!given.ok) return given;
  const names = chosenNames(
    given.value.get('only'),
    PARTS.map((part) => part.name),
  );
  if (!names.ok) return names;
  return {
    ok: true,
    parts: PARTS.filter((part) => names.value.includes(part.name)),
    reuseBuild: given.value.has('no-build'),
    write: !given.value.has('no-write'),
  };
}

/** @param {boolean} reuse */
function build(reuse) {
  if (reuse && existsSync(join(root, 'dist/app/browser/index.html'))) return;
  log('building the production app…');
  const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('the production build failed');
}

/**
 * Writes the measured parts' tables into docs/bench.md, keeping the others and the notes.
 * @param {readonly MeasuredPart[]} measured
 */
function writeReport(measured) {
  const earlier = existsSync(REPORT) ? readFileSync(REPORT, 'utf8') : '# Benchmark\n';
  const order = PARTS.map((part) => part.name);
  writeFileSync(REPORT, withTables(earlier, measured, order, runStamp(root)));
  log(`wrote ${measured.map((part) => part.name).join(', ')} into docs/bench.md`);
}

async function main() {
  const command = readCommandLine(process.argv.slice(2));
  if (!command.ok) {
    console.error(`${command.error}\n${USAGE}`);
    process.exit(1);
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
  }
  const needsApp = command.parts.some((part) => part.app);
  if (needsApp) build(command.reuseBuild);
  const engines = await bundleEngines();
  const served = needsApp ? await startServer(await freePort()) : null;
  /** @type {MeasuredPart[]} */
  const measured = [];
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
    const app = served ? { browser, engines, url: served.url, chromiumPath } : null;
    /**
     * @param {Part} part
     * @returns {Promise<Row[]>}
     */
    const measure = (part) => {
      log(`${part.what}…`);
      if (!part.app) return part.measure({ browser, engines });
      if (!app) throw new Error(`${part.name} needs the app, and none is served`);
      return part.measure(app);
    };
    try {
      for (const part of command.parts.filter((p) => !p.app || !p.ownBrowser)) {
        measured.push({ name: part.name, what: part.what, rows: await measure(part) });
      }
    } finally {
      await browser.close();
    }
    for (const part of command.parts.filter((p) => p.app && p.ownBrowser)) {
      measured.push({ name: part.name, what: part.what, rows: await measure(part) });
    }
  } finally {
    served?.server.kill();
  }
  // Printed whole, in the order measured; nested rows keep their indent in a terminal.
  const rows = measured.flatMap((part) => part.rows);
  for (const line of tableLines(rows, { indent: true })) console.log(line);
  if (command.write) writeReport(measured);
  const missed = rows.filter((row) => row.pass === false);
  if (missed.length > 0) {
    log(`${missed.length} figure(s) missed their target: the rows marked FAIL`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
