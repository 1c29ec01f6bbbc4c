// @ts-check
// Measures the production build in Chromium and prints one table of figures, each with its target
// where it has one; exits non-zero when any figure misses its target.
// Usage: npm run bench                          (builds first)
//        npm run bench -- --no-build            (uses the build already in dist/)
//        npm run bench -- --only taps,start     (some of the parts below)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, findChromium } from '../find-chromium.mjs';
import { measureBatches } from './batches.mjs';
import { measureEngine } from './engine.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { bundleEngines, freePort, log, root, startServer } from './setup.mjs';
import { measureSheet } from './sheet.mjs';
import { measureStart } from './start.mjs';
import { measureTaps } from './taps.mjs';
import { measureWire } from './wire.mjs';

/** @typedef {import('./setup.mjs').Row} Row */
/** @typedef {import('./setup.mjs').Bench} Bench */

/**
 * The parts, in the order they run. Lighthouse drives a Chromium of its own, so it runs once
 * the others' browser is closed.
 * @type {{ name: string, what: string, measure: (bench: Bench) => Promise<Row[]>, ownBrowser?: boolean }[]}
 */
const PARTS = [
  { name: 'engine', what: 'engine calls per second', measure: measureEngine },
  { name: 'start', what: 'cold starts, heap, the seconds after a start', measure: measureStart },
  { name: 'taps', what: '"Gerar" taps', measure: measureTaps },
  { name: 'batches', what: '"Gerar lote" batches', measure: measureBatches },
  { name: 'sheet', what: 'the first options sheet', measure: measureSheet },
  { name: 'wire', what: 'bytes on the wire', measure: measureWire },
  { name: 'lighthouse', what: 'Lighthouse', measure: measureLighthouse, ownBrowser: true },
];

/**
 * The parts asked for with `--only a,b`, or all of them.
 * @param {readonly string[]} args
 */
function chosenParts(args) {
  const at = args.indexOf('--only');
  if (at < 0) return PARTS;
  const names = (args[at + 1] ?? '').split(',').filter(Boolean);
  const valid = PARTS.map((part) => part.name);
  const unknown = names.filter((name) => !valid.includes(name));
  if (names.length === 0 || unknown.length > 0) {
    const what = names.length === 0 ? '--only needs part names' : `unknown part: ${unknown.join(', ')}`;
    throw new Error(`${what}; valid ones: ${valid.join(', ')}`);
  }
  return PARTS.filter((part) => names.includes(part.name));
}

/** @param {readonly Row[]} rows */
function printTable(rows) {
  const cells = rows.map((row) => [
    row.figure,
    row.measured,
    row.target ?? '',
    row.pass === undefined ? '' : row.pass ? 'pass' : 'FAIL',
  ]);
  const header = ['figure', 'measured', 'target', 'result'];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((row) => row[i]?.length ?? 0)));
  /** @param {string[]} line */
  const format = (line) => `| ${line.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of cells) console.log(format(line));
}

function buildIfAsked() {
  if (process.argv.includes('--no-build') && existsSync(join(root, 'dist/app/browser/index.html'))) return;
  log('building the production app…');
  const built = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '--silent'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('the production build failed');
}

async function main() {
  const parts = chosenParts(process.argv.slice(2));
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
  }
  buildIfAsked();
  const engines = await bundleEngines();
  const { server, url } = await startServer(await freePort());
  /** @type {Row[]} */
  const rows = [];
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
    /** @type {Bench} */
    const bench = { browser, url, engines, chromiumPath };
    try {
      for (const part of parts.filter((p) => !p.ownBrowser)) {
        log(`${part.what}…`);
        rows.push(...(await part.measure(bench)));
      }
    } finally {
      await browser.close();
    }
    for (const part of parts.filter((p) => p.ownBrowser)) {
      log(`${part.what}…`);
      rows.push(...(await part.measure(bench)));
    }
  } finally {
    server.kill();
  }
  printTable(rows);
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
