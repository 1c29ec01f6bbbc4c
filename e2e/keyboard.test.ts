import type { Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import { DOCUMENTS } from '../src/app/document/documents';
import { expect, expectToast, historyRows, openApp, readClipboard, test } from './fixtures';

/** What has the keyboard focus: the control's name as a person hears it; "page" for none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (!element || element === document.body) {
      return 'page';
    }
    const root = element.getRootNode();
    const control = root instanceof ShadowRoot ? root.host : element;
    const field = element.closest('ion-input');
    const name =
      element.getAttribute('aria-label') ??
      control.getAttribute('aria-label') ??
      field?.getAttribute('label') ??
      field?.querySelector('[slot="label"]')?.textContent ??
      control.querySelector('ion-label')?.textContent ??
      control.textContent;
    return name?.trim() || element.tagName;
  });
}

/** Presses Tab once for each control and returns the names of the controls reached. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    reached.push(await focused(page));
  }
  return reached;
}

test.describe('keyboard', () => {
  test('every screen is used by keyboard alone, its controls in the order they are laid out', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = ['Gerador', 'Validar', 'Ajude o Dev'];
    const segment = DOCUMENTS.map((profile) => profile.name);

    // The toolbar's options button comes first, then the screen's own controls: the buttons of
    // the document segment, then "Gerar".
    expect(await tabThrough(page, segment.length + 2)).toEqual(['Opções', ...segment, 'Gerar']);
    await page.keyboard.press('Enter');
    await expect(historyRows(page)).toHaveCount(1);
    const cpf = (await historyRows(page).first().textContent())?.trim() ?? '';
    expect(validate(cpf)).toBe(true);

    expect(await tabThrough(page, 1)).toEqual([`Copiar CPF ${cpf}`]);
    await page.keyboard.press('Enter');
    await expectToast(page, 'CPF copiado');
    expect(await readClipboard(page)).toBe(cpf);
    expect(await tabThrough(page, 5)).toEqual(['Limpar CPFS', 'Senha padrão', ...tabs]);

    // "Validar" in the tab bar opens the validator; its field comes first.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    // Past the last tab the focus leaves the page, then comes back at the top of the screen: the
    // buttons of the document segment, then the field.
    expect(await tabThrough(page, segment.length + 4)).toEqual([
      'Ajude o Dev',
      'page',
      ...segment,
      'CPF',
      'Validar',
    ]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.type(cpf);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-tab2 .result')).toHaveText('Valido!');

    expect(await tabThrough(page, 4)).toEqual(['Colar e validar', ...tabs]);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    const [away, pix, key] = await tabThrough(page, 3);
    expect(away).toBe('page');
    expect(pix).toBe('Meu Pix: copiar a chave Pix');
    expect(key).toMatch(/: copiar a chave Pix$/);
    await page.keyboard.press('Enter');
    await expectToast(page, 'Pix copiado');
  });
});
