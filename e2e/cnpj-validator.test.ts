/*
 * These tests drive the validator tab through a real browser, checking how it switches between CPF
 * and CNPJ and what verdict it gives for typed, pasted and linked texts. The small locator
 * functions below look their element up afresh at each call, so they stay usable after a restart
 * or a new address. Most tests open the tab, choose a document with chooseCnpj, feed a text with
 * validateText or the clipboard, then read the result, the detail line and the label. The chosen
 * document is kept in local storage under the options, so it carries over between openings within
 * one test, and several tests depend on that order.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectToast,
  openApp,
  readLocalStorage,
  restartApp,
  tabButton,
  test,
  writeClipboard,
} from './fixtures';

/**
 * Ionic keeps visited tab pages in the DOM, so the lookups below start from this tab's element;
 * otherwise a segment or title of another tab could match too.
 */
const validator = (page: Page) => page.locator('app-tab2');
const segment = (page: Page) => validator(page).locator('app-document-segment ion-segment');
const segmentButton = (page: Page, value: 'cpf' | 'cnpj') =>
  segment(page).locator(`ion-segment-button[value="${value}"]`);
const field = (page: Page) => validator(page).locator('ion-input.cpf-input input');
const label = (page: Page) => validator(page).locator('.cpf-label');
const result = (page: Page) => validator(page).locator('.result');
const detail = (page: Page) => validator(page).locator('.detail');
/**
 * An Ionic page with a collapsing large title has two headers. The collapse attribute tells them
 * apart, and without it a title lookup would find two elements and fail in strict mode.
 */
const title = (page: Page) => validator(page).locator('ion-header:not([collapse]) ion-title');
const largeTitle = (page: Page) => validator(page).locator('ion-header[collapse="condense"] ion-title');
/**
 * Playwright matches a role's name as a case-insensitive substring unless told otherwise, so
 * without exact the name "Validar" would also match "Colar e validar".
 */
const validateButton = (page: Page) => validator(page).getByRole('button', { name: 'Validar', exact: true });
const pasteButton = (page: Page) => validator(page).getByRole('button', { name: 'Colar e validar' });
/**
 * Looks in the whole page, since toasts are not inside the tab's element, and may match several at
 * once; one paste test below counts them.
 */
const toastsWith = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

async function expectDocument(page: Page, document: 'cpf' | 'cnpj'): Promise<void> {
  // The segment's value is read as a property of the component, not as an HTML attribute. Together
  // with the checked button and the label, it shows that state and screen agree.
  await expect(segment(page)).toHaveJSProperty('value', document);
  await expect(segmentButton(page, document)).toHaveClass(/segment-button-checked/);
  await expect(label(page)).toHaveText(document === 'cpf' ? 'CPF' : 'CNPJ');
}

async function chooseCnpj(page: Page): Promise<void> {
  await segmentButton(page, 'cnpj').click();
  // Waiting here keeps the next step from typing into a field that the switch is still about to
  // clear.
  await expectDocument(page, 'cnpj');
}

async function validateText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await validateButton(page).click();
}

