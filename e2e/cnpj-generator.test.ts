import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { validate } from '../src/app/cnpj/cnpj';
import {
  emptyFiller,
  expect,
  expectToast,
  fillPlainStore,
  historyOnScreen,
  historyRows,
  noticesShown,
  openApp,
  openOptions,
  optionsSheet,
  readClipboard,
  readLocalStorage,
  recordNotices,
  restartApp,
  seedBeforeStart,
  tabButton,
  test,
  toasts,
} from './fixtures';

const generator = (page: Page) => page.locator('app-tab1');
const segmentButton = (page: Page, value: 'cpf' | 'cnpj') =>
  generator(page).locator(`app-document-segment ion-segment-button[value="${value}"]`);
const title = (page: Page) => generator(page).locator(':scope > ion-header ion-title');
const largeTitle = (page: Page) => generator(page).locator('ion-header[collapse="condense"] ion-title');
const button = (page: Page, name: string) => generator(page).getByRole('button', { name, exact: true });
const gerar = (page: Page) => button(page, 'Gerar');
const sheet = optionsSheet;
const toggle = (page: Page, label: string) => sheet(page).locator('ion-toggle', { hasText: label });
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const undoButton = (page: Page) => page.locator('ion-toast').getByRole('button', { name: 'Desfazer' });

const NUMERIC_HEAD_OFFICE = /^[0-9]{8}0001[0-9]{2}$/;
const PUNCTUATED = /^[0-9A-Z]{2}\.[0-9A-Z]{3}\.[0-9A-Z]{3}\/[0-9A-Z]{4}-[0-9]{2}$/;
/** The CNPJ engine's alphabet of digits and letters, found only in its code. */
const CNPJ_CODE_MARK = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function stored(page: Page, key: 'cpfs' | 'cnpjs'): Promise<string[]> {
  return readLocalStorage(page, key).then((text) => JSON.parse(text ?? '[]') as string[]);
}

async function choose(page: Page, document: 'cpf' | 'cnpj'): Promise<void> {
  await segmentButton(page, document).click();
  await expect(segmentButton(page, document)).toHaveClass(/segment-button-checked/);
  await expect(title(page)).toHaveText(document === 'cpf' ? 'Gerador de CPF' : 'Gerador de CNPJ');
}

/** Taps "Gerar" `times` times, waiting each time for the new row. */
async function generate(page: Page, times: number): Promise<void> {
  const before = await historyRows(page).count();
  for (let i = 1; i <= times; i++) {
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(before + i);
  }
}

/** The rows on screen are the stored history's, a short one whole. */
async function expectRowsOf(page: Page, entries: readonly string[]): Promise<void> {
  await expect.poll(() => historyOnScreen(page)).toEqual(entries);
}

test.describe('the document segment on the generator', () => {
  test('starts on "CPF" as it always was; "CNPJ" retitles the screen and survives a restart', async ({
    page,
  }) => {
    await openApp(page);
    await expect(segmentButton(page, 'cpf')).toHaveClass(/segment-button-checked/);
    await expect(title(page)).toHaveText('Gerador de CPF');
    await expect(largeTitle(page)).toHaveText('Gerador de CPF');
    await expect(button(page, 'Limpar CPFS')).toBeVisible();

    await choose(page, 'cnpj');
    await expect(largeTitle(page)).toHaveText('Gerador CNPJ');
    await expect(button(page, 'Limpar CNPJs')).toBeVisible();
    await expect(generator(page).getByRole('region')).toHaveAttribute(
      'aria-label',
      'Histórico de CNPJs gerados',
    );

    await restartApp(page);
    await expect(segmentButton(page, 'cnpj')).toHaveClass(/segment-button-checked/);
    await expect(title(page)).toHaveText('Gerador de CNPJ');
    // One choice for both screens.
    await tabButton(page, 'Validar').click();
    await expect(page.locator('app-tab2 .cpf-label')).toHaveText('CNPJ');
    await page.locator('app-tab2 ion-segment-button[value="cpf"]').click();
    await tabButton(page, 'Gerador').click();
    await expect(title(page)).toHaveText('Gerador de CPF');
    await expect(button(page, 'Limpar CPFS')).toBeVisible();
  });
});

