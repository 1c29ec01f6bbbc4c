import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, expectToast, openApp, test } from './fixtures';

/** A valid number, so the validator shows its green label and "Valido!". */
const VALID_CPF = '52998224725';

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

/** Notices slide in and ripples fade: colours are checked once everything has come to rest. */
async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Each screen in the state that shows the most: rows, results and a notice on screen. */
const SCREENS: { name: string; path: string; fill: (page: Page) => Promise<void> }[] = [
  {
    name: 'generator',
    path: '/tabs/tab1',
    fill: async (page) => {
      for (let i = 0; i < 3; i++) {
        await page.getByRole('button', { name: 'Gerar' }).click();
      }
      await page.locator('app-tab1 input[placeholder="Senha padrão"]').fill('minhasenha');
      await page.locator('app-tab1 .history-row').first().click();
      await expectToast(page, 'CPF copiado');
    },
  },
  {
    name: 'validator',
    path: '/tabs/tab2',
    fill: async (page) => {
      await page.locator('app-tab2 input[placeholder="9999999999"]').fill(VALID_CPF);
      await page.locator('app-tab2').getByRole('button', { name: 'Validar' }).click();
      await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');
      await page.locator('app-tab2 input[placeholder="9999999999"]').fill('');
      await page.locator('app-tab2').getByRole('button', { name: 'Validar' }).click();
      await expectToast(page, 'Preencha o campo corretamente!');
    },
  },
  {
    name: 'donation',
    path: '/tabs/tab3',
    fill: async (page) => {
      await page.locator('app-tab3 .key button').click();
      await expectToast(page, 'Pix copiado');
    },
  },
];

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
