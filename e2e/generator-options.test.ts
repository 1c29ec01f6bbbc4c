/*
 * Drives the generator tab and its options sheet in a real browser and checks what a user would
 * meet: rows, notices, clipboard, downloads, and what Web Storage holds afterwards. The helpers at
 * the top find controls by their Portuguese labels and wait for the sheet or list to settle, so
 * tests can chain them without pauses of their own. A typical test opens the app, changes options
 * in the sheet, closes it, taps "Gerar", then compares the screen with the stored list, which is
 * newest first and digits only. Anything that alters the page's environment (init scripts, seeded
 * storage, the notice recorder) has to come before `openApp`, while filling the store comes after
 * the numbers that are meant to be saved.
 */
import { readFile } from 'node:fs/promises';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import { STATES } from '../src/app/cpf/fiscal-regions';
import {
  expect,
  emptyFiller,
  expectToast,
  fillPlainStore,
  noticesShown,
  historyOnScreen,
  historyRows,
  openApp,
  present,
  openOptions as openSheet,
  optionsSheet,
  readClipboard,
  readLocalStorage,
  recordNotices,
  restartApp,
  seedBeforeStart,
  test,
  toasts,
  writeClipboard,
} from './fixtures';
import { animationsDone } from './screens';

const NOT_SAVED = 'Não foi possível salvar o histórico';
const COPIED_NOT_SAVED = 'CPF copiado, mas não salvo no histórico';
const COPY_REFUSED = 'Não foi possível copiar';
/**
 * Anchored at both ends, so the whole text must be one punctuated number: "123.456.789-09"
 * matches, "12345678909" does not.
 */
const PUNCTUATED = /^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$/;

/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so any button whose
 * name merely contains "gerar" would match too.
 */
const gerar = (page: Page) => page.locator('app-tab1').getByRole('button', { name: 'Gerar', exact: true });
const sheet = optionsSheet;
const toggle = (page: Page, label: string) => sheet(page).locator('ion-toggle', { hasText: label });
const stateSelect = (page: Page) => sheet(page).locator('ion-select');
/**
 * The native input inside `ion-input`: `fill` and `toHaveValue` work on that element, not on the
 * custom element around it.
 */
const quantity = (page: Page) => sheet(page).locator('ion-input input');
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

/** Opens the sheet and waits until it has come to rest, ready for taps anywhere. */
async function openOptions(page: Page): Promise<void> {
  // The shared helper, imported as `openSheet` because this wrapper takes the name `openOptions`
  // here.
  await openSheet(page);
  await expect(sheet(page).locator('ion-title')).toHaveText('Opções');
}

async function closeOptions(page: Page): Promise<void> {
  // Waiting until the sheet is hidden matters to callers: their next tap is usually on the page
  // underneath, which the sheet would otherwise still cover.
  await sheetButton(page, 'Fechar').click();
  await expect(sheet(page)).toBeHidden();
}

/** Picks `label` ("São Paulo (SP)", "Qualquer estado") in the state list. */
async function chooseState(page: Page, label: string): Promise<void> {
  // The select opens its choices as an `ion-alert` outside the sheet, so the list is looked up
  // from the page. The choice counts only after OK, and the alert must be gone before the sheet
  // can take taps again.
  await stateSelect(page).click();
  const list = page.locator('ion-alert');
  await list.locator('button.alert-radio-button', { hasText: label }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(list).toHaveCount(0);
  // The select's value is the abbreviation, cut from the label: for "São Paulo (SP)", `slice(-3,
  // -1)` drops the closing parenthesis and keeps "SP". "Qualquer estado" has no abbreviation and
  // stands for the empty string.
  await expect(stateSelect(page)).toHaveJSProperty(
    'value',
    label === 'Qualquer estado' ? '' : label.slice(-3, -1),
  );
}

/**
 * A missing key reads as an empty list, so this cannot tell "never written" from "written empty";
 * tests that care read the key itself and expect null.
 */
function storedCpfs(page: Page): Promise<string[]> {
  return readLocalStorage(page, 'cpfs').then((text) => JSON.parse(text ?? '[]') as string[]);
}

/** Every entry kept aside as unreadable options. */
function keptAside(page: Page): Promise<string[]> {
  // Returns the texts without their keys, so a test can compare them directly with what it seeded.
  // The `!` holds because keys and values are read in one synchronous pass in the page.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('options.unreadable.'))
      .map((key) => localStorage.getItem(key)!),
  );
}

