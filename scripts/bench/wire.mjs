// @ts-check
// The first load: JavaScript and CSS on the wire from navigation until the network is idle, the
// requests, and what the offline worker then fetches once.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { newSeededContext } from '../../e2e/app-pages.mjs';
import { usableProbe } from './probes.mjs';
import { openUsable, root } from './setup.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').Row} Row */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

// No more than the first load of the build of 23 December 2026 until the network was idle (then
// the options sheet's code loaded at its first tap), itself well under the 242 kB of a trivial
// three-tab app of this stack: new features come with code that loads when they are used.
const WIRE_KB_TARGET = 190.2;
// What the options sheet's own code is recognised by: the definition of its component.
const SHEET_SELECTORS = ['app-options-sheet'].map(
  (name) => new RegExp(`selectors:\\[\\[[\`"']${name}[\`"']\\]\\]`),
);
// JavaScript and CSS asked for before the first screen is usable: what this build's first screen
// needed on 24 December 2026. Code fetched once it is usable and the browser idle (the other
// screens, the options sheet) counts in the row until idle, not here.
const USABLE_KB_TARGET = 183.9;
// The requests of that trivial app.
const WIRE_REQUESTS_TARGET = 58;

/**
 * Waits until no request has been in flight for `quietMs`.
 * @param {Set<string>} inFlight
 */
async function networkIdle(inFlight, quietMs = 1000, limitMs = 20_000) {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < limitMs) {
    if (inFlight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The built files of the options sheet: those that define its components (`roots`), and with
 * them every file they import, directly or not (`all`; the first screen has loaded some already).
 * @returns {{ roots: Set<string>, all: Set<string> }}
 */
function sheetFiles() {
  const dir = join(root, 'dist/app/browser');
  const code = new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const found = new Set(
    [...code]
      .filter(([, text]) => SHEET_SELECTORS.some((selector) => selector.test(text)))
      .map(([name]) => name),
  );
  if (found.size === 0) throw new Error("the options sheet's code is not in the build");
  const roots = new Set(found);
  for (const name of found) {
    for (const [, imported] of (code.get(name) ?? '').matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
      if (imported) found.add(imported);
    }
  }
  return { roots, all: found };
}

/**
 * @param {Bench} bench
 * @returns {Promise<Row[]>}
 */
export async function measureWire({ browser, url }) {
  const context = await newSeededContext(browser, url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  /** @type {Map<string, { type: string, bytes: number, encoding: string, url: string }>} */
  const requests = new Map();
  /** @type {Set<string>} */
  const inFlight = new Set();
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request }) => {
    if (!requests.has(requestId))
      requests.set(requestId, { type: type ?? '', bytes: 0, encoding: '', url: request.url });
    inFlight.add(requestId);
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const request = requests.get(requestId);
    if (request) {
      request.type = type;
      request.encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '';
    }
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) request.bytes = encodedDataLength;
    inFlight.delete(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => inFlight.delete(requestId));
  // The offline worker's own downloads: once, after the first visit, to keep the app for offline use.
  /** @type {Promise<number>[]} */
  const workerDownloads = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker())
      workerDownloads.push(request.sizes().then((sizes) => sizes.responseBodySize));
  });
  await page.addInitScript(usableProbe('generator'));
  const usableAt = await openUsable(page, url);
  await networkIdle(inFlight);
  // The files the page had asked for by then, by the page's own clock.
  const askedBeforeUsable = new Set(
    await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= at)
          .map((entry) => entry.name),
      usableAt,
    ),
  );
  // When the page asked for each file, by its own clock: the sheet's are those of its files it
  // asked for once the sheet's own code was asked for.
  /** @type {Record<string, number>} */
  const askedAt = await page.evaluate(() =>
    Object.fromEntries(
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
    ),
  );
  const sheet = sheetFiles();
  const fileOf = (/** @type {string} */ url) => new URL(url).pathname.split('/').pop() ?? '';
  const sheetStart = Math.min(
    ...Object.entries(askedAt)
      .filter(([name]) => sheet.roots.has(fileOf(name)))
      .map(([, at]) => at),
  );
  const scriptsAndStyles = [...requests.values()].filter(
    (r) => r.type === 'Script' || r.type === 'Stylesheet',
  );
  const kB = scriptsAndStyles.reduce((sum, r) => sum + r.bytes, 0) / 1000;
  const usableKB =
    scriptsAndStyles.filter((r) => askedBeforeUsable.has(r.url)).reduce((sum, r) => sum + r.bytes, 0) / 1000;
  const sheetKB =
    scriptsAndStyles
      .filter(
        (r) =>
          sheet.all.has(fileOf(r.url)) &&
          !askedBeforeUsable.has(r.url) &&
          (askedAt[r.url] ?? -1) >= sheetStart,
      )
      .reduce((sum, r) => sum + r.bytes, 0) / 1000;
  const encodings = [...new Set(scriptsAndStyles.map((r) => r.encoding || 'identity'))].join('+');

  // The worker registers once the app has settled and then fills its cache in the background.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
  let settledCount = -1;
  while (settledCount !== workerDownloads.length) {
    settledCount = workerDownloads.length;
    await page.waitForTimeout(1500);
  }
  const workerKB = (await Promise.all(workerDownloads)).reduce((sum, size) => sum + size, 0) / 1000;
  await context.close();
  return [
    {
      figure: `JS + CSS on the wire until idle (${encodings})`,
      measured: `${kB.toFixed(1)} kB`,
    },
    {
      figure: `  of which the options sheet's code, fetched at idle moments ahead of its first tap`,
      measured: `${sheetKB.toFixed(1)} kB`,
    },
    {
      figure: `  the rest: the first load, and what it fetches at idle for itself`,
      measured: `${(kB - sheetKB).toFixed(1)} kB`,
      target: `<= ${WIRE_KB_TARGET} kB`,
      pass: kB - sheetKB <= WIRE_KB_TARGET,
    },
    {
      figure: `  of which asked for before the first screen was usable`,
      measured: `${usableKB.toFixed(1)} kB`,
      target: `<= ${USABLE_KB_TARGET} kB`,
      pass: usableKB <= USABLE_KB_TARGET,
    },
    {
      figure: 'requests until idle (JS + CSS among them)',
      measured: `${requests.size} (${scriptsAndStyles.length})`,
      target: `<= ${WIRE_REQUESTS_TARGET}`,
      pass: requests.size <= WIRE_REQUESTS_TARGET,
    },
    {
      figure: 'then the offline cache, filled once in the background (all files)',
      measured: `${workerKB.toFixed(1)} kB in ${workerDownloads.length} requests`,
    },
  ];
}
