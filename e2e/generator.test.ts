/*
 * Drives the generator screen in a real browser and compares the views of its data: the rows on
 * screen, the JSON list under `cpfs` in localStorage, the clipboard and the protected password
 * store. A typical test opens the app, makes numbers, acts on them, then restarts to prove that
 * what it saw came back from storage. Lists run newest first everywhere, so index 0 is the latest
 * number both on screen and in storage. Assertions that wait, such as `toHaveCount`, come before
 * one-time reads such as `historyOnScreen`, because those reads do not retry.
 */
import { validate } from '../src/app/cpf/cpf';
import {
  expect,
  expectToast,
  historyOnScreen,
  historyRows,
  noticesShown,
  openApp,
  passwordInput,
  present,
  readClipboard,
  readLocalStorage,
  recordNotices,
  restartApp,
  storedPassword,
  seedBeforeStart,
  tabButton,
  test,
  toasts,
  writeClipboard,
} from './fixtures';
import type { Page } from '@playwright/test';

import { animationsDone } from './screens';

/**
 * Needs an empty history to start from: the final wait expects exactly `times` rows, not `times`
 * more than before. It suits small counts only, since a long history keeps just part of its rows
 * in the page.
 */
async function generateTimes(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByRole('button', { name: 'Gerar' }).click();
  }
  await expect(historyRows(page)).toHaveCount(times);
}

/**
 * Searches every toast on the page. Playwright refuses to click a locator with several matches, so
 * clicking this one also requires that a single undo button be on offer.
 */
const undoButton = (page: Page) => page.locator('ion-toast').getByRole('button', { name: 'Desfazer' });

/** Waits for "Histórico de CPFs apagado" with its button "Desfazer", set to stay five seconds. */
async function expectUndoNotice(page: Page): Promise<void> {
  const toast = page.locator('ion-toast', { hasText: 'Histórico de CPFs apagado' });
  await expect(toast.locator('.toast-message')).toHaveText('Histórico de CPFs apagado');
  await expect(undoButton(page)).toBeVisible();
  // Reads the toast's own `duration` property, which checks the five seconds without spending
  // them.
  expect(await toast.evaluate((el) => (el as HTMLElement & { duration: number }).duration)).toBe(5000);
}

test.describe('start-up', () => {
  test('a cold start lands on the generator with "Gerador" selected and empty state', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(tabButton(page, 'Gerador')).toHaveClass(/tab-selected/);
    await expect(tabButton(page, 'Validar')).not.toHaveClass(/tab-selected/);
    // An array given to `toHaveText` fixes the number and the order of the tabs as well as their
    // labels.
    await expect(page.locator('ion-tab-button')).toHaveText(['Gerador', 'Validar', 'Ajude o Dev']);
    await expect(page.locator('app-tab1 ion-toolbar ion-title').first()).toHaveText('Gerador de CPF');
    await expect(historyRows(page)).toHaveCount(0);
    await expect(passwordInput(page)).toHaveValue('');
    await expect(toasts(page)).toHaveCount(0);
  });

  test('the start page fixes the scale, covers notches, keeps numbers plain and declares both schemes', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('initial-scale=1');
    expect(viewport).toContain('user-scalable=no');
    expect(viewport).toContain('viewport-fit=cover');
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
  });
});

