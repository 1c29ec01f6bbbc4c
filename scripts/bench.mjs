// @ts-nocheck -- the one script not type-checked yet: its functions still lack JSDoc types.
// Measures the production build in Chromium and prints one table: engine throughput (and
// validation on a mixed workload beside two other ways of writing it), cold start, "Gerar" tap to
// new row at several history sizes, a batch's tap to its first row, heap, bytes on the wire and
// Lighthouse.
// Usage: npm run bench            (builds first)
//        npm run bench -- --no-build   (uses the build already in dist/)
//        npm run bench -- --only taps,start   (some of: engine, start, taps, batch, wire, lighthouse)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { CHROMIUM_FLAGS, findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COLD_START_RUNS = 7;
const TAP_WARM_UP = 5;
const TAP_RUNS = 25;
const LIGHTHOUSE_RUNS = 5;
const HISTORY_SIZES = [0, 10_000, 100_000];
const BIG = 100_000;
const BATCH_SIZE = 1000;
const BATCH_WARM_UP = 1;
const BATCH_RUNS = 7;
// What a "Gerar" may cost besides the synchronous write of the whole list, which it must make so
// that no number is lost if the app is closed at once.
const HANDLER_OWN_MS_TARGET = 4;

// The first load's budget: well under the 242 kB of a trivial three-tab app of this stack, so
// that new features come with code that loads when they are used.
const WIRE_KB_TARGET = 200;
// The requests of that trivial app.
const WIRE_REQUESTS_TARGET = 58;
const QUALITY_CATEGORIES = ['accessibility', 'best-practices', 'seo'];
// The start page fixes the scale and forbids zooming, as the app requires: the one audit it fails.
const ZOOM_LOCK_AUDIT = 'meta-viewport';

