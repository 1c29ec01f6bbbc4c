// @ts-check
// The whole check: lint, type check, format check, unit tests, production build, the phone
// projects' sync and its checks, and end-to-end tests in Chromium, closed by one line
// "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { requirePinnedNode } from './pinned-node.mjs';

requirePinnedNode();

const reports = mkdtempSync(join(tmpdir(), 'gerador-cpf-test-'));
let passed = 0;
let failed = 0;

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
 * @param {string} name
 * @param {boolean} ok
 */
function check(name, ok) {
  if (ok) {
    passed++;
  } else {
    failed++;
    console.log(`FAILED: ${name}`);
  }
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

check('lint', run(npm, ['run', 'lint', '--silent']));
check('type check', run(npx, ['tsc', '-p', 'tsconfig.test.json']));
check('format', run(npx, ['prettier', '--check', '.']));

/**
 * Runs Vitest with `config` and counts its tests; `name` is what a run that broke is called.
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
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    if (!ok && result.numFailedTests === 0) check(name, false);
  } else {
    check(name, false);
  }
}

vitest('unit test run', 'vitest.config.mts');

if (check('build', run(npm, ['run', 'build', '--silent']))) {
  // The phone projects take the build: the sync must succeed, and what it wrote is checked.
  if (check('phone projects sync', run(process.execPath, ['scripts/cap.mjs', 'sync']))) {
    vitest('phone projects check', 'vitest.native.config.mts');
  }
  const e2eReport = join(reports, 'playwright.json');
  const e2eOk = run(npx, ['playwright', 'test', '--reporter=list,json'], {
    CHROME_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
  });
  const stats = readJson(e2eReport)?.stats;
  if (stats) {
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (!e2eOk && stats.unexpected === 0) check('end-to-end run', false);
  } else {
    check('end-to-end run', false);
  }
}

rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