test.describe('history', () => {
  test('three "Gerar" give three valid numbers, newest first, stored whole and kept across a restart', async ({
    page,
  }) => {
    await openApp(page);
    const generated: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Gerar' }).click();
      // Has to wait here: the next step reads the top row once, and before the new row is drawn
      // that would still be the previous number.
      await expect(historyRows(page)).toHaveCount(i + 1);
      // `unshift` puts the newest in front, mirroring the app's order, so the list can be compared
      // with the stored JSON character for character after each pass.
      generated.unshift(present((await historyOnScreen(page))[0], 'a row'));
      // The write has happened by the time the new row shows.
      expect(await readLocalStorage(page, 'cpfs')).toBe(JSON.stringify(generated));
    }
    expect(await historyOnScreen(page)).toEqual(generated);
    for (const cpf of generated) {
      expect(cpf).toMatch(/^[0-9]{11}$/);
      expect(validate(cpf)).toBe(true);
    }

    // The restarted page has no list in memory, so the rows expected below have to come from
    // storage.
    await restartApp(page);
    await expect(historyRows(page)).toHaveCount(3);
    expect(await historyOnScreen(page)).toEqual(generated);
  });

  test('"Limpar CPFS" empties the list and removes the stored entry; the next "Gerar" starts a list of one', async ({
    page,
  }) => {
    await openApp(page);
    await generateTimes(page, 2);
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();
    await expect(historyRows(page)).toHaveCount(0);
    // Clearing removes the key itself; an empty list written as `[]` would fail here.
    expect(await readLocalStorage(page, 'cpfs')).toBeNull();
    await expectUndoNotice(page);

    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(historyRows(page)).toHaveCount(1);
    expect(JSON.parse((await readLocalStorage(page, 'cpfs')) ?? '')).toEqual(await historyOnScreen(page));
  });

  test('"Desfazer" after "Limpar CPFS" writes the cleared list back, behind a number made since', async ({
    page,
  }) => {
    await openApp(page);
    await generateTimes(page, 3);
    // Has to be read before the clearing, which removes the stored entry.
    const cleared = JSON.parse((await readLocalStorage(page, 'cpfs'))!) as string[];
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();
    await expect(historyRows(page)).toHaveCount(0);
    // A number made between clearing and undoing tells a merge from a plain overwrite. With three
    // cleared and one made, undo must give four, the new one in front; restoring the old list
    // alone would give three.
    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(historyRows(page)).toHaveCount(1);
    const [made] = await historyOnScreen(page);

    await undoButton(page).click();
    await expect(historyRows(page)).toHaveCount(4);
    const stored = JSON.parse((await readLocalStorage(page, 'cpfs'))!) as string[];
    expect(stored).toEqual([made, ...cleared]);
    expect(await historyOnScreen(page)).toEqual(stored);
    await expect(toasts(page)).toHaveCount(0);

    await restartApp(page);
    await expect(historyRows(page)).toHaveCount(4);
    expect(await historyOnScreen(page)).toEqual(stored);
  });

  test('a second "Limpar CPFS" takes the place of the first offer; an empty list has none', async ({
    page,
  }) => {
    // Starts before the app opens, so that a notice already withdrawn by the end of the test still
    // counts in the final comparison.
    await recordNotices(page);
    await openApp(page);
    await generateTimes(page, 2);
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();
    await expectUndoNotice(page);
    // Both offers carry the same text, so an attribute on the first element is what tells them
    // apart once the second appears.
    await toasts(page).evaluate((toast) => toast.setAttribute('data-first-offer', ''));
    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(historyRows(page)).toHaveCount(1);
    const [made] = await historyOnScreen(page);
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();
    await expect(historyRows(page)).toHaveCount(0);
    // Withdrawn at once, long before its five seconds are up.
    await expect(page.locator('ion-toast[data-first-offer]')).toHaveCount(0, { timeout: 2000 });
    // This tap meets an empty list. It must neither add a third notice nor withdraw the offer
    // still standing, which the undo below relies on.
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();

    await undoButton(page).click();
    await expect(historyRows(page)).toHaveCount(1);
    // Only the one number of the second clearing returns. The two from the first went for good
    // when their offer was replaced.
    expect(await historyOnScreen(page)).toEqual([made]);
    expect(await noticesShown(page)).toEqual(['Histórico de CPFs apagado', 'Histórico de CPFs apagado']);
  });

  test('two quick taps on "Desfazer" put the cleared numbers back once', async ({ page }) => {
    await openApp(page);
    await generateTimes(page, 3);
    const cleared = await historyOnScreen(page);
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();
    await expectUndoNotice(page);
    // The taps below use fixed coordinates, so the notice has to be at rest before its button is
    // measured.
    await animationsDone(page);
    // Two taps a moment apart, the second while the notice slides away.
    const box = present((await undoButton(page).boundingBox()) ?? undefined, "the button's place");
    // Raw mouse clicks go to a point at once. A locator click would wait for the button to be
    // stable, and the second could then not land while the notice is leaving.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toasts(page)).toHaveCount(0);
    // Undoing twice would show the three numbers doubled, as six.
    expect(await historyOnScreen(page)).toEqual(cleared);
    expect(JSON.parse((await readLocalStorage(page, 'cpfs'))!)).toEqual(cleared);

    await restartApp(page);
    await expect(historyRows(page)).toHaveCount(3);
  });

  test('a copy while the offer runs shows above it: the offer stays whole, for its five seconds, and still undoes', async ({
    page,
  }) => {
    await openApp(page);
    await generateTimes(page, 5);
    const cleared = await historyOnScreen(page);
    await page.getByRole('button', { name: 'Limpar CPFS' }).click();
    await expectUndoNotice(page);
    await page.getByRole('button', { name: 'Gerar' }).click();
    // Tapping the newest row copies it, which raises a second notice while the undo offer is still
    // running.
    await historyRows(page).first().click();
    const copied = page.locator('ion-toast', { hasText: 'CPF copiado' });
    await expect(copied).toHaveCount(1);
    await animationsDone(page);

    const offer = page.locator('ion-toast', { hasText: 'Histórico de CPFs apagado' });
    // Measures the inner wrapper, which is the box a user sees, rather than the `ion-toast`
    // element around it.
    const boxOf = async (toast: typeof offer) =>
      present((await toast.locator('.toast-wrapper').boundingBox()) ?? undefined, 'a notice on screen');
    const [below, above] = [await boxOf(offer), await boxOf(copied)];
    // `y` grows downwards, so the lower edge of the copy notice may at most touch the upper edge
    // of the offer. A copy notice at 500 with a height of 50 ends at 550, and passes if the offer
    // starts at 560.
    expect(above.y + above.height, 'the copy notice ends above the offer').toBeLessThanOrEqual(below.y);
    // The offer is the notice hit at its own button, not covered by the other one.
    await expect(undoButton(page)).toBeVisible();
    const button = present((await undoButton(page).boundingBox()) ?? undefined, "the button's place");
    // Asks the browser which toast is topmost at the centre of the undo button, since visibility
    // alone does not rule out another element lying over it. If no toast is there the result is
    // the text "undefined", which fails the check below.
    const hit = await page.evaluate(
      ([x, y]) =>
        String(
          (document.elementFromPoint(x!, y!)?.closest('ion-toast') as { message?: unknown } | null)?.message,
        ),
      [button.x + button.width / 2, button.y + button.height / 2],
    );
    expect(hit).toContain('Histórico de CPFs apagado');
    expect(await offer.evaluate((el) => (el as HTMLElement & { duration: number }).duration)).toBe(5000);

    const [made] = await historyOnScreen(page);
    await undoButton(page).click();
    // Polls because the click may return before storage is written. While the entry is absent it
    // reads as an empty list, and the poll goes on.
    await expect
      .poll(async () => JSON.parse((await readLocalStorage(page, 'cpfs')) ?? '[]') as string[])
      .toEqual([made, ...cleared]);
    await expect(historyRows(page).first()).toHaveText(present(made, 'the number made'));
  });

  test('a stored null shows no rows, and the next "Gerar" starts a list of one', async ({ page }) => {
    // The stored text is valid JSON but parses to null instead of a list, which is a different
    // case from a missing entry. It must be in place before the app loads its history.
    await seedBeforeStart(page, [{ name: 'cpfs', value: 'null' }]);
    await openApp(page);
    await expect(historyRows(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Gerar' }).click();
    await expect(historyRows(page)).toHaveCount(1);
    const stored = JSON.parse((await readLocalStorage(page, 'cpfs')) ?? '') as string[];
    expect(stored).toEqual(await historyOnScreen(page));
    expect(stored).toHaveLength(1);
  });
});

test.describe('copying', () => {
  test('tapping a row copies exactly that number with "CPF copiado"; two quick copies give two notices', async ({
    page,
  }) => {
    await openApp(page);
    await generateTimes(page, 2);
    const [newest, older] = await historyOnScreen(page);

    // The older row goes first, so that the second tap has to change the clipboard from one number
    // to another.
    await historyRows(page).nth(1).click();
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(older);

    await historyRows(page).nth(0).click();
    // Two at once means the second notice joins the first instead of replacing it. The check has
    // to succeed before the first one times out.
    await expect(toasts(page)).toHaveCount(2);
    expect(await readClipboard(page)).toBe(newest);
    await expect(page.locator('ion-toast .toast-message')).toHaveText(['CPF copiado', 'CPF copiado']);
  });

  test('the notice goes away after about three seconds', async ({ page }) => {
    await openApp(page);
    await generateTimes(page, 1);
    await historyRows(page).first().click();
    // Seeing the notice first matters: a wait for zero toasts would pass at once if none had
    // appeared yet.
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveCount(0, { timeout: 6000 });
  });
});

test.describe('default password', () => {
  // Mixes a space, accented letters and an emoji, so storing and reading back has to survive
  // characters that take several bytes in UTF-8.
  const secret = 'S3nh@-Padrão ç 🔑';

  test('a typed password survives a restart, is copied with "Dado copiado", and is stored nowhere in the clear', async ({
    page,
  }) => {
    await openApp(page);
    await passwordInput(page).fill(secret);
    // The write runs a turn after the change; it has to reach IndexedDB before the restart.
    await expect.poll(() => storedPassword(page)).toBe(secret);
    await restartApp(page);
    await expect(passwordInput(page)).toHaveValue(secret);

    // A known text goes in first, so finding the password afterwards proves that the tap did the
    // copying.
    await writeClipboard(page, 'antes');
    await passwordInput(page).click();
    await expectToast(page, 'Dado copiado');
    expect(await readClipboard(page)).toBe(secret);

    expect(await storedAnywhereInTheClear(page, secret)).toBe(false);
    // The password would appear percent-encoded in an address, so that is the form searched for.
    expect(page.url()).not.toContain(encodeURIComponent(secret));
    expect(await page.title()).not.toContain(secret);
  });

  test('tapping the empty field does nothing', async ({ page }) => {
    await openApp(page);
    await writeClipboard(page, 'antes');
    await passwordInput(page).click();
    // A notice that should not come cannot be waited for, and a check for zero toasts passes
    // immediately. The pause gives a wrong one time to appear.
    await page.waitForTimeout(500);
    await expect(toasts(page)).toHaveCount(0);
    expect(await readClipboard(page)).toBe('antes');
  });

  test('the clear button stores the empty text, so the field is empty after a restart', async ({ page }) => {
    await openApp(page);
    await passwordInput(page).fill(secret);
    // The password must be stored and loaded again before it is cleared, so that the clearing acts
    // on a saved value and not just on text typed in this run.
    await expect.poll(() => storedPassword(page)).toBe(secret);
    await restartApp(page);
    await expect(passwordInput(page)).toHaveValue(secret);
    await writeClipboard(page, 'antes');
    await page.locator('app-tab1 .input-clear-icon').click();
    await expect(passwordInput(page)).toHaveValue('');
    // The clear icon belongs to the field, and tapping the field copies. Neither a notice nor a
    // changed clipboard may follow from this tap.
    await expect(toasts(page)).toHaveCount(0);
    expect(await readClipboard(page)).toBe('antes');
    // The restart must wait for this write, or the earlier password could be loaded again.
    await expect.poll(() => storedPassword(page)).toBe('');
    await restartApp(page);
    await expect(passwordInput(page)).toHaveValue('');
  });

  test('an old plain "password" entry is shown, moved to the protected store and removed', async ({
    page,
  }) => {
    await seedBeforeStart(page, [{ name: 'password', value: 'senha-antiga' }]);
    await openApp(page);
    await expect(passwordInput(page)).toHaveValue('senha-antiga');
    // The field can show the old value before the move to the protected store has finished, so the
    // removal is polled for.
    await expect.poll(() => readLocalStorage(page, 'password')).toBeNull();
    expect(await storedAnywhereInTheClear(page, 'senha-antiga')).toBe(false);

    await restartApp(page);
    await expect(passwordInput(page)).toHaveValue('senha-antiga');
  });
});

/**
 * Whether `secret` appears in the clear in Web Storage, cookies or IndexedDB (as text or as
 * UTF-8 bytes).
 */
function storedAnywhereInTheClear(page: Page, secret: string): Promise<boolean> {
  // The callback runs inside the page and cannot see variables of the test, so the text to look
  // for is handed over as an argument. The page collects every text it can find and returns only
  // whether one of them contains it.
  return page.evaluate(async (needle) => {
    const haystacks: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        // Keys are searched as well as values, since a password used as a key would be just as
        // readable.
        haystacks.push(key, storage.getItem(key) ?? '');
      }
    }
    // Undecodable bytes become replacement characters instead of throwing, so encrypted data can
    // be searched like any other. For a view, only its own part of the buffer is decoded,
    // following its offset and length.
    const bytesToText = (bytes: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('utf-8', { fatal: false }).decode(
        bytes instanceof ArrayBuffer
          ? bytes
          : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      );
    // Turns a stored record into one text, going down through nested objects and arrays. The NUL
    // between parts keeps the end of one field and the start of the next from forming a match that
    // neither contains.
    const flatten = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return bytesToText(value);
      if (value && typeof value === 'object') return Object.values(value).map(flatten).join('\u0000');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it stands and triggers no upgrade.
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
        });
        haystacks.push(...values.map(flatten));
      }
      // A connection left open could block a later upgrade or deletion of the same database.
      db.close();
    }
    return haystacks.some((text) => text.includes(needle));
  }, secret);
}

