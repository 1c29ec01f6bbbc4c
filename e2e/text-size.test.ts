import type { Locator, Page } from '@playwright/test';

import { expect, openApp, openOptions, optionsSheet, test } from './fixtures';
import { animationsDone, SCREENS } from './screens';

/**
 * Text at twice its normal size, as the phone's own font-size setting gives it. On iOS Ionic
 * takes the root font size from the system's text size (Dynamic Type), so what is sized
 * in rem grows and what is sized in px stays. Android's web view scales every font size, px
 * included. The app is drawn by Ionic in the look of each phone.
 */
const PHONES = [
  {
    name: 'an iPhone',
    mode: 'ios',
    viewport: { width: 390, height: 844 },
    pxToo: false,
    sizes: { body: '32px', 'ion-tab-button': '10px' },
  },
  {
    name: 'an Android phone',
    mode: 'md',
    viewport: { width: 360, height: 800 },
    pxToo: true,
    sizes: { body: '32px', 'ion-tab-button': '24px' },
  },
];

/** Runs in the page before the app: scales the root font size, and font sizes in px if asked. */
function enlargeText({ factor, pxToo }: { factor: number; pxToo: boolean }): void {
  const root = new CSSStyleSheet();
  root.replaceSync(`html { font-size: ${factor * 100}%; }`);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, root];
  if (!pxToo) {
    return;
  }
  const scaleValue = (value: string) =>
    value.replace(/(\d*\.?\d+)px/g, (_match, size: string) => `${Number(size) * factor}px`);
  const scaleCss = (css: string) =>
    css.replace(/(font-size\s*:\s*)([^;}]+)/g, (_match, property: string, value: string) => {
      return property + scaleValue(value);
    });
  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.style.fontSize.includes('px')) {
        rule.style.fontSize = scaleValue(rule.style.fontSize);
      }
      if ('cssRules' in rule) {
        scaleRules((rule as CSSGroupingRule).cssRules);
      }
    }
  };

  // Ionic's components bring their styles as constructed style sheets.
  // Called below with .call on the sheet they belong to.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { replace, replaceSync } = CSSStyleSheet.prototype;
  CSSStyleSheet.prototype.replaceSync = function (css: string) {
    replaceSync.call(this, scaleCss(css));
  };
  CSSStyleSheet.prototype.replace = function (css: string) {
    return replace.call(this, scaleCss(css));
  };
  // The app's own styles come as <style> and <link> elements.
  const scaled = new WeakSet<CSSStyleSheet>();
  const scaleSheetOf = (element: HTMLStyleElement | HTMLLinkElement) => {
    if (element.sheet && !scaled.has(element.sheet)) {
      scaled.add(element.sheet);
      scaleRules(element.sheet.cssRules);
    }
  };
  new MutationObserver((mutations) => {
    for (const node of mutations.flatMap((mutation) => Array.from(mutation.addedNodes))) {
      if (node instanceof HTMLStyleElement) {
        scaleSheetOf(node);
      } else if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') {
        node.addEventListener('load', () => scaleSheetOf(node), { once: true });
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page: every text under `rootSelector` that a box cuts off, and every two texts that
 * overlap.
 * A box that scrolls cuts nothing off for good; it only limits what is seen of its content.
 * Notices float above the screen by design, so only their own text is checked.
 */
function findCutOrOverlappingText(rootSelector: string): string[] {
  interface Piece {
    what: string;
    rects: DOMRect[];
    floating: boolean;
  }
  const problems = new Set<string>();
  const pieces: Piece[] = [];
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const parentOf = (node: Element | Text): Element | null =>
    node.assignedSlot ?? node.parentElement ?? (node.parentNode as ShadowRoot | null)?.host ?? null;
  const nameOf = (element: Element) =>
    element.tagName.toLowerCase() + Array.from(element.classList, (name) => `.${name}`).join('');

  function metricsOf(text: string, style: CSSStyleDeclaration): TextMetrics {
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = style.font;
    return context.measureText(text);
  }

  /**
   * The part of a line box of text that its letters cover from top to bottom: a tight line
   * height lets the box stick out of its container where no letter reaches.
   */
  function inkOf(rect: DOMRect, text: string, element: Element): DOMRect {
    const metrics = metricsOf(text, getComputedStyle(element));
    // The box is drawn at this scale (a floating label is shrunk, for one).
    const scale = rect.height / (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent);
    const baseline = rect.top + metrics.fontBoundingBoxAscent * scale;
    const top = baseline - metrics.actualBoundingBoxAscent * scale;
    const height = (metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent) * scale;
    return new DOMRect(rect.left, top, rect.width, height);
  }

  /** Where the one line of text of a field is drawn. */
  function fieldTextRect(input: HTMLInputElement, text: string): DOMRect {
    const box = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    const metrics = metricsOf(text, style);
    const height = metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent;
    const top = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
    const bottom = box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
    const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
    const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
    const width = Math.min(metrics.width, right - left);
    const x = style.textAlign === 'center' ? (left + right - width) / 2 : left;
    if (metrics.width > right - left + 0.5) {
      problems.add(`"${text}" does not fit its field`);
    }
    return new DOMRect(x, (top + bottom - height) / 2, width, height);
  }

  /** What of `rects` the boxes around `start` let be seen; a box that hides overflow is a fault. */
  function seenOf(start: Element | Text, rects: DOMRect[], what: string): DOMRect[] {
    let seen = rects;
    for (let box = parentOf(start); box && seen.length > 0; box = parentOf(box)) {
      const style = getComputedStyle(box);
      const paintContained = /paint|content|strict/.test(style.contain);
      const clipsX = style.overflowX !== 'visible' || paintContained;
      const clipsY = style.overflowY !== 'visible' || paintContained;
      if (!clipsX && !clipsY) {
        continue;
      }
      const edge = box.getBoundingClientRect();
      // Content beyond the edge of a box that scrolls can be scrolled to; anywhere else it is lost.
      const hides = (overflow: string) => overflow !== 'auto' && overflow !== 'scroll';
      seen = seen.flatMap((rect) => {
        const left = clipsX ? Math.max(rect.left, edge.left) : rect.left;
        const right = clipsX ? Math.min(rect.right, edge.right) : rect.right;
        const top = clipsY ? Math.max(rect.top, edge.top) : rect.top;
        const bottom = clipsY ? Math.min(rect.bottom, edge.bottom) : rect.bottom;
        const cutX = rect.width - Math.max(0, right - left) > 0.5;
        const cutY = rect.height - Math.max(0, bottom - top) > 0.5;
        if ((cutX && hides(style.overflowX)) || (cutY && hides(style.overflowY))) {
          problems.add(`"${what}" is cut off by ${nameOf(box)}`);
        }
        return right > left && bottom > top ? [new DOMRect(left, top, right - left, bottom - top)] : [];
      });
    }
    return seen;
  }

  function inNotice(node: Element | Text): boolean {
    for (let box = parentOf(node); box; box = parentOf(box)) {
      if (box.tagName === 'ION-TOAST') {
        return true;
      }
    }
    return false;
  }

  function collect(root: Node): void {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node instanceof Element && node.shadowRoot) {
        collect(node.shadowRoot);
      }
      if (node instanceof Text) {
        const parent = node.parentElement;
        const what = node.data.trim();
        if (
          !what ||
          !parent ||
          // Read out by screen readers, never drawn.
          parent.closest('style, script, .visually-hidden') ||
          (parent.shadowRoot && !node.assignedSlot)
        ) {
          continue;
        }
        if (!shown(parent)) {
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0 && rect.height > 0)
          .map((rect) => inkOf(rect, what, parent));
        pieces.push({ what, rects: seenOf(node, rects, what), floating: inNotice(node) });
      } else if (node instanceof HTMLInputElement && shown(node) && (node.value || node.placeholder)) {
        const what = node.value || node.placeholder;
        pieces.push({ what, rects: seenOf(node, [fieldTextRect(node, what)], what), floating: false });
      }
    }
  }

  collect(document.querySelector(rootSelector) ?? document);
  const fixed = pieces.filter((piece) => !piece.floating);
  for (const [i, a] of fixed.entries()) {
    for (const b of fixed.slice(i + 1)) {
      const overlap = a.rects.some((p) =>
        b.rects.some(
          (q) =>
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
            Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
        ),
      );
      if (overlap) {
        problems.add(`"${a.what}" overlaps "${b.what}"`);
      }
    }
  }
  return [...problems];
}

async function fontSizes(page: Page, selectors: string[]): Promise<Record<string, string>> {
  const sizes: Record<string, string> = {};
  for (const selector of selectors) {
    sizes[selector] = await page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  }
  return sizes;
}

for (const phone of PHONES) {
  test.describe(`text at twice its size on ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    for (const screen of SCREENS) {
      test(`the ${screen.name} screen shows every text whole and apart, empty and in use`, async ({
        page,
      }) => {
        await page.addInitScript(enlargeText, { factor: 2, pxToo: phone.pxToo });
        await openApp(page, `${screen.path}?ionic:mode=${phone.mode}`);
        expect(await fontSizes(page, Object.keys(phone.sizes)), 'the text is enlarged').toEqual(phone.sizes);
        await animationsDone(page);
        expect(await page.evaluate(findCutOrOverlappingText, 'html')).toEqual([]);

        await screen.fill(page);
        await animationsDone(page);
        expect(await page.evaluate(findCutOrOverlappingText, 'html')).toEqual([]);
      });
    }
  });
}

for (const phone of PHONES) {
  // The narrowest phones in use: a title or a label of the sheet is too long for one line there.
  test.describe(`the options sheet with text at twice its size on ${phone.name} 320 wide`, () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test('shows its title and every label whole, wrapped where a line is too short', async ({ page }) => {
      await page.addInitScript(enlargeText, { factor: 2, pxToo: phone.pxToo });
      await openApp(page, `/tabs/tab1?ionic:mode=${phone.mode}`);
      await openOptions(page);
      await expect(optionsSheet(page).locator('ion-toggle').first()).toBeVisible();
      await animationsDone(page);
      expect(await page.evaluate(findCutOrOverlappingText, 'ion-modal.options-sheet')).toEqual([]);
    });
  });
}

/**
 * Runs in the page: brings `control` into view as a person does, by scrolling the sheet's
 * content (only a box that lets itself be scrolled), and says what keeps it out of reach.
 */
function reachByScrolling(control: Element): string {
  const box = () => control.getBoundingClientRect();
  // The sheet's content, from a control that may be drawn inside a component's shadow root.
  let content: Element | null = control;
  while (content && content.tagName !== 'ION-CONTENT') {
    content = content.parentElement ?? (content.getRootNode() as ShadowRoot).host ?? null;
  }
  const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
  const visibleBottom = () => Math.min(innerHeight, scroller?.getBoundingClientRect().bottom ?? innerHeight);
  const below = box().bottom - visibleBottom();
  if (below > 0.5) {
    if (!scroller || !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      return `${below}px below the screen, and the sheet does not scroll`;
    }
    scroller.scrollTop += below;
  }
  const { left, top, width, height } = box();
  if (top < (scroller?.getBoundingClientRect().top ?? 0) - 0.5 || box().bottom > visibleBottom() + 0.5) {
    return `out of view after scrolling (${top}-${box().bottom} of ${visibleBottom()})`;
  }
  let hit: Element | null = document.elementFromPoint(left + width / 2, top + height / 2);
  // Into shadow roots, down to the element actually hit.
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(left + width / 2, top + height / 2);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  const within = (node: Node | null, ancestor: Node): boolean => {
    for (; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === ancestor) return true;
    }
    return false;
  };
  if (hit && (within(hit, control) || within(control, hit))) {
    return '';
  }
  return `covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`;
}

const SMALL_PHONES = [
  { name: 'a 360×640 phone', viewport: { width: 360, height: 640 }, factor: 1 },
  { name: 'a 360×640 phone, text at twice its size', viewport: { width: 360, height: 640 }, factor: 2 },
  { name: 'a 360×640 phone turned sideways', viewport: { width: 640, height: 360 }, factor: 1 },
  { name: 'sideways, text at twice its size', viewport: { width: 640, height: 360 }, factor: 2 },
  { name: 'an 844×390 phone turned sideways', viewport: { width: 844, height: 390 }, factor: 1 },
  {
    name: 'an 844×390 phone sideways, text at twice its size',
    viewport: { width: 844, height: 390 },
    factor: 2,
  },
];

for (const phone of SMALL_PHONES) {
  test.describe(`the options sheet on ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    test('has every control in reach as it opens, by scrolling, without pulling it higher', async ({
      page,
    }) => {
      if (phone.factor > 1) {
        await page.addInitScript(enlargeText, { factor: phone.factor, pxToo: true });
      }
      await openApp(page, '/tabs/tab1?ionic:mode=md');
      await page.locator('app-tab1').getByRole('button', { name: 'Opções' }).click();
      const sheet = page.locator('ion-modal.options-sheet');
      await expect(sheet.locator('ion-title')).toHaveText('Opções');
      await animationsDone(page);
      type Sheet = HTMLElement & { getCurrentBreakpoint(): Promise<number | undefined> };
      const opened = await sheet.evaluate((modal: Sheet) => modal.getCurrentBreakpoint());

      const reach = async (name: string, control: Locator) =>
        expect(await control.evaluate(reachByScrolling), name).toBe('');
      await reach('Fechar', sheet.getByRole('button', { name: 'Fechar' }));
      await reach('Com pontuação', sheet.locator('ion-toggle', { hasText: 'Com pontuação' }));
      await reach('Estado', sheet.locator('ion-select'));
      await reach('Copiar ao gerar', sheet.locator('ion-toggle', { hasText: 'Copiar ao gerar' }));
      await reach('Quantidade', sheet.locator('ion-input input'));
      const gerarLote = sheet.getByRole('button', { name: 'Gerar lote', exact: true });
      await reach('Gerar lote', gerarLote);
      await gerarLote.click();
      await expect(sheet.locator('.batch-summary')).toHaveText('Último lote: 10 CPFs');
      await reach('Copiar todos', sheet.getByRole('button', { name: 'Copiar todos' }));
      await reach('Compartilhar', sheet.getByRole('button', { name: 'Compartilhar' }));
      expect(await sheet.evaluate((modal: Sheet) => modal.getCurrentBreakpoint())).toBe(opened);
    });
  });
}
