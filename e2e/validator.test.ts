/*
 * Drives the CPF validator tab in a browser and compares what the screen shows with fixed
 * expectations. A test opens the tab, brings a text in by typing, by pasting or through the `cpf`
 * query parameter, and then reads the field, the verdict, its line of detail and the notices. The
 * locators are functions of the page and look their element up afresh at each use, so they may be
 * built before the app has rendered it. No changing variable is shared between tests: one that
 * needs an earlier verdict produces it first.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectToast,
  openApp,
  restartApp,
  tabButton,
  test,
  toasts,
  writeClipboard,
} from './fixtures';

const cpfInput = (page: Page) => page.locator('app-tab2 input[placeholder="9999999999"]');
const result = (page: Page) => page.locator('app-tab2 .result');
const label = (page: Page) => page.locator('app-tab2 .cpf-label');

async function openValidator(page: Page): Promise<void> {
  await openApp(page, '/tabs/tab2');
  await expect(page.locator('app-tab2')).toBeVisible();
}

/**
 * Replaces the whole content of the field, then presses the button. It does not wait for a
 * verdict, so callers follow it with an expectation that retries.
 */
async function validateText(page: Page, text: string): Promise<void> {
  await cpfInput(page).fill(text);
  // `exact` is needed because names otherwise match as substrings without regard to case:
  // "Validar" would also find "Colar e validar", and a click on two matches fails.
  await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
}

/**
 * True when the label both carries the class and is really painted in the theme's valid colour, so
 * a class without its style rule does not pass. It reads the page once without retrying; the tests
 * first wait for the class to be right.
 */
async function labelIsGreen(page: Page): Promise<boolean> {
  return label(page).evaluate((el) => {
    const valid = getComputedStyle(document.documentElement).getPropertyValue('--app-valid-color').trim();
    const probe = document.createElement('span');
    // The custom property comes back as written in the stylesheet, for instance a hex value, while
    // a computed colour has the browser's own notation. Passing it through a real element brings
    // both to the same form, so plain string comparison works.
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
    // Ionic's collapsing large title needs a second header, and the two titles differ in wording.
    // The selectors tell them apart by the `collapse` attribute; a bare `ion-title` would match
    // both and be refused.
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
    // A pattern is tested against the whole class attribute, so other classes on the label do not
    // matter. This one would also match a class such as `invalido`.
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
    // The check digits are right: the first nine digits times 10 down to 2 add up to 210, which
    // leaves 1 when divided by 11 and so gives 0. With that 0 appended, weights 11 down to 2 add
    // up to 255, which leaves 2 and gives 11 - 2 = 9.
    await validateText(page, '12345678909');
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
    expect(await labelIsGreen(page)).toBe(true);

    // Same number with its last digit wrong. Running it after a valid one shows that the class is
    // taken away again, not just that it was never set.
    await validateText(page, '12345678900');
    await expect(result(page)).toHaveText('Invalido!');
    await expect(label(page)).not.toHaveClass(/valido/);
  });

  // Each row becomes a test with a page of its own. Eleven ones satisfy the check digit sums (54
  // and 65 both leave 10, which gives 1), so they are refused by a separate rule against equal
  // digits. Spaces count as input here, unlike an empty field.
  for (const [name, text] of [
    ['only spaces', '   '],
    ['eleven ones', '11111111111'],
    ['letters', 'abcdefghijk'],
  ] as const) {
    test(`${name} give "Invalido!" and no notice`, async ({ page }) => {
      await openValidator(page);
      await validateText(page, text);
      await expect(result(page)).toHaveText('Invalido!');
      // A count of zero passes as soon as no toast is there, so this stands after the verdict,
      // when the click is known to have been handled.
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('an empty field shows the notice and keeps the earlier result', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await expect(result(page)).toHaveText('Valido!');
    // An empty field takes another path than a wrong number: it brings a notice and leaves the
    // verdict and label untouched.
    await validateText(page, '');
    await expectToast(page, 'Preencha o campo corretamente!');
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
  });

  test('editing the field keeps the last result until "Validar" is pressed', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await cpfInput(page).fill('12345678900');
    // The old verdict is already on screen, so the next expectation would pass at once. The pause
    // gives a validation triggered by the edit time to show up; the new text is invalid and would
    // change the verdict.
    await page.waitForTimeout(200);
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
  });

  test('the field stops at 11 characters, so a punctuated number cannot be typed whole', async ({ page }) => {
    await openValidator(page);
    // Typing key by key lets the field's `maxlength` act: the first 11 of these 14 characters are
    // kept, which hold 9 digits.
    await cpfInput(page).pressSequentially('123.456.789-09');
    await expect(cpfInput(page)).toHaveValue('123.456.789');
    await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
    await expect(result(page)).toHaveText('Invalido!');
  });

  test('typed text and result survive a switch to "Gerador" and back', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    // The field now holds a text that was not the one validated, so field and verdict are seen to
    // be kept separately.
    await cpfInput(page).fill('98765432100');
    await tabButton(page, 'Gerador').click();
    // Waits until the other tab is really shown; otherwise the return click could come before the
    // switch and prove nothing.
    await expect(page.locator('app-tab1')).toBeVisible();
    await tabButton(page, 'Validar').click();
    await expect(cpfInput(page)).toHaveValue('98765432100');
    await expect(result(page)).toHaveText('Valido!');
    await expect(label(page)).toHaveClass(/valido/);
  });
});

