import type { Page } from '@playwright/test';

import { expect, expectToast } from './fixtures';

/** A valid number, so the validator shows its green label and "Valido!". */
export const VALID_CPF = '52998224725';

/**
 * Every screen size the end-to-end tests use: the usual phone, a large one (edge to edge), the
 * Android phone of the text-size tests, a small one, each turned sideways, and the narrowest.
 */
export const SIZES: readonly { readonly width: number; readonly height: number }[] = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 360, height: 800 },
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 320, height: 640 },
];

export interface Screen {
  name: string;
  path: string;
  /** Brings the screen to the state that shows the most: rows, a result and a notice on screen. */
  fill: (page: Page) => Promise<void>;
  /** Where its controls are, when not in the page on show (an open sheet, say). */
  root?: string;
}

export const SCREENS: Screen[] = [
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
      // A focused field colours its label: that colour has to read well too. With large text the
      // field starts behind the tab bar, and is scrolled up as a person would before typing.
      const password = page.locator('app-tab1 input[placeholder="Senha padrão"]');
      await password.focus();
      await password.evaluate((input) => input.scrollIntoView({ block: 'center' }));
    },
  },
  {
    name: 'validator',
    path: '/tabs/tab2',
    fill: async (page) => {
      await page.locator('app-tab2 input[placeholder="9999999999"]').fill(VALID_CPF);
      await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
      await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');
      await page.locator('app-tab2 input[placeholder="9999999999"]').fill('');
      await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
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

/**
 * Notices slide in and ripples fade: the screen is judged once everything has come to rest. A
 * notice slides inside its own shadow root, whose animations the document does not list, so every
 * open shadow root is asked too.
 */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (const root of roots) {
          for (const element of root.querySelectorAll('*')) {
            if (element.shadowRoot) {
              roots.push(element.shadowRoot);
            }
          }
        }
        return roots.flatMap((root) => root.getAnimations()).filter((a) => a.playState === 'running').length;
      }),
    )
    .toBe(0);
}
