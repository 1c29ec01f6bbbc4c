/*
 * Checks the app as an installable web app: starting offline, moving to a new version, and its
 * manifest and browser bar colour. The offline and update tests go through `firstVisit`, which
 * returns once Angular's service worker controls the page and has cached each listed file; cutting
 * the network or changing the served version earlier would race with that caching.
 * `noteStartDrawing` has to come before the loads it observes, and `expectDrawnAtStart` reads the
 * mark it leaves. The update test serves an altered start page through request routes, so no
 * second build is needed.
 */
import { createHash } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import {
  expect,
  expectToast,
  openApp,
  readClipboard,
  restartApp,
  storedPassword,
  tabButton,
  test,
} from './fixtures';

/**
 * The parts of the Angular worker's `ngsw.json` used here. `hashTable` maps a file's address to
 * the SHA-1 of its content.
 */
interface WorkerManifest {
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

interface WebManifest {
  name: string;
  short_name: string;
  lang: string;
  display: string;
  start_url: string;
  scope: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

const rows = (page: Page) => page.locator('app-tab1 .history-row');
const passwordInput = (page: Page) => page.locator('app-tab1 input[placeholder="Senha padrão"]');

/**
 * Uses the test's own request client, not the page, so the answer comes from the server and not
 * from the worker's cache.
 */
async function workerManifest(request: APIRequestContext): Promise<WorkerManifest> {
  return (await (await request.get('/ngsw.json')).json()) as WorkerManifest;
}

/** What the worker reports about itself; its latest version changes when an update is ready. */
async function latestVersion(page: Page): Promise<string> {
  // The worker itself answers this address, so the page must already be under its control. With no
  // hash in the reply the result is "none".
  const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
  return /Latest manifest hash: (\S+)/.exec(state)?.[1] ?? 'none';
}

/**
 * A first visit: opens the app, lets the worker take over the page and waits until every file
 * the build lists for it is in the offline cache.
 */
async function firstVisit(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` says that a worker is active, not that it controls this page, which was loaded without
  // it. A fresh load goes through the worker, as the next line confirms.
  await restartApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const files = (await workerManifest(request)).assetGroups.flatMap((group) => group.urls);
  // The start page's own script too: without it no drawing would show.
  expect(files).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/start-screen.js']));
  // The worker fills its cache in the background, hence the polling. `caches.match` looks through
  // all caches of the origin, and returning the missing addresses makes a failure name them.
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const missing: string[] = [];
          for (const url of urls) {
            if (!(await caches.match(url))) {
              missing.push(url);
            }
          }
          return missing;
        }, files),
      { message: 'files missing from the offline cache', timeout: 15_000 },
    )
    .toEqual([]);
}

/**
 * From now on, notes on every load of the page whether its start page drew the first screen
 * before the app took over (the app removes that drawing once its own screen is up).
 */
async function noteStartDrawing(page: Page): Promise<void> {
  // Runs in each later document before the page's own scripts, so the listener is in place in
  // time. It has no effect on a page already loaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const drawing = document.getElementById('start-screen');
      // The mark sits on the root element, so it outlives the drawing. A missing drawing is noted
      // as "false" instead of raising an error; `drawnAtStart` shows up as the attribute
      // `data-drawn-at-start`.
      document.documentElement.dataset['drawnAtStart'] = String(drawing?.checkVisibility() ?? false);
    });
  });
}

async function expectDrawnAtStart(page: Page, drawn: boolean): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-drawn-at-start', String(drawn));
  await expect(page.locator('#start-screen')).toHaveCount(0);
}

async function expectIllustrationShown(page: Page, screen: string): Promise<void> {
  const shown = page.locator(`${screen} img.illustration`);
  await expect(shown).toBeVisible();
  // A broken image can still count as visible, and `complete` is also true after a failed load. A
  // natural width above zero means that picture data really arrived.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test.describe('offline', () => {
  test('after a first visit the app starts with the network off and every screen works', async ({
    page,
    context,
    request,
  }) => {
    // Registered before the first visit, so that the offline restart is covered too.
    await noteStartDrawing(page);
    await firstVisit(page, request);
    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(rows(page)).toHaveCount(1);
    const stored = (await rows(page).first().textContent())?.trim();

    await context.setOffline(true);
    await restartApp(page);
    await expectDrawnAtStart(page, true);
    await expectIllustrationShown(page, 'app-tab1');
    // A list compares number and order of the rows as well, so exactly the one stored number must
    // come back.
    await expect(rows(page)).toHaveText([stored ?? '']);

    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(rows(page)).toHaveCount(2);
    const fresh = (await rows(page).first().textContent())?.trim() ?? '';
    // The number is checked with the app's own `validate` function, then once more through the
    // validator screen below.
    expect(validate(fresh)).toBe(true);
    await rows(page).first().click();
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(fresh);

    await tabButton(page, 'Validar').click();
    await expectIllustrationShown(page, 'app-tab2');
    await page.locator('app-tab2 input[placeholder="9999999999"]').fill(fresh);
    await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
    await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');

    await tabButton(page, 'Ajude o Dev').click();
    await expectIllustrationShown(page, 'app-tab3');
  });

  test('a screen opened straight from its address starts offline too', async ({ page, context, request }) => {
    await noteStartDrawing(page);
    await firstVisit(page, request);
    await context.setOffline(true);
    // The first visit did not open this address. The worker has to answer the navigation with the
    // cached start page, and the router then picks the screen.
    await openApp(page, '/tabs/tab3');
    // Its own drawing, from the offline cache as the rest.
    await expectDrawnAtStart(page, true);
    await expectIllustrationShown(page, 'app-tab3');
    await page.locator('app-tab3 .key button').click();
    await expectToast(page, 'Pix copiado');
  });
});

test.describe('updates', () => {
  test('a new version is taken up on the next start, keeping the history and the password', async ({
    page,
    context,
    request,
  }) => {
    test.slow(); // the worker looks for a new version only once the app has been idle a while
    await noteStartDrawing(page);
    await firstVisit(page, request);
    await page.getByRole('button', { name: 'Gerar' }).click();
    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(rows(page)).toHaveCount(2);
    // `allTextContents` does not wait for rows to appear, so the count is awaited first.
    const history = await rows(page).allTextContents();
    const before = await latestVersion(page);

    // The next version differs from this one in its start page only.
    const current = await workerManifest(request);
    const nextIndex = (await (await request.get('/index.html')).text()).replace(
      '</head>',
      '<meta name="app-build" content="next" /></head>',
    );
    // The worker compares a downloaded file with its listed hash, so the entry must be computed
    // from the altered text. The changed entry also gives the manifest a new hash, by which the
    // worker recognises a new version. The remaining fields are carried over as served.
    const nextManifest: WorkerManifest = {
      ...current,
      hashTable: {
        ...current.hashTable,
        '/index.html': createHash('sha1').update(nextIndex).digest('hex'),
      },
    };
    // Set on the context because the worker's requests do not belong to the page. Matching the
    // path alone still works when the worker adds a query to get past caches.
    await context.route(
      (url) => url.pathname === '/ngsw.json',
      (route) => route.fulfill({ json: nextManifest }),
    );
    await context.route(
      (url) => url.pathname === '/index.html',
      (route) => route.fulfill({ body: nextIndex, contentType: 'text/html; charset=utf-8' }),
    );

    // This start still runs the version in use; the worker fetches the new one meanwhile.
    await passwordInput(page).fill('senha-antiga');
    // Waits until the password is stored; a restart before that could lose it.
    await expect.poll(() => storedPassword(page)).toBe('senha-antiga');
    await restartApp(page);
    // The routes already offer the new start page, so a missing marker shows that this start came
    // from the cached version.
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);
    await expect(passwordInput(page)).toHaveValue('senha-antiga');
    // Restarting before the worker reports another hash would simply bring up the old version
    // again.
    await expect.poll(() => latestVersion(page), { timeout: 45_000 }).not.toBe(before);

    // Only the worker's cache has the new start page now.
    await context.unrouteAll();
    await restartApp(page);
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
    await expectDrawnAtStart(page, true);
    await expect(rows(page)).toHaveText(history);
    await expect(passwordInput(page)).toHaveValue('senha-antiga');
  });
});

/** Width and height of a PNG, read from its header. */
function pngSize(body: Buffer): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The first chunk's length
  // and type take 8 more, so the width is at offset 16 and the height at 20, both big-endian: 00
  // 00 00 C0 in each gives "192x192".
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test.describe('install', () => {
  test('the manifest is served, in Portuguese, standalone, and names icons that exist at their sizes', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // Resolved against the page's base, as the browser does.
    const manifestUrl = new URL(
      await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href),
    );
    const response = await request.get(manifestUrl.pathname);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as WebManifest;

    expect(manifest).toMatchObject({
      name: 'Gerador de CPF',
      lang: 'pt-BR',
      display: 'standalone',
    });
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    // Both addresses are relative to the manifest, not to the page. A start address outside the
    // scope would not be accepted by the browser.
    const start = new URL(manifest.start_url, manifestUrl);
    expect(start.href.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(true);

    const kinds: string[] = [];
    for (const icon of manifest.icons) {
      const file = await request.get(new URL(icon.src, manifestUrl).pathname);
      expect(file.status(), icon.src).toBe(200);
      expect(file.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
      // An icon without a purpose counts as "any", the standard's default, giving for example "any
      // 192x192". An icon declared with two purposes at once would match none of the entries
      // expected below; further icons may be present.
      kinds.push(`${icon.purpose ?? 'any'} ${icon.sizes}`);
    }
    expect(kinds).toEqual(
      expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']),
    );

    await page.goto(start.pathname);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the browser bar matches the app in ${colorScheme} mode`, async ({ page }) => {
      // Set before the app opens, so it starts in the scheme under test.
      await page.emulateMedia({ colorScheme });
      await openApp(page);
      const [bar, app] = await page.evaluate((scheme) => {
        const metas = Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'));
        // Keeps the tags whose media query applies now; a tag without one applies in both schemes.
        const matching = metas.filter((meta) => matchMedia(meta.media).matches);
        // In light mode the bar carries the app's colour, in dark mode it continues the toolbar.
        const probe = document.createElement('span');
        probe.style.color =
          scheme === 'light'
            ? getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary')
            : getComputedStyle(document.querySelector('ion-toolbar')!).getPropertyValue('--background');
        document.body.append(probe);
        const expected = getComputedStyle(probe).color;
        probe.style.color = matching.map((meta) => meta.content).join(' ');
        // Exactly one tag must apply. With several, the joined text is no colour and the
        // assignment is ignored, leaving the expected colour on the probe; the count is returned
        // instead, so the comparison fails with a readable reason.
        const actual = matching.length === 1 ? getComputedStyle(probe).color : `${matching.length} matching`;
        probe.remove();
        return [actual, expected];
      }, colorScheme);
      expect(bar).toBe(app);
    });
  }
});
