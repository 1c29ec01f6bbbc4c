/*
 * These tests check the wide-screen layout and the use of pointer and keyboard at desktop and
 * tablet sizes. The layout tests run for both colour schemes and the three window sizes:
 * layoutOnShow measures the visible screen inside the browser, and the assertions compare its
 * numbers with a column computed from the window's width. The pointer and focus tests rely on
 * focusRing, handOver and expectHover, which look through shadow roots because Ionic draws its
 * controls there. Animations are waited out before positions or screenshots are compared, as a box
 * in motion would give chance results.
 */
import type { Locator, Page } from '@playwright/test';

import { generate } from '../src/app/cpf/cpf';
import { expect, historyRows, openApp, openOptions, optionsSheet, seedBeforeStart, test } from './fixtures';
import { historyEntry } from './app-pages.mjs';
import { animationsDone, SCREENS } from './screens';

/**
 * The web app on a desktop or a tablet: from 768 px wide, a centred column of 640 px, and the
 * keyboard for everything. Below that width the phone's layout holds (every other test file).
 */
const COLUMN = 640;

/**
 * The tablet is exactly 768 px wide, the narrowest window that gets the column, so it tests the
 * edge of the rule.
 */
const DESKTOPS = [
  { name: 'a desktop', viewport: { width: 1440, height: 900 } },
  { name: 'a laptop', viewport: { width: 1024, height: 768 } },
  { name: 'a tablet', viewport: { width: 768, height: 1024 } },
];

/**
 * Names the plain numbers copied out of a DOMRect, whose own values are getters and may not
 * survive the trip from the browser to the test.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The content and bars of the screen on show, with where each part is. */