test.describe('document segment on the validator', () => {
  test('starts on "CPF" with the screen as it always was, and "CNPJ" sets up the screen for one', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab2');
    await expectDocument(page, 'cpf');
    await expect(segment(page)).toHaveAttribute('aria-label', 'Documento');
    await expect(title(page)).toHaveText('Validador de CPF');
    await expect(field(page)).toHaveAttribute('placeholder', '9999999999');
    await expect(field(page)).toHaveAttribute('maxlength', '11');
    await expect(field(page)).toHaveAttribute('inputmode', 'tel');

    await chooseCnpj(page);
    await expect(title(page)).toHaveText('Validador de CNPJ');
    await expect(largeTitle(page)).toHaveText('Validador CNPJ');
    await expect(field(page)).toHaveAttribute('placeholder', '00.000.000/0000-00');
    // The limit counts the separators: 14 characters of the CNPJ plus two dots, a slash and a dash
    // make 18, against 11 for a CPF, whose field has room for the bare digits alone.
    await expect(field(page)).toHaveAttribute('maxlength', '18');
    await expect(field(page)).toHaveAttribute('inputmode', 'text');
    await expect(field(page)).toHaveAttribute('autocapitalize', 'characters');
  });

  test('the choice survives a restart, kept with the options, and so does the way back', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    // With nothing stored, the fallback gives an empty object, so the assertion fails with a
    // readable difference.
    expect(JSON.parse((await readLocalStorage(page, 'options')) ?? '{}')).toMatchObject({ document: 'cnpj' });
    await restartApp(page);
    await expectDocument(page, 'cnpj');
    // This text holds letters, which the CPF check refuses, so a valid verdict shows that the
    // restored choice governs the validation and not just the look of the segment.
    await validateText(page, '12.ABC.345/01DE-35');
    await expect(result(page)).toHaveText('Valido!');

    await segmentButton(page, 'cpf').click();
    await expectDocument(page, 'cpf');
    await restartApp(page);
    await expectDocument(page, 'cpf');
    await expect(title(page)).toHaveText('Validador de CPF');
  });

  test('an unreadable stored choice is the CPF', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    // The stored values are lower case, so "CNPJ" in capitals is well-formed JSON with an unknown
    // choice. It is written after the first opening because local storage belongs to the app's
    // origin, and it takes effect at the restart.
    await page.evaluate(() => localStorage.setItem('options', '{"document":"CNPJ"}'));
    await restartApp(page);
    await expectDocument(page, 'cpf');
  });

  test('a switch starts the field and the verdict afresh', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await validateText(page, '12345678909');
    await expect(result(page)).toHaveText('Valido!');
    await chooseCnpj(page);
    await expect(field(page)).toHaveValue('');
    await expect(result(page)).toHaveText('');
    await expect(detail(page)).toHaveCount(0);
    // The pattern matches any class that contains "valido", so the label must have dropped the
    // colour of the CPF verdict given just before.
    await expect(label(page)).not.toHaveClass(/valido/);
  });

  test('the CNPJ code is not part of the generator’s start: it comes with “CNPJ”, and only then', async ({
    page,
    context,
  }) => {
    // The scripts loaded so far that hold `marker`; by default, the CNPJ engine (its alphabet of
    // digits and letters).
    const cnpjScripts = (on: Page, marker = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ') =>
      on.evaluate(async (text) => {
        // The browser's resource timing lists what the page has requested, including scripts
        // loaded on demand. The fetches below add entries of their own to that list, so a later
        // call on the same page can return a script twice; the polls for a count of 1 pass on the
        // first sight of it.
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.js'));
        const texts = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()));
        return scripts.filter((_, i) => texts[i]?.includes(text));
      }, marker);
    // A browser that is never idle, so that only the choice of "CNPJ" can bring the code.
    await page.addInitScript(() => {
      // Returns a handle and never runs the callback. The script has to be registered before the
      // app opens, and it applies to this page alone, so the second page below keeps the browser's
      // real idle callback.
      window.requestIdleCallback = () => 0;
    });
    await openApp(page);
    await expect(page.locator('app-tab1')).toBeVisible();
    await expect(page.locator('app-tab1').getByRole('button', { name: 'Gerar' })).toBeEnabled();
    expect(await cnpjScripts(page)).toEqual([]);
    await tabButton(page, 'Validar').click();
    await chooseCnpj(page);
    await expect.poll(async () => (await cnpjScripts(page)).length).toBe(1);

    // Left alone on the CPF, the app does not fetch it, even once its idle moment has passed (the
    // options sheet, with its state list, loads then).
    await segmentButton(page, 'cpf').click();
    await expectDocument(page, 'cpf');
    const idle = await context.newPage();
    await openApp(idle);
    // Seeing the options sheet's script arrive proves that the idle loading has run. Without this
    // wait, the empty list on the next line could merely mean that it was too early.
    await expect.poll(async () => (await cnpjScripts(idle, 'Qualquer estado')).length).toBe(1);
    expect(await cnpjScripts(idle)).toEqual([]);
  });
});