const detail = (page: Page) => page.locator('app-tab2 .detail');
const pasteButton = (page: Page) => page.locator('app-tab2').getByRole('button', { name: 'Colar e validar' });

test.describe('validator explanations', () => {
  test('every validation adds its line of detail, in the same announced region as the verdict', async ({
    page,
  }) => {
    await openValidator(page);
    await expect(detail(page)).toHaveCount(0);
    // The ninth digit decides the fiscal region: 9 in 123456789 gives PR and SC, 7 in 529982247
    // gives ES and RJ. The invalid rows also fix which reason wins: 123/456/789 has too few digits
    // as well, but the foreign character is reported. Dots are accepted, so 123.456.789 is judged
    // by its count of 9.
    for (const [text, verdict, line] of [
      ['12345678909', 'Valido!', 'Região fiscal: PR, SC'],
      ['52998224725', 'Valido!', 'Região fiscal: ES, RJ'],
      ['   ', 'Invalido!', 'Nenhum dígito'],
      ['123/456/789', 'Invalido!', 'Use só dígitos, pontos, traços e espaços'],
      ['7', 'Invalido!', 'Tem 1 dígito; um CPF tem 11'],
      ['123.456.789', 'Invalido!', 'Tem 9 dígitos; um CPF tem 11'],
      ['11111111111', 'Invalido!', 'Todos os dígitos são iguais'],
      ['12345678900', 'Invalido!', 'Dígitos verificadores errados: deveriam ser 09'],
    ] as const) {
      await validateText(page, text);
      await expect(result(page), text).toHaveText(verdict);
      // All rows run on one page, and the verdict is often the same as in the row before. The line
      // differs from one row to the next, so it is what proves that the new text was handled; keep
      // neighbouring rows different. The second argument of `expect` names the row in a failure.
      await expect(detail(page), text).toHaveText(line);
    }
    const region = page.locator('app-tab2 [aria-live="polite"]');
    // A single live region must hold both texts, so that a screen reader announces the reason
    // along with the verdict. The two checks below expect the result of the last row above and
    // change with it.
    await expect(region).toHaveCount(1);
    await expect(region.locator('h1')).toHaveText('Invalido!');
    await expect(region.locator('.detail')).toHaveText('Dígitos verificadores errados: deveriam ser 09');
  });

  test('an empty field gets the notice and keeps the last verdict and its line', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    await validateText(page, '');
    await expectToast(page, 'Preencha o campo corretamente!');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Região fiscal: PR, SC');
  });
});