async function layoutOnShow(page: Page) {
  return page.evaluate(() => {
    // Ionic leaves the pages of other tabs in the DOM with a hidden class, so the selector has to
    // pass over them.
    const screen = document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden)');
    const box = (element: Element | null | undefined) => {
      // An element that is not rendered has no client rects. It gives null and is filtered out
      // below; its zero-sized box would otherwise seem to lie outside the column.
      if (!element || element.getClientRects().length === 0) {
        return null;
      }
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const content = screen?.querySelector(':scope > ion-content');
    // If the screen or its content is not found, the list is empty and the test's minimum number
    // of parts fails, instead of the loop passing with nothing to check.
    const parts = [
      ...(content?.querySelectorAll(
        'app-document-segment, img, ion-button, app-history-list, ion-item, ion-input, h1, h2, p',
      ) ?? []),
    ]
      .map((element) => ({
        name: `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 20)}"`,
        box: box(element),
      }))
      .filter((part): part is { name: string; box: Box } => part.box !== null);
    // The range measures the title's text itself, as its element may be wider than the words and
    // begin elsewhere.
    const range = document.createRange();
    const title = screen?.querySelector(':scope > ion-header ion-title span');
    if (title) {
      range.selectNodeContents(title);
    }
    return {
      parts,
      title: title ? range.getBoundingClientRect().left : null,
      toolbar: box(screen?.querySelector(':scope > ion-header ion-toolbar')),
      toolbarButton: box(screen?.querySelector(':scope > ion-header ion-buttons ion-button')),
      tabBar: box(document.querySelector('ion-tab-bar')),
      tabs: [...document.querySelectorAll('ion-tab-button')].map(box),
    };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const { name, viewport } of DESKTOPS) {
    test.describe(`on ${name}, ${viewport.width}×${viewport.height}, ${colorScheme}`, () => {
      test.use({ viewport, colorScheme });
      // A window of 1440 px gives a column from 400 to 1040, one of 1024 px from 192 to 832, and
      // one of 768 px from 64 to 704.
      const left = (viewport.width - COLUMN) / 2;
      const right = left + COLUMN;

      for (const screen of SCREENS) {
        test(`the ${screen.name} stands in a centred column, its bars lined up with it`, async ({ page }) => {
          await openApp(page, screen.path);
          // Each screen brings its own way of filling itself, run before measuring so that the
          // parts with content are there to be measured.
          await screen.fill(page);
          await animationsDone(page);
          const layout = await layoutOnShow(page);

          expect(layout.parts.length).toBeGreaterThan(3);
          for (const part of layout.parts) {
            // Half a pixel of slack absorbs fractional positions. The soft assertions let the loop
            // go on, so one run reports each part that sticks out, by name.
            expect.soft(part.box.left, `${part.name}: left`).toBeGreaterThanOrEqual(left - 0.5);
            expect.soft(part.box.right, `${part.name}: right`).toBeLessThanOrEqual(right + 0.5);
          }
          // As wide as the column, within its padding: not a phone's width, not the window's.
          const widest = Math.max(...layout.parts.map((part) => part.box.right - part.box.left));
          // With 16 px of padding on either side, the widest part must measure at least 608 px.
          expect(widest).toBeGreaterThanOrEqual(COLUMN - 32);

          // The bars' backgrounds span the window; their contents stand in the column.
          expect(layout.toolbar?.left).toBe(0);
          expect(layout.toolbar?.right).toBe(viewport.width);
          expect(layout.title).toBeGreaterThanOrEqual(left);
          // The title's text may start up to 24 px inside the column: between 400 and 424 in a
          // window of 1440 px.
          expect(layout.title).toBeLessThanOrEqual(left + 24);
          // A screen without a button in its toolbar gives null here, and the check is skipped for
          // it.
          if (layout.toolbarButton) {
            expect(layout.toolbarButton.right).toBeGreaterThanOrEqual(right - 8);
            expect(layout.toolbarButton.right).toBeLessThanOrEqual(right);
          }
          expect(layout.tabBar?.right).toBe(viewport.width);
          // With precision 0, toBeCloseTo accepts a difference of less than half a pixel.
          expect(layout.tabs.at(0)?.left).toBeCloseTo(left, 0);
          expect(layout.tabs.at(-1)?.right).toBeCloseTo(right, 0);
        });
      }

      test('the options open as a dialog within the column, every control in sight without scrolling', async ({
        page,
      }) => {
        await openApp(page);
        // The sheet is measured for both documents because their controls differ in number: at
        // least 7 are expected for the CPF and 8 for the CNPJ.
        for (const document of ['CPF', 'CNPJ']) {
          await page.locator('app-tab1 ion-segment-button', { hasText: document }).click();
          await openOptions(page);
          const sheet = optionsSheet(page);
          // Generating a batch brings out further controls, such as "Compartilhar", so the sheet
          // is measured with these in it.
          await sheet.getByRole('button', { name: 'Gerar lote', exact: true }).click();
          await expect(sheet.getByRole('button', { name: 'Compartilhar' })).toBeVisible();
          await animationsDone(page);

          const dialog = await sheet.evaluate((modal) => {
            const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
            // Ionic scrolls its content in an element inside the shadow root. If that element is
            // not found, scrolls becomes true, so a changed structure fails the test instead of
            // slipping through.
            const scroller = modal.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
            return {
              wrapper: wrapper && {
                left: wrapper.left,
                right: wrapper.right,
                top: wrapper.top,
                bottom: wrapper.bottom,
              },
              handle: modal.shadowRoot?.querySelector('.modal-handle') !== null,
              scrolls: scroller ? scroller.scrollHeight > scroller.clientHeight : true,
            };
          });
          expect(dialog.handle, 'a sheet’s handle').toBe(false);
          expect(dialog.scrolls, `${document}: the content scrolls`).toBe(false);
          const wrapper = dialog.wrapper;
          expect(wrapper).toBeDefined();
          expect(wrapper?.left).toBeGreaterThanOrEqual(left);
          expect(wrapper?.right).toBeLessThanOrEqual(right);
          expect(wrapper?.top).toBeGreaterThanOrEqual(0);
          expect(wrapper?.bottom).toBeLessThanOrEqual(viewport.height);

          const controls = sheet.locator('ion-toggle, ion-select, ion-input, ion-button');
          // The minimum count keeps the loop below from passing on an empty or half-drawn sheet.
          expect(await controls.count()).toBeGreaterThanOrEqual(document === 'CPF' ? 7 : 8);
          for (const control of await controls.all()) {
            const box = await control.boundingBox();
            const name = (await control.textContent())?.trim() ?? '';
            expect.soft(box, name).not.toBeNull();
            if (box && wrapper) {
              // Even without scrolling, a control could be clipped by the dialog's edge, so its
              // top and bottom are compared with the wrapper's.
              expect.soft(box.y, `${document} ${name}: top`).toBeGreaterThanOrEqual(wrapper.top);
              expect
                .soft(box.y + box.height, `${document} ${name}: bottom`)
                .toBeLessThanOrEqual(wrapper.bottom);
            }
          }
          // The sheet must be gone before the next round, which clicks the segment on the screen
          // behind it.
          await page.keyboard.press('Escape');
          await expect(sheet).toBeHidden();
        }
      });
    });
  }
}

test.describe('the history on a desktop', () => {
  test('shows more rows as the window is taller, with nothing of the screen out of sight', async ({
    page,
  }) => {
    // Forty numbers are more than the history can show at these heights, so the count of visible
    // rows is set by the room and not by the data. They must be stored before the app starts and
    // reads them.
    await seedBeforeStart(page, [historyEntry(Array.from({ length: 40 }, () => generate()))]);
    let shownBefore = 0;
    // The sizes are ordered by height, 768, 900 and 1024, not by width. Each must show more rows
    // than the one before, so reordering them would break the comparison.
    for (const viewport of [
      { width: 1024, height: 768 },
      { width: 1440, height: 900 },
      { width: 768, height: 1024 },
    ]) {
      await page.setViewportSize(viewport);
      await openApp(page);
      const history = page.locator('app-tab1 .history');
      await expect(historyRows(page).first()).toBeVisible();
      const rowsInView = await history.evaluate((box) => {
        const { top, bottom } = box.getBoundingClientRect();
        // Counts the rows that lie wholly within the history box; one cut by its edge is left out.
        return [...box.querySelectorAll('.history-row')].filter((row) => {
          const rect = row.getBoundingClientRect();
          return rect.top >= top && rect.bottom <= bottom;
        }).length;
      });
      expect(rowsInView, `${viewport.height} px tall`).toBeGreaterThan(shownBefore);
      shownBefore = rowsInView;
      const scrolls = await page
        .locator('app-tab1 ion-content')
        .first()
        .evaluate((content) => {
          // The list may scroll in its own box, but the screen around it must not. A missing
          // scroller counts as scrolling and fails the test.
          const scroller = content.shadowRoot?.querySelector('.inner-scroll');
          return scroller ? scroller.scrollHeight > scroller.clientHeight : true;
        });
      expect(scrolls, `${viewport.height} px tall: the screen scrolls`).toBe(false);
    }
  });
});

/** The keyboard's focus: the control's name, and whether a ring shows around it. */
function focusRing(page: Page): Promise<{ name: string; ring: boolean }> {
  return page.evaluate(() => {
    // For a focused control inside a shadow root, document.activeElement gives just the host, so
    // the loop goes down root by root to the element that really has the focus.
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (!element) {
      return { name: 'page', ring: false };
    }
    const root = element.getRootNode();
    // The host carries the label and the visible text, while the focused element inside it may
    // have neither. Outside a shadow root, the two are the same element.
    const control = root instanceof ShadowRoot ? root.host : element;
    // A toggle's or a select's ring is drawn around its row.
    const item = control.closest('ion-item');
    const drawn = [element, item?.shadowRoot?.querySelector('[part="native"]')].filter(
      (candidate): candidate is Element => !!candidate,
    );
    // Goes from the most specific source to the most general and takes the first that is not null.
    // An Ionic input, for example, is named by the label of its surrounding ion-input, and a plain
    // button by its text.
    const name =
      element.getAttribute('aria-label') ??
      control.getAttribute('aria-label') ??
      element.closest('ion-input')?.getAttribute('label') ??
      control.querySelector('ion-label')?.textContent ??
      control.textContent;
    return {
      name: name?.trim() ?? '',
      ring: drawn.some((part) => {
        // A ring counts from 2 px of outline, on either the focused element or the row that draws
        // it.
        const style = getComputedStyle(part);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      }),
    };
  });
}

/** Whether the pointer over the middle of `control` is a hand. */
function handOver(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    // At document level, elementFromPoint stops at a component's host. The loop asks each shadow
    // root for the element at the same point, until there is no deeper one or the answer repeats.
    let hit: Element | null = document.elementFromPoint(x + width / 2, y + height / 2);
    for (;;) {
      const inner = hit?.shadowRoot?.elementFromPoint(x + width / 2, y + height / 2);
      if (!inner || inner === hit) {
        break;
      }
      hit = inner;
    }
    // Over a component's own content, what is under the pointer is drawn where its slot stands.
    if (hit?.shadowRoot) {
      // Looks among the host's own children for one whose box contains the point. If none does,
      // the parent of the default slot stands in, and failing that the element already found.
      const child = [...hit.children].find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return (
          box.left <= x + width / 2 &&
          x + width / 2 <= box.right &&
          box.top <= y + height / 2 &&
          y + height / 2 <= box.bottom
        );
      });
      hit = child ?? hit.shadowRoot.querySelector('slot:not([name])')?.parentElement ?? hit;
    }
    return hit !== null && getComputedStyle(hit).cursor === 'pointer';
  });
}

