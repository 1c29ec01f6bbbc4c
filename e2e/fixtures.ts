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

export function passwordInput(page: Page) {
  return page.locator('app-tab1 input[placeholder="Senha padrão"]');
}