test.describe('paste', () => {
  test('a punctuated number is put in the field without its separators and validated', async ({ page }) => {
    await openValidator(page);
    // The outer white space and the line break have to go too, not just the dots and the dash.
    await writeClipboard(page, '  123.456.789-09\n');
    await pasteButton(page).click();
    await expect(cpfInput(page)).toHaveValue('12345678909');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Região fiscal: PR, SC');
    await expect(label(page)).toHaveClass(/valido/);

    // A short text that is no number is validated like a typed one.
    await writeClipboard(page, '12.3a');
    await pasteButton(page).click();
    // Only the separator is removed. The letter stays in the field, so the user can see what the
    // detail line complains about.
    await expect(cpfInput(page)).toHaveValue('123a');
    await expect(result(page)).toHaveText('Invalido!');
    await expect(detail(page)).toHaveText('Use só dígitos, pontos, traços e espaços');
  });

  test('a long text leaves the field and the result as they were', async ({ page }) => {
    await openValidator(page);
    await validateText(page, '12345678909');
    // A value different from the validated one shows that the refused paste alters neither the
    // field nor the verdict.
    await cpfInput(page).fill('987');
    // Without spaces, dots and dash this still has 18 characters, more than the 11 the field
    // takes. The number inside it is not picked out.
    await writeClipboard(page, 'Meu CPF é 123.456.789-09');
    await pasteButton(page).click();
    await expectToast(page, 'O texto colado não é um CPF');
    await expect(cpfInput(page)).toHaveValue('987');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Região fiscal: PR, SC');
  });

  // Dots, dashes, line breaks and the no-break space all count as separators, so the second text
  // has nothing left after stripping and is treated like the first.
  for (const [name, text] of [
    ['an empty clipboard', ''],
    ['a clipboard of separators and white space', ' .-\n\u00A0'],
  ] as const) {
    test(`${name} gives "Nada para colar" and changes nothing`, async ({ page }) => {
      await openValidator(page);
      // A starting value makes it visible if the paste were to clear the field.
      await cpfInput(page).fill('123');
      await writeClipboard(page, text);
      await pasteButton(page).click();
      await expectToast(page, 'Nada para colar');
      await expect(cpfInput(page)).toHaveValue('123');
      await expect(result(page)).toHaveText('');
      await expect(detail(page)).toHaveCount(0);
    });
  }

  test('into the field, a punctuated number goes in whole; a longer text leaves the field as it was', async ({
    page,
  }) => {
    await openValidator(page);
    // As the generator copies it with "Com pontuação": 14 characters for a field of 11.
    await writeClipboard(page, '123.456.789-09');
    await cpfInput(page).focus();
    // A plain browser paste would be cut by `maxlength` to 123.456.789. Getting all 11 digits
    // means the app strips the separators before the text reaches the field.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(cpfInput(page)).toHaveValue('12345678909');
    await page.locator('app-tab2').getByRole('button', { name: 'Validar', exact: true }).click();
    await expect(result(page)).toHaveText('Valido!');

    await cpfInput(page).fill('987');
    await writeClipboard(page, 'Meu CPF é 123.456.789-09');
    // `fill` left the focus in the field, so the shortcut lands there. The text must be refused
    // whole, not cut to its first 11 characters.
    await page.keyboard.press('ControlOrMeta+V');
    await expectToast(page, 'O texto colado não é um CPF');
    await expect(cpfInput(page)).toHaveValue('987');
    await expect(result(page)).toHaveText('Valido!');
  });

  test('is the next stop after "Validar" and works from the keyboard', async ({ page }) => {
    await openValidator(page);
    await cpfInput(page).focus();
    // The first Tab goes from the field to "Validar", the second to the paste button. Another
    // focusable element placed between them would send Enter to the wrong control.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await writeClipboard(page, '529.982.247-25');
    await page.keyboard.press('Enter');
    await expect(cpfInput(page)).toHaveValue('52998224725');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Região fiscal: ES, RJ');
  });
});

test.describe('paste without permission to read the clipboard', () => {
  // Overrides the permissions for this group, so that reading the clipboard is refused by the
  // browser.
  test.use({ permissions: [] });

  test('says the clipboard could not be read, not that it was empty, with no error', async ({ page }) => {
    await openValidator(page);
    await cpfInput(page).fill('123');
    await pasteButton(page).click();
    await expectToast(page, 'Não foi possível ler a área de transferência');
    await expect(cpfInput(page)).toHaveValue('123');
    await expect(result(page)).toHaveText('');
  });
});