test.describe('the CNPJ history', () => {
  test('lives beside the CPF history, each untouched by what is done with the other', async ({ page }) => {
    await openApp(page);
    await generate(page, 2);
    const cpfs = await stored(page, 'cpfs');

    await choose(page, 'cnpj');
    await expect(historyRows(page)).toHaveCount(0);
    await generate(page, 3);
    const cnpjs = await stored(page, 'cnpjs');
    expect(cnpjs).toHaveLength(3);
    for (const cnpj of cnpjs) {
      expect(cnpj).toMatch(NUMERIC_HEAD_OFFICE);
      expect(validate(cnpj)).toBe(true);
    }
    await expectRowsOf(page, cnpjs);
    expect(await stored(page, 'cpfs')).toEqual(cpfs);

    await restartApp(page);
    await expectRowsOf(page, cnpjs);
    await choose(page, 'cpf');
    await expectRowsOf(page, cpfs);
    await button(page, 'Limpar CPFS').click();
    await expect(historyRows(page)).toHaveCount(0);
    expect(await stored(page, 'cnpjs')).toEqual(cnpjs);

    await choose(page, 'cnpj');
    await expectRowsOf(page, cnpjs);
    await button(page, 'Limpar CNPJs').click();
    await expect(historyRows(page)).toHaveCount(0);
    expect(await readLocalStorage(page, 'cnpjs')).toBeNull();
    expect(await readLocalStorage(page, 'cpfs')).toBeNull();
  });

  test('"Limpar CNPJs" offers "Desfazer", which puts the CNPJs back behind one made since', async ({
    page,
  }) => {
    await openApp(page);
    await choose(page, 'cnpj');
    await generate(page, 2);
    const cleared = await stored(page, 'cnpjs');
    await button(page, 'Limpar CNPJs').click();
    await expect(
      page.locator('ion-toast .toast-message', { hasText: 'Histórico de CNPJs apagado' }),
    ).toBeVisible();
    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(1);
    const [made] = await historyOnScreen(page);

    await undoButton(page).click();
    await expect(historyRows(page)).toHaveCount(3);
    expect(await stored(page, 'cnpjs')).toEqual([made, ...cleared]);
    await expect(toasts(page).filter({ hasText: 'Histórico de CNPJs apagado' })).toHaveCount(0);
  });

  test('clearing the CPFs, then the CNPJs, keeps both in one offer; one "Desfazer" puts each back', async ({
    page,
  }) => {
    await recordNotices(page);
    await openApp(page);
    await generate(page, 2);
    const cpfs = await stored(page, 'cpfs');
    await button(page, 'Limpar CPFS').click();
    await choose(page, 'cnpj');
    await generate(page, 3);
    const cnpjs = await stored(page, 'cnpjs');
    await button(page, 'Limpar CNPJs').click();
    await expect(page.locator('ion-toast .toast-message', { hasText: 'Históricos apagados' })).toBeVisible();
    await expect(toasts(page).filter({ hasText: 'Histórico de CPFs apagado' })).toHaveCount(0);

    await undoButton(page).click();
    await expectRowsOf(page, cnpjs);
    expect(await stored(page, 'cpfs')).toEqual(cpfs);
    await choose(page, 'cpf');
    await expectRowsOf(page, cpfs);
    expect(await noticesShown(page)).toEqual(['Histórico de CPFs apagado', 'Históricos apagados']);
  });

  test('a tap copies the CNPJ with "CNPJ copiado", punctuated when "Com pontuação" is on', async ({
    page,
  }) => {
    await openApp(page);
    await choose(page, 'cnpj');
    await generate(page, 1);
    const [cnpj = ''] = await stored(page, 'cnpjs');
    await historyRows(page).first().click();
    await expectToast(page, 'CNPJ copiado');
    expect(await readClipboard(page)).toBe(cnpj);

    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await sheetButton(page, 'Fechar').click();
    await expect(sheet(page)).toBeHidden();
    const punctuated = cnpj.replace(/^(..)(...)(...)(....)/, '$1.$2.$3/$4-');
    await expect(historyRows(page).first()).toHaveText(punctuated);
    await expect(historyRows(page).first()).toHaveAttribute('aria-label', `Copiar CNPJ ${punctuated}`);
    await historyRows(page).first().click();
    await expect.poll(() => readClipboard(page)).toBe(punctuated);
    expect(await stored(page, 'cnpjs')).toEqual([cnpj]);

    await restartApp(page);
    await expect(historyRows(page).first()).toHaveText(punctuated);
  });

  test('an unreadable history is kept aside, and a full store gets the notice and loses nothing', async ({
    page,
  }) => {
    await seedBeforeStart(page, [
      { name: 'options', value: '{"document":"cnpj"}' },
      { name: 'cnpjs', value: '["11222333000181",' },
    ]);
    await openApp(page);
    await expectRowsOf(page, ['11222333000181']);
    await generate(page, 1);
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('cnpjs.unreadable.'))
        .map((key) => localStorage.getItem(key)),
    );
    expect(kept).toEqual(['["11222333000181",']);
    const cnpjs = await stored(page, 'cnpjs');
    expect(cnpjs.slice(1)).toEqual(['11222333000181']);

    await fillPlainStore(page);
    await gerar(page).click();
    await expectToast(page, 'Não foi possível salvar o histórico');
    await expectRowsOf(page, cnpjs);
    await emptyFiller(page);
    expect(await stored(page, 'cnpjs')).toEqual(cnpjs);
    expect(await readLocalStorage(page, 'cpfs')).toBeNull();
  });

  test('follows another tab of the app', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await choose(a, 'cnpj');
    await openApp(b);
    await expect(title(b)).toHaveText('Gerador de CNPJ');
    await generate(a, 2);
    await expectRowsOf(b, await stored(a, 'cnpjs'));
    await button(b, 'Limpar CNPJs').click();
    await expect(historyRows(a)).toHaveCount(0);
  });

  test('a "Gerar" before the CNPJ code has arrived is carried out once it has', async ({ page }) => {
    let release = (): void => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes(CNPJ_CODE_MARK)) {
        held = true;
        await arrived;
      }
      await route.fulfill({ response, body });
    });
    await seedBeforeStart(page, [{ name: 'options', value: '{"document":"cnpj"}' }]);
    await openApp(page);
    await expect.poll(() => held).toBe(true);
    await gerar(page).click();
    await gerar(page).click();
    expect(await readLocalStorage(page, 'cnpjs')).toBeNull();

    release();
    await expect(historyRows(page)).toHaveCount(2);
    const cnpjs = await stored(page, 'cnpjs');
    expect(cnpjs).toHaveLength(2);
    expect(cnpjs.every((cnpj) => validate(cnpj))).toBe(true);
  });
});

