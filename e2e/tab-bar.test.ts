import type { Page } from '@playwright/test';

import { expect, historyRows, openApp, test } from './fixtures';
import { animationsDone, SIZES } from './screens';

/** Each screen with its controls in use: the generator with rows, so that they take the focus too. */
const SCREENS: { name: string; path: string; fill?: (page: Page) => Promise<void> }[] = [
  {
    name: 'generator',
    path: '/tabs/tab1',
    fill: async (page) => {
      for (let i = 0; i < 3; i++) {
        await page.locator('app-tab1').getByRole('button', { name: 'Gerar' }).click();
      }
      await expect(historyRows(page)).toHaveCount(3);
      await page.locator('app-tab1 input[placeholder="Senha padrão"]').fill('minhasenha');
    },
  },
  { name: 'validator', path: '/tabs/tab2' },
  { name: 'donation', path: '/tabs/tab3' },
];

/**
 * Runs in the page: every control of the screen on show (or, with `focused`, the control with the
 * keyboard focus) that is drawn, wholly or in part, where the tab bar or the header stands, with
 * what of it is seen. What a box that clips its content hides of a control is not drawn; a
 * focused control must moreover be seen whole and be the one a tap at its middle reaches.
 */
function controlsUnderBars(focused: boolean): string[] {
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? (node.parentNode as ShadowRoot | null)?.host ?? null;
  const within = (node: Element | null, ancestor: Element): boolean => {
    for (; node; node = parentOf(node)) {
      if (node === ancestor) return true;
    }
    return false;
  };
  /** What of `element` the boxes around it that clip their content let be seen; null for nothing. */
  const seenOf = (element: Element): DOMRect | null => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let box = parentOf(element); box; box = parentOf(box)) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      if (style.overflowX !== 'visible')
        [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
      if (style.overflowY !== 'visible')
        [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
    }
    return right - left > 0.5 && bottom - top > 0.5
      ? new DOMRect(left, top, right - left, bottom - top)
      : null;
  };
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()} "${(element.closest('ion-button, ion-item, ion-input') ?? element).textContent?.trim().slice(0, 20)}"`;

  const screen = document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden)');
  const content = screen?.querySelector(':scope > ion-content');
  const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
  const header = screen?.querySelector(':scope > ion-header')?.getBoundingClientRect();
  if (!content || !bar || !header) {
    return ['no screen, tab bar or header on show'];
  }
  let controls: Element[];
  if (focused) {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Only the content's own controls scroll; the toolbar's and the tab bar's stand still.
    controls = active && within(active, content) ? [active] : [];
  } else {
    controls = Array.from(
      content.querySelectorAll('ion-button, ion-item, ion-input, ion-segment-button, button, input'),
    );
  }
  const problems: string[] = [];
  for (const control of controls) {
    const seen = seenOf(control);
    if (seen === null) {
      if (focused) problems.push(`${name(control)} has the focus but is out of view`);
      continue;
    }
    if (seen.bottom > bar.top + 0.5) {
      problems.push(
        `${name(control)} is drawn at ${seen.top}-${seen.bottom}, under the tab bar at ${bar.top}`,
      );
    }
    if (focused) {
      const whole = control.getBoundingClientRect();
      if (seen.height < whole.height - 0.5 || whole.top < header.bottom - 0.5) {
        problems.push(
          `${name(control)} has the focus but is seen only in part (${whole.top}-${whole.bottom})`,
        );
      }
      const hit = document.elementFromPoint(whole.left + whole.width / 2, whole.top + whole.height / 2);
      let reached: Element | null = hit;
      while (reached?.shadowRoot) {
        const inner = reached.shadowRoot.elementFromPoint(
          whole.left + whole.width / 2,
          whole.top + whole.height / 2,
        );
        if (!inner || inner === reached) break;
        reached = inner;
      }
      if (!reached || !(within(reached, control) || within(control, reached))) {
        problems.push(
          `${name(control)} has the focus but a tap at its middle reaches ${reached?.tagName ?? 'nothing'}`,
        );
      }
    }
  }
  return problems;
}

for (const size of SIZES) {
  test.describe(`a ${size.width}×${size.height} screen`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`the ${screen.name} draws no control under the tab bar and brings each focused one into view`, async ({
        page,
      }) => {
        await openApp(page, screen.path);
        await screen.fill?.(page);
        await page
          .locator('ion-router-outlet .ion-page:not(.ion-page-hidden) > ion-content')
          .evaluate((content) =>
            (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
          );
        await animationsDone(page);
        expect(await page.evaluate(controlsUnderBars, false)).toEqual([]);

        // Through every control by keyboard, from the top of the page to the tab bar.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        const reached = new Set<string>();
        for (let press = 0; press < 20; press++) {
          await page.keyboard.press('Tab');
          const where = await page.evaluate(() => {
            let active = document.activeElement;
            while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
            return active?.closest('ion-tab-bar') ? 'tab bar' : (active?.outerHTML.slice(0, 80) ?? 'page');
          });
          if (where === 'tab bar') break;
          reached.add(where);
          expect(await page.evaluate(controlsUnderBars, true), `after ${press + 1} presses of Tab`).toEqual(
            [],
          );
        }
        expect(reached.size, 'controls reached by keyboard').toBeGreaterThan(1);
      });
    }
  });
}
