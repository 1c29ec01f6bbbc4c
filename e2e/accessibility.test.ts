import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, openOptions, optionsSheet, test } from './fixtures';
import { animationsDone, SCREENS } from './screens';

/**
 * The start page fixes the scale and forbids zooming, as the app requires; text grows through
 * the phone's own font-size setting instead. Every other rule applies.
 */
const ZOOM_LOCK_RULE = 'meta-viewport';

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules([ZOOM_LOCK_RULE]).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help}\n` +
      violation.nodes.map((node) => `  ${node.target.join(' ')}: ${node.failureSummary}`).join('\n'),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen has no violations, empty and in use`, async ({ page }) => {
        await openApp(page, screen.path);
        expect(await violations(page)).toEqual([]);
        await screen.fill(page);
        await animationsDone(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

/**
 * From now on, the text of the element at `selector` each time something is put into it: what a
 * live region reads out. A region whose text is merely the same as before gets no record.
 */
async function recordRedraws(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.locator(selector).evaluate((region) => {
    const redraws: string[] = [];
    (window as unknown as { redraws: string[] }).redraws = redraws;
    new MutationObserver((records) => {
      if (records.some((record) => record.addedNodes.length > 0)) {
        redraws.push((region as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
      }
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { redraws: string[] }).redraws);
}

test.describe('screen readers', () => {
  test('hear the validator’s verdict again when the same result comes twice', async ({ page }) => {
    await openApp(page, '/tabs/tab2');
    const redraws = await recordRedraws(page, 'app-tab2 .verdict');
    await page.locator('app-tab2 input[placeholder="9999999999"]').fill('123');
    const validar = page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true });
    await validar.click();
    await validar.click();
    const heard = 'Invalido! Tem 3 dígitos; um CPF tem 11';
    await expect.poll(redraws).toEqual([heard, heard]);
  });

  test('hear each new number after "Gerar", in the form the list shows it', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    const redraws = await recordRedraws(page, 'app-tab1 [role="status"]');
    const gerar = page.locator('app-tab1').getByRole('button', { name: 'Gerar', exact: true });
    await gerar.click();
    await gerar.click();
    const rows = page.locator('app-tab1 .history-row ion-label');
    await expect(rows).toHaveCount(2);
    const [newest, older] = (await rows.allTextContents()).map((text) => text.trim());
    await expect.poll(redraws).toEqual([`CPF gerado: ${older}`, `CPF gerado: ${newest}`]);

    await openOptions(page);
    await optionsSheet(page).locator('ion-toggle', { hasText: 'Com pontuação' }).click();
    await optionsSheet(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(optionsSheet(page)).toBeHidden();
    await gerar.click();
    await expect(rows.first()).toHaveText(/^[0-9]{3}\.[0-9]{3}\.[0-9]{3}-[0-9]{2}$/);
    await expect
      .poll(async () => (await redraws()).at(-1))
      .toBe(`CPF gerado: ${await rows.first().innerText()}`);
  });

  test('hear the password field’s clear button by what it does', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await page.locator('app-tab1 input[placeholder="Senha padrão"]').fill('segredo');
    await expect(page.locator('app-tab1').getByRole('button', { name: 'Limpar senha' })).toBeVisible();
  });

  test('hear the history list’s name, with its rows inside', async ({ page }) => {
    await openApp(page, '/tabs/tab1');
    await page.getByRole('button', { name: 'Gerar', exact: true }).click();
    const history = page.getByRole('region', { name: 'Histórico de CPFs gerados' });
    await expect(history.getByRole('button', { name: /^Copiar CPF [0-9]{11}$/ })).toHaveCount(1);
  });

  test('in the options sheet, hear the handle’s name, the quantity’s error and each batch', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab1');
    await page.locator('app-tab1').getByRole('button', { name: 'Opções' }).click();
    const sheet = page.locator('ion-modal.options-sheet');
    await expect(sheet.getByRole('button', { name: 'Ajustar a altura da folha' })).toBeVisible();

    const quantity = sheet.getByRole('textbox', { name: 'Quantidade' });
    const gerarLote = sheet.getByRole('button', { name: 'Gerar lote', exact: true });
    await expect(quantity).toHaveAccessibleDescription('');
    await quantity.fill('0');
    await gerarLote.click();
    await expect(quantity).toHaveAccessibleDescription(
      'A quantidade deve ser um número inteiro de 1 a 10.000.',
    );

    const redraws = await recordRedraws(page, 'ion-modal.options-sheet .batch-status');
    await quantity.fill('2');
    await expect(quantity).toHaveAccessibleDescription('');
    await gerarLote.click();
    await gerarLote.click();
    await expect.poll(redraws).toEqual(['Último lote: 2 CPFs', 'Último lote: 2 CPFs']);
    await expect(sheet.getByRole('status')).toHaveText('Último lote: 2 CPFs');
  });
});
