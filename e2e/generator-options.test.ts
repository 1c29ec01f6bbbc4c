import { readFile } from 'node:fs/promises';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import { STATES } from '../src/app/cpf/fiscal-regions';
import {
  expect,
  expectToast,
  fillPlainStore,
  historyOnScreen,
  historyRows,
  openApp,
  openOptions as openSheet,
  optionsSheet,
  readClipboard,
  readLocalStorage,
  restartApp,
  seedBeforeStart,
  test,
  toasts,
  writeClipboard,
} from './fixtures';
import { animationsDone } from './screens';

const NOT_SAVED = 'Não foi possível salvar o histórico';
const PUNCTUATED = /^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$/;

const gerar = (page: Page) => page.locator('app-tab1').getByRole('button', { name: 'Gerar', exact: true });
const sheet = optionsSheet;
const toggle = (page: Page, label: string) => sheet(page).locator('ion-toggle', { hasText: label });
const stateSelect = (page: Page) => sheet(page).locator('ion-select');
const quantity = (page: Page) => sheet(page).locator('ion-input input');
const sheetButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

/** Opens the sheet and waits until it has come to rest, ready for taps anywhere. */
async function openOptions(page: Page): Promise<void> {
  await openSheet(page);
  await expect(sheet(page).locator('ion-title')).toHaveText('Opções');
}

async function closeOptions(page: Page): Promise<void> {
  await sheetButton(page, 'Fechar').click();
  await expect(sheet(page)).toBeHidden();
}

/** Picks `label` ("São Paulo (SP)", "Qualquer estado") in the state list. */
async function chooseState(page: Page, label: string): Promise<void> {
  await stateSelect(page).click();
  const list = page.locator('ion-alert');
  await list.locator('button.alert-radio-button', { hasText: label }).click();
  await list.getByRole('button', { name: 'OK' }).click();
  await expect(list).toHaveCount(0);
  await expect(stateSelect(page)).toHaveJSProperty(
    'value',
    label === 'Qualquer estado' ? '' : label.slice(-3, -1),
  );
}

function storedCpfs(page: Page): Promise<string[]> {
  return readLocalStorage(page, 'cpfs').then((text) => JSON.parse(text ?? '[]') as string[]);
}

/** Every entry kept aside as unreadable options. */
function keptAside(page: Page): Promise<string[]> {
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
    await openApp(page);
    expect(await page.evaluate(() => customElements.get('ion-modal') === undefined)).toBe(true);

    await openOptions(page);
    await expect(toggle(page, 'Com pontuação')).toHaveJSProperty('checked', false);
    await expect(toggle(page, 'Copiar ao gerar')).toHaveJSProperty('checked', false);
    await expect(stateSelect(page)).toHaveJSProperty('value', '');
    await expect(stateSelect(page).locator('.select-text')).toHaveText('Qualquer estado');
    await expect(quantity(page)).toHaveValue('10');
    await expect(sheet(page).getByRole('button', { name: 'Copiar todos' })).toHaveCount(0);

    // Every state by name with its abbreviation, in alphabetical order, after "Qualquer estado".
    await stateSelect(page).click();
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

    // Looking is not choosing: nothing is stored until an option changes.
    expect(await readLocalStorage(page, 'options')).toBeNull();
    await expect(toasts(page)).toHaveCount(0);
  });

  test('has no accessibility violations, with a batch made', async ({ page }) => {
    await openApp(page);
    await openOptions(page);
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheetButton(page, 'Copiar todos')).toBeVisible();
    await animationsDone(page);
    const results = await new AxeBuilder({ page }).include('ion-modal.options-sheet').analyze();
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
    expect(JSON.parse((await readLocalStorage(page, 'options'))!)).toEqual({
      format: true,
      state: 'SP',
      copyOnGenerate: true,
    });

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
    const plain = await historyOnScreen(page);

    await openOptions(page);
    await toggle(page, 'Com pontuação').click();
    await closeOptions(page);
    const shown = await historyOnScreen(page);
    expect(shown).toEqual(
      plain.map((cpf) => `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`),
    );
    await expect(historyRows(page).first()).toHaveAttribute('aria-label', `Copiar CPF ${shown[0]}`);

    await historyRows(page).nth(1).click();
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(shown[1]);

    await gerar(page).click();
    await expect(historyRows(page)).toHaveCount(3);
    const stored = await storedCpfs(page);
    expect(stored.slice(1)).toEqual(plain);
    expect(stored[0]).toMatch(/^[0-9]{11}$/);
    expect((await historyOnScreen(page))[0]).toMatch(PUNCTUATED);

    await restartApp(page);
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
    await expect.poll(() => storedCpfs(page).then((cpfs) => cpfs.length)).toBe(36);
    for (const cpf of await storedCpfs(page)) {
      expect(cpf[8]).toBe('0');
      expect(validate(cpf)).toBe(true);
    }

    await openOptions(page);
    await chooseState(page, 'Qualquer estado');
    await closeOptions(page);
    for (let i = 0; i < 30; i++) {
      await gerar(page).click();
    }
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
    await expect(toasts(page)).toHaveCount(2);
    const [second] = await historyOnScreen(page);
    expect(second).toMatch(PUNCTUATED);
    await expect.poll(() => readClipboard(page)).toBe(second);
  });
});

