import type { Page } from '@playwright/test';

import { expect, expectToast, openApp, tabButton, test, toasts } from './fixtures';

const cpfInput = (page: Page) => page.locator('app-tab2 input[placeholder="9999999999"]');
const result = (page: Page) => page.locator('app-tab2 .result');
const label = (page: Page) => page.locator('app-tab2 .cpf-label');

async function openValidator(page: Page): Promise<void> {
  await openApp(page, '/tabs/tab2');
  await expect(page.locator('app-tab2')).toBeVisible();
}

async function validateText(page: Page, text: string): Promise<void> {
  await cpfInput(page).fill(text);
  await page.locator('app-tab2').getByRole('button', { name: 'Validar' }).click();
}

async function labelIsGreen(page: Page): Promise<boolean> {
  return label(page).evaluate((el) => {
    const valid = getComputedStyle(document.documentElement).getPropertyValue('--app-valid-color').trim();
    const probe = document.createElement('span');
    probe.style.color = valid;
    document.body.append(probe);
    const green = getComputedStyle(probe).color;
    probe.remove();
    return el.classList.contains('valido') && getComputedStyle(el).color === green;
  });
}

test.describe('validator', () => {
  test('starts with no message, the normal label colour and the declared field attributes', async ({
    page,
  }) => {
    await openValidator(page);
    await expect(tabButton(page, 'Validar')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-tab2 ion-header:not([collapse]) ion-title')).toHaveText(
      'Validador de CPF',
    );
    await expect(page.locator('app-tab2 ion-header[collapse="condense"] ion-title')).toHaveText(
      'Validador CPF',
    );
    await expect(page.locator('app-tab2 ion-header[collapse="condense"] ion-title')).toHaveAttribute(
      'size',
      'large',
    );
    await expect(page.locator('app-tab2 img.illustration')).toHaveAttribute('src', 'assets/check.png');
    await expect(result(page)).toHaveText('');
    await expect(label(page)).toHaveText('CPF');
    await expect(label(page)).not.toHaveClass(/valido/);
    expect(await labelIsGreen(page)).toBe(false);

    const input = cpfInput(page);
    await expect(input).toHaveAttribute('maxlength', '11');
    await expect(input).toHaveAttribute('minlength', '11');
    await expect(input).toHaveAttribute('inputmode', 'tel');
    await expect(page.locator('app-tab2 .input-clear-icon')).toHaveCount(0);
  });

  test('a valid number turns the label green, an invalid one back to normal', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
    expect(await labelIsGreen(page)).toBe(true);

    await validateText(page, '12345678900');
    await expect(result(page)).toHaveText('Invalido!');
    await expect(label(page)).not.toHaveClass(/valido/);
  });

  for (const [name, text] of [
    ['only spaces', '   '],
    ['eleven ones', '11111111111'],
    ['letters', 'abcdefghijk'],
  ]) {
    test(`${name} give "Invalido!" and no notice`, async ({ page }) => {
      await openValidator(page);
      await validateText(page, text);
      await expect(result(page)).toHaveText('Invalido!');
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('an empty field shows the notice and keeps the earlier result', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await expect(result(page)).toHaveText('Valido!');
    await validateText(page, '');
    await expectToast(page, 'Preencha o campo corretamente!');
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
  });

  test('editing the field keeps the last result until "Validar" is pressed', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await cpfInput(page).fill('12345678900');
    await page.waitForTimeout(200);
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
  });

  test('the field stops at 11 characters, so a punctuated number cannot be typed whole', async ({ page }) => {
    await openValidator(page);
    await cpfInput(page).pressSequentially('123.456.789-09');
    await expect(cpfInput(page)).toHaveValue('123.456.789');
    await page.locator('app-tab2').getByRole('button', { name: 'Validar' }).click();
    await expect(result(page)).toHaveText('Invalido!');
  });

  test('typed text and result survive a switch to "Gerador" and back', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await cpfInput(page).fill('98765432100');
    await tabButton(page, 'Gerador').click();
    await expect(page.locator('app-tab1')).toBeVisible();
    await tabButton(page, 'Validar').click();
    await expect(cpfInput(page)).toHaveValue('98765432100');
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
  });
});
