import type { BrowserContext, Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import {
  expect,
  expectToast,
  emptyFiller,
  fillPlainStore,
  historyOnScreen,
  historyRows,
  noticesShown,
  openApp,
  openOptions,
  optionsSheet,
  passwordInput,
  present,
  recordNotices,
  readClipboard,
  readLocalStorage,
  restartApp,
  storedPassword,
  seedBeforeStart,
  tabButton,
  test,
  timersDue,
  toasts,
} from './fixtures';

const NOT_SAVED = 'Não foi possível salvar o histórico';
const NOT_RESTORED = 'Não foi possível restaurar o histórico';
const COPY_REFUSED = 'Não foi possível copiar';
const gerar = (page: Page) => page.locator('app-tab1').getByRole('button', { name: 'Gerar' });

/** Every entry kept aside as unreadable, by key. */
function keptAside(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('cpfs.unreadable.'))
      .map((key) => localStorage.getItem(key)!),
  );
}

/** Starts the app over a stored "cpfs" value written by something other than the app. */
async function startWithStoredHistory(page: Page, text: string): Promise<void> {
  await seedBeforeStart(page, [{ name: 'cpfs', value: text }]);
  await openApp(page);
}

test.describe('a stored history the app cannot fully read', () => {
  const cases: [string, string, string[]][] = [
    ['not JSON', '["12345678909", oops', ['12345678909']],
    ['a JSON object', '{"0":"12345678909"}', []],
    ['a number', '12345678909', []],
    [
      'numbers, nulls and objects among strings',
      '[1,"12345678909",null,{"cpf":2},"98765432100"]',
      ['12345678909', '98765432100'],
    ],
  ];
  for (const [name, stored, readable] of cases) {
    test(`${name}: shows what it can, keeps the original aside, and the next "Gerar" builds on it`, async ({
      page,
    }) => {
      await startWithStoredHistory(page, stored);
      await expect(historyRows(page)).toHaveCount(readable.length);
      expect(await historyOnScreen(page)).toEqual(readable);
      expect(await keptAside(page)).toEqual([stored]);

      await gerar(page).click();
      await expect(historyRows(page)).toHaveCount(readable.length + 1);
      const saved = JSON.parse((await readLocalStorage(page, 'cpfs'))!) as string[];
      expect(saved.slice(1)).toEqual(readable);
      expect(validate(saved[0])).toBe(true);

      // A restart reads the repaired history and keeps no second copy of the original.
      await restartApp(page);
      expect(await historyOnScreen(page)).toEqual(saved);
      expect(await keptAside(page)).toEqual([stored]);
    });
  }

  test('a very large value cut off near its end keeps every number before the cut on screen', async ({
    page,
  }) => {
    await openApp(page);
    const newest = await page.evaluate(() => {
      const cpfs = Array.from({ length: 100_000 }, (_, i) => String(i).padStart(11, '0'));
      localStorage.setItem('cpfs', JSON.stringify(cpfs).slice(0, -6));
      return cpfs[0] ?? '';
    });
    await restartApp(page);
    await expect(historyRows(page).first().locator('ion-label')).toHaveText(newest);
    // The whole text has been read once the original is kept aside; the rows are still there.
    await expect.poll(async () => (await keptAside(page)).length).toBe(1);
    await expect(historyRows(page).first().locator('ion-label')).toHaveText(newest);
    await gerar(page).click();
    const saved = JSON.parse((await readLocalStorage(page, 'cpfs'))!) as string[];
    expect(saved).toHaveLength(100_000);
    expect(saved[1]).toBe(newest);
    expect(saved.at(-1)).toBe('00000099998');
  });

  test('a very large value with one bad entry is shown whole and kept aside', async ({ page }) => {
    const cpfs = Array.from({ length: 100_000 }, (_, i) => String(i).padStart(11, '0'));
    await startWithStoredHistory(page, JSON.stringify([...cpfs, 42]));
    await expect(historyRows(page).first().locator('ion-label')).toHaveText(
      present(cpfs[0], 'a first number'),
    );
    // The bad entry is found by the check that reads the rest of a large history in idle moments.
    await expect.poll(async () => (await keptAside(page))[0] ?? '').toMatch(/,42\]$/);
  });
});

