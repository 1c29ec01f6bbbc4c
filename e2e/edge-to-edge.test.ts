import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { animationsDone, SCREENS } from './screens';

/**
 * A phone that draws the app edge to edge (Android 16 always does): the status bar and camera
 * cutout, the navigation bar and, turned sideways, the cutout at one side all lie over the page.
 * Every control must stay clear of them.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const PHONES: { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  {
    name: 'upright',
    viewport: { width: 412, height: 915 },
    insets: { top: 52, right: 0, bottom: 24, left: 0 },
  },
  {
    name: 'sideways',
    viewport: { width: 915, height: 412 },
    insets: { top: 0, right: 0, bottom: 24, left: 52 },
  },
];

/**
 * How the web view learns the bars' sizes. Current web views report them through env(); on older
 * ones the bridge sets them as --safe-area-inset-* variables on the page instead.
 */
const WEB_VIEWS: { name: string; apply: (page: Page, insets: Insets) => Promise<void> }[] = [
  {
    name: 'a current web view (env)',
    apply: async (page, insets) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    },
  },
  {
    name: 'an older web view (variables from the bridge)',
    apply: async (page, insets) => {
      await page.addInitScript((sizes: Insets) => {
        const variables = Object.entries(sizes).map(
          ([side, size]) => `--safe-area-inset-${side}: ${size}px;`,
        );
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(`:root { ${variables.join(' ')} }`);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }, insets);
    },
  },
];

/** Every control and title of the screen on show, with where it is. */
function controlsOnShow(page: Page) {
  return page.evaluate(() => {
    const page = document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden)');
    const inContent = (element: Element) => element.closest('ion-content') !== null;
    const selector = 'ion-title span, ion-button, ion-item, ion-input, button, h1, h2, p';
    const found = [
      ...(page?.querySelectorAll(selector) ?? []),
      ...document.querySelectorAll('ion-tab-button'),
    ];
    return found
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { top, right, bottom, left } = element.getBoundingClientRect();
        return {
          name: `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 20)}"`,
          box: { top, right, bottom, left },
          // Content scrolls: what lies below the fold comes up into view, so only its sides count.
          scrolls: inContent(element),
        };
      });
  });
}

for (const phone of PHONES) {
  for (const webView of WEB_VIEWS) {
    test.describe(`edge to edge, ${phone.name}, ${webView.name}`, () => {
      test.use({ viewport: phone.viewport });

      for (const screen of SCREENS) {
        test(`the ${screen.name} keeps its controls clear of the system bars`, async ({ page }) => {
          await webView.apply(page, phone.insets);
          await openApp(page, screen.path);
          await screen.fill(page);
          await animationsDone(page);

          const { width, height } = phone.viewport;
          const { top, right, bottom, left } = phone.insets;
          const controls = await controlsOnShow(page);
          expect(controls.length).toBeGreaterThan(3);
          for (const { name, box, scrolls } of controls) {
            expect.soft(box.left, `${name}: left`).toBeGreaterThanOrEqual(left);
            expect.soft(box.right, `${name}: right`).toBeLessThanOrEqual(width - right);
            if (!scrolls) {
              expect.soft(box.top, `${name}: top`).toBeGreaterThanOrEqual(top);
              expect.soft(box.bottom, `${name}: bottom`).toBeLessThanOrEqual(height - bottom);
            }
          }
        });
      }
    });
  }
}