/** Checks that a hover changes how `control` looks. */
async function expectHover(page: Page, control: Locator, name: string): Promise<void> {
  // The pointer goes to the corner first, since it may still rest on this control from an earlier
  // step and the picture without a hover would then already show one.
  await page.mouse.move(0, 0);
  await animationsDone(page);
  const still = await control.screenshot({ animations: 'disabled' });
  await control.hover();
  // The pictures are compared byte by byte. Polling gives a hover style that fades in time to
  // appear, and the check fails if the two stay identical.
  await expect
    .poll(async () => (await control.screenshot({ animations: 'disabled' })).equals(still), {
      message: `${name}: a hover changes nothing`,
    })
    .toBe(false);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`pointer and focus on a desktop, ${colorScheme}`, () => {
    test.use({ viewport: { width: 1440, height: 900 }, colorScheme });

    test('every control of the generator shows a hover, a hand and, for the keyboard only, a ring', async ({
      page,
    }) => {
      await openApp(page);
      // The shortcut generates the first number without a click, so no control has taken the focus
      // before the Tab presses below are counted.
      await page.keyboard.press('g');
      await expect(historyRows(page)).toHaveCount(1);
      // The number is random, so it is read from the row to build the name expected of its copy
      // button.
      const cpf = (await historyRows(page).first().textContent())?.trim() ?? '';
      const reached: { name: string; ring: boolean }[] = [];
      // Seven presses match the seven names below, so the test also fixes the order of the tab
      // stops: a control added between them shifts the list.
      for (let i = 0; i < 7; i++) {
        await page.keyboard.press('Tab');
        reached.push(await focusRing(page));
      }
      expect(reached).toEqual([
        ...['Opções', 'CPF', 'CNPJ', 'Gerar', `Copiar CPF ${cpf}`, 'Limpar CPFS'].map((name) => ({
          name,
          ring: true,
        })),
        // The field shows its focus by Ionic's own underline instead.
        { name: 'Senha padrão', ring: false },
      ]);

      const controls: [string, Locator][] = [
        ['Opções', page.locator('app-tab1').getByRole('button', { name: 'Opções' })],
        ['CNPJ', page.locator('app-tab1 ion-segment-button', { hasText: 'CNPJ' })],
        ['Gerar', page.locator('app-tab1 ion-button', { hasText: 'Gerar' }).first()],
        ['a row', historyRows(page).first()],
        ['Limpar CPFS', page.locator('app-tab1 ion-button', { hasText: 'Limpar CPFS' })],
        ['Validar', page.locator('ion-tab-button', { hasText: 'Validar' })],
      ];
      for (const [name, control] of controls) {
        expect.soft(await handOver(control), `${name}: a hand`).toBe(true);
        await expectHover(page, control, name);
      }

      // A click focuses without a ring, and the next Tab brings it back.
      await page.locator('app-tab1 ion-button', { hasText: 'Gerar' }).first().click();
      expect(await focusRing(page)).toEqual({ name: 'Gerar', ring: false });
      // After a click on a row, the next Tab is expected to leave the history for the button below
      // it.
      await historyRows(page).first().click();
      expect((await focusRing(page)).ring).toBe(false);
      await page.keyboard.press('Tab');
      expect(await focusRing(page)).toEqual({ name: 'Limpar CPFS', ring: true });
    });

    test('the options’ toggles and select show a hover, a hand and a ring', async ({ page }) => {
      await openApp(page);
      await openOptions(page);
      const sheet = optionsSheet(page);
      for (const name of ['Com pontuação', 'Copiar ao gerar']) {
        const row = sheet.locator('ion-item', { hasText: name });
        expect.soft(await handOver(row), `${name}: a hand`).toBe(true);
        await expectHover(page, row, name);
      }
      // The row is found by the select it contains rather than by its text. Unlike the toggles, it
      // is checked for the hand but not for a change on hover.
      const state = sheet.locator('ion-item', { has: page.locator('ion-select') });
      expect.soft(await handOver(state), 'Estado: a hand').toBe(true);

      // Two presses reach the first toggle; the stop before it is passed without a check.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      // The ring is found on the list row, which focusRing reaches from the toggle through its
      // closest ion-item.
      expect(await focusRing(page)).toEqual({ name: 'Com pontuação', ring: true });
      await page.keyboard.press('Tab');
      expect(await focusRing(page)).toEqual({ name: 'Estado, Qualquer estado', ring: true });
    });

    test('the validator’s line and the Pix key can be selected with the pointer', async ({ page }) => {
      await openApp(page, '/tabs/tab2?cpf=123');
      const detail = page.locator('app-tab2 .detail');
      await expect(detail).toHaveText('Tem 3 dígitos; um CPF tem 11');
      await selectAcross(page, detail);
      expect(await page.evaluate(() => getSelection()?.toString())).toBe('Tem 3 dígitos; um CPF tem 11');

      await page.locator('ion-tab-button', { hasText: 'Ajude o Dev' }).click();
      const key = page.locator('app-tab3 .key button');
      await expect(key).toBeVisible();
      await expectHover(page, key, 'the Pix key');
      // The key is a button whose text can also be selected, so it has to keep the hand and still
      // let a drag mark its text.
      expect(await handOver(key)).toBe(true);
      await selectAcross(page, key);
      expect(await page.evaluate(() => getSelection()?.toString().trim())).toBe(
        (await key.textContent())?.trim(),
      );
    });
  });
}

/** Drags the pointer across `element`'s text, from just inside its first character to its last. */
async function selectAcross(page: Page, element: Locator): Promise<void> {
  const text = await element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // The drag runs in a straight line at half the text's height, so it covers the whole text as
    // long as that stands on a single line. The ends are 1 px inside the text, to keep the pointer
    // on it.
    const { left, right, top, height } = range.getBoundingClientRect();
    return { left, right, y: top + height / 2 };
  });
  await page.mouse.move(text.left + 1, text.y);
  await page.mouse.down();
  // Moving in five steps sends mouse moves along the way, as a real drag does, instead of one jump
  // to the end.
  await page.mouse.move(text.right - 1, text.y, { steps: 5 });
  await page.mouse.up();
}
