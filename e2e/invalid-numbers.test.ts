/*
 * Checks the options sheet of the generator: deliberately invalid numbers, batches, and CNPJs of
 * one company. Choices made in the sheet steer what the generator writes to the history, which is
 * read back from localStorage and judged by the app's own validation functions. For invalid
 * numbers the path goes on through the clipboard into the validator tab, which must refuse each
 * for the reason that was chosen. The sheet has to be closed before the generator's own button is
 * used and opened again to change an option, so the helpers wait for each of these states.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { validate as validCnpj } from '../src/app/cnpj/cnpj';
import { validate as validCpf } from '../src/app/cpf/cpf';
import { validate as validPis } from '../src/app/pis/pis';
import { validate as validTitulo } from '../src/app/titulo/titulo';
import {
  expect,
  expectToast,
  historyOnScreen,
  historyRows,
  openApp,
  openOptions as openSheet,
  optionsSheet,
  present,
  readClipboard,
  readLocalStorage,
  restartApp,
  tabButton,
  test,
} from './fixtures';

const generator = (page: Page) => page.locator('app-tab1');
/**
 * Exact, because Playwright otherwise matches part of a name, and "Gerar" is also the beginning of
 * "Gerar lote".
 */
const gerar = (page: Page) => generator(page).getByRole('button', { name: 'Gerar', exact: true });
const sheet = optionsSheet;
const toggle = (page: Page, label: string) => sheet(page).locator('ion-toggle', { hasText: label });
const kindSelect = (page: Page) => sheet(page).locator('ion-select.invalid-kind');
const quantity = (page: Page) => sheet(page).locator('ion-input input');
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
/**
 * Counts marks only on rows present in the page, which for a long history are fewer than the
 * stored numbers.
 */
const marks = (page: Page) => historyRows(page).locator('.invalid-mark');
const detail = (page: Page) => page.locator('app-tab2 .detail');

/**
 * Describes one document type so that a single test body can serve them all. `key` finds its
 * stored list, `valid` judges a number independently of the screen, and `errors` pairs each choice
 * with the refusal it must lead to.
 */
interface DocumentCase {
  readonly kind: 'cpf' | 'cnpj' | 'pis' | 'titulo';
  /** Where its history is stored. */
  readonly key: string;
  /**
   * Goes into the texts the app is expected to show, such as "CPF copiado" and the accessible name
   * of a row, so it must match the app's wording exactly.
   */
  readonly one: string;
  readonly many: string;
  readonly valid: (text: string) => boolean;
  /** Each kind of error as "Erro" lists it, with the validator's line for it. */
  readonly errors: readonly (readonly [label: string, line: RegExp])[];
}

/**
 * Shared by the wrong-first and wrong-second kinds, because the validator's line names both
 * expected digits whichever one is wrong.
 */
const TWO_CHECK_DIGITS = /^Dígitos verificadores errados: deveriam ser [0-9]{2}$/;

const CPF_CASE: DocumentCase = {
  kind: 'cpf',
  key: 'cpfs',
  one: 'CPF',
  many: 'CPFs',
  valid: validCpf,
  errors: [
    ['Primeiro dígito errado', TWO_CHECK_DIGITS],
    ['Segundo dígito errado', TWO_CHECK_DIGITS],
    ['Todos os dígitos iguais', /^Todos os dígitos são iguais$/],
  ],
};

const CNPJ_CASE: DocumentCase = {
  kind: 'cnpj',
  key: 'cnpjs',
  one: 'CNPJ',
  many: 'CNPJs',
  valid: validCnpj,
  errors: [
    ['Primeiro dígito errado', TWO_CHECK_DIGITS],
    ['Segundo dígito errado', TWO_CHECK_DIGITS],
    ['Todos os dígitos iguais', /^Todos os caracteres são iguais$/],
  ],
};

/** A document of one check digit. */
const PIS_CASE: DocumentCase = {
  kind: 'pis',
  key: 'pis',
  one: 'PIS',
  many: 'PIS',
  valid: validPis,
  errors: [
    ['Dígito verificador errado', /^Dígito verificador errado: deveria ser [0-9]$/],
    ['Todos os dígitos iguais', /^Todos os dígitos são iguais$/],
  ],
};

/** A document of two check digits and a kind of its own. */
const TITULO_CASE: DocumentCase = {
  kind: 'titulo',
  key: 'titulos',
  one: 'Título',
  many: 'Títulos',
  valid: validTitulo,
  errors: [
    ['Primeiro dígito errado', TWO_CHECK_DIGITS],
    ['Estado inexistente', /^Código de estado inexistente: (00|29|[3-9][0-9])$/],
  ],
};

/**
 * A missing entry reads as an empty list. The numbers come back as stored, newest first and
 * without the punctuation that the screen may add.
 */