test.describe('a plain store that refuses writes', () => {
  test('a full store: each refused "Gerar" is told and adds no row; once there is room the next is saved alone', async ({
    page,
  }) => {
    await recordNotices(page);
    await openApp(page);
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(1);
    const saved = await historyOnScreen(page);
    await fillPlainStore(page);

    await gerar(page).click();
    await gerar(page).click();
    await expect.poll(() => noticesShown(page)).toEqual([NOT_SAVED, NOT_SAVED]);
    // The screen shows what is stored.
    expect(await historyOnScreen(page)).toEqual(saved);
    expect(JSON.parse((await readLocalStorage(page, 'cpfs'))!)).toEqual(saved);

    await emptyFiller(page);
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(2);
    const shown = await historyOnScreen(page);
    expect(shown.slice(1)).toEqual(saved);
    expect(JSON.parse((await readLocalStorage(page, 'cpfs'))!)).toEqual(shown);

    await restartApp(page);
    await expect(historyRows(page)).toHaveCount(2);
    expect(await historyOnScreen(page)).toEqual(shown);
  });

  test('"Desfazer" that the full store refuses keeps the numbers offered and in the sheet, and "Tentar de novo" puts them back', async ({
    page,
  }) => {
    await openApp(page);
    for (let i = 0; i < 3; i++) {
      await gerar(page).click();
    }
    await expect(historyRows(page)).toHaveCount(3);
    const cleared = await historyOnScreen(page);
    await fillPlainStore(page);
    await page.locator('app-tab1').getByRole('button', { name: 'Limpar CPFS' }).click();
    await expect(historyRows(page)).toHaveCount(0);
    // The clearing made room for one more number, not for it and the cleared ones.
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(1);
    const [made] = await historyOnScreen(page);
    await page.locator('ion-toast').getByRole('button', { name: 'Desfazer' }).click();

    const retry = page.locator('ion-toast').getByRole('button', { name: 'Tentar de novo' });
    await expect(page.locator('ion-toast .toast-message', { hasText: NOT_RESTORED })).toHaveText(
      NOT_RESTORED,
    );
    await expect(retry).toBeVisible();
    await expect(page.locator('ion-toast', { hasText: NOT_SAVED })).toHaveCount(0);
    expect(await historyOnScreen(page)).toEqual([made]);

    await openOptions(page);
    const sheet = optionsSheet(page);
    // The offer stands over the foot of the sheet at its first height, where a tap would reach it
    // instead of the batch's buttons: pulled up whole, the sheet has them clear of it.
    await sheet.evaluate((modal) =>
      (
        modal as HTMLElement & { setCurrentBreakpoint(breakpoint: number): Promise<void> }
      ).setCurrentBreakpoint(1),
    );
    await expect(sheet.locator('.batch-summary')).toHaveText('Apagados, não restaurados: 3 CPFs');
    await sheet.getByRole('button', { name: 'Copiar todos' }).click();
    await expect.poll(() => readClipboard(page)).toBe(cleared.join('\n'));
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet).toBeHidden();

    await emptyFiller(page);
    await retry.click();
    await expect
      .poll(async () => JSON.parse((await readLocalStorage(page, 'cpfs')) ?? '[]') as string[])
      .toEqual([made, ...cleared]);
    await expect(historyRows(page)).toHaveCount(4);
  });

  test('disabled storage: the app starts, generates and copies, and says once that nothing is saved', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Storage is disabled', 'SecurityError');
        },
      });
    });
    await openApp(page);
    await gerar(page).click();
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(2);
    await expect(page.locator('ion-toast', { hasText: NOT_SAVED })).toHaveCount(1);
    const [newest] = await historyOnScreen(page);
    await historyRows(page).first().click();
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(newest);
  });
});

test.describe('a protected store that cannot be read', () => {
  async function storePassword(page: Page, password: string): Promise<void> {
    await passwordInput(page).fill(password);
    await expect.poll(() => storedPassword(page)).toBe(password);
    await restartApp(page);
    await expect(passwordInput(page)).toHaveValue(password);
  }

  /** Runs `change` on the protected store's database, inside the page. */
  function alterDatabase(page: Page, change: 'delete key' | 'damage value'): Promise<void> {
    return page.evaluate(async (what) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('protected-store');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
      const transaction = db.transaction(['keys', 'values'], 'readwrite');
      if (what === 'delete key') {
        transaction.objectStore('keys').clear();
      } else {
        const values = transaction.objectStore('values');
        const request = values.get('password');
        request.onsuccess = () => {
          const sealed = request.result as { iv: Uint8Array; data: ArrayBuffer };
          const data = new Uint8Array(sealed.data.slice(0)).map((byte) => byte ^ 0xff);
          values.put({ iv: sealed.iv, data: data.buffer }, 'password');
        };
      }
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      });
      db.close();
    }, change);
  }

  for (const change of ['delete key', 'damage value'] as const) {
    test(`${change}: the field starts empty, and a new password is stored normally`, async ({ page }) => {
      await openApp(page);
      await storePassword(page, 'segredo-1');
      await alterDatabase(page, change);
      await restartApp(page);
      await expect(passwordInput(page)).toHaveValue('');
      expect(await readLocalStorage(page, 'password')).toBeNull();

      await storePassword(page, 'segredo-2');
    });
  }

  test('IndexedDB unavailable: the field starts empty, and a typed password works for the run only', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
      };
    });
    await openApp(page);
    await expect(passwordInput(page)).toHaveValue('');
    await passwordInput(page).fill('segredo');
    // The write it schedules has run, and failed without a word.
    await timersDue(page);
    await passwordInput(page).click();
    await expectToast(page, 'Dado copiado');
    expect(await readClipboard(page)).toBe('segredo');
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('segredo');
  });
});

