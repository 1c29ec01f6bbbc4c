import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import type { DocumentProfile } from '../src/app/document/document-profile';
import { DOCUMENTS } from '../src/app/document/documents';
import {
  expect,
  expectToast,
  historyOnScreen,
  historyRows,
  openApp,
  openOptions,
  optionsSheet,
  readClipboard,
  readLocalStorage,
  tabButton,
  test,
} from './fixtures';

// What every document has, run over the registry: a document added to it is checked here the day
// it is added, by what its profile says.

type Screen = 'app-tab1' | 'app-tab2';

const title = (page: Page, screen: Screen) => page.locator(`${screen} ion-header:not([collapse]) ion-title`);
const largeTitle = (page: Page, screen: Screen) =>
  page.locator(`${screen} ion-header[collapse="condense"] ion-title`);
const button = (page: Page, screen: Screen, name: string) =>
  page.locator(screen).getByRole('button', { name, exact: true });
const sheetButton = (page: Page, name: string) =>
  optionsSheet(page).getByRole('button', { name, exact: true });
const field = (page: Page) => page.locator('app-tab2 ion-input.cpf-input input');

/** Chooses `profile` on the segment of `screen`. */
async function choose(page: Page, screen: Screen, profile: DocumentProfile): Promise<void> {
  const segmentButton = page.locator(
    `${screen} app-document-segment ion-segment-button[value="${profile.kind}"]`,
  );
  await segmentButton.click();
  await expect(segmentButton).toHaveClass(/segment-button-checked/);
}

async function stored(page: Page, profile: DocumentProfile): Promise<string[]> {
  return JSON.parse((await readLocalStorage(page, profile.history.key)) ?? '[]') as string[];
}

/** Taps "Gerar" `times` times, waiting each time for the new row. */
async function generate(page: Page, times: number): Promise<void> {
  const before = await historyRows(page).count();
  for (let i = 1; i <= times; i++) {
    await button(page, 'app-tab1', 'Gerar').click();
    await expect(historyRows(page)).toHaveCount(before + i);
  }
}

for (const profile of DOCUMENTS) {
  const { texts } = profile;
  const others = DOCUMENTS.filter((other) => other !== profile);

  test.describe(`${profile.name}, as every document`, () => {
    test('the generator: its titles, its own history, its copy notice, clearing and undoing', async ({
      page,
    }) => {
      await openApp(page);
      await choose(page, 'app-tab1', profile);
      await expect(title(page, 'app-tab1')).toHaveText(texts.generatorTitle);
      await expect(largeTitle(page, 'app-tab1')).toHaveText(texts.generatorLargeTitle);
      await expect(page.locator('app-tab1').getByRole('region')).toHaveAttribute('aria-label', texts.history);

      await generate(page, 2);
      const made = await stored(page, profile);
      expect(made).toHaveLength(2);
      expect(made.every((entry) => entry.length === profile.history.entryLength)).toBe(true);
      await expect.poll(() => historyOnScreen(page)).toEqual(made);
      for (const other of others) {
        expect(await readLocalStorage(page, other.history.key)).toBeNull();
      }

      await historyRows(page).first().click();
      await expectToast(page, `${texts.one} copiado`);
      expect(await readClipboard(page)).toBe(made[0]);

      await button(page, 'app-tab1', texts.clear).click();
      await expect(historyRows(page)).toHaveCount(0);
      expect(await readLocalStorage(page, profile.history.key)).toBeNull();
      await page.locator('ion-toast').getByRole('button', { name: 'Desfazer' }).click();
      await expect.poll(() => historyOnScreen(page)).toEqual(made);
      expect(await stored(page, profile)).toEqual(made);
    });

    test('the options sheet: its own options, and a batch copied and shared in its file', async ({
      page,
    }) => {
      await openApp(page);
      await choose(page, 'app-tab1', profile);
      await openOptions(page);
      const sheet = optionsSheet(page);
      await expect(sheet.locator('ion-toggle', { hasText: 'Com pontuação' })).toHaveCount(
        profile.punctuate ? 1 : 0,
      );
      for (const option of profile.options) {
        const control = option.kind === 'toggle' ? sheet.locator('ion-toggle') : sheet.locator('ion-select');
        await expect(control.filter({ hasText: option.label })).toHaveCount(1);
      }
      const labels = new Set(profile.options.map((option) => option.label));
      for (const option of others.flatMap((other) => other.options)) {
        if (!labels.has(option.label)) {
          await expect(sheet.getByText(option.label, { exact: true })).toHaveCount(0);
        }
      }

      await sheet.locator('ion-input input').fill('3');
      await sheetButton(page, 'Gerar lote').click();
      await expect(sheet.locator('.batch-summary')).toHaveText(`Último lote: 3 ${texts.many}`);
      const batch = (await stored(page, profile)).slice(0, 3);
      await sheetButton(page, 'Copiar todos').click();
      await expectToast(page, `${texts.many} copiados`);
      expect(await readClipboard(page)).toBe(batch.join('\n'));

      // This browser cannot share files, so the batch is downloaded.
      const download = page.waitForEvent('download');
      await sheetButton(page, 'Compartilhar').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(texts.file);
      expect(await readFile(await file.path(), 'utf8')).toBe(`${texts.header}\n${batch.join('\n')}\n`);
    });

    test('the validator: its titles and field, and a number the generator made, pasted or linked', async ({
      page,
    }) => {
      await openApp(page, '/tabs/tab2');
      await choose(page, 'app-tab2', profile);
      await expect(title(page, 'app-tab2')).toHaveText(texts.validatorTitle);
      await expect(largeTitle(page, 'app-tab2')).toHaveText(texts.validatorLargeTitle);
      await expect(page.locator('app-tab2 .cpf-label')).toHaveText(texts.label);
      await expect(field(page)).toHaveAttribute('placeholder', texts.placeholder);
      for (const attribute of ['maxlength', 'minlength', 'inputmode', 'autocapitalize'] as const) {
        await expect(field(page)).toHaveAttribute(attribute, String(profile.field[attribute]));
      }

      await tabButton(page, 'Gerador').click();
      await generate(page, 1);
      const [made = ''] = await stored(page, profile);
      await historyRows(page).first().click();
      await expectToast(page, `${texts.one} copiado`);
      // Pasted, it is recognised as this document whichever is on show.
      for (const other of others) {
        await tabButton(page, 'Validar').click();
        await choose(page, 'app-tab2', other);
        await button(page, 'app-tab2', 'Colar e validar').click();
        await expect(page.locator('app-tab2 .cpf-label')).toHaveText(texts.label);
        await expect(field(page)).toHaveValue(made);
        await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');
      }

      await openApp(page, `/tabs/tab2?${profile.linkParam}=${encodeURIComponent(made)}`);
      await expect(page.locator('app-tab2 .cpf-label')).toHaveText(texts.label);
      await expect(field(page)).toHaveValue(made);
      await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');
    });
  });
}