test.describe('a text in the address', () => {
  test('is validated like a paste and dropped from the address, so a reload does not repeat it', async ({
    page,
  }) => {
    await openApp(page, '/tabs/tab2?cpf=123.456.789-09');
    await expect(cpfInput(page)).toHaveValue('12345678909');
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Região fiscal: PR, SC');
    // The pattern is anchored at its end, so a query left in the address would fail here.
    await expect(page).toHaveURL(/\/tabs\/tab2$/);

    await restartApp(page);
    await expect(page.locator('app-tab2')).toBeVisible();
    // Neither a verdict nor a notice may appear: the restarted app must not see the parameter at
    // all.
    await expect(result(page)).toHaveText('');
    await expect(toasts(page)).toHaveCount(0);
  });

  test('is taken when the validator is already open, and after a visit to another tab', async ({ page }) => {
    await openValidator(page);
    // A link followed inside the running app: the router hears the address change.
    const follow = (path: string) =>
      page.evaluate((url) => {
        // `pushState` changes the address without firing `popstate`, so the event is sent by hand
        // for the router to notice.
        history.pushState(null, '', url);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    await follow('/tabs/tab2?cpf=12345678900');
    await expect(detail(page)).toHaveText('Dígitos verificadores errados: deveriam ser 09');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);

    await tabButton(page, 'Gerador').click();
    await expect(page.locator('app-tab1')).toBeVisible();
    // Comes while the generator is shown, so the link has to switch tabs as well as deliver its
    // text. The escapes decode to spaces, which are then stripped like other separators.
    await follow('/tabs/tab2?cpf=529%20982%20247%2025');
    await expect(page.locator('app-tab2')).toBeVisible();
    await expect(cpfInput(page)).toHaveValue('52998224725');
    await expect(detail(page)).toHaveText('Região fiscal: ES, RJ');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  // `decodeURIComponent` throws on such input, yet the text has to arrive. The third row shows
  // that good escapes are still decoded beside a broken one: %2F becomes a slash, while %E9, which
  // must be followed by continuation bytes, stays as written. The percent sign then makes the text
  // invalid.
  for (const [address, text] of [
    ['/tabs/tab2?cpf=12%zz', '12%zz'],
    ['/tabs/tab2?cpf=%', '%'],
    ['/tabs/tab2?cpf=1%2F2%E93', '1/2%E93'],
    // A lone surrogate's UTF-8 bytes, which no decoder takes.
    ['/tabs/tab2?cpf=%ED%A0%80', '%ED%A0%80'],
  ] as const) {
    test(`with a broken escape, ${address}, opens the validator with the text as written`, async ({
      page,
    }) => {
      await openApp(page, address);
      await expect(page.locator('app-tab2')).toBeVisible();
      await expect(cpfInput(page)).toHaveValue(text);
      await expect(result(page)).toHaveText('Invalido!');
      await expect(detail(page)).toHaveText('Use só dígitos, pontos, traços e espaços');
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
    });
  }

  // Unlike the broken escapes above, which reach the field and get a verdict, these texts are
  // turned away before the field is touched, all with the same notice.
  for (const [name, query] of [
    // As long as web servers commonly take in an address; the installed app's worker takes any.
    ['a text of thousands of characters', `cpf=${'1'.repeat(8_000)}`],
    ['an empty text', 'cpf='],
    ['separators only', 'cpf=.-%20'],
    ['markup', `cpf=${encodeURIComponent('<img src=x onerror=alert(1)>')}`],
  ] as const) {
    test(`with ${name} says the link brings no CPF and leaves the screen as it starts`, async ({ page }) => {
      await openApp(page, `/tabs/tab2?${query}`);
      await expectToast(page, 'O link não traz um CPF');
      await expect(cpfInput(page)).toHaveValue('');
      await expect(result(page)).toHaveText('');
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
    });
  }

  test('comes from the installed app’s share target, at the address and under the name its manifest gives', async ({
    page,
    request,
  }) => {
    // The address and parameter name are read from the served manifest, so the test follows the
    // link between manifest and app instead of repeating both names.
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      share_target: { action: string; method: string; params: { text: string } };
    };
    expect(manifest.share_target).toMatchObject({ action: '/tabs/tab2', method: 'GET' });
    // The host just lets the relative action be parsed; later lines use the path and query alone.
    const shared = new URL(manifest.share_target.action, 'http://localhost');
    shared.searchParams.set(manifest.share_target.params.text, 'CPF: 98765432100');
    // Shared text with a label is longer than a number: the notice says so.
    await openApp(page, shared.pathname + shared.search);
    await expectToast(page, 'O texto colado não é um CPF');
    // `set` replaces the earlier value, so the address carries one parameter. The ninth digit, 1,
    // gives the region expected below.
    shared.searchParams.set(manifest.share_target.params.text, '987.654.321-00');
    await openApp(page, shared.pathname + shared.search);
    await expect(result(page)).toHaveText('Valido!');
    await expect(detail(page)).toHaveText('Região fiscal: DF, GO, MS, MT, TO');
  });
});