test.describe('CNPJ validator', () => {
  test('each CNPJ gets its verdict, its line and the label colour', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    // The rows run one after another on the same screen, and no two share a detail line, so a line
    // left over from the previous row cannot pass for the new one. In "11.222.333/0001-81" the
    // four characters after the slash are the order: 0001 reads as matriz, and 0002 or 01DE as
    // filial. The last row is the valid 12ABC34501DE35 with its check digits changed to 45, hence
    // "deveriam ser 35".
    for (const [text, verdict, line] of [
      ['11.222.333/0001-81', 'Valido!', 'Numérico, matriz (0001)'],
      ['11.222.333/0002-62', 'Valido!', 'Numérico, filial (0002)'],
      ['12ABC345000188', 'Valido!', 'Alfanumérico, matriz (0001)'],
      ['12.ABC.345/01DE-35', 'Valido!', 'Alfanumérico, filial (01DE)'],
      // No establishment has order 0000: valid by its check digits, and said to be unassigned.
      ['85.217.259/0000-60', 'Valido!', 'Numérico, ordem 0000 (não atribuída)'],
      ['  ', 'Invalido!', 'Nenhum caractere'],
      ['12.abc.345/01de-35', 'Invalido!', 'Use letras maiúsculas'],
      [
        '12.ABC.345\\01DE-35',
        'Invalido!',
        'Use só letras maiúsculas, dígitos, pontos, barras, traços e espaços',
      ],
      ['7', 'Invalido!', 'Tem 1 caractere; um CNPJ tem 14'],
      ['123.456.789-09', 'Invalido!', 'Tem 11 caracteres; um CNPJ tem 14'],
      ['1234567890123A', 'Invalido!', 'Os dois últimos caracteres devem ser dígitos'],
      ['00.000.000/0000-00', 'Invalido!', 'Todos os caracteres são iguais'],
      ['12ABC34501DE45', 'Invalido!', 'Dígitos verificadores errados: deveriam ser 35'],
    ] as const) {
      await validateText(page, text);
      // The text is passed as the message, so a failure names the row it came from.
      await expect(result(page), text).toHaveText(verdict);
      await expect(detail(page), text).toHaveText(line);
      if (verdict === 'Valido!') {
        await expect(label(page), text).toHaveClass(/valido/);
      } else {
        await expect(label(page), text).not.toHaveClass(/valido/);
      }
    }
  });

  test('an empty field gets the notice and keeps the last verdict', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    await validateText(page, '11222333000181');
    // An empty field is not validated, unlike the two spaces in the table above, which get a
    // verdict of their own. The earlier result therefore has to stay on screen beside the notice.
    await validateText(page, '');
    await expectToast(page, 'Preencha o campo corretamente!');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Numérico, matriz (0001)');
  });

  test('the field takes the punctuated form and stops at 18 characters', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    // The text is typed key by key, so the field's limit applies as it does for a user. Of the 21
    // characters, the first 18 stay and "-99" is dropped.
    await field(page).pressSequentially('12.ABC.345/01DE-35-99');
    await expect(field(page)).toHaveValue('12.ABC.345/01DE-35');
    await validateButton(page).click();
    await expect(result(page)).toHaveText('Valido!');
  });
});

test.describe('paste finds the document', () => {
  test('a CNPJ switches to "CNPJ" and a CPF back to "CPF"', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await writeClipboard(page, ' 12.ABC.345/01DE-35\n');
    await pasteButton(page).click();
    await expectDocument(page, 'cnpj');
    // A paste leaves the bare 14 characters, without the surrounding blanks and the separators,
    // whereas typed punctuation stays in the field.
    await expect(field(page)).toHaveValue('12ABC34501DE35');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Alfanumérico, filial (01DE)');

    await writeClipboard(page, '123.456.789-09');
    await pasteButton(page).click();
    await expectDocument(page, 'cpf');
    await expect(field(page)).toHaveValue('12345678909');
    // The ninth digit of a CPF stands for its fiscal region; here it is 9, which gives PR and SC.
    await expect(detail(page)).toHaveText('Região fiscal: PR, SC');
  });

  test('in CNPJ mode, other texts stay there: a short one is validated, a long one refused', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    await writeClipboard(page, '12.ab');
    await pasteButton(page).click();
    await expectDocument(page, 'cnpj');
    // The separators go but the letters keep their case, so "12.ab" becomes "12ab". The detail
    // then speaks of capitals although the text is also too short: the case is reported before the
    // length.
    await expect(field(page)).toHaveValue('12ab');
    await expect(detail(page)).toHaveText('Use letras maiúsculas');

    await writeClipboard(page, 'CNPJ: 11.222.333/0001-81');
    await pasteButton(page).click();
    await expectToast(page, 'O texto colado não é um CNPJ');
    await expectDocument(page, 'cnpj');
    // A refused paste changes neither the field nor the verdict; both still come from the
    // previous, short text.
    await expect(field(page)).toHaveValue('12ab');
    await expect(detail(page)).toHaveText('Use letras maiúsculas');

    // Once blanks and separators are removed nothing is left, which gets a notice different from
    // that of a text that is no CNPJ.
    await writeClipboard(page, ' /\n');
    await pasteButton(page).click();
    await expectToast(page, 'Nada para colar');
    await expect(field(page)).toHaveValue('12ab');
  });
});

