/*
 * Presses keys on a desktop-sized page and checks that each shortcut does what the matching
 * control would, across the generator, the validator and the donation page. Results are read from
 * what a person would notice (rows, titles, notices, focus, clipboard) and from local storage
 * where the count or the saved choice matters. Much of it concerns when a key must do nothing: in
 * a text field, with a modifier held, or while the list of shortcuts is open. Since a key that
 * does nothing leaves no sign to wait for, such a press is usually followed by one that does act.
 * The last test walks a long history with the focus alone.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { generate, validate } from '../src/app/cpf/cpf';
import { historyEntry } from './app-pages.mjs';
import {
  expect,
  expectToast,
  historyRows,
  noticesShown,
  openApp,
  optionsSheet,
  passwordInput,
  present,
  readClipboard,
  readLocalStorage,
  recordNotices,
  seedBeforeStart,
  test,
} from './fixtures';
import { VALID_CPF } from './screens';

/** The keyboard on a desktop: shortcuts as in well-known web apps, and the history by arrow keys. */
test.use({ viewport: { width: 1440, height: 900 } });

const validatorField = (page: Page) => page.locator('app-tab2 input[placeholder="9999999999"]');
const segmentButtons = (page: Page, screen: string) => page.locator(`${screen} ion-segment-button`);
const shortcutsDialog = (page: Page) => page.locator('ion-modal.shortcuts-dialog');
/** What the list of shortcuts' own code is recognised by: the definition of its component. */
const DIALOG_DEFINITION = /selectors:\[\[["'`]app-shortcuts-dialog["'`]\]\]/;

/**
 * Counts the CPFs in storage, not the rows on screen; a key never written counts as 0.
 */
async function storedCount(page: Page): Promise<number> {
  return (JSON.parse((await readLocalStorage(page, 'cpfs')) ?? '[]') as string[]).length;
}

/** What has the keyboard's focus: the control's name, or a field's placeholder. */
function focused(page: Page): Promise<string> {
  // Runs inside the browser. `document.activeElement` stops at the host of a shadow root, so the
  // loop goes down through open roots to the element that really has the focus.
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (!element) {
      return 'page';
    }
    // Ionic draws its native button inside the component's shadow root, while the label and text
    // belong to the host outside, so the name is sought on the host as well.
    const root = element.getRootNode();
    const control = root instanceof ShadowRoot ? root.host : element;
    // The first source that exists wins. The validator's field has no `aria-label`, so it is known
    // by its placeholder, 9999999999; a history row is known by its label, "Copiar CPF" and the
    // number.
    const name =
      element.getAttribute('aria-label') ??
      control.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      control.textContent;
    return name?.trim() ?? element.tagName;
  });
}

test.describe('keyboard shortcuts', () => {
  test('"g", "c", "l" and "o" act on the generator as its buttons do, "l" with the sheet’s quantity', async ({
    page,
  }) => {
    // Recording has to start before the app does, since the list compared at the end must hold
    // every notice from the first.
    await recordNotices(page);
    await openApp(page);
    await page.keyboard.press('c');
    await expectToast(page, 'Nenhum CPF no histórico');

    await page.keyboard.press('g');
    await page.keyboard.press('g');
    await expect(historyRows(page)).toHaveCount(2);
    const newest = (await historyRows(page).first().textContent())?.trim() ?? '';
    expect(validate(newest)).toBe(true);
    await page.keyboard.press('c');
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(newest);

    // Before the sheet was ever opened: its usual quantity.
    await page.keyboard.press('l');
    // The 2 made with "g" and the usual 10 make 12.
    await expect.poll(() => storedCount(page)).toBe(12);

    await page.keyboard.press('o');
    const sheet = optionsSheet(page);
    await expect(sheet.locator('ion-title')).toHaveText('Opções');
    // The quantity is kept when Escape closes the sheet: the next "l" makes 25 more, and 12 + 25 =
    // 37.
    await sheet.locator('ion-input input').fill('25');
    await page.keyboard.press('Escape');
    // Until the sheet has gone, the focus may still be in its quantity field, where "l" would be
    // typed as text.
    await expect(sheet).toBeHidden();
    await page.keyboard.press('l');
    await expect.poll(() => storedCount(page)).toBe(37);

    // A quantity in error makes nothing and opens the sheet, which says why.
    await page.keyboard.press('o');
    await sheet.locator('ion-input input').fill('0');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await page.keyboard.press('l');
    await expect(sheet.locator('.quantity-error')).toHaveText(
      'A quantidade deve ser um número inteiro de 1 a 10.000.',
    );
    // Still 37: the refused quantity added nothing.
    expect(await storedCount(page)).toBe(37);
    // The list is exact, so it also shows that generating, opening the sheet and the refused
    // quantity raise no notice of their own.
    expect(await noticesShown(page)).toEqual(['Nenhum CPF no histórico', 'CPF copiado']);
  });

  test('the digits choose the documents in the segment’s order, where the segment is', async ({ page }) => {
    await openApp(page);
    const buttons = segmentButtons(page, 'app-tab1');
    const count = await buttons.count();
    // The steps below need a second document for the digit 2.
    expect(count).toBeGreaterThanOrEqual(2);
    // Counts down because the first document is already chosen at the start: pressing 1 first
    // would prove nothing. In a segment of three, 3, 2 and 1 each change the choice. Buttons are
    // numbered from 0, hence `digit - 1`.
    for (let digit = count; digit >= 1; digit--) {
      await page.keyboard.press(String(digit));
      await expect(buttons.nth(digit - 1)).toHaveClass(/segment-button-checked/);
    }
    // Leaves the second document chosen, so that the digit without a document can be seen neither
    // to move the choice nor to reset it.
    await page.keyboard.press('2');
    await expect(page.locator('app-tab1 > ion-header ion-title')).toHaveText('Gerador de CNPJ');
    // No document has the next digit.
    await page.keyboard.press(String(count + 1));
    await expect(buttons.nth(1)).toHaveClass(/segment-button-checked/);

    await page.locator('ion-tab-button', { hasText: 'Validar' }).click();
    // The document is shared by both screens: the CNPJ chosen on the generator is already the
    // validator's.
    await expect(page.locator('app-tab2 > ion-header ion-title')).toHaveText('Validador de CNPJ');
    await page.keyboard.press('1');
    await expect(page.locator('app-tab2 > ion-header ion-title')).toHaveText('Validador de CPF');

    // The donation page has no segment: a digit there changes nothing.
    await page.locator('ion-tab-button', { hasText: 'Ajude o Dev' }).click();
    // Waits until the donation page is on show; pressed sooner, the digit could still reach the
    // validator.
    await expect(page.locator('app-tab3 > ion-header ion-title')).toBeVisible();
    await page.keyboard.press('2');
    await page.locator('ion-tab-button', { hasText: 'Validar' }).click();
    await expect(page.locator('app-tab2 > ion-header ion-title')).toHaveText('Validador de CPF');
    // The saved option is checked too, so a change that the title did not show would be caught.
    expect(JSON.parse((await readLocalStorage(page, 'options')) ?? '{}')).toMatchObject({ document: 'cpf' });
  });

  test('"v" opens the validator ready to type, Enter validates, "/" comes back to the field; "g" goes back', async ({
    page,
  }) => {
    await openApp(page);
    await page.keyboard.press('v');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    // Polled because the focus moves to the field only after the screen has changed.
    await expect.poll(() => focused(page)).toBe('9999999999');
    await page.keyboard.type(VALID_CPF);
    await page.keyboard.press('Enter');
    await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');

    // Away from the field, "/" puts the focus back in it, and types nothing there.
    await page.keyboard.press('Tab');
    // The focus must have left the field first, or "/" would be typed into it as a character.
    await expect.poll(() => focused(page)).not.toBe('9999999999');
    await page.keyboard.press('/');
    await expect.poll(() => focused(page)).toBe('9999999999');
    await expect(validatorField(page)).toHaveValue(VALID_CPF);
    // One digit less than 52998224725 leaves ten, which cannot be a CPF; the changed result also
    // shows that the field takes typing again after "/".
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-tab2 .result')).toHaveText('Invalido!');

    // From another screen, a generator's key goes there and acts.
    await page.keyboard.press('Tab');
    // Works only because Tab has just left the field; inside it, "g" would be text.
    await page.keyboard.press('g');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(historyRows(page)).toHaveCount(1);
  });

  test('none acts while a text field has the focus, or with Ctrl, Alt or Meta held', async ({ page }) => {
    await openApp(page);
    // Made up of shortcut keys only. Finding the whole string in the field shows that none was
    // swallowed on the way.
    const typed = 'glco2v/?';
    await passwordInput(page).click();
    await page.keyboard.type(typed);
    await expect(passwordInput(page)).toHaveValue(typed);
    await page.locator('ion-tab-button', { hasText: 'Validar' }).click();
    await validatorField(page).click();
    await page.keyboard.type('2g?o');
    await expect(validatorField(page)).toHaveValue('2g?o');
    await page.locator('ion-tab-button', { hasText: 'Gerador' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);

    // Clicks the content near its corner so that no text field has the focus; otherwise the
    // modifiers would not be what keeps the shortcuts quiet.
    await page
      .locator('app-tab1 ion-content')
      .first()
      .click({ position: { x: 5, y: 5 } });
    for (const key of ['Control+g', 'Alt+g', 'Meta+g', 'Control+2', 'Alt+v', 'Control+Shift+?']) {
      await page.keyboard.press(key);
    }
    // A key without one, pressed last, acts: everything before it has been heard.
    await page.keyboard.press('g');
    // Exactly one row, from the last "g": the ones typed into the fields or pressed with a
    // modifier would have added more. The next three checks do the same for "v", "2" and "?".
    await expect(historyRows(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(segmentButtons(page, 'app-tab1').first()).toHaveClass(/segment-button-checked/);
    await expect(shortcutsDialog(page)).toHaveCount(0);
  });

  test('"?" lists every shortcut with its keys, loaded only then; Escape closes it', async ({ page }) => {
    const fetched: string[] = [];
    // Listens before the app is opened, so that the scripts fetched at the start are examined too.
    // The dialog's code is told by its contents, whatever its file is called, and a body that
    // cannot be read is passed over.
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) {
        void response.text().then(
          (code) => DIALOG_DEFINITION.test(code) && fetched.push(response.url()),
          () => undefined,
        );
      }
    });
    await openApp(page);
    await page.keyboard.press('g');
    await expect(historyRows(page)).toHaveCount(1);
    // The generator has already answered a key by now, so the shortcuts work without the dialog's
    // code.
    expect(fetched, 'the list’s code before "?"').toEqual([]);

    await page.keyboard.press('?');
    const dialog = shortcutsDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Atalhos do teclado' })).toBeVisible();
    // An array must match the whole list in number and order, so a shortcut that is added or moved
    // has to be changed here too.
    await expect(dialog.locator('th kbd')).toHaveText([
      'g',
      'l',
      'c',
      'o',
      '1',
      '2',
      'v',
      '/',
      'Enter',
      '↑',
      '↓',
      'Home',
      'End',
      'Enter',
      '?',
      'Esc',
      'Tab',
    ]);
    await expect(dialog.locator('tr', { hasText: 'CNPJ' }).locator('kbd')).toHaveText('2');
    // Shows that the pattern does recognise the dialog's code, without which the empty list before
    // "?" would prove nothing.
    expect(fetched.length).toBeGreaterThan(0);
    await expect(dialog.getByRole('dialog', { name: 'Atalhos do teclado' })).toBeVisible();
    // The start page's fixed scale is the one rule the app sets aside (see accessibility.test.ts).
    const axe = await new AxeBuilder({ page })
      .include('ion-modal.shortcuts-dialog')
      .disableRules(['meta-viewport'])
      .analyze();
    // Reduced to rule names, so that a failure prints which rules were broken.
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    // While it is open, the keys are its own.
    await page.keyboard.press('g');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The "g" pressed while the dialog was open made no row; the next one, after closing, brings
    // the count to 2.
    await expect(historyRows(page)).toHaveCount(1);
    await page.keyboard.press('g');
    await expect(historyRows(page)).toHaveCount(2);

    await page.keyboard.press('?');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('the history by keyboard', () => {
  test('is one Tab stop; arrows, Page Down, Home and End go from row to row; Enter copies', async ({
    page,
  }) => {
    // Long enough that the last row lies far outside the box, so End has to scroll as well as move
    // the focus.
    const cpfs = Array.from({ length: 1000 }, () => generate());
    // Seeded before the app is opened, so that the history is there when it starts.
    await seedBeforeStart(page, [historyEntry(cpfs)]);
    await openApp(page);
    await expect(historyRows(page).first()).toHaveText(present(cpfs[0], 'a first row'));
    const row = (index: number) => `Copiar CPF ${cpfs[index]}`;

    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await focused(page)).toBe(row(0));
    // One Tab goes from the first row straight to the button after the list, not to the second
    // row: the thousand rows count as a single stop.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Limpar CPFS');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(row(0));

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe(row(2));
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focused(page)).toBe(row(1));
    await page.keyboard.press('End');
    await expect.poll(() => focused(page)).toBe(row(999));
    await expect(
      page.locator('app-tab1 .history-row', { hasText: present(cpfs[999], 'a last row') }),
    ).toBeInViewport();
    // At the last row the arrow stays put; it does not wrap round to the first.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe(row(999));
    await page.keyboard.press('Home');
    await expect.poll(() => focused(page)).toBe(row(0));
    // The number of rows of 48 pixels that fit whole in the box. A height of 500 gives 10, so Page
    // Down from row 0 must land on row 10.
    const perBox = await page
      .locator('app-tab1 .history')
      .evaluate((box) => Math.floor(box.clientHeight / 48));
    await page.keyboard.press('PageDown');
    await expect.poll(() => focused(page)).toBe(row(perBox));

    await page.keyboard.press('Enter');
    await expectToast(page, 'CPF copiado');
    // Compares with the row reached by Page Down, so Enter copies the focused row and not the
    // newest.
    expect(await readClipboard(page)).toBe(cpfs[perBox]);

    // Left and come back to, the list gives the focus to the row it was on.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe(row(perBox));
    // The screen around the list stayed where it was.
    expect(
      await page
        .locator('app-tab1 ion-content')
        .first()
        .evaluate((content) => content.shadowRoot?.querySelector('.inner-scroll')?.scrollTop),
    ).toBe(0);
  });
});