function stored(page: Page, key: string): Promise<string[]> {
  return readLocalStorage(page, key).then((text) => JSON.parse(text ?? '[]') as string[]);
}

async function openOptions(page: Page): Promise<void> {
  await openSheet(page);
  await expect(sheet(page).locator('ion-title')).toHaveText('Opções');
}

async function closeOptions(page: Page): Promise<void> {
  await sheetButton(page, 'Fechar').click();
  // An open sheet lies over the generator, so callers can tap there only once it is gone.
  await expect(sheet(page)).toBeHidden();
}

async function chooseDocument(page: Page, kind: DocumentCase['kind']): Promise<void> {
  const button = generator(page).locator(`ion-segment-button[value="${kind}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** Picks `label` in "Erro". */
async function chooseKind(page: Page, label: string): Promise<void> {
  await kindSelect(page).click();
  const list = page.locator('ion-alert');
  // Choosing the radio button only marks it; the choice takes effect with "OK". Waiting for the
  // list to vanish keeps the next call from finding two.
  await list.locator('button.alert-radio-button', { hasText: label }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(list).toHaveCount(0);
  await expect(kindSelect(page).locator('.select-text')).toHaveText(label);
}

test.describe('"Inválidos"', () => {
  for (const document of [CPF_CASE, CNPJ_CASE, PIS_CASE, TITULO_CASE]) {
    test(`makes each kind of invalid ${document.one}, marked, copied alone and refused for its reason`, async ({
      page,
    }) => {
      await openApp(page);
      // A fresh start already has CPF selected, so only the other types need a tap.
      if (document.kind !== 'cpf') {
        await chooseDocument(page, document.kind);
      }
      await openOptions(page);
      await expect(toggle(page, 'Inválidos')).toHaveJSProperty('checked', false);
      // The list of errors exists only while "Inválidos" is on, so it is absent here rather than
      // disabled.
      await expect(kindSelect(page)).toHaveCount(0);
      await toggle(page, 'Inválidos').click();
      // The first kind is the one chosen until another is.
      await expect(kindSelect(page).locator('.select-text')).toHaveText(
        present(document.errors[0], 'a kind')[0],
      );

      for (const [label, line] of document.errors) {
        await chooseKind(page, label);
        await closeOptions(page);
        await gerar(page).click();
        const [number] = await stored(page, document.key);
        // With an empty history `number` is undefined and so is the whole expression, which is not
        // `false`. The check therefore fails instead of taking a missing number for an invalid
        // one.
        expect(number && document.valid(number)).toBe(false);
        const row = historyRows(page).first();
        await expect(row.locator('.invalid-mark')).toHaveText('inválido');
        // What screen readers hear of the row: the number with its mark.
        await expect(
          generator(page).getByRole('button', {
            name: `Copiar ${document.one} ${number}, inválido`,
            exact: true,
          }),
        ).toHaveCount(1);
        await expect(row.locator('.invalid-mark')).toHaveCSS('color', await dangerColour(page));

        await row.click();
        await expectToast(page, `${document.one} copiado`);
        expect(await readClipboard(page)).toBe(number);
        // The number travels by clipboard, as a user would carry it, so this also shows that the
        // copied text holds no mark that would change the validator's answer.
        await tabButton(page, 'Validar').click();
        await page.locator('app-tab2').getByRole('button', { name: 'Colar e validar' }).click();
        await expect(page.locator('app-tab2 .result')).toHaveText('Invalido!');
        await expect(detail(page)).toHaveText(line);
        await tabButton(page, 'Gerador').click();
        // Each pass starts by choosing in the sheet, so it is left open for the next one.
        await openOptions(page);
      }
    });
  }

  test('keeps its choice over a restart, and once off makes valid numbers again, unmarked', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    await toggle(page, 'Inválidos').click();
    await chooseKind(page, 'Todos os dígitos iguais');
    // Only the named options are compared, so others may be stored beside them. The error is kept
    // per document type, here under `cpf`.
    expect(JSON.parse((await readLocalStorage(page, 'options')) ?? '{}')).toMatchObject({
      invalid: true,
      errors: { cpf: 'all-equal' },
    });

    await restartApp(page);
    await openOptions(page);
    await expect(toggle(page, 'Inválidos')).toHaveJSProperty('checked', true);
    await expect(kindSelect(page).locator('.select-text')).toHaveText('Todos os dígitos iguais');
    await closeOptions(page);
    await gerar(page).click();
    // One digit captured and repeated ten times makes eleven equal digits, such as 11111111111.
    await expect(historyRows(page).first().locator('ion-label')).toHaveText(/^([0-9])\1{10}$/);
    await expect(marks(page)).toHaveCount(1);

    await openOptions(page);
    await toggle(page, 'Inválidos').click();
    await expect(kindSelect(page)).toHaveCount(0);
    await closeOptions(page);
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(2);
    const [valid] = await stored(page, 'cpfs');
    expect(valid && validCpf(valid)).toBe(true);
    await expect(historyRows(page).first().locator('ion-label')).toHaveText(present(valid, 'a number'));
    // Still one: the earlier invalid row keeps its mark, and the valid number added above it has
    // none.
    await expect(marks(page)).toHaveCount(1);
  });

  test('a batch of 1,000 is copied whole and shared as a JSON file, no number twice', async ({ page }) => {
    await openApp(page);
    await openOptions(page);
    await toggle(page, 'Inválidos').click();
    await chooseKind(page, 'Segundo dígito errado');
    // Punctuation changes the rows, the copied text and the file, while storage keeps plain
    // digits. The comparisons below depend on that split.
    await toggle(page, 'Com pontuação').click();
    await quantity(page).fill('1000');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 1.000 CPFs');

    const batch = await stored(page, 'cpfs');
    expect(batch).toHaveLength(1000);
    // A set drops duplicates, so it keeps the size 1000 only if no number occurs twice.
    expect(new Set(batch).size).toBe(1000);
    expect(batch.some((cpf) => validCpf(cpf))).toBe(false);
    await expect(marks(page).first()).toBeVisible();
    expect(
      (await historyOnScreen(page)).every((row) => /^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$/.test(row)),
    ).toBe(true);

    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CPFs copiados');
    const copied = (await readClipboard(page)).split('\n');
    // Without dots and hyphens the copied lines must equal the stored batch, in the same order and
    // with none left out.
    expect(copied.map((cpf) => cpf.replace(/[.-]/g, ''))).toEqual(batch);

    await sheet(page).locator('ion-segment-button[value="json"]').click();
    // Listening has to begin before the tap, or the download could start unnoticed. The promise is
    // awaited only afterwards for the same reason.
    const download = page.waitForEvent('download');
    await sheetButton(page, 'Compartilhar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('cpfs.json');
    const bytes = await readFile(await file.path());
    // UTF-8 without a byte-order mark: the file opens as JSON anywhere.
    expect([...bytes.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    expect(JSON.parse(bytes.toString('utf8'))).toEqual(copied);
    expect(JSON.parse((await readLocalStorage(page, 'options')) ?? '{}')).toMatchObject({
      fileFormat: 'json',
    });
  });
});

test.describe('"Mesma empresa"', () => {
  test('makes one company, head office first, up to 9,999, whatever "Filial" says', async ({ page }) => {
    await openApp(page);
    await chooseDocument(page, 'cnpj');
    await openOptions(page);
    await expect(toggle(page, 'Mesma empresa')).toHaveJSProperty('checked', false);
    await toggle(page, 'Mesma empresa').click();
    // Switched on as well to show that it has no say here: the numbering expected below starts at
    // 0001 all the same.
    await toggle(page, 'Filial').click();
    // One above the limit. The establishment part of a CNPJ has four digits, and counting from
    // 0001 to 9999 gives 9,999 of them.
    await quantity(page).fill('10000');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.quantity-error')).toHaveText(
      'A quantidade deve ser um número inteiro de 1 a 9.999.',
    );
    // The refused quantity must leave no trace, not even part of a batch.
    expect(await readLocalStorage(page, 'cnpjs')).toBeNull();

    await quantity(page).fill('12');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 12 CNPJs');
    const company = await stored(page, 'cnpjs');
    // Characters 9 to 12 hold the establishment number. The batch lies in ascending order from the
    // front, 0001 to 0012, so the head office is at index 0.
    expect(company.map((cnpj) => cnpj.slice(8, 12))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(4, '0')),
    );
    // The first eight characters identify the company, so all twelve must share one value.
    expect(new Set(company.map((cnpj) => cnpj.slice(0, 8))).size).toBe(1);
    expect(company.every((cnpj) => validCnpj(cnpj))).toBe(true);
    await expect(marks(page)).toHaveCount(0);
    // The page may hold fewer than twelve rows, so only as many stored numbers as there are rows
    // are compared, from the top.
    expect(await historyOnScreen(page)).toEqual(company.slice(0, (await historyOnScreen(page)).length));

    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CNPJs copiados');
    expect(await readClipboard(page)).toBe(company.join('\n'));
  });
});

/** Ionic's danger colour, as the browser computes a colour. */
function dangerColour(page: Page): Promise<string> {
  // The variable's own text may be written differently from the colour a browser reports. Applying
  // it to a real element and reading the computed style gives the same notation that `toHaveCSS`
  // compares with. The element must be in the document to be styled, and is removed again
  // afterwards.
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-danger)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}
