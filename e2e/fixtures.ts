import { expect, test as base, type Page } from '@playwright/test';

export { openApp, openOptions, optionsSheet, restartApp, seedBeforeStart } from './app-pages.mjs';

/** Fails any test whose page logged a console error or threw an uncaught error or rejection. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** `value`, or the test fails at once saying what was missing (an empty list, say). */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) {
    throw new Error(`expected ${what}, found none`);
  }
  return value;
}

export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

export function writeClipboard(page: Page, text: string): Promise<void> {
  return page.evaluate((value) => navigator.clipboard.writeText(value), text);
}

export function readLocalStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Fills Web Storage to the last character, so that the next write of any size is refused. */
export function fillPlainStore(page: Page): Promise<void> {
  return page.evaluate(() => {
    let i = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${i++}`, chunk);
      } catch {
        // Full at this size: go on with smaller pieces.
      }
    }
  });
}

/** Notices on screen, oldest first. */
export function toasts(page: Page) {
  return page.locator('ion-toast');
}

/** Waits for a notice with `message` and checks it is announced and set to stay three seconds. */
export async function expectToast(page: Page, message: string): Promise<void> {
  const toast = page.locator('ion-toast', { hasText: message }).last();
  await expect(toast.locator('.toast-message')).toHaveText(message);
  // Screen readers read it out without moving the focus.
  await expect(toast.locator('[role="status"][aria-live="polite"]')).toContainText(message);
  expect(await toast.evaluate((el) => (el as HTMLElement & { duration: number }).duration)).toBe(3000);
}

export function tabButton(page: Page, label: string) {
  return page.locator('ion-tab-button', { hasText: label });
}

/** The generator's history rows in the page (only those in view: the list is virtual). */
export function historyRows(page: Page) {
  return page.locator('app-tab1 .history-row');
}

/** The numbers of the history rows in the page, top first. */
export async function historyOnScreen(page: Page): Promise<string[]> {
  return (await historyRows(page).locator('ion-label').allTextContents()).map((text) => text.trim());
}

/**
 * The default password as the browser's protected store holds it, unsealed with the store's own
 * key (usable in the page, though it can never be read out); null when none is stored or the
 * record cannot be unsealed. Never creates the database: that would keep the app from setting it up.
 */
export function storedPassword(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((info) => info.name === 'protected-store')) {
      return null;
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('protected-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    try {
      const transaction = db.transaction(['keys', 'values']);
      const read = <T>(store: string, key: string) =>
        new Promise<T | undefined>((resolve, reject) => {
          const request = transaction.objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result as T | undefined);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
        });
      const [key, sealed] = await Promise.all([
        read<CryptoKey>('keys', 'aes-gcm'),
        read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('values', 'password'),
      ]);
      if (!key || !sealed) {
        return null;
      }
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('password') },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    } finally {
      db.close();
    }
  });
}

/**
 * Returns once the page has run every timer already due, such as the write the password field
 * schedules for the next turn after a change: timers of the same delay run in the order set.
 */
export function timersDue(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export function passwordInput(page: Page) {
  return page.locator('app-tab1 input[placeholder="Senha padrão"]');
}

/**
 * Records the message of every notice the page puts up, in order, from the start of the page on
 * (call before `openApp`). Read the record with `noticesShown`.
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { noticesShown: string[] }).noticesShown = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Every notice put up since the page started, oldest first (see `recordNotices`). */
export function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { noticesShown: string[] }).noticesShown);
}

/** Frees what `fillPlainStore` took. */
export function emptyFiller(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
}
