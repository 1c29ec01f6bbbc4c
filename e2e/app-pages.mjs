// @ts-check
// Driving the app's pages, for the end-to-end tests and the benchmark alike: opening the app,
// restarting it, opening the generator's options sheet and seeding Web Storage before a start.

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {{ name: string, value: string }} StoredEntry */

/** Where the generator's history is kept. */
export const HISTORY_KEY = 'cpfs';

/** Where the generator's history of CNPJs is kept. */
export const CNPJ_HISTORY_KEY = 'cnpjs';

// The page on show once the router has put a screen in place.
const SCREEN_SHOWN = 'ion-router-outlet .ion-page:not(.ion-page-hidden) > ion-content';

/**
 * A stored history, in the form the app writes it: a JSON array, newest first.
 * @param {readonly string[]} numbers
 * @param {string} [key] the storage key of that kind of history
 * @returns {StoredEntry}
 */
export function historyEntry(numbers, key = HISTORY_KEY) {
  return { name: key, value: JSON.stringify(numbers) };
}

/** How many times a seeded entry the context lost is written again before giving up. */
const SEED_ATTEMPTS = 5;

/**
 * A context whose Web Storage holds `entries` before any page of the app runs. The entries are
 * written by the browser itself, so none of that work is counted in the app's start.
 * @param {Browser} browser
 * @param {string} url any address on the app's origin
 * @param {readonly StoredEntry[]} [entries]
 * @returns {Promise<BrowserContext>}
 */
export async function newSeededContext(browser, url, entries = []) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    permissions: ['clipboard-read', 'clipboard-write'],
    storageState: {
      cookies: [],
      origins: entries.length ? [{ origin: new URL(url).origin, localStorage: [...entries] }] : [],
    },
  });
  if (entries.length) await keepSeeded(context, url, entries);
  return context;
}

/**
 * Makes sure the context holds `entries`. Playwright writes a storage state from a page of its own
 * that it closes right after `localStorage.setItem`, and Chromium now and then drops a large write
 * made that way: with six benchmarks at once, a few stored histories of 100,000 numbers in a
 * hundred never reached the context, and the app then rightly showed an empty history. Each entry
 * is looked for from a fresh blank page of the origin, and one that is missing is written again
 * from there, until a page finds them all.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {readonly StoredEntry[]} entries
 * @returns {Promise<void>}
 */
async function keepSeeded(context, url, entries) {
  const lengths = entries.map(({ name, value }) => ({ name, length: value.length }));
  for (let attempt = 0; attempt <= SEED_ATTEMPTS; attempt++) {
    const page = await context.newPage();
    try {
      // A blank page of the origin: none of the app's code runs, nor its service worker.
      await page.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
      await page.goto(url);
      const missing = await page.evaluate(
        (items) =>
          items
            .filter(({ name, length }) => localStorage.getItem(name)?.length !== length)
            .map(({ name }) => name),
        lengths,
      );
      if (missing.length === 0) return;
      if (attempt === SEED_ATTEMPTS) break;
      await page.evaluate(
        (items) => {
          for (const { name, value } of items) localStorage.setItem(name, value);
        },
        entries.filter(({ name }) => missing.includes(name)),
      );
    } finally {
      await page.close();
    }
  }
  throw new Error(`the browser did not keep the seeded storage after ${SEED_ATTEMPTS} writes`);
}

/**
 * Writes `entries` to Web Storage before the app's first start in this page. Later reloads (a
 * restart) keep what the app itself wrote since.
 * @param {Page} page
 * @param {readonly StoredEntry[]} entries
 * @returns {Promise<void>}
 */
export async function seedBeforeStart(page, entries) {
  await page.addInitScript((items) => {
    const done = 'seeded-before-start';
    if (sessionStorage.getItem(done)) return;
    for (const { name, value } of items) localStorage.setItem(name, value);
    sessionStorage.setItem(done, '1');
  }, entries);
}

/**
 * Opens the app at `path` and waits until the screen there is shown.
 * @param {Page} page
 * @param {string} [path]
 * @returns {Promise<void>}
 */
export async function openApp(page, path = '/') {
  await page.goto(path);
  await screenShown(page);
}

/**
 * Waits until the app's first screen is on show and the start page's drawing of it has gone.
 * @param {Page} page
 */
async function screenShown(page) {
  await page.locator(SCREEN_SHOWN).first().waitFor({ state: 'visible' });
  await page.locator('#start-screen').waitFor({ state: 'detached' });
}

/**
 * A restart of the app: a reload of the page, which rebuilds every screen from storage.
 * @param {Page} page
 * @returns {Promise<void>}
 */
export async function restartApp(page) {
  await page.reload();
  await screenShown(page);
}

/**
 * The generator's options sheet.
 * @param {Page} page
 */
export function optionsSheet(page) {
  return page.locator('ion-modal.options-sheet');
}

/**
 * Taps "Opções" and waits until the sheet has come to rest, ready for taps anywhere.
 * @param {Page} page
 * @returns {Promise<void>}
 */
export async function openOptions(page) {
  // The listener is in place before the tap, so the end of a quick presentation is not missed.
  await page.evaluate(() => {
    /** @type {any} */ (window).__optionsPresented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(true), { once: true }),
    );
  });
  await page.locator('app-tab1').getByRole('button', { name: 'Opções' }).click();
  await page.evaluate(() => /** @type {any} */ (window).__optionsPresented);
}