test.describe('a large history', () => {
  /** `count` distinct numbers, newest first, stored before the app starts. */
  async function storeHistory(page: Page, count: number): Promise<string[]> {
    return page.evaluate((n) => {
      // Counts down from `n`, padded to eleven digits: for 100 the first is 00000000100 and the
      // last 00000000001. Expected texts at both ends are therefore known without reading the
      // list.
      const cpfs = Array.from({ length: n }, (_, i) => String(n - i).padStart(11, '0'));
      localStorage.setItem('cpfs', JSON.stringify(cpfs));
      return cpfs;
    }, count);
  }

  test('keeps as few rows in the page at 100,000 numbers as at 100', async ({ page }) => {
    // The first opening puts the page on the app's origin, whose localStorage is then filled. The
    // app shows the new list only after the restart.
    await openApp(page);
    await storeHistory(page, 100);
    await restartApp(page);
    await expect(historyRows(page).first().locator('ion-label')).toHaveText('00000000100');
    // These are padded counters without proper check digits. In 00000000100 the ninth digit is 1
    // with weight 2, so the first check digit should be 11 - 2 = 9, yet it is 0.
    await expect(historyRows(page).first().locator('.invalid-mark')).toHaveText('inválido');
    const rowsAt100 = await historyRows(page).count();

    await storeHistory(page, 100_000);
    await restartApp(page);
    await expect(historyRows(page).first().locator('ion-label')).toHaveText('00000100000');
    await expect(historyRows(page).first().locator('.invalid-mark')).toHaveText('inválido');
    // Compares with the count at 100 instead of a fixed figure, so the test does not depend on
    // window or row height.
    expect(await historyRows(page).count()).toBeLessThanOrEqual(rowsAt100);
  });

  test('scrolls to the oldest number, copies it, and a "Gerar" keeps every number', async ({ page }) => {
    await openApp(page);
    const stored = await storeHistory(page, 100_000);
    await restartApp(page);

    const list = page.locator('app-tab1 .history');
    // One jump may not reach the end if the list's height changes as rows are drawn. Each attempt
    // scrolls again to the current bottom, and the short inner timeout makes a failed attempt give
    // way quickly to the next.
    await expect(async () => {
      await list.evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
      await expect(historyRows(page).last().locator('ion-label')).toHaveText('00000000001', { timeout: 500 });
    }).toPass();
    await historyRows(page).last().click();
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe('00000000001');

    await page.getByRole('button', { name: 'Gerar' }).click();
    const saved = JSON.parse((await readLocalStorage(page, 'cpfs'))!) as string[];
    expect(saved).toHaveLength(100_001);
    expect(validate(saved[0])).toBe(true);
    // With the new number taken off the front, the rest must equal the old list exactly, so
    // nothing was dropped or reordered. Storage is compared because the page holds only some of
    // the rows.
    expect(saved.slice(1)).toEqual(stored);
  });
});
