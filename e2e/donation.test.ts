import type { Page } from '@playwright/test';

import { expect, expectToast, openApp, readClipboard, test, toasts, writeClipboard } from './fixtures';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

async function openDonation(page: Page): Promise<string> {
  await openApp(page, '/tabs/tab3');
  await expect(page.locator('app-tab3 h1')).toHaveText('Me ajude no cafézinho');
  const key = (await page.locator('app-tab3 .key').textContent())?.trim() ?? '';
  expect(key).toMatch(UUID);
  return key;
}

test.describe('donation', () => {
  test('shows its titles, picture and a Pix key of the UUID form', async ({ page }) => {
    await openDonation(page);
    await expect(page.locator('app-tab3 ion-header:not([collapse]) ion-title')).toHaveText('Ajude o dev');
    await expect(page.locator('app-tab3 ion-header[collapse="condense"] ion-title')).toHaveText('Doação');
    await expect(page.locator('app-tab3 img.illustration')).toHaveAttribute('src', 'assets/coffe.png');
    await expect(page.locator('app-tab3 .caption')).toHaveText('Meu Pix');
  });

  for (const [name, accessibleName] of [
    ['the caption "Meu Pix"', /^Meu Pix/],
    ['the key', /^[0-9a-f-]{36}: copiar/],
  ] as const) {
    test(`tapping ${name} copies exactly the key with "Pix copiado"`, async ({ page }) => {
      const key = await openDonation(page);
      await writeClipboard(page, 'antes');
      await page.getByRole('button', { name: accessibleName }).click();
      await expectToast(page, 'Pix copiado');
      expect(await readClipboard(page)).toBe(key);
    });
  }

  test('the key can be copied by keyboard', async ({ page }) => {
    const key = await openDonation(page);
    await writeClipboard(page, 'antes');
    await page.getByRole('button', { name: /^Meu Pix/ }).focus();
    await page.keyboard.press('Enter');
    await expectToast(page, 'Pix copiado');
    expect(await readClipboard(page)).toBe(key);
  });

  test('the picture and the big heading do not react to a tap', async ({ page }) => {
    await openDonation(page);
    await writeClipboard(page, 'antes');
    await page.locator('app-tab3 img.illustration').click();
    await page.locator('app-tab3 h1').click();
    await page.waitForTimeout(500);
    await expect(toasts(page)).toHaveCount(0);
    expect(await readClipboard(page)).toBe('antes');
  });
});