test.describe('clipboard and notices that fail', () => {
  async function exerciseCopies(page: Page): Promise<void> {
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(1);
    const before = await historyOnScreen(page);
    await historyRows(page).first().click();
    await passwordInput(page).fill('segredo');
    await passwordInput(page).click();
    await tabButton(page, 'Ajude o Dev').click();
    await page.getByRole('button', { name: /^Meu Pix/ }).click();
    await tabButton(page, 'Validar').click();
    await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
    await tabButton(page, 'Gerador').click();
    expect(await historyOnScreen(page)).toEqual(before);
    await expect(passwordInput(page)).toHaveValue('segredo');
  }

  const brokenClipboards: [string, () => void][] = [
    [
      'refused',
      () => {
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      },
    ],
    ['unavailable', () => Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined })],
  ];
  for (const [name, breakClipboard] of brokenClipboards) {
    test(`a clipboard that is ${name}: every copy says it was not copied, and nothing breaks`, async ({
      browser,
    }) => {
      const context: BrowserContext = await browser.newContext({ permissions: [] });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(breakClipboard);
      await recordNotices(page);
      await openApp(page);
      await exerciseCopies(page);
      // A row, the password and the Pix key; then the validator's empty field.
      await expect
        .poll(() => noticesShown(page))
        .toEqual([COPY_REFUSED, COPY_REFUSED, COPY_REFUSED, 'Preencha o campo corretamente!']);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('a notice presenter that fails: copies still work and nothing breaks', async ({ page }) => {
    await page.addInitScript(() => {
      // Takes the notice's place so that presenting one fails.
      customElements.define('ion-toast', class extends HTMLElement {});
    });
    await openApp(page);
    await exerciseCopies(page);
    expect(await readClipboard(page)).toMatch(/^[0-9a-f-]{36}$/);
    await expect(toasts(page).locator('.toast-message')).toHaveCount(0);
  });
});

test.describe('two tabs of the app', () => {
  test('each follows the other: no generation is lost and a clearing clears both', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await openApp(b);

    await gerar(a).click();
    await expect(historyRows(b)).toHaveCount(1);
    await gerar(b).click();
    await expect(historyRows(a)).toHaveCount(2);
    // Quick alternation: each generation starts from what is stored.
    for (let i = 0; i < 3; i++) {
      await gerar(a).click();
      await gerar(b).click();
    }
    await expect
      .poll(async () => (JSON.parse((await readLocalStorage(a, 'cpfs')) ?? '[]') as unknown[]).length)
      .toBe(8);
    const stored = JSON.parse((await readLocalStorage(a, 'cpfs'))!) as string[];
    expect(new Set(stored).size).toBe(8);
    // The list shows only the rows in view: both tabs show the same newest rows.
    for (const page of [a, b]) {
      await expect(historyRows(page).first()).toHaveText(present(stored[0], 'a stored number'));
      const shown = await historyOnScreen(page);
      expect(shown).toEqual(stored.slice(0, shown.length));
    }

    await a.locator('app-tab1').getByRole('button', { name: 'Limpar CPFS' }).click();
    await expect(historyRows(b)).toHaveCount(0);
    await gerar(b).click();
    await expect(historyRows(a)).toHaveCount(1);
  });
});

test.describe('network', () => {
  test('the app fetches nothing outside its own origin', async ({ page, baseURL }) => {
    const origin = new URL(baseURL!).origin;
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await openApp(page);
    await gerar(page).click();
    await historyRows(page).first().click();
    await tabButton(page, 'Validar').click();
    await page.locator('app-tab2 input[placeholder="9999999999"]').fill('12345678909');
    await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
    await tabButton(page, 'Ajude o Dev').click();
    await page.getByRole('button', { name: /^Meu Pix/ }).click();
    await page.waitForLoadState('networkidle');
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'))).toEqual([]);
  });

  test('the start page allows scripts and connections from its own origin only', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(
      policy!.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    expect(directives.get('script-src')).toBe("'self'");
    expect(directives.get('connect-src')).toBe("'self'");
    expect(directives.get('default-src')).toBe("'self'");
    expect(directives.get('object-src')).toBe("'none'");
    // An injected script from elsewhere does not run.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The browser reports the refused script; that one report is the expected outcome.
    expect(consoleErrors).toEqual([expect.stringContaining('Content Security Policy')]);
    consoleErrors.length = 0;
  });
});
