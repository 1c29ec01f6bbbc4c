/*
 * Drives the generator (app-tab1) and the validator (app-tab2) in a browser to check rules
 * peculiar to one kind of document: state codes, provisional numbers, punctuation, and which
 * document a text or link leads to. The helpers click and then wait for the visible effect, so
 * that the next step does not run too early. A typical generator test chooses a document, sets
 * options in the sheet, closes it, generates, and reads the numbers back from local storage or the
 * screen. Options and history carry over from step to step within a test, so the order of its
 * steps matters.
 */
import type { Page } from '@playwright/test';

import { TITULO_STATES } from '../src/app/titulo/titulo';
import {
  expect,
  historyOnScreen,
  historyRows,
  openApp,
  openOptions,
  optionsSheet,
  readClipboard,
  readLocalStorage,
  restartApp,
  tabButton,
  test,
  writeClipboard,
} from './fixtures';

// What the PIS, the CNS, the título and the RENAVAM have of their own; what every document has is
// checked for them with the others in documents.test.ts.

type Screen = 'app-tab1' | 'app-tab2';
/**
 * The values of the segment's buttons, which `segmentButton` puts into its selector unchanged.
 */
type Kind = 'cpf' | 'cnpj' | 'pis' | 'cns' | 'titulo' | 'renavam';

/**
 * The screen is part of the selector because both screens can be in the DOM at once, one of them
 * hidden behind its tab. Without it the locator could match two buttons, and Playwright refuses to
 * click then.
 */
const segmentButton = (page: Page, screen: Screen, kind: Kind) =>
  page.locator(`${screen} app-document-segment ion-segment-button[value="${kind}"]`);
/**
 * Without `exact`, Playwright matches a name as a substring and ignores case, so "Validar" would
 * find "Colar e validar" as well.
 */
const button = (page: Page, screen: Screen, name: string) =>
  page.locator(screen).getByRole('button', { name, exact: true });
const sheetButton = (page: Page, name: string) =>
  optionsSheet(page).getByRole('button', { name, exact: true });
const toggle = (page: Page, label: string) => optionsSheet(page).locator('ion-toggle', { hasText: label });
const stateSelect = (page: Page) => optionsSheet(page).locator('ion-select');
const label = (page: Page) => page.locator('app-tab2 .cpf-label');
const field = (page: Page) => page.locator('app-tab2 ion-input.cpf-input input');
const result = (page: Page) => page.locator('app-tab2 .result');
const detail = (page: Page) => page.locator('app-tab2 .detail');

/**
 * Returns only once the button is marked as checked, so that what follows acts on the new document
 * and not on the one before.
 */
async function choose(page: Page, screen: Screen, kind: Kind): Promise<void> {
  await segmentButton(page, screen, kind).click();
  await expect(segmentButton(page, screen, kind)).toHaveClass(/segment-button-checked/);
}

/**
 * A key that was never written reads as an empty list, so a test can ask before anything has been
 * generated.
 */
async function stored(page: Page, key: string): Promise<string[]> {
  return JSON.parse((await readLocalStorage(page, key)) ?? '[]') as string[];
}

async function storedOptions(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await readLocalStorage(page, 'options')) ?? '{}') as Record<string, unknown>;
}

async function generate(page: Page, times: number): Promise<void> {
  // `count()` does not wait, so the rows already in the history have to be on screen before this
  // is called. With 3 rows there and `times` 2, the loop waits for 4 rows, then for 5.
  const before = await historyRows(page).count();
  for (let i = 1; i <= times; i++) {
    await button(page, 'app-tab1', 'Gerar').click();
    await expect(historyRows(page)).toHaveCount(before + i);
  }
}

/**
 * Waits for the sheet to go, since an open sheet would be in the way of clicks on the screen
 * behind it.
 */
async function closeOptions(page: Page): Promise<void> {
  await sheetButton(page, 'Fechar').click();
  await expect(optionsSheet(page)).toBeHidden();
}