test.describe('the options sheet', () => {
  test('opens from the toolbar with the defaults, loads its code only then, and closes every way', async ({
    page,
  }) => {
    // A browser that is never idle: the sheet's code then comes only with the tap on its button
    // (an idle moment after the start would bring it too).
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openApp(page);
    // An undefined `ion-modal` element means the sheet's component has not been registered yet.
    // This has to be asked before the first opening, since a custom element stays registered for
    // the life of the page.
    expect(await page.evaluate(() => customElements.get('ion-modal') === undefined)).toBe(true);

    await openOptions(page);
    await expect(toggle(page, 'Com pontuação')).toHaveJSProperty('checked', false);
    await expect(toggle(page, 'Copiar ao gerar')).toHaveJSProperty('checked', false);
    await expect(stateSelect(page)).toHaveJSProperty('value', '');
    await expect(stateSelect(page).locator('.select-text')).toHaveText('Qualquer estado');
    await expect(quantity(page)).toHaveValue('10');
    // There is nothing to copy before a batch is made, so the button is absent rather than
    // disabled.
    await expect(sheet(page).getByRole('button', { name: 'Copiar todos' })).toHaveCount(0);

    // Every state by name with its abbreviation, in alphabetical order, after "Qualquer estado".
    await stateSelect(page).click();
    // Given an array, `toHaveText` checks the number of labels and their order as well as their
    // texts, so a missing, extra or misplaced state fails here.
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText([
      'Qualquer estado',
      ...STATES.map((state) => `${state.name} (${state.abbreviation})`),
    ]);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await closeOptions(page);

    // A tap outside the sheet, above it.
    await openOptions(page);
    await page.mouse.click(195, 40);
    await expect(sheet(page)).toBeHidden();

    await openOptions(page);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    // A swipe down on its title bar (its content scrolls instead).
    await openOptions(page);
    // The coordinates are fixed numbers from here on, which is why `openOptions` must have waited
    // for the sheet to come to rest: measured in mid-slide, the drag would start off the title
    // bar.
    const title = (await sheet(page).locator('ion-toolbar').boundingBox())!;
    await page.mouse.move(title.x + 40, title.y + title.height / 2);
    await page.mouse.down();
    // The pointer goes down in steps of 60 pixels, as a finger would, instead of in one jump. With
    // the bar at y = 400 it passes 400, 460 and so on to 820, eight moves in all.
    for (let y = title.y; y < 830; y += 60) {
      await page.mouse.move(title.x + 40, y);
    }
    await page.mouse.up();
    await expect(sheet(page)).toBeHidden();

    // Looking is not choosing: nothing is stored until an option changes.
    expect(await readLocalStorage(page, 'options')).toBeNull();
    // Opening and closing the sheet four times must not put up a notice either.
    await expect(toasts(page)).toHaveCount(0);
  });

  test('closes with Escape while a notice is on screen, and opens again with no message left', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    await sheetButton(page, 'Gerar lote').click();
    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CPFs copiados');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    // One notice still there shows that Escape went to the sheet and did not dismiss the notice in
    // its place.
    await expect(toasts(page)).toHaveCount(1);

    // The state list over the sheet, under a notice: Escape closes the list, then the sheet.
    await openOptions(page);
    await sheetButton(page, 'Copiar todos').click();
    await stateSelect(page).click();
    const list = page.locator('ion-alert');
    // The list must be up before Escape is pressed; pressed earlier, the key could close the sheet
    // and the order checked below would mean nothing.
    await expect(list.getByRole('button', { name: 'OK' })).toBeVisible();
    await expectToast(page, 'CPFs copiados');
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();

    await openOptions(page);
    // The message and the typed value part ways on closing: reopened, the sheet has dropped the
    // message but still holds the "0" that caused it.
    const message = sheet(page).locator('.quantity-error');
    await quantity(page).fill('0');
    await sheetButton(page, 'Gerar lote').click();
    await expect(message).toHaveText('A quantidade deve ser um número inteiro de 1 a 10.000.');
    await closeOptions(page);
    await openOptions(page);
    await expect(message).toHaveText('');
    await expect(quantity(page)).toHaveValue('0');
  });

  test('has no accessibility violations, with a batch made', async ({ page }) => {
    await openApp(page);
    await openOptions(page);
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheetButton(page, 'Copiar todos')).toBeVisible();
    // Axe judges the page as it stands at that moment, so a colour caught halfway through a fade
    // could be reported as poor contrast.
    await animationsDone(page);
    const results = await new AxeBuilder({ page }).include('ion-modal.options-sheet').analyze();
    // Each violation is turned into one line with its rule, its help text and the elements
    // concerned, so that a failure shows what to mend instead of a bare count.
    expect(
      results.violations.map(
        (violation) =>
          `${violation.id}: ${violation.help} ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      ),
    ).toEqual([]);
  });

  test('every choice survives a restart, under a key of its own', async ({ page }) => {
    await openApp(page);
    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await chooseState(page, 'São Paulo (SP)');
    await toggle(page, 'Copiar ao gerar').click();
    // The whole record is compared, not just the three choices made: options left alone are
    // written too, with their defaults. The state is stored as its abbreviation, not as the label
    // chosen.
    expect(JSON.parse((await readLocalStorage(page, 'options'))!)).toEqual({
      format: true,
      state: 'SP',
      copyOnGenerate: true,
      document: 'cpf',
      invalid: false,
      errors: {},
      fileFormat: 'csv',
      alphanumeric: false,
      branch: false,
      sameCompany: false,
      provisional: false,
      tituloState: null,
    });

    // The checks after the restart read the sheet, not the store, so they show that the record is
    // read back and applied as well as written.
    await restartApp(page);
    await openOptions(page);
    await expect(toggle(page, 'Com pontuação')).toHaveJSProperty('checked', true);
    await expect(stateSelect(page).locator('.select-text')).toHaveText('São Paulo (SP)');
    await expect(toggle(page, 'Copiar ao gerar')).toHaveJSProperty('checked', true);

    // And back to the defaults, which also survive a restart.
    await toggle(page, 'Com pontuação').click();
    await chooseState(page, 'Qualquer estado');
    await toggle(page, 'Copiar ao gerar').click();
    await restartApp(page);
    await openOptions(page);
    await expect(toggle(page, 'Com pontuação')).toHaveJSProperty('checked', false);
    await expect(stateSelect(page)).toHaveJSProperty('value', '');
    await expect(toggle(page, 'Copiar ao gerar')).toHaveJSProperty('checked', false);
  });
});

test.describe('options at work', () => {
  test('"Com pontuação" shows and copies the punctuated form; the stored history stays digits only', async ({
    page,
  }) => {
    await openApp(page);
    await gerar(page).click();
    await gerar(page).click();
    // Taken while the option is still off, these are the bare digits that the later steps compare
    // with.
    const plain = await historyOnScreen(page);

    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await closeOptions(page);
    const shown = await historyOnScreen(page);
    // The same numbers in the same order, only dressed: "12345678909" becomes "123.456.789-09".
    // The rows already in the list change form, not just those generated afterwards.
    expect(shown).toEqual(
      plain.map((cpf) => `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`),
    );
    // The accessible name follows the chosen form, so a screen reader hears what the row shows.
    await expect(historyRows(page).first()).toHaveAttribute('aria-label', `Copiar CPF ${shown[0]}`);

    // The second row is tapped, so copying the newest number regardless of the row would not pass.
    await historyRows(page).nth(1).click();
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(shown[1]);

    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(3);
    const stored = await storedCpfs(page);
    // The new number is on top, and the two older entries are still exactly the digits recorded
    // before the option was turned on.
    expect(stored.slice(1)).toEqual(plain);
    expect(stored[0]).toMatch(/^[0-9]{11}$/);
    expect((await historyOnScreen(page))[0]).toMatch(PUNCTUATED);

    await restartApp(page);
    // After the restart the form is rebuilt from the stored digits. The pattern consumes the first
    // nine and leaves the last two after the hyphen.
    expect(await historyOnScreen(page)).toEqual(
      stored.map((cpf) => cpf.replace(/^(\d{3})(\d{3})(\d{3})/, '$1.$2.$3-')),
    );
  });

  test('a chosen state puts its region digit ninth in every new number; "Qualquer estado" lifts it', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    await chooseState(page, 'Rio Grande do Sul (RS)');
    await closeOptions(page);
    for (let i = 0; i < 36; i++) {
      await gerar(page).click();
    }
    // A click returns before its number is sure to be stored, so the count is polled. Reading at
    // once could check fewer than 36 numbers.
    await expect.poll(() => storedCpfs(page).then((cpfs) => cpfs.length)).toBe(36);
    for (const cpf of await storedCpfs(page)) {
      // Index 8 is the ninth digit, the one that carries the fiscal region; 0 is the region of Rio
      // Grande do Sul. `validate` then confirms that the check digits were worked out with that
      // digit in place.
      expect(cpf[8]).toBe('0');
      expect(validate(cpf)).toBe(true);
    }

    await openOptions(page);
    await chooseState(page, 'Qualquer estado');
    await closeOptions(page);
    for (let i = 0; i < 30; i++) {
      await gerar(page).click();
    }
    // 36 numbers from before plus 30 new ones. As the newest come first, `slice(0, 30)` below
    // picks out just those made without a state.
    await expect.poll(() => storedCpfs(page).then((cpfs) => cpfs.length)).toBe(66);
    // Thirty numbers of any state: all with a ninth digit 0 would happen once in 10^30.
    const ninth = new Set((await storedCpfs(page)).slice(0, 30).map((cpf) => cpf[8]));
    expect(ninth.size).toBeGreaterThan(1);
  });

  test('"Copiar ao gerar" copies each new number, in the chosen form, with "CPF copiado"', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    await toggle(page, 'Copiar ao gerar').click();
    await closeOptions(page);
    await gerar(page).click();
    await expectToast(page, 'CPF copiado');
    const [first] = await historyOnScreen(page);
    expect(await readClipboard(page)).toBe(first);

    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await closeOptions(page);
    await gerar(page).click();
    // Both notices read "CPF copiado", so looking for the text would be satisfied by the first
    // one. A count of two proves that the second has arrived while the first, which stays three
    // seconds, is still up.
    await expect(toasts(page)).toHaveCount(2);
    const [second] = await historyOnScreen(page);
    expect(second).toMatch(PUNCTUATED);
    await expect.poll(() => readClipboard(page)).toBe(second);
  });
});

test.describe('"Copiar ao gerar" where something fails', () => {
  test('with the store full, the number is copied and one notice says both that and that it was not saved', async ({
    page,
  }) => {
    await recordNotices(page);
    await openApp(page);
    await openOptions(page);
    await toggle(page, 'Copiar ao gerar').click();
    await closeOptions(page);
    await gerar(page).click();
    await expectToast(page, 'CPF copiado');
    const [saved] = await historyOnScreen(page);
    // Filled only now, so that the first number is already in the history and can be told from the
    // one that is refused.
    await fillPlainStore(page);

    await gerar(page).click();
    await expectToast(page, COPIED_NOT_SAVED);
    // The clipboard still holds the first number until the new copy lands, so the test waits for
    // it to change before reading what was copied.
    await expect.poll(() => readClipboard(page)).not.toBe(saved);
    const copied = await readClipboard(page);
    expect(validate(copied)).toBe(true);
    // The refused number is on the clipboard but not in the list, which shows only what was
    // stored.
    expect(await historyOnScreen(page)).toEqual([saved]);
    // A copy after it gives its notice: none came in between.
    await historyRows(page).first().click();
    // The exact list allows one notice per tap: had the second tap given separate notices for the
    // copy and the failed save, there would be four entries.
    await expect.poll(() => noticesShown(page)).toEqual(['CPF copiado', COPIED_NOT_SAVED, 'CPF copiado']);
  });

  test('a clipboard that refuses: "Copiar ao gerar" and "Copiar todos" say it was not copied', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Replaced before the app starts, and failing the way browsers do when permission is denied:
      // with a rejected promise, not a thrown error.
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await recordNotices(page);
    await openApp(page);
    await openOptions(page);
    await toggle(page, 'Copiar ao gerar').click();
    await sheetButton(page, 'Gerar lote').click();
    await sheetButton(page, 'Copiar todos').click();
    await closeOptions(page);
    await gerar(page).click();
    await expect.poll(() => noticesShown(page)).toEqual([COPY_REFUSED, COPY_REFUSED]);
    await expect(historyRows(page).first()).toBeVisible();
  });
});

test.describe('batches', () => {
  test('go on top in one write, follow the state, and are copied and downloaded in the chosen form', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Counts the writes of the history.
      // Called below with .call on the storage it belongs to.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const setItem = Storage.prototype.setItem;
      (window as unknown as { cpfsWrites: number }).cpfsWrites = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
        // `setItem` on the prototype serves both local and session storage, so the count goes by
        // key, and `this` is passed on for the value to land in the right store.
        if (key === 'cpfs') (window as unknown as { cpfsWrites: number }).cpfsWrites++;
        setItem.call(this, key, value);
      };
    });
    await openApp(page);
    await gerar(page).click();
    await gerar(page).click();
    const before = await storedCpfs(page);

    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await chooseState(page, 'Minas Gerais (MG)');
    await quantity(page).fill('25');
    // Read just before the batch, since the two single numbers have already been counted.
    const writesBefore = await page.evaluate(() => (window as unknown as { cpfsWrites: number }).cpfsWrites);
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 25 CPFs');
    // One write for 25 numbers; saving them one at a time would give `writesBefore + 25`.
    expect(await page.evaluate(() => (window as unknown as { cpfsWrites: number }).cpfsWrites)).toBe(
      writesBefore + 1,
    );

    const stored = await storedCpfs(page);
    expect(stored).toHaveLength(27);
    // 25 new numbers go in front of the 2 old ones, so index 25 is where the earlier history
    // begins, unchanged.
    expect(stored.slice(25)).toEqual(before);
    const batch = stored.slice(0, 25);
    expect(new Set(batch).size).toBe(25);
    for (const cpf of batch) {
      // Eight digits, then the 6 of the region of Minas Gerais in ninth place, then the two check
      // digits.
      expect(cpf).toMatch(/^[0-9]{8}6[0-9]{2}$/);
      expect(validate(cpf)).toBe(true);
    }
    const punctuated = batch.map((cpf) => cpf.replace(/^(\d{3})(\d{3})(\d{3})/, '$1.$2.$3-'));
    const shown = await historyOnScreen(page);
    // The list is virtual and has only some rows in the page, so the batch is cut to as many as
    // are there before comparing.
    expect(shown).toEqual(punctuated.slice(0, shown.length));

    // A known text goes on the clipboard first, so that nothing left from before can pass for the
    // batch.
    await writeClipboard(page, 'antes');
    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CPFs copiados');
    expect(await readClipboard(page)).toBe(punctuated.join('\n'));

    // This browser cannot share files, so the batch is downloaded.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before the tap; begun afterwards, it could miss the
    // event and run until the timeout.
    await sheetButton(page, 'Compartilhar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('cpfs.csv');
    // A heading line, one number per line and a line break at the end, so a batch of two would
    // read "cpf", the first number, the second number, each ended by a newline.
    expect(await readFile(await file.path(), 'utf8')).toBe(`cpf\n${punctuated.join('\n')}\n`);
    await expect(page.locator('ion-toast', { hasText: 'compartilhar' })).toHaveCount(0);
  });

  test('are downloaded where asking whether files can be shared throws', async ({ page }) => {
    await page.addInitScript(() => {
      // Here `canShare` exists but throws instead of answering false. That has to count as "cannot
      // share" and lead to the download, without calling `share` and without a notice.
      Object.assign(Navigator.prototype, {
        share: () => Promise.reject(new Error('must not be called')),
        canShare: () => {
          throw new TypeError('Illegal invocation');
        },
      });
    });
    await openApp(page);
    await openOptions(page);
    await quantity(page).fill('2');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 2 CPFs');
    const download = page.waitForEvent('download');
    await sheetButton(page, 'Compartilhar').click();
    expect((await download).suggestedFilename()).toBe('cpfs.csv');
    await expect(page.locator('ion-toast', { hasText: 'compartilhar' })).toHaveCount(0);
  });

  test('an out-of-range or empty quantity gets a message beside the field and generates nothing', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    const message = sheet(page).locator('.quantity-error');
    for (const [typed, expected] of [
      ['', 'Informe a quantidade, de 1 a 10.000.'],
      ['0', 'A quantidade deve ser um número inteiro de 1 a 10.000.'],
      ['10001', 'A quantidade deve ser um número inteiro de 1 a 10.000.'],
      ['2.5', 'A quantidade deve ser um número inteiro de 1 a 10.000.'],
      ['-3', 'A quantidade deve ser um número inteiro de 1 a 10.000.'],
    ] as const) {
      // An empty field has a message of its own; the other cases share one. They cover just below
      // the range (0), just above it (10001), a fraction and a negative number.
      await quantity(page).fill(typed);
      await sheetButton(page, 'Gerar lote').click();
      await expect(message).toHaveText(expected);
    }
    await expect(historyRows(page)).toHaveCount(0);
    // Null, not an empty list: a refused quantity does not touch the stored history at all.
    expect(await readLocalStorage(page, 'cpfs')).toBeNull();
    await expect(sheet(page).getByRole('button', { name: 'Copiar todos' })).toHaveCount(0);

    // A right value takes the message away as it is typed.
    await quantity(page).fill('3');
    await expect(message).toHaveText('');
    await sheetButton(page, 'Gerar lote').click();
    await expect(historyRows(page)).toHaveCount(3);
  });

  test('a quantity is read as typed on the keyboard: a comma is refused, dots group thousands', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    const message = sheet(page).locator('.quantity-error');
    // Dots count only where they separate groups of three digits. If they were simply dropped,
    // "1.5" would become 15 and "10.00" would become 1000, both within range and wrongly accepted.
    for (const typed of ['1,5', '1.5', '10.00']) {
      await quantity(page).clear();
      // Key by key, unlike `fill`, which sets the whole value at once: the field goes through each
      // half-typed state, as it does for a user.
      await quantity(page).pressSequentially(typed);
      await sheetButton(page, 'Gerar lote').click();
      await expect(message).toHaveText('A quantidade deve ser um número inteiro de 1 a 10.000.');
    }
    await expect(historyRows(page)).toHaveCount(0);
    await quantity(page).clear();
    await quantity(page).pressSequentially('1.000');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 1.000 CPFs');
    expect(await storedCpfs(page)).toHaveLength(1000);
  });

  test('the largest batch, 10,000 numbers, is stored whole; on a slow phone the sheet says it is being made, and a second tap meanwhile makes nothing more', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    await quantity(page).fill('10000');
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor twenty times slower, so that the batch takes long enough for the second
    // tap to fall within it. The command goes over Chromium's DevTools protocol.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    // Every line the batch status shows, kept as it comes: "Gerando…" may stand for less time
    // than a check of the screen takes.
    await sheet(page)
      .locator('.batch-status')
      .evaluate((status) => {
        const lines: string[] = [];
        (window as unknown as { batchLines: string[] }).batchLines = lines;
        new MutationObserver(() => {
          const line = status.textContent?.replace(/\s+/g, ' ').trim();
          // Blank states and repeats of the last line are skipped, because one change of text can
          // reach the observer as several mutations.
          if (line && line !== lines.at(-1)) lines.push(line);
        }).observe(status, { subtree: true, childList: true, characterData: true });
      });
    // Two taps in one go: the second comes while the first batch is under way.
    await sheetButton(page, 'Gerar lote').evaluate((button: HTMLElement) => {
      // Both clicks run in one turn of the page's own script. Two Playwright clicks would each
      // wait for the button to be ready, and the second might come after the batch was done.
      button.click();
      button.click();
    });
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 10.000 CPFs');
    // Just one "Gerando" line and one summary: a second batch would have added its own lines to
    // the record.
    expect(await page.evaluate(() => (window as unknown as { batchLines: string[] }).batchLines)).toEqual([
      'Gerando 10.000 CPFs…',
      'Último lote: 10.000 CPFs',
    ]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const stored = await storedCpfs(page);
    expect(stored).toHaveLength(10_000);
    expect(stored.every((cpf) => validate(cpf))).toBe(true);
  });

  test('a batch the full store refuses shows the notice and loses nothing stored', async ({ page }) => {
    await recordNotices(page);
    await openApp(page);
    await gerar(page).click();
    await gerar(page).click();
    // Kept as raw text, so the comparison after the refusal shows that the stored entry was not
    // rewritten in any way.
    const before = await readLocalStorage(page, 'cpfs');
    const shownBefore = await historyOnScreen(page);
    await fillPlainStore(page);
    await openOptions(page);
    await quantity(page).fill('100');
    await sheetButton(page, 'Gerar lote').click();
    await expectToast(page, NOT_SAVED);
    expect(await readLocalStorage(page, 'cpfs')).toBe(before);
    await expect(sheet(page).locator('.batch-summary')).toHaveText(
      'Último lote: 100 CPFs, não salvos no histórico',
    );
    // The list shows what is stored; the refused batch is there to copy or share.
    expect(await historyOnScreen(page)).toEqual(shownBefore);
    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CPFs copiados');
    // The refused batch is copied one number per line, so splitting at line breaks gives back its
    // 100 numbers.
    const copied = (await readClipboard(page)).split('\n');
    expect(copied).toHaveLength(100);
    expect(copied.every((cpf) => validate(cpf))).toBe(true);
    await closeOptions(page);

    // Every refusal is told, and once there is room the next numbers are saved without the batch.
    await gerar(page).click();
    // The single number generated while the store is full is refused as well and gets a notice of
    // its own, the second `NOT_SAVED`.
    await expect.poll(() => noticesShown(page)).toEqual([NOT_SAVED, 'CPFs copiados', NOT_SAVED]);
    await emptyFiller(page);
    await gerar(page).click();
    await gerar(page).click();
    // 2 saved at the start plus 2 saved after the space was freed. Neither the batch of 100 nor
    // the single number refused in between turns up later.
    await expect(historyRows(page)).toHaveCount(4);
    const stored = await storedCpfs(page);
    expect(stored.slice(2)).toEqual(shownBefore);
    expect(await historyOnScreen(page)).toEqual(stored);
    // Still three: the two saves that succeeded put up no notice.
    expect(await noticesShown(page)).toHaveLength(3);

    await restartApp(page);
    await expect(historyRows(page)).toHaveCount(4);
    expect(await historyOnScreen(page)).toEqual(stored);
  });

  test('"Limpar CPFS" forgets the last batch, here and in another tab', async ({ context }) => {
    // Two pages of one context share their storage, as two tabs of the same browser do.
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await openApp(b);
    for (const page of [a, b]) {
      await openOptions(page);
      await sheetButton(page, 'Gerar lote').click();
      await expect(sheetButton(page, 'Copiar todos')).toBeVisible();
    }
    // Only the first tab's sheet is closed, to reach the button underneath. The second tab's stays
    // open, so its summary has to vanish while it is on screen, with no tap there.
    await closeOptions(a);
    await a.locator('app-tab1').getByRole('button', { name: 'Limpar CPFS' }).click();
    await expect(historyRows(a)).toHaveCount(0);
    await expect(sheet(b).locator('.batch-summary')).toHaveCount(0);
    await expect(sheet(b).getByRole('button', { name: 'Copiar todos' })).toHaveCount(0);
    await openOptions(a);
    await expect(sheet(a).getByRole('button', { name: 'Copiar todos' })).toHaveCount(0);
  });
});

test.describe('stored options', () => {
  test('a choice the full store refuses holds for the run, and says it was not saved', async ({ page }) => {
    await openApp(page);
    await gerar(page).click();
    const [plain] = await historyOnScreen(page);
    await fillPlainStore(page);
    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await expectToast(page, 'Não foi possível salvar as opções');
    await closeOptions(page);
    // The choice works although it could not be stored: the row that was bare digits is now shown
    // punctuated.
    expect(await historyOnScreen(page)).toEqual([
      String(plain).replace(/^(\d{3})(\d{3})(\d{3})/, '$1.$2.$3-'),
    ]);
    expect(await readLocalStorage(page, 'options')).toBeNull();

    await restartApp(page);
    // With nothing stored, the choice ends with the run and the same number is back to bare
    // digits.
    expect(await historyOnScreen(page)).toEqual([plain]);
  });

  test('an unreadable value gives the defaults, is kept aside, and shows no error', async ({ page }) => {
    // The closing brace is missing, so the text is not valid JSON. The readable part asks for
    // punctuation and a state, which lets the checks below show that none of it is taken over.
    const unreadable = '{"format":"sim","state":"SP"';
    await seedBeforeStart(page, [{ name: 'options', value: unreadable }]);
    await openApp(page);
    expect(await keptAside(page)).toEqual([unreadable]);
    await gerar(page).click();
    const [cpf] = await historyOnScreen(page);
    expect(cpf).toMatch(/^[0-9]{11}$/);

    await openOptions(page);
    await expect(toggle(page, 'Com pontuação')).toHaveJSProperty('checked', false);
    await expect(stateSelect(page)).toHaveJSProperty('value', '');
    await toggle(page, 'Copiar ao gerar').click();
    // The first change writes a complete record from the defaults over the bad entry. "Any state"
    // is stored as null, while the select shows it as an empty string.
    expect(JSON.parse((await readLocalStorage(page, 'options'))!)).toEqual({
      format: false,
      state: null,
      copyOnGenerate: true,
      document: 'cpf',
      invalid: false,
      errors: {},
      fileFormat: 'csv',
      alphanumeric: false,
      branch: false,
      sameCompany: false,
      provisional: false,
      tituloState: null,
    });
    await restartApp(page);
    // Still one entry after the restart: the new record was readable, so nothing more was set
    // aside and the old text was kept.
    expect(await keptAside(page)).toEqual([unreadable]);
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('home-screen shortcuts', () => {
  test('the manifest offers "Gerar CPF" and "Validar CPF", which open their screens', async ({
    page,
    request,
  }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      shortcuts: { name: string; url: string }[];
    };
    // Names and addresses are compared in order, because the steps below pick the shortcuts by
    // position.
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Gerar CPF', '/tabs/tab1'],
      ['Validar CPF', '/tabs/tab2'],
    ]);
    // The addresses come from the manifest itself, so what is tested is what the home screen would
    // open. The validator goes first: landing on it shows that the address decides the screen, not
    // a fixed starting tab.
    await openApp(page, present(manifest.shortcuts[1], 'a second shortcut').url);
    await expect(page.locator('app-tab2')).toBeVisible();
    await openApp(page, present(manifest.shortcuts[0], 'a first shortcut').url);
    await expect(gerar(page)).toBeVisible();
  });
});
