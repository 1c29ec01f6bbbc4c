// @ts-check
// Lighthouse's mobile audit of the project's own server: the performance score, the total
// blocking time and the first contentful paint (medians of five runs), and from the first run the
// other categories.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { CHROMIUM_FLAGS } from '../find-chromium.mjs';
import { median, root } from './setup.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').Row} Row */

const LIGHTHOUSE_RUNS = 5;
const PERFORMANCE_TARGET = 98;
// Lighthouse's own bar for a good total blocking time on mobile is 200 ms; a start whose tasks
// stay under 50 ms with the CPU slowed four times leaves little to count.
const BLOCKING_TARGET_MS = 100;
// The first contentful paint when the first screen is drawn by the app's JavaScript alone: the
// median of five mobile runs, measured on 23 December 2026 on the build of commit 843d4f9 (on a
// shared machine, with other builds running).
const FCP_BEFORE_SHELL_MS = 2240;
// A first screen in the start page itself paints it at least twice as soon.
const FCP_TARGET_MS = FCP_BEFORE_SHELL_MS / 2;
const QUALITY_CATEGORIES = ['accessibility', 'best-practices', 'seo'];
// The start page fixes the scale and forbids zooming, as the app requires: the one audit it fails.
const ZOOM_LOCK_AUDIT = 'meta-viewport';

/**
 * @typedef {{ score: number | null, auditRefs: { id: string, weight: number }[] }} Category
 * @typedef {{ categories: Record<string, Category>, audits: Record<string, { score: number | null, numericValue?: number }> }} Report
 */

/**
 * One Lighthouse run of `categories` on `url`.
 * @param {string} url
 * @param {string} chromiumPath
 * @param {string[]} categories
 * @returns {Report}
 */
function audit(url, chromiumPath, categories) {
  const cli = join(root, 'node_modules/lighthouse/cli/index.js');
  const chromeFlags = [
    '--headless=new',
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ].join(' ');
  const result = spawnSync(
    process.execPath,
    [
      cli,
      url,
      `--chrome-flags=${chromeFlags}`,
      `--only-categories=${categories.join(',')}`,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  /** @type {Report | null} */
  const report = JSON.parse(result.stdout || 'null');
  if (typeof report?.categories?.['performance']?.score !== 'number') {
    throw new Error(`Lighthouse gave no performance score: ${result.stderr.slice(-500)}`);
  }
  return report;
}

/**
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureLighthouse({ url, chromiumPath }) {
  const scores = [];
  const paints = [];
  /** @type {Record<string, number[]>} */
  const metrics = {
    'largest-contentful-paint': [],
    'total-blocking-time': [],
    'speed-index': [],
    'cumulative-layout-shift': [],
  };
  /** @type {{ id: string, score: number, failed: string[] }[]} */
  let quality = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    // The first run also audits accessibility, best practices and SEO, after the page has loaded.
    const report = audit(
      url,
      chromiumPath,
      run === 0 ? ['performance', ...QUALITY_CATEGORIES] : ['performance'],
    );
    scores.push(Math.round((report.categories['performance']?.score ?? 0) * 100));
    paints.push(report.audits['first-contentful-paint']?.numericValue ?? Infinity);
    for (const [id, values] of Object.entries(metrics))
      values.push(report.audits[id]?.numericValue ?? Infinity);
    if (run === 0) {
      quality = QUALITY_CATEGORIES.map((id) => {
        const category = report.categories[id];
        const failed = (category?.auditRefs ?? [])
          .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id);
        return { id, score: Math.round((category?.score ?? 0) * 100), failed };
      });
    }
  }
  const score = median(scores);
  const fcp = median(paints);
  const blocking = median(metrics['total-blocking-time'] ?? []);
  const failed = [...new Set(quality.flatMap((category) => category.failed))];
  const seconds = (/** @type {number} */ value) => `${(value / 1000).toFixed(2)} s`;
  return [
    {
      figure: `Lighthouse mobile performance (median of ${scores.join(', ')})`,
      measured: String(score),
      target: `>= ${PERFORMANCE_TARGET}`,
      pass: score >= PERFORMANCE_TARGET,
    },
    {
      figure: `Lighthouse mobile total blocking time (median of ${LIGHTHOUSE_RUNS})`,
      measured: `${blocking.toFixed(0)} ms`,
      target: `<= ${BLOCKING_TARGET_MS} ms`,
      pass: blocking <= BLOCKING_TARGET_MS,
    },
    {
      figure: `Lighthouse mobile first contentful paint (median of ${LIGHTHOUSE_RUNS}; ${seconds(FCP_BEFORE_SHELL_MS)} before)`,
      measured: seconds(fcp),
      target: `<= ${seconds(FCP_TARGET_MS)}`,
      pass: fcp <= FCP_TARGET_MS,
    },
    {
      figure:
        "Lighthouse mobile, the score's other metrics (medians): largest contentful paint / speed index / layout shift",
      measured: [
        seconds(median(metrics['largest-contentful-paint'] ?? [])),
        seconds(median(metrics['speed-index'] ?? [])),
        median(metrics['cumulative-layout-shift'] ?? []).toFixed(3),
      ].join(' / '),
    },
    {
      figure: 'Lighthouse accessibility / best practices / SEO (failed audits)',
      measured: `${quality.map((category) => category.score).join(' / ')} (${failed.join(', ') || 'none'})`,
      target: `none but ${ZOOM_LOCK_AUDIT}`,
      pass: failed.every((id) => id === ZOOM_LOCK_AUDIT),
    },
  ];
}