function log(message) {
  process.stderr.write(`${message}\n`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(port) {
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

/** The app's own CPF engine, bundled for the page and for Node. */
async function bundleEngine() {
  const result = await build({
    entryPoints: [join(root, 'src/app/cpf/cpf.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'cpfEngine',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Stored histories of each size, made with the engine, in the form the app writes them. */
function makeHistories(engineCode, sizes) {
  const engine = runInNewContext(`${engineCode}; cpfEngine`, { Math });
  return new Map(
    sizes.map((size) => [size, JSON.stringify(Array.from({ length: size }, () => engine.generate()))]),
  );
}

// Runs in the page: resolves with the time since navigation start once "Gerar" can be used (on
// screen, hydrated, enabled and the topmost element at its centre) and, when the history is not
// empty, its first row is shown.
function whenUsable(expectRows) {
  return new Promise((resolve) => {
    const check = () => {
      const button = [...document.querySelectorAll('app-tab1 ion-button')].find(
        (element) => element.textContent?.trim() === 'Gerar',
      );
      if (!button?.classList.contains('hydrated') || button.disabled) return false;
      const page = button.closest('.ion-page');
      if (
        !page ||
        page.classList.contains('ion-page-invisible') ||
        page.classList.contains('ion-page-hidden')
      )
        return false;
      if (expectRows && !document.querySelector('app-tab1 .history-row.hydrated')) return false;
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && button.contains(hit);
    };
    const done = () => {
      observer.disconnect();
      resolve(performance.now());
    };
    const observer = new MutationObserver(() => {
      if (check()) done();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    const poll = () => {
      if (check()) done();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

function seededContext(browser, url, history) {
  const origin = new URL(url).origin;
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    permissions: ['clipboard-read', 'clipboard-write'],
    storageState: {
      cookies: [],
      origins: history === undefined ? [] : [{ origin, localStorage: [{ name: 'cpfs', value: history }] }],
    },
  });
}

/** Opens the app in a fresh context and returns the page once "Gerar" is usable. */
async function openApp(browser, url, history, size) {
  const context = await seededContext(browser, url, size > 0 ? history : undefined);
  const page = await context.newPage();
  await page.addInitScript(`window.__usable = (${whenUsable})(${size > 0});`);
  await page.goto(url);
  const usableAt = await page.evaluate(() => window.__usable);
  return { context, page, usableAt };
}

/** Waits until no request has been in flight for `quietMs`. */
async function networkIdle(cdp, inFlight, quietMs = 1000, limitMs = 20_000) {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < limitMs) {
    if (inFlight.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function engineThroughput(browser, engineCode) {
  const page = await browser.newPage();
  const result = await page.evaluate(`(() => {
    ${engineCode};
    const { generate, validate } = cpfEngine;
    const rate = (call) => {
      for (let i = 0; i < 20000; i++) call(i); // warm-up
      let calls = 0;
      const start = performance.now();
      let elapsed = 0;
      while (elapsed < 1000) {
        for (let i = 0; i < 10000; i++) call(i);
        calls += 10000;
        elapsed = performance.now() - start;
      }
      return (calls / elapsed) * 1000;
    };
    const samples = [];
    for (let i = 0; i < 1000; i++) {
      const cpf = generate();
      samples.push(cpf, cpf.slice(0, 3) + '.' + cpf.slice(3, 6) + '.' + cpf.slice(6, 9) + '-' + cpf.slice(9));
      samples.push(cpf.slice(0, 10) + ((Number(cpf[10]) + 1) % 10));
    }
    let sink = 0;
    const validateRate = rate((i) => { if (validate(samples[i % samples.length])) sink++; });
    const generateRate = rate(() => { sink += generate().length; });
    return { validateRate, generateRate, sink };
  })()`);
  await page.close();
  return result;
}

// Two other ways of writing validation, run on the same texts as the engine's `validate`. Both
// skip the same characters and refuse the same texts; they differ only in how they get there.
const OTHER_VALIDATORS = `
  const isSkipped = (c) =>
    c === 46 || c === 45 || c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f ||
    c === 0x205f || c === 0x3000 || c === 0xfeff;

  // The simplest loop that reads the text once and stops early: it collects the digits, then
  // checks them.
  function simplestLoop(text) {
    if (typeof text !== 'string') return false;
    const digits = [];
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 48 && c <= 57) {
        if (digits.length === 11) return false;
        digits.push(c - 48);
      } else if (!isSkipped(c)) {
        return false;
      }
    }
    if (digits.length !== 11 || digits.every((d) => d === digits[0])) return false;
    for (let n = 9; n <= 10; n++) {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += digits[i] * (n + 1 - i);
      const r = sum % 11;
      if ((r < 2 ? 0 : 11 - r) !== digits[n]) return false;
    }
    return true;
  }

  // The common style: strip with a regular expression, split, map to numbers, reduce.
  function commonStyle(text) {
    if (typeof text !== 'string') return false;
    const cpf = text.replace(/[.\\-\\s]/g, '');
    if (!/^[0-9]{11}$/.test(cpf) || /^(\\d)\\1{10}$/.test(cpf)) return false;
    const digits = cpf.split('').map(Number);
    const check = (n) => {
      const r = digits.slice(0, n).reduce((sum, d, i) => sum + d * (n + 1 - i), 0) % 11;
      return r < 2 ? 0 : 11 - r;
    };
    return check(9) === digits[9] && check(10) === digits[10];
  }
`;

const MIXED_ROUNDS = 5;

/**
 * Calls per second of the engine's `validate` and of the two other ways, on a mixed workload:
 * valid and invalid numbers, punctuated and padded ones, texts of hundreds of characters, letters,
 * non-ASCII digits and white space. The three take turns, round after round; medians are kept.
 */
async function mixedValidation(browser, engineCode) {
  const page = await browser.newPage();
  const result = await page.evaluate(`(() => {
    ${engineCode};
    ${OTHER_VALIDATORS}
    const { generate, validate } = cpfEngine;
    const punctuate = (cpf) => cpf.slice(0, 3) + '.' + cpf.slice(3, 6) + '.' + cpf.slice(6, 9) + '-' + cpf.slice(9);
    const samples = [];
    for (let i = 0; i < 200; i++) {
      const cpf = generate();
      const wrong = cpf.slice(0, 10) + ((Number(cpf[10]) + 1) % 10);
      samples.push(
        cpf,
        punctuate(cpf),
        '  ' + punctuate(cpf) + '\\n',
        '\\u00a0' + cpf.slice(0, 3) + ' ' + cpf.slice(3, 6) + '\\t' + cpf.slice(6) + '\\u3000',
        wrong,
        punctuate(wrong),
        cpf.slice(0, 10),
        cpf + '0',
        String(i % 10).repeat(11),
        ' '.repeat(200 + i) + cpf + ' '.repeat(100),
        'O CPF do cliente é ' + punctuate(cpf) + ', conforme o cadastro de ' + 'x'.repeat(300),
        cpf.repeat(30),
        'abcdefghijk',
        '\\u0661\\u0662\\u0663\\u0664\\u0665\\u0666\\u0667\\u0668\\u0669\\u0660\\u0669',
        '\\uff11\\uff12\\uff13.\\uff14\\uff15\\uff16.\\uff17\\uff18\\uff19-\\uff10\\uff19',
        cpf.slice(0, 9) + '\\u2013' + cpf.slice(9),
        '   \\t\\n   ',
      );
    }
    // Texts reach the validator whole, from a field, the clipboard or an address; the ones built
    // here by concatenation are made whole the same way, so that no function pays for pieces.
    const texts = JSON.parse(JSON.stringify(samples));
    const implementations = { validate, simplestLoop, commonStyle };
    for (const text of texts) {
      const answers = Object.values(implementations).map((fn) => fn(text));
      if (answers.some((answer) => answer !== answers[0])) {
        throw new Error('the validators disagree on ' + JSON.stringify(text.slice(0, 40)));
      }
    }
    // A loop compiled for each function, so that none of them shares a call site with another.
    const LOOP = 'return function (samples, ms) {' +
      '  let sink = 0;' +
      '  for (let i = 0; i < 20000; i++) if (fn(samples[i % samples.length])) sink++;' +
      '  let calls = 0; const start = performance.now(); let elapsed = 0;' +
      '  while (elapsed < ms) {' +
      '    for (let i = 0; i < samples.length; i++) if (fn(samples[i])) sink++;' +
      '    calls += samples.length; elapsed = performance.now() - start;' +
      '  }' +
      '  return { rate: (calls / elapsed) * 1000, sink };' +
      '};';
    const timers = Object.fromEntries(
      Object.entries(implementations).map(([name, fn]) => [name, new Function('fn', LOOP)(fn)]),
    );
    const rates = { validate: [], simplestLoop: [], commonStyle: [] };
    for (let round = 0; round < ${MIXED_ROUNDS}; round++) {
      for (const name of Object.keys(timers)) rates[name].push(timers[name](texts, 500).rate);
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    return {
      validate: median(rates.validate),
      simplestLoop: median(rates.simplestLoop),
      commonStyle: median(rates.commonStyle),
      texts: texts.length,
    };
  })()`);
  await page.close();
  return result;
}

async function coldStarts(browser, url, histories) {
  const times = new Map([
    [0, []],
    [BIG, []],
  ]);
  let heapEmpty = 0;
  let heapBig = 0;
  for (let run = 0; run < COLD_START_RUNS; run++) {
    for (const size of [0, BIG]) {
      const { context, page, usableAt } = await openApp(browser, url, histories.get(size), size);
      times.get(size).push(usableAt);
      if (run === 0) {
        await page.waitForTimeout(1500);
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        if (size === 0) heapEmpty = usedSize;
        else heapBig = usedSize;
      }
      await context.close();
    }
  }
  return { empty: median(times.get(0)), big: median(times.get(BIG)), heapEmpty, heapBig };
}

// Runs in the page before each tap: resolves with the time from the click on "Gerar" to the new
// number in the top row of the list, laid out inside the list's box.
function armTap() {
  const viewport = document.querySelector('app-tab1 cdk-virtual-scroll-viewport');
  const topRow = () => viewport.querySelector('.history-row');
  const before = topRow()?.textContent?.trim() ?? null;
  window.__tap = new Promise((resolve) => {
    let clickedAt = null;
    window.addEventListener(
      'click',
      (event) => {
        clickedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const observer = new MutationObserver(() => {
      const row = topRow();
      const text = row?.textContent?.trim();
      if (clickedAt === null || !row || !text || text === before) return;
      // Ionic keeps a component invisible until it has rendered.
      const label = row.querySelector('ion-label');
      if (!label?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      const box = row.getBoundingClientRect();
      const frame = viewport.getBoundingClientRect();
      if (box.height === 0 || box.top < frame.top - 1 || box.top >= frame.bottom) return;
      const shownAt = performance.now();
      observer.disconnect();
      resolve(shownAt - clickedAt);
    });
    observer.observe(viewport, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

// Runs in the page before a tap on "Gerar": resolves with the handler's own time (from the click
// reaching the page to the end of its handling, less the time spent in Web Storage writes), that
// write time, and the frame after the handler in which the new number is in the list's top row
// (1 is the first).
function armHandler() {
  const viewport = document.querySelector('app-tab1 cdk-virtual-scroll-viewport');
  const topRow = () => viewport.querySelector('.history-row');
  const before = topRow()?.textContent?.trim() ?? null;
  const setItem = Storage.prototype.setItem;
  let writeMs = 0;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      writeMs += performance.now() - start;
    }
  };
  window.__handler = new Promise((resolve) => {
    let start = 0;
    window.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
    window.addEventListener(
      'click',
      () => {
        const ownMs = performance.now() - start - writeMs;
        Storage.prototype.setItem = setItem;
        let frame = 0;
        const check = () => {
          frame++;
          const row = topRow();
          const text = row?.textContent?.trim();
          const label = row?.querySelector('ion-label');
          const shown =
            text &&
            text !== before &&
            label?.checkVisibility({ visibilityProperty: true, opacityProperty: true });
          if (shown || frame >= 30) resolve({ ownMs, writeMs, frame: shown ? frame : Infinity });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { once: true },
    );
  });
}

async function tapToRow(browser, url, histories) {
  const results = new Map();
  let rowsAt100 = 0;
  let rowsAtBig = 0;
  let writeAtBig = 0;
  const handlerAtBig = [];
  {
    const { context, page } = await openApp(browser, url, histories.get(100), 100);
    await page.waitForTimeout(500);
    rowsAt100 = await page.locator('app-tab1 .history-row').count();
    await context.close();
  }
  for (const size of HISTORY_SIZES) {
    const { context, page } = await openApp(browser, url, histories.get(size), size);
    // Let the background preloads finish before tapping.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    if (size === BIG) rowsAtBig = await page.locator('app-tab1 .history-row').count();
    const gerar = page.getByRole('button', { name: 'Gerar' });
    const limpar = page.getByRole('button', { name: 'Limpar CPFS' });
    const times = [];
    for (let tap = 0; tap < TAP_WARM_UP + TAP_RUNS; tap++) {
      if (size === 0) {
        // Every tap starts from an empty history.
        await limpar.click();
        await page.locator('app-tab1 .history-row').first().waitFor({ state: 'detached' });
      }
      await page.evaluate(`(${armTap})()`);
      if (size === BIG) await page.evaluate(`(${armHandler})()`);
      await gerar.click();
      const ms = await page.evaluate(() => window.__tap);
      if (tap >= TAP_WARM_UP) times.push(ms);
      if (size === BIG) {
        const handler = await page.evaluate(() => window.__handler);
        if (tap >= TAP_WARM_UP) handlerAtBig.push(handler);
      }
      // Let the frame and any after-render work settle before the next tap.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
    }
    results.set(size, median(times));
    if (size === BIG) {
      // The part of a generation no app code can shorten: the browser's write of the whole list.
      writeAtBig = await page.evaluate(() => {
        const text = localStorage.getItem('cpfs') ?? '[]';
        const samples = [];
        for (let i = 0; i < 9; i++) {
          const next = `["${String(i).padStart(11, '0')}",${text.slice(1)}`;
          const start = performance.now();
          localStorage.setItem('cpfs', next);
          samples.push(performance.now() - start);
        }
        return samples.sort((a, b) => a - b)[4];
      });
    }
    await context.close();
  }
  return { times: results, rowsAt100, rowsAtBig, writeAtBig, handlerAtBig };
}

/** Opens the options sheet and waits until it has come to rest. */
async function openOptions(page) {
  await page.evaluate(() => {
    window.__sheet = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  await page.locator('app-tab1').getByRole('button', { name: 'Opções' }).click();
  await page.evaluate(() => window.__sheet);
}

/** From the tap on "Gerar lote" (1,000 numbers, 100,000 stored) to the first new row on screen. */
async function batchToRow(browser, url, histories) {
  const { context, page } = await openApp(browser, url, histories.get(BIG), BIG);
  await page.waitForLoadState('networkidle');
  await openOptions(page);
  await page.locator('ion-modal ion-input input').fill(String(BATCH_SIZE));
  const button = page.locator('ion-modal').getByRole('button', { name: 'Gerar lote' });
  const times = [];
  for (let run = 0; run < BATCH_WARM_UP + BATCH_RUNS; run++) {
    await page.evaluate(`(${armTap})()`);
    await button.click();
    const ms = await page.evaluate(() => window.__tap);
    if (run >= BATCH_WARM_UP) times.push(ms);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
    );
  }
  await context.close();
  return median(times);
}

async function wire(browser, url) {
  const context = await seededContext(browser, url, undefined);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map();
  const inFlight = new Set();
  cdp.on('Network.requestWillBeSent', ({ requestId, type }) => {
    if (!requests.has(requestId)) requests.set(requestId, { type, bytes: 0, encoding: '' });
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
  const workerDownloads = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker())
      workerDownloads.push(request.sizes().then((sizes) => sizes.responseBodySize));
  });
  await page.addInitScript(`window.__usable = (${whenUsable})(false);`);
  await page.goto(url);
  await page.evaluate(() => window.__usable);
  await networkIdle(cdp, inFlight);
  const scriptsAndStyles = [...requests.values()].filter(
    (r) => r.type === 'Script' || r.type === 'Stylesheet',
  );
  const bytes = scriptsAndStyles.reduce((sum, r) => sum + r.bytes, 0);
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
  const workerBytes = (await Promise.all(workerDownloads)).reduce((sum, size) => sum + size, 0);
  await context.close();
  return {
    kB: bytes / 1000,
    requests: requests.size,
    scriptAndStyleRequests: scriptsAndStyles.length,
    encodings,
    workerKB: workerBytes / 1000,
    workerRequests: workerDownloads.length,
  };
}

function lighthouse(url, chromiumPath) {
  const cli = join(root, 'node_modules/lighthouse/cli/index.js');
  const chromeFlags = [
    '--headless=new',
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ].join(' ');
  const scores = [];
  let quality = null;
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    // The first run also audits accessibility, best practices and SEO, after the page has loaded.
    const categories = run === 0 ? ['performance', ...QUALITY_CATEGORIES] : ['performance'];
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
    const report = JSON.parse(result.stdout || 'null');
    const score = report?.categories?.performance?.score;
    if (typeof score !== 'number') {
      throw new Error(`Lighthouse gave no performance score: ${result.stderr.slice(-500)}`);
    }
    scores.push(Math.round(score * 100));
    if (run === 0) {
      quality = QUALITY_CATEGORIES.map((id) => {
        const category = report.categories[id];
        const failed = category.auditRefs
          .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id);
        return { id, score: Math.round(category.score * 100), failed };
      });
    }
  }
  return { scores, quality };
}

function printTable(rows) {
  const header = ['figure', 'measured', 'target', 'result'];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => String(row[i]).length)),
  );
  const line = (cells) => `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? new Set(process.argv[onlyArg + 1].split(',')) : null;
const wanted = (part) => !ONLY || ONLY.has(part);

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
  }
  if (!process.argv.includes('--no-build') || !existsSync(join(root, 'dist/app/browser/index.html'))) {
    log('building the production app…');
    const built = spawnSync(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '--silent'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('the production build failed');
  }

  const engineCode = await bundleEngine();
  const histories = makeHistories(engineCode, [0, 100, ...HISTORY_SIZES]);
  const { server, url } = await startServer(await freePort());
  const rows = [];
  const ms = (value) => `${value.toFixed(1)} ms`;
  const verdict = (ok) => (ok ? 'pass' : 'FAIL');
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS });
    try {
      if (wanted('engine')) {
        log('engine…');
        const engine = await engineThroughput(browser, engineCode);
        rows.push(
          ['engine validate, calls/s', Math.round(engine.validateRate).toLocaleString('en-US'), '', ''],
          ['engine generate, calls/s', Math.round(engine.generateRate).toLocaleString('en-US'), '', ''],
        );
        const mixed = await mixedValidation(browser, engineCode);
        const perSecond = (rate) => Math.round(rate).toLocaleString('en-US');
        // Time per call relative to another: the inverse ratio of the rates.
        const vsLoop = mixed.simplestLoop / mixed.validate;
        const commonVs = mixed.validate / mixed.commonStyle;
        rows.push(
          [
            `validate, mixed workload of ${mixed.texts} texts, calls/s (median of ${MIXED_ROUNDS})`,
            perSecond(mixed.validate),
            '',
            '',
          ],
          ['  simplest loop, same texts, calls/s', perSecond(mixed.simplestLoop), '', ''],
          ['  regex, split, map, reduce, same texts, calls/s', perSecond(mixed.commonStyle), '', ''],
          [
            "  validate's time per call vs the simplest loop",
            `${vsLoop.toFixed(2)}x`,
            '<= 1.5x',
            verdict(vsLoop <= 1.5),
          ],
          [
            "  regex, split, map, reduce's time per call vs validate",
            `${commonVs.toFixed(2)}x`,
            '>= 3x',
            verdict(commonVs >= 3),
          ],
        );
      }
      if (wanted('start')) {
        log('cold starts…');
        const starts = await coldStarts(browser, url, histories);
        const ratio = starts.big / starts.empty;
        rows.push(
          [
            `cold start to usable "Gerar", empty history (median of ${COLD_START_RUNS})`,
            ms(starts.empty),
            '',
            '',
          ],
          [
            `cold start to usable "Gerar", 100,000 numbers (median of ${COLD_START_RUNS})`,
            ms(starts.big),
            '',
            '',
          ],
          [
            'cold start, 100,000 numbers vs empty',
            `${ratio.toFixed(2)}x`,
            '<= 1.25x',
            verdict(ratio <= 1.25),
          ],
          ['JS heap after start, empty history', `${(starts.heapEmpty / 1e6).toFixed(1)} MB`, '', ''],
          ['JS heap after start, 100,000 numbers', `${(starts.heapBig / 1e6).toFixed(1)} MB`, '', ''],
        );
      }
      if (wanted('taps')) {
        log('"Gerar" taps…');
        const taps = await tapToRow(browser, url, histories);
        const ownMs = median(taps.handlerAtBig.map((handler) => handler.ownMs));
        const inFirstFrame = taps.handlerAtBig.filter((handler) => handler.frame === 1).length;
        const frame = median(taps.handlerAtBig.map((handler) => handler.frame));
        rows.push(
          ...HISTORY_SIZES.map((size) => [
            `"Gerar" to row visible, ${size.toLocaleString('en-US')} numbers (median of ${TAP_RUNS})`,
            ms(taps.times.get(size)),
            '',
            '',
          ]),
          [
            "  of which the browser's write of the whole list, 100,000 numbers (median of 9)",
            ms(taps.writeAtBig),
            '',
            '',
          ],
          [
            `"Gerar" handler's own work besides that write, 100,000 numbers (median of ${TAP_RUNS})`,
            ms(ownMs),
            `<= ${HANDLER_OWN_MS_TARGET} ms`,
            verdict(ownMs <= HANDLER_OWN_MS_TARGET),
          ],
          [
            '"Gerar" row on screen in the first frame after the handler, 100,000 numbers',
            `${inFirstFrame} of ${TAP_RUNS} taps`,
            'median frame 1',
            verdict(frame <= 1),
          ],
          [
            'rows in the page, 100 / 100,000 numbers',
            `${taps.rowsAt100} / ${taps.rowsAtBig}`,
            'no more at 100,000',
            verdict(taps.rowsAtBig <= taps.rowsAt100),
          ],
        );
      }
      if (wanted('batch')) {
        log('a batch…');
        const batchMs = await batchToRow(browser, url, histories);
        rows.push([
          `"Gerar lote" of ${BATCH_SIZE.toLocaleString('en-US')} to first new row, 100,000 numbers (median of ${BATCH_RUNS})`,
          ms(batchMs),
          '',
          '',
        ]);
      }
      if (wanted('wire')) {
        log('bytes on the wire…');
        const onWire = await wire(browser, url);
        rows.push(
          [
            `JS + CSS on the wire until idle (${onWire.encodings})`,
            `${onWire.kB.toFixed(1)} kB`,
            `<= ${WIRE_KB_TARGET} kB`,
            verdict(onWire.kB <= WIRE_KB_TARGET),
          ],
          [
            'requests until idle (JS + CSS among them)',
            `${onWire.requests} (${onWire.scriptAndStyleRequests})`,
            `<= ${WIRE_REQUESTS_TARGET}`,
            verdict(onWire.requests <= WIRE_REQUESTS_TARGET),
          ],
          [
            'then the offline cache, filled once in the background (all files)',
            `${onWire.workerKB.toFixed(1)} kB in ${onWire.workerRequests} requests`,
            '',
            '',
          ],
        );
      }
    } finally {
      await browser.close();
    }
    if (wanted('lighthouse')) {
      log('Lighthouse…');
      const { scores, quality } = lighthouse(url, chromiumPath);
      const score = median(scores);
      rows.push([
        `Lighthouse mobile performance (median of ${scores.join(', ')})`,
        String(score),
        '>= 90',
        verdict(score >= 90),
      ]);
      const failed = [...new Set(quality.flatMap((category) => category.failed))];
      rows.push([
        'Lighthouse accessibility / best practices / SEO (failed audits)',
        `${quality.map((category) => category.score).join(' / ')} (${failed.join(', ') || 'none'})`,
        `none but ${ZOOM_LOCK_AUDIT}`,
        verdict(failed.every((id) => id === ZOOM_LOCK_AUDIT)),
      ]);
    }
  } finally {
    server.kill();
  }
  printTable(rows);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