test.describe('paste into the CNPJ field', () => {
  test('takes a punctuated CNPJ whole, and refuses one with more around it, by either way of pasting', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    // With its leading space this text has 19 characters, one more than the field holds. Cut at 18
    // it would lose the final 5, so the separators must go before the limit counts.
    await writeClipboard(page, ' 12.ABC.345/01DE-35');
    await field(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field(page)).toHaveValue('12ABC34501DE35');
    await validateButton(page).click();
    await expect(detail(page)).toHaveText('Alfanumérico, filial (01DE)');

    // Eighteen characters are left without the separators: as many as the field holds, more
    // than a CNPJ has.
    await writeClipboard(page, 'CNPJ 12.ABC.345/01DE-35');
    await field(page).fill('12');
    await page.keyboard.press('ControlOrMeta+V');
    await expectToast(page, 'O texto colado não é um CNPJ');
    await expect(field(page)).toHaveValue('12');
    await pasteButton(page).click();
    // The keyboard paste has already raised one such toast, which may still be on show. Expecting
    // two proves that the button's paste was refused as well.
    await expect(toastsWith(page, 'O texto colado não é um CNPJ')).toHaveCount(2);
    await expect(field(page)).toHaveValue('12');
    await expect(detail(page)).toHaveText('Alfanumérico, filial (01DE)');
  });
});

test.describe('a document in the address', () => {
  test('?cpf= always opens "CPF", whatever was chosen, and a share finds the document itself', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab2');
    await chooseCnpj(page);
    // The stored choice is CNPJ at this point, so the address has to win over it. Even a text that
    // cannot be a CPF is shown and judged as one.
    await openApp(page, '/tabs/tab2?cpf=abc');
    await expectDocument(page, 'cpf');
    await expect(field(page)).toHaveValue('abc');
    await expect(detail(page)).toHaveText('Use só dígitos, pontos, traços e espaços');
    // The query leaves the address once its text has been taken.
    await expect(page).toHaveURL(/\/tabs\/tab2$/);

    await chooseCnpj(page);
    await openApp(page, '/tabs/tab2?cpf=1234567890');
    await expectDocument(page, 'cpf');
    await expect(detail(page)).toHaveText('Tem 10 dígitos; um CPF tem 11');

    // A CNPJ is no CPF: the link says so, and the screen stays as it was.
    await chooseCnpj(page);
    await validateText(page, '11222333000181');
    await openApp(page, `/tabs/tab2?cpf=${encodeURIComponent('11.222.333/0001-81')}`);
    await expectToast(page, 'O link não traz um CPF');
    await expectDocument(page, 'cnpj');

    // What is shared to the installed app comes under a name of its own, and may be either.
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      share_target: { params: { text: string } };
    };
    const shared = manifest.share_target.params.text;
    expect(shared).not.toBe('cpf');
    await openApp(page, `/tabs/tab2?${shared}=${encodeURIComponent('529.982.247-25')}`);
    await expectDocument(page, 'cpf');
    await expect(detail(page)).toHaveText('Região fiscal: ES, RJ');
    await openApp(page, `/tabs/tab2?${shared}=${encodeURIComponent('11.222.333/0001-81')}`);
    await expectDocument(page, 'cnpj');
    await expect(detail(page)).toHaveText('Numérico, matriz (0001)');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  test('?cnpj= always opens "CNPJ" and takes its text as a CNPJ, whatever it looks like', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab2?cnpj=12.ABC.345%2F01DE-35');
    await expectDocument(page, 'cnpj');
    await expect(detail(page)).toHaveText('Alfanumérico, filial (01DE)');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);

    await segmentButton(page, 'cpf').click();
    await expectDocument(page, 'cpf');
    // The text is a valid CPF, and a paste would have switched to that document. Under this
    // parameter it stays a CNPJ that is three characters short.
    await openApp(page, '/tabs/tab2?cnpj=123.456.789-09');
    await expectDocument(page, 'cnpj');
    await expect(field(page)).toHaveValue('12345678909');
    await expect(detail(page)).toHaveText('Tem 11 caracteres; um CNPJ tem 14');

    // Twenty characters exceed the 14 of a CNPJ, so the text is refused outright instead of being
    // cut, while the shorter one above was shown with its fault.
    await openApp(page, `/tabs/tab2?cnpj=${'1'.repeat(20)}`);
    await expectToast(page, 'O link não traz um CNPJ');
    await expect(field(page)).toHaveValue('');
    await openApp(page, '/tabs/tab2?cnpj=');
    await expectToast(page, 'O link não traz um CNPJ');
  });

  test('is taken when the validator is open already, from another tab', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    await tabButton(page, 'Gerador').click();
    await expect(page.locator('app-tab1')).toBeVisible();
    await page.evaluate(() => {
      // Calling pushState changes the address without telling the app, so the popstate event is
      // dispatched by hand. The page does not reload, which is the point: the tab already open has
      // to take the new text.
      history.pushState(null, '', '/tabs/tab2?cnpj=11222333000182');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(validator(page)).toBeVisible();
    await expectDocument(page, 'cnpj');
    await expect(detail(page)).toHaveText('Dígitos verificadores errados: deveriam ser 81');
  });
});
