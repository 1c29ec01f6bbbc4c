import type { Page } from '@playwright/test';

import { expect, openApp, openOptions, optionsSheet, test } from './fixtures';
import { animationsDone, type Screen, SCREENS } from './screens';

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
  {
    name: 'sideways, a smaller phone',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 0 },
  },
];

/**
 * How the web view learns the bars' sizes. Current web views report them through env(); on older
 * ones Capacitor sets them as --safe-area-inset-* variables on the page instead.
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
    name: 'an older web view (variables from Capacitor)',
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

/** The generator's options sheet, open over the generator, with a batch made. */
const OPTIONS_SHEET: Screen = {
  name: "generator's options sheet",
  path: '/tabs/tab1',
  fill: async (page) => {
    await openOptions(page);
    const sheet = optionsSheet(page);
    await expect(sheet.locator('ion-title')).toHaveText('Opções');
    await animationsDone(page);
    // Pulled up all the way, as a person does to reach the batch on a short screen. The sheet
    // takes the move only once it has settled in, so it is asked until it has.
    type Sheet = HTMLElement & {
      setCurrentBreakpoint(value: number): Promise<void>;
      getCurrentBreakpoint(): Promise<number | undefined>;
    };
    await expect
      .poll(() =>
        sheet.evaluate(async (modal: Sheet) => {
          await modal.setCurrentBreakpoint(1);
          return modal.getCurrentBreakpoint();
        }),
      )
      .toBe(1);
    await animationsDone(page);
    await sheet.getByRole('button', { name: 'Gerar lote', exact: true }).click();
    await expect(sheet.getByRole('button', { name: 'Compartilhar' })).toBeVisible();
  },
  root: 'ion-modal.options-sheet',
};

/**
 * Every control and title on show under `root` (the screen on show by default), with where it is.
 * With `scrolled`, each content area is first scrolled to its end, so its last control is in view.
 */
async function controlsOnShow(page: Page, root: string | undefined, scrolled: boolean) {
  if (scrolled) {
    await page.evaluate(async (rootSelector) => {
      const scope = document.querySelector(rootSelector);
      for (const content of scope?.querySelectorAll('ion-content') ?? []) {
        await (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
      }
    }, root ?? 'ion-router-outlet .ion-page:not(.ion-page-hidden)');
  }
  return page.evaluate((rootSelector) => {
    const scope = document.querySelector(rootSelector);
    const inContent = (element: Element) => element.closest('ion-content') !== null;
    const selector = 'ion-title span, ion-button, ion-item, ion-input, button, h1, h2, p';
    const found = [
      ...(scope?.querySelectorAll(selector) ?? []),
      ...document.querySelectorAll('ion-tab-button'),
    ];
    return found
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const { top, right, bottom, left } = element.getBoundingClientRect();
        return {
          name: `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 20)}"`,
          box: { top, right, bottom, left },
          scrolls: inContent(element),
        };
      });
  }, root ?? 'ion-router-outlet .ion-page:not(.ion-page-hidden)');
}

for (const phone of PHONES) {
  for (const webView of WEB_VIEWS) {
    test.describe(`edge to edge, ${phone.name}, ${webView.name}`, () => {
      test.use({ viewport: phone.viewport });

      for (const screen of [...SCREENS, OPTIONS_SHEET]) {
        test(`the ${screen.name} keeps its controls clear of the system bars`, async ({ page }) => {
          await webView.apply(page, phone.insets);
          await openApp(page, screen.path);
          await screen.fill(page);
          await animationsDone(page);

          const { width, height } = phone.viewport;
          const { top, right, bottom, left } = phone.insets;
          const controls = await controlsOnShow(page, screen.root, false);
          expect(controls.length).toBeGreaterThan(3);
          for (const { name, box, scrolls } of controls) {
            expect.soft(box.left, `${name}: left`).toBeGreaterThanOrEqual(left);
            expect.soft(box.right, `${name}: right`).toBeLessThanOrEqual(width - right);
            // Content scrolls: what lies beyond the fold comes into view, checked below.
            if (!scrolls) {
              expect.soft(box.top, `${name}: top`).toBeGreaterThanOrEqual(top);
              expect.soft(box.bottom, `${name}: bottom`).toBeLessThanOrEqual(height - bottom);
            }
          }
          // Scrolled to its end, the content's last control comes up clear of the navigation bar.
          const scrolledControls = (await controlsOnShow(page, screen.root, true)).filter((c) => c.scrolls);
          const lowest = Math.max(...scrolledControls.map((control) => control.box.bottom));
          expect(lowest, 'the last control, scrolled into view').toBeLessThanOrEqual(height - bottom);
        });
      }
    });
  }
}
