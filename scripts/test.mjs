// @ts-check
// The whole check: lint, type check, format check, unit tests, production build, the phone
// projects' sync and its checks, and end-to-end tests in Chromium. It closes with a line naming
// each step and its outcome, then one line "N passed, N failed" that counts tests only (see
// test-summary.mjs); any failed step fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { requirePinnedNode } from './pinned-node.mjs';
import { summary } from './test-summary.mjs';

requirePinnedNode();

const reports = mkdtempSync(join(tmpdir(), 'gerador-cpf-test-'));
/** @type {import('./test-summary.mjs').Step[]} */
const steps = [];
const tests = { passed: 0, failed: 0 };

/**
 * Runs `command` with its output shown; true when it succeeded.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(command, args, env = {}) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Records the step `name` and whether it succeeded.
 * @param {string} name
 * @param {boolean} ok
 */
function step(name, ok) {
  steps.push({ name, outcome: ok ? 'ok' : 'failed' });
  if (!ok) console.log(`FAILED: ${name}`);
  return ok;
}

/**
 * @param {string} file
 * @returns {any} what the runner wrote, or null when it wrote nothing readable
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Chromium for the browser tests; as root on Debian, installs it when it is missing. */
function ensureChromium() {
  let chromium = findChromium();
  if (
    !chromium &&
    !process.env['CHROME_PATH'] &&
    process.getuid?.() === 0 &&
    existsSync('/usr/bin/apt-get')
  ) {
    console.log('Chromium is missing: installing Debian package chromium');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    chromium = findChromium();
  }
  return chromium;
}

const chromium = ensureChromium();
if (!chromium) {
  console.error(
    process.env['CHROME_PATH']
      ? `CHROME_PATH=${process.env['CHROME_PATH']} is not an executable Chromium: point it at one, or unset it and install chromium.`
      : 'No Chromium found: install Chromium (on Debian: apt-get install chromium) or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

step('lint', run(npm, ['run', 'lint', '--silent']));
step('type check', run(npx, ['tsc', '-p', 'tsconfig.test.json']));
step('format', run(npx, ['prettier', '--check', '.']));

/**
 * Runs Vitest with `config` as the step `name`, and counts its tests. The step fails when Vitest
 * does, a failed test or not (a file that cannot load fails no test).
 * @param {string} name
 * @param {string} config
 */
function vitest(name, config) {
  const report = join(reports, `${name.replaceAll(' ', '-')}.json`);
  const ok = run(npx, [
    'vitest',
    'run',
    `--config=${config}`,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  const result = readJson(report);
  if (result) {
    tests.passed += result.numPassedTests;
    tests.failed += result.numFailedTests;
  }
  step(name, ok && result !== null);
}

/** The steps that depend on the build, when it failed. */
const AFTER_BUILD = ['phone projects sync', 'phone projects check', 'end-to-end'];

vitest('unit tests', 'vitest.config.mts');

if (step('build', run(npm, ['run', 'build', '--silent']))) {
  // The phone projects take the build: the sync must succeed, and what it wrote is checked.
  if (step('phone projects sync', run(process.execPath, ['scripts/cap.mjs', 'sync']))) {
    vitest('phone projects check', 'vitest.native.config.mts');
  } else {
    steps.push({ name: 'phone projects check', outcome: 'not run' });
  }
  const e2eReport = join(reports, 'playwright.json');
  const e2eOk = run(npx, ['playwright', 'test', '--reporter=list,json'], {
    CHROME_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
  });
  const stats = readJson(e2eReport)?.stats;
  if (stats) {
    tests.passed += stats.expected + stats.flaky;
    tests.failed += stats.unexpected;
  }
  step('end-to-end', e2eOk && Boolean(stats));
} else {
  for (const name of AFTER_BUILD) steps.push({ name, outcome: 'not run' });
}

rmSync(reports, { recursive: true, force: true });
const closing = summary(steps, tests);
console.log(`\n${closing.lines.join('\n')}`);
process.exit(closing.exitCode);