test.describe('batches', () => {
  test('go on top in one write, follow the state, and are copied and downloaded in the chosen form', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Counts the writes of the history.
      const setItem = Storage.prototype.setItem;
      (window as unknown as { cpfsWrites: number }).cpfsWrites = 0;
      Storage.prototype.setItem = function (key: string, value: string) {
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
    const writesBefore = await page.evaluate(() => (window as unknown as { cpfsWrites: number }).cpfsWrites);
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 25 CPFs');
    expect(await page.evaluate(() => (window as unknown as { cpfsWrites: number }).cpfsWrites)).toBe(
      writesBefore + 1,
    );

    const stored = await storedCpfs(page);
    expect(stored).toHaveLength(27);
    expect(stored.slice(25)).toEqual(before);
    const batch = stored.slice(0, 25);
    expect(new Set(batch).size).toBe(25);
    for (const cpf of batch) {
      expect(cpf).toMatch(/^[0-9]{8}6[0-9]{2}$/);
      expect(validate(cpf)).toBe(true);
    }
    const punctuated = batch.map((cpf) => cpf.replace(/^(\d{3})(\d{3})(\d{3})/, '$1.$2.$3-'));
    const shown = await historyOnScreen(page);
    expect(shown).toEqual(punctuated.slice(0, shown.length));

    await writeClipboard(page, 'antes');
    await sheetButton(page, 'Copiar todos').click();
    await expectToast(page, 'CPFs copiados');
    expect(await readClipboard(page)).toBe(punctuated.join('\n'));

    // This browser cannot share files, so the batch is downloaded.
    const download = page.waitForEvent('download');
    await sheetButton(page, 'Compartilhar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('cpfs.csv');
    expect(await readFile(await file.path(), 'utf8')).toBe(`cpf\n${punctuated.join('\n')}\n`);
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
    ]) {
      await quantity(page).fill(typed);
      await sheetButton(page, 'Gerar lote').click();
      await expect(message).toHaveText(expected);
    }
    await expect(historyRows(page)).toHaveCount(0);
    expect(await readLocalStorage(page, 'cpfs')).toBeNull();
    await expect(sheet(page).getByRole('button', { name: 'Copiar todos' })).toHaveCount(0);

    // A right value takes the message away as it is typed.
    await quantity(page).fill('3');
    await expect(message).toHaveText('');
    await sheetButton(page, 'Gerar lote').click();
    await expect(historyRows(page)).toHaveCount(3);
  });

  test('the largest batch, 10,000 numbers, is stored whole', async ({ page }) => {
    await openApp(page);
    await openOptions(page);
    await quantity(page).fill('10000');
    await sheetButton(page, 'Gerar lote').click();
    await expect(sheet(page).locator('.batch-summary')).toHaveText('Último lote: 10.000 CPFs');
    const stored = await storedCpfs(page);
    expect(stored).toHaveLength(10_000);
    expect(stored.every((cpf) => validate(cpf))).toBe(true);
  });

  test('a batch the full store refuses shows the notice and loses nothing stored', async ({ page }) => {
    await openApp(page);
    await gerar(page).click();
    await gerar(page).click();
    const before = await readLocalStorage(page, 'cpfs');
    await fillPlainStore(page);
    await openOptions(page);
    await quantity(page).fill('100');
    await sheetButton(page, 'Gerar lote').click();
    await expectToast(page, NOT_SAVED);
    expect(await readLocalStorage(page, 'cpfs')).toBe(before);
  });
});

test.describe('stored options', () => {
  test('an unreadable value gives the defaults, is kept aside, and shows no error', async ({ page }) => {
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
    expect(JSON.parse((await readLocalStorage(page, 'options'))!)).toEqual({
      format: false,
      state: null,
      copyOnGenerate: true,
    });
    await restartApp(page);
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
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Gerar CPF', '/tabs/tab1'],
      ['Validar CPF', '/tabs/tab2'],
    ]);
    await openApp(page, manifest.shortcuts[1].url);
    await expect(page.locator('app-tab2')).toBeVisible();
    await openApp(page, manifest.shortcuts[0].url);
    await expect(gerar(page)).toBeVisible();
  });
});