test.describe('the options sheet with "CNPJ"', () => {
  test('hides "Estado" and has "Alfanumérico" and "Filial", off until chosen, kept with the options', async ({
    page,
  }) => {
    await openApp(page);
    await openOptions(page);
    await expect(sheet(page).locator('ion-select')).toBeVisible();
    await expect(toggle(page, 'Alfanumérico')).toHaveCount(0);
    await sheetButton(page, 'Fechar').click();
    await expect(sheet(page)).toBeHidden();

    await choose(page, 'cnpj');
    await openOptions(page);
    await expect(sheet(page).locator('ion-select')).toHaveCount(0);
    for (const name of ['Com pontuação', 'Alfanumérico', 'Filial', 'Copiar ao gerar']) {
      await expect(toggle(page, name)).toHaveJSProperty('checked', false);
    }
    await toggle(page, 'Alfanumérico').click();
    await toggle(page, 'Filial').click();
    expect(JSON.parse((await readLocalStorage(page, 'options')) ?? '{}')).toMatchObject({
      document: 'cnpj',
      alphanumeric: true,
      branch: true,
    });
    await restartApp(page);
    await openOptions(page);
    await expect(toggle(page, 'Alfanumérico')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'Filial')).toHaveJSProperty('checked', true);
  });

  test('"Alfanumérico" gives every new CNPJ a letter, "Filial" an order other than 0001', async ({
    page,
  }) => {
    await openApp(page);
    await choose(page, 'cnpj');
    await openOptions(page);
    const batch = async (): Promise<string[]> => {
      await sheetButton(page, 'Gerar lote').click();
      await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 25 CNPJs');
      const made = (await stored(page, 'cnpjs')).slice(0, 25);
      expect(made.every((cnpj) => validate(cnpj))).toBe(true);
      return made;
    };
    await sheet(page).locator('ion-input input').fill('25');

    await toggle(page, 'Alfanumérico').click();
    for (const cnpj of await batch()) {
      expect(cnpj.slice(0, 12)).toMatch(/[A-Z]/);
      expect(cnpj.slice(8, 12)).toBe('0001');
    }
    await toggle(page, 'Alfanumérico').click();
    await toggle(page, 'Filial').click();
    for (const cnpj of await batch()) {
      expect(cnpj).toMatch(/^[0-9]{14}$/);
      expect(['0000', '0001']).not.toContain(cnpj.slice(8, 12));
    }
  });

  test('a batch is copied and downloaded as cnpjs.csv, in the chosen form', async ({ page }) => {
    await openApp(page);
    await choose(page, 'cnpj');
    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await toggle(page, 'Alfanumérico').click();
    await sheet(page).locator('ion-input input').fill('1');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 1 CNPJ');
    await sheet(page).locator('ion-input input').fill('12');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 12 CNPJs');
    const batch = (await stored(page, 'cnpjs')).slice(0, 12);
    const punctuated = batch.map((cnpj) => cnpj.replace(/^(..)(...)(...)(....)/, '$1.$2.$3/$4-'));
    expect(punctuated.every((cnpj) => PUNCTUATED.test(cnpj))).toBe(true);

    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CNPJs copiados');
    expect(await readClipboard(page)).toBe(punctuated.join('\n'));

    const download = page.waitForEvent('download');
    await sheetButton(page, 'Compartilhar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('cnpjs.csv');
    expect(await readFile(await file.path(), 'utf8')).toBe(`cnpj\n${punctuated.join('\n')}\n`);
    expect(await readLocalStorage(page, 'cpfs')).toBeNull();
  });

  test('"Copiar ao gerar" copies each new CNPJ with "CNPJ copiado"', async ({ page }) => {
    await openApp(page);
    await choose(page, 'cnpj');
    await openOptions(page);
    await toggle(page, 'Copiar ao gerar').click();
    await sheetButton(page, 'Fechar').click();
    await expect(sheet(page)).toBeHidden();
    await gerar(page).click();
    await expectToast(page, 'CNPJ copiado');
    expect(await readClipboard(page)).toBe((await stored(page, 'cnpjs'))[0]);
  });
});