/** Picks `choice` ("Exterior (ZZ)", "Qualquer estado") in the sheet's state list. */
async function chooseState(page: Page, choice: string): Promise<void> {
  await stateSelect(page).click();
  // Ionic shows the select's choices in an alert of their own, so they are looked for in the page
  // and not inside the sheet.
  const list = page.locator('ion-alert');
  await list.locator('button.alert-radio-button', { hasText: choice }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the sheet beneath it can be clicked again.
  await expect(list).toHaveCount(0);
}

/** The state list's choices, read from the list Ionic opens, which is then closed. */
async function stateChoices(page: Page): Promise<string[]> {
  await stateSelect(page).click();
  const list = page.locator('ion-alert');
  const choices = (await list.locator('.alert-radio-label').allTextContents()).map((text) => text.trim());
  // Cancelling leaves the state as it was, so reading the list does not disturb the test.
  await list.getByRole('button', { name: 'Cancelar' }).click();
  await expect(list).toHaveCount(0);
  return choices;
}

test.describe("the título's state", () => {
  test('offers the 27 states and voters abroad, and is kept apart from the CPF’s', async ({ page }) => {
    await openApp(page);
    await choose(page, 'app-tab1', 'titulo');
    await openOptions(page);
    const choices = await stateChoices(page);
    // "Qualquer estado", the 27 states and "Exterior (ZZ)" make 29.
    expect(choices).toHaveLength(29);
    expect(choices[0]).toBe('Qualquer estado');
    expect(choices.at(-1)).toBe('Exterior (ZZ)');
    // Every state of the título's codes is there once, by its abbreviation.
    expect(
      choices
        .slice(1)
        .map((choice) => choice.slice(-3, -1))
        .sort(),
    ).toEqual([...TITULO_STATES].sort());

    await chooseState(page, 'Exterior (ZZ)');
    await closeOptions(page);
    await generate(page, 3);
    const titulos = await stored(page, 'titulos');
    // The ninth and tenth digits of a título hold its state's code, 28 for voters abroad. Three
    // numbers are made because a single one could carry the 28 by chance.
    expect(titulos.map((titulo) => titulo.slice(8, 10))).toEqual(['28', '28', '28']);
    // The two states are separate options: choosing one for the título leaves the CPF's at null,
    // which stands for any state.
    expect(await storedOptions(page)).toMatchObject({ state: null, tituloState: 'ZZ' });

    // The CPF's list has no voters abroad, and still any state.
    await choose(page, 'app-tab1', 'cpf');
    await openOptions(page);
    await expect(stateSelect(page)).toHaveJSProperty('value', '');
    expect(await stateChoices(page)).not.toContain('Exterior (ZZ)');
    await chooseState(page, 'Rio de Janeiro (RJ)');
    await closeOptions(page);
    // The other direction: the CPF's new state must not overwrite the título's.
    expect(await storedOptions(page)).toMatchObject({ state: 'RJ', tituloState: 'ZZ' });

    await restartApp(page);
    await choose(page, 'app-tab1', 'titulo');
    await generate(page, 1);
    // The newest number comes first in storage, so this is the one made after the restart, and its
    // 28 shows that the choice was kept.
    expect((await stored(page, 'titulos'))[0]?.slice(8, 10)).toBe('28');
  });
});

test.describe('the CNS', () => {
  test('"Provisório" makes numbers starting with 7, 8 or 9, and off again definitive ones', async ({
    page,
  }) => {
    await openApp(page);
    await choose(page, 'app-tab1', 'cns');
    await openOptions(page);
    await expect(toggle(page, 'Provisório')).toHaveJSProperty('checked', false);
    await toggle(page, 'Provisório').click();
    await toggle(page, 'Com pontuação').click();
    await closeOptions(page);
    expect(await storedOptions(page)).toMatchObject({ provisional: true, format: true });

    await generate(page, 3);
    // Storage holds the 15 bare digits even with punctuation on; the spaces are added for the
    // screen only, as in 898 0000 0004 3208 for 898000000043208.
    expect((await stored(page, 'cnss')).every((cns) => /^[789][0-9]{14}$/.test(cns))).toBe(true);
    const shown = await historyOnScreen(page);
    expect(shown.every((cns) => /^[789][0-9]{2} [0-9]{4} [0-9]{4} [0-9]{4}$/.test(cns))).toBe(true);

    await openOptions(page);
    await toggle(page, 'Provisório').click();
    await closeOptions(page);
    await generate(page, 3);
    // New numbers go in front, so the first three are the definitive ones just made; the three
    // provisional ones are still behind them and would fail the pattern.
    const [first, second, third] = await stored(page, 'cnss');
    expect(
      [first, second, third].every((cns) =>
        /^[12][0-9]{10}000[0-9]$|^[12][0-9]{10}001[0-9]$/.test(cns ?? ''),
      ),
    ).toBe(true);
  });
});

test.describe('the RENAVAM', () => {
  test('is shown and copied unpunctuated while the others are punctuated', async ({ page }) => {
    await openApp(page);
    await openOptions(page);
    // Switched on while the CPF is chosen, to show that one punctuation option serves the other
    // documents too.
    await toggle(page, 'Com pontuação').click();
    await closeOptions(page);
    await choose(page, 'app-tab1', 'renavam');
    await generate(page, 2);
    const made = await stored(page, 'renavams');
    // Equal to storage means without punctuation, as storage holds bare digits. It is polled
    // because the rows may be drawn a little after the number is stored.
    await expect.poll(() => historyOnScreen(page)).toEqual(made);
    await historyRows(page).first().click();
    await expect.poll(() => readClipboard(page)).toBe(made[0]);
    // The sheet says nothing of punctuation for it, and the others keep theirs.
    await openOptions(page);
    // The toggle is left out for the RENAVAM, not merely disabled.
    await expect(toggle(page, 'Com pontuação')).toHaveCount(0);
    await closeOptions(page);
    await choose(page, 'app-tab1', 'pis');
    await generate(page, 1);
    // Punctuation was never switched off, so the PIS gets it: 12069340025 would read
    // 120.69340.02-5.
    await expect(historyRows(page).first()).toHaveText(/^\s*[0-9]{3}\.[0-9]{5}\.[0-9]{2}-[0-9]\s*$/);
  });
});

test.describe('a pasted or shared text of 12 or 15 digits', () => {
  for (const [text, kind, name, line] of [
    ['0043 5687 0906', 'titulo', 'Título', 'Estado: SC'],
    ['106644440302', 'titulo', 'Título', 'Estado: RJ'],
    ['898 0000 0004 3208', 'cns', 'CNS', 'Provisório'],
    ['120693400250002', 'cns', 'CNS', 'Definitivo'],
  ] as const) {
    // The number of digits picks the document: 12 make a título, 15 a CNS. The detail then comes
    // from the digits themselves: 004356870906 has 09 in ninth and tenth place, which is SC, and a
    // CNS starting with 8 is provisional while one starting with 1 is definitive.
    test(`${text} switches the CPF's validator to the ${name}`, async ({ page }) => {
      await openApp(page, '/tabs/tab2');
      await writeClipboard(page, text);
      await button(page, 'app-tab2', 'Colar e validar').click();
      await expect(segmentButton(page, 'app-tab2', kind)).toHaveClass(/segment-button-checked/);
      await expect(label(page)).toHaveText(name);
      // The field receives the digits alone: "0043 5687 0906" arrives as 004356870906.
      await expect(field(page)).toHaveValue(text.replaceAll(' ', ''));
      await expect(result(page)).toHaveText('Valido!');
      await expect(detail(page)).toHaveText(line);

      // Shared from another app, it goes to the same document from any other.
      await choose(page, 'app-tab2', 'renavam');
      // Encoding keeps the spaces intact in the address, so the shared text is the same as the
      // pasted one.
      await openApp(page, `/tabs/tab2?text=${encodeURIComponent(text)}`);
      await expect(label(page)).toHaveText(name);
      await expect(detail(page)).toHaveText(line);
    });
  }
});

test.describe('a link names its document', () => {
  for (const [link, kind, name, verdict, line] of [
    // 11 digits, which a paste would take for a CPF.
    ['pis=120.69340.02-5', 'pis', 'PIS', 'Valido!', null],
    ['pis=12069340026', 'pis', 'PIS', 'Invalido!', 'Dígito verificador errado: deveria ser 5'],
    ['cns=898%200000%200004%203208', 'cns', 'CNS', 'Valido!', 'Provisório'],
    ['cns=320693400250002', 'cns', 'CNS', 'Invalido!', 'Um CNS começa com 1, 2, 7, 8 ou 9'],
    ['titulo=162749070141', 'titulo', 'Título', 'Valido!', 'Estado: SP, pela leitura do resto 0 como 1'],
    ['titulo=007202350108', 'titulo', 'Título', 'Valido!', 'Estado: SP, pela leitura do resto 0 como 0'],
    ['titulo=0000%200000%202999', 'titulo', 'Título', 'Invalido!', 'Código de estado inexistente: 29'],
    ['renavam=00639884962', 'renavam', 'RENAVAM', 'Valido!', null],
    ['renavam=639884962', 'renavam', 'RENAVAM', 'Invalido!', 'Tem 9 dígitos; um RENAVAM tem 11'],
  ] as const) {
    // The parameter's name decides the document, even when the number is wrong for it: the 9
    // digits of `renavam=639884962` stay with the RENAVAM and are reported as too few. Both SP
    // títulos are valid although they treat a remainder of 0 differently, one as 1 and the other
    // as 0, and the detail says which reading applied.
    test(`?${link}`, async ({ page }) => {
      await openApp(page, `/tabs/tab2?${link}`);
      await expect(segmentButton(page, 'app-tab2', kind)).toHaveClass(/segment-button-checked/);
      await expect(label(page)).toHaveText(name);
      await expect(result(page)).toHaveText(verdict);
      if (line === null) {
        // With nothing to add, the detail is absent from the page, not present and empty.
        await expect(detail(page)).toHaveCount(0);
      } else {
        await expect(detail(page)).toHaveText(line);
      }
      // The query is dropped from the address once the number has been taken from it.
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
    });
  }

  test('a link that brings no título says so, in the título', async ({ page }) => {
    // The parameter is there but has no value: the validator stays on the CPF, and only the notice
    // names the título.
    await openApp(page, '/tabs/tab2?titulo=');
    await expect(label(page)).toHaveText('CPF');
    await expect(page.locator('ion-toast', { hasText: 'O link não traz um título' })).toHaveCount(1);
  });
});

test.describe('the segment of six documents', () => {
  // At this width the six buttons do not fit side by side, so the segment has to scroll.
  test.use({ viewport: { width: 320, height: 640 } });

  test('scrolls the chosen one into view on both screens', async ({ page }) => {
    // The validator is built first, so that its segment is hidden behind its tab when the choice
    // changes.
    await openApp(page, '/tabs/tab2');
    await tabButton(page, 'Gerador').click();
    // True when the button lies within the segment's left and right edges, give or take 1 pixel
    // for fractional positions: in a segment from 10 to 310, a button from 9 to 311 still passes.
    // A box is null when its element is not visible, which counts as out of view.
    const inView = async (screen: Screen, kind: Kind) => {
      const segment = await page.locator(`${screen} ion-segment`).boundingBox();
      const chosen = await segmentButton(page, screen, kind).boundingBox();
      return (
        segment !== null &&
        chosen !== null &&
        chosen.x >= segment.x - 1 &&
        chosen.x + chosen.width <= segment.x + segment.width + 1
      );
    };
    await segmentButton(page, 'app-tab1', 'renavam').scrollIntoViewIfNeeded();
    await choose(page, 'app-tab1', 'renavam');
    await expect.poll(() => inView('app-tab1', 'renavam')).toBe(true);
    // The first button has left the view, which proves that the segment really scrolled and is not
    // simply wide enough for both.
    await expect.poll(() => inView('app-tab1', 'cpf')).toBe(false);
    // Chosen on the generator, it is in view on the validator too.
    await tabButton(page, 'Validar').click();
    await expect.poll(() => inView('app-tab2', 'renavam')).toBe(true);
    // And at a start on it.
    await restartApp(page);
    // After the restart nothing has been clicked, so the segment must scroll to the stored choice
    // by itself.
    await expect.poll(() => inView('app-tab2', 'renavam')).toBe(true);
  });
});
