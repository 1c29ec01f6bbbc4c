import type { Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import { expect, historyOnScreen, openApp, present, seedBeforeStart, test } from './fixtures';
import { animationsDone } from './screens';

/**
 * The start page draws the generator's first screen in plain HTML until the app has drawn its
 * own. The drawing is written by hand, so it goes stale whenever the screen changes: each part
 * of it is compared with the app's, by text, place and colours.
 */
const PARTS: { name: string; drawn: string; app: string; text?: string }[] = [
  { name: 'toolbar', drawn: '.start-header', app: 'app-tab1 ion-header:not([collapse])' },
  {
    name: 'title',
    drawn: '.start-title',
    app: 'app-tab1 ion-header:not([collapse]) ion-title span',
    text: 'Gerador de CPF',
  },
  { name: '"Opções" icon', drawn: '.start-options svg', app: 'app-tab1 ion-buttons svg' },
  { name: 'screen', drawn: '.start-content', app: 'app-tab1 ion-content' },
  { name: 'segment', drawn: '.start-segment', app: 'app-tab1 app-document-segment' },
  ...[
    { label: 'CPF', value: 'cpf' },
    { label: 'CNPJ', value: 'cnpj' },
  ].flatMap(({ label, value }) => [
    {
      name: `segment "${label}"`,
      drawn: `.start-segment > * >> text="${label}"`,
      app: `app-tab1 ion-segment-button ion-label >> text="${label}"`,
      text: label,
    },
    // Its box, with the chosen one's underline.
    {
      name: `segment "${label}" button`,
      drawn: `.start-segment > * >> text="${label}"`,
      app: `app-tab1 ion-segment-button[value="${value}"]`,
    },
  ]),
  { name: 'illustration', drawn: '.start-column img', app: 'app-tab1 img.illustration' },
  { name: '"Gerar"', drawn: '#start-generate', app: 'app-tab1 ion-button >> text="Gerar"', text: 'Gerar' },
  { name: '"Gerar" button', drawn: '#start-generate', app: 'app-tab1 ion-button >> text="Gerar"' },
  { name: 'history', drawn: '.start-history', app: 'app-tab1 .history' },
  {
    name: '"Limpar CPFS"',
    drawn: '.start-button >> text="Limpar CPFS"',
    app: 'app-tab1 ion-button >> text="Limpar CPFS"',
    text: 'Limpar CPFS',
  },
  {
    name: '"Limpar CPFS" button',
    drawn: '.start-button >> text="Limpar CPFS"',
    app: 'app-tab1 ion-button >> text="Limpar CPFS"',
  },
  { name: 'password field', drawn: '.start-password', app: 'app-tab1 ion-item.password' },
  {
    name: 'password label',
    drawn: '.start-password div',
    app: 'app-tab1 ion-input .label-text',
    text: 'Senha padrão',
  },
  { name: 'tab bar', drawn: '.start-tab-bar', app: 'ion-tab-bar' },
  ...['Gerador', 'Validar', 'Ajude o Dev'].map((label) => ({
    name: `tab "${label}"`,
    drawn: `.start-tab-bar > * >> text="${label}"`,
    app: `ion-tab-button ion-label >> text="${label}"`,
    text: label,
  })),
];

interface Look {
  text: string;
  /** Where it is drawn: the box of its text where it has one, else its own box. */
  box: { x: number; y: number; width: number; height: number };
  /** The colour most of its box has, and the one farthest from it (text, border, picture). */
  fill: number[];
  ink: number[];
}

/** Text and box of each part, then its colours, read off a screenshot. */
async function looks(page: Page, parts: { selector: string; byText: boolean }[]): Promise<Look[]> {
  const found = await Promise.all(
    parts.map(({ selector, byText }) =>
      page
        .locator(selector)
        .first()
        .evaluate((element, textBox) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const { x, y, width, height } = (textBox ? range : element).getBoundingClientRect();
          return { text: element.textContent?.trim() ?? '', box: { x, y, width, height } };
        }, byText),
    ),
  );
  const screenshot = (await page.screenshot()).toString('base64');
  // Read in a page of its own, with its code on (the drawing is looked at with code off).
  const canvasPage = await page.context().browser()!.newPage();
  const colours = await canvasPage.evaluate(
    async ({ png, boxes }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const distance = (a: number[], b: number[]) =>
        a.reduce((sum, value, i) => sum + Math.abs(value - (b[i] ?? 0)), 0);
      return boxes.map(({ x, y, width, height }) => {
        const { data } = context.getImageData(
          Math.round(x),
          Math.round(y),
          Math.round(width),
          Math.round(height),
        );
        const pixels: number[][] = [];
        const counts = new Map<string, number>();
        for (let i = 0; i < data.length; i += 4) {
          const pixel = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
          pixels.push(pixel);
          counts.set(pixel.join(), (counts.get(pixel.join()) ?? 0) + 1);
        }
        const [commonest = '0,0,0'] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
        const fill = commonest.split(',').map(Number);
        const ink = pixels.reduce(
          (far, pixel) => (distance(pixel, fill) > distance(far, fill) ? pixel : far),
          fill,
        );
        return { fill, ink };
      });
    },
    { png: screenshot, boxes: found.map((part) => part.box) },
  );
  await canvasPage.close();
  return found.map((part, i) => ({ ...part, ...present(colours[i], `the colours of part ${i}`) }));
}

function expectClose(actual: number[], expected: number[], tolerance: number, what: string): void {
  const off = Math.max(...actual.map((value, i) => Math.abs(value - (expected[i] ?? Number.NaN))));
  expect
    .soft(off, `${what}: ${actual.join(',')} against ${expected.join(',')}`)
    .toBeLessThanOrEqual(tolerance);
}

/** Holds the app's code back until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Phones as the app is drawn on them: edge to edge, under the status and navigation bars. */
const PHONES = [
  {
    name: 'a phone',
    viewport: { width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
  {
    name: 'a phone drawn edge to edge',
    viewport: { width: 412, height: 915 },
    insets: { top: 52, right: 0, bottom: 24, left: 0 },
  },
  {
    name: 'a phone turned sideways, edge to edge',
    viewport: { width: 915, height: 412 },
    insets: { top: 0, right: 0, bottom: 24, left: 52 },
  },
  // Not a phone: the screen in its centred column, the history as tall as the window allows.
  {
    name: 'a desktop window',
    viewport: { width: 1440, height: 900 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
];

async function underSystemBars(page: Page, insets: (typeof PHONES)[number]['insets']): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const { name, viewport, insets } of PHONES) {
    test(`the start page draws the generator's first screen as the app does, ${colorScheme}, on ${name}`, async ({
      browser,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme });
      await underSystemBars(page, insets);
      const withoutCode = await browser.newContext({ javaScriptEnabled: false, colorScheme, viewport });
      const drawn = await withoutCode.newPage();
      await underSystemBars(drawn, insets);
      await drawn.goto('/');
      await expect(drawn.locator('#start-screen img')).toHaveJSProperty('complete', true);
      const drawing = await looks(
        drawn,
        PARTS.map((part) => ({ selector: `#start-screen ${part.drawn}`, byText: part.text !== undefined })),
      );
      await withoutCode.close();

      await openApp(page);
      await expect(page.locator('#start-screen')).toHaveCount(0);
      await expect
        .poll(() =>
          page.locator('app-tab1 img.illustration').evaluate((img: HTMLImageElement) => img.complete),
        )
        .toBe(true);
      await animationsDone(page);
      const app = await looks(
        page,
        PARTS.map((part) => ({ selector: part.app, byText: part.text !== undefined })),
      );

      PARTS.forEach((part, i) => {
        const drawn = present(drawing[i], `the drawing's ${part.name}`);
        const shown = present(app[i], `the app's ${part.name}`);
        if (part.text) {
          expect.soft(drawn.text, `${part.name}: text`).toBe(part.text);
          expect.soft(shown.text, `${part.name}: the app's text`).toBe(part.text);
        }
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect
            .soft(Math.abs(drawn.box[side] - shown.box[side]), `${part.name}: ${side}`)
            .toBeLessThanOrEqual(2);
        }
        expectClose(drawn.fill, shown.fill, 8, `${part.name}: fill`);
        expectClose(drawn.ink, shown.ink, 40, `${part.name}: ink`);
      });
    });
  }
}

test.describe('before the app is ready', () => {
  test('taps on the drawn "Gerar" each give a number once it is, and no frame goes blank', async ({
    page,
  }) => {
    // Every frame, what is under the middle of "Gerar": the drawing's button or the app's.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { underGerar: string[] }).underGerar = []);
      const look = () => {
        const button = document.getElementById('start-generate');
        if (button?.getClientRects().length) {
          const { x, y, width, height } = button.getBoundingClientRect();
          const hit = document.elementFromPoint(x + width / 2, y + height / 2);
          seen.push(hit === button ? 'drawn' : `other: ${hit?.tagName}`);
        } else if (seen.length > 0) {
          const gerar = [...document.querySelectorAll('app-tab1 ion-button')].find(
            (element) => element.textContent?.trim() === 'Gerar',
          );
          const box = gerar?.getBoundingClientRect();
          const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          seen.push(gerar && hit && gerar.contains(hit) ? 'app' : `other: ${hit?.tagName}`);
        }
        if (seen.at(-1) !== 'app') {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawnGerar = page.locator('#start-generate');
    await drawnGerar.click();
    await drawnGerar.click();
    await expect(drawnGerar).toHaveAttribute('data-taps', '2');
    release();

    await expect(page.locator('#start-screen')).toHaveCount(0);
    await expect.poll(() => historyOnScreen(page)).toHaveLength(2);
    for (const cpf of await historyOnScreen(page)) {
      expect(validate(cpf)).toBe(true);
    }
    const frames = await page.evaluate(() => (window as unknown as { underGerar: string[] }).underGerar);
    expect(frames.filter((frame) => frame !== 'drawn' && frame !== 'app')).toEqual([]);
    expect(frames.at(-1)).toBe('app');
  });

  // The generator's texts follow the stored choice of document, which the drawing does not.
  const STARTS: { path: string; options?: string; drawn: boolean; screen: string; title?: string }[] = [
    { path: '/', drawn: true, screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/tabs/tab1', drawn: true, screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: '{"document":"cpf"}', drawn: true, screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: '{"document":"cnpj"}', drawn: false, screen: 'app-tab1', title: 'Gerador de CNPJ' },
    // An option the app cannot read leaves the others as they are.
    {
      path: '/tabs/tab1',
      options: '{"format":true,"state":"XX","document":"cnpj"}',
      drawn: false,
      screen: 'app-tab1',
      title: 'Gerador de CNPJ',
    },
    { path: '/', options: '{"document":"CNPJ"}', drawn: true, screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: '{"document":"cnpj"', drawn: true, screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: 'null', drawn: true, screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/tabs/tab2', drawn: false, screen: 'app-tab2' },
    { path: '/tabs/tab2?cpf=52998224725', drawn: false, screen: 'app-tab2' },
    { path: '/tabs/tab3', drawn: false, screen: 'app-tab3' },
  ];
  for (const { path, options, drawn, screen, title } of STARTS) {
    const stored = options === undefined ? '' : ` with the options ${options}`;
    test(`${path}${stored} starts ${drawn ? 'with' : 'without'} the generator drawn`, async ({ page }) => {
      if (options !== undefined) {
        await seedBeforeStart(page, [{ name: 'options', value: options }]);
      }
      const release = await holdTheApp(page);
      await page.goto(path, { waitUntil: 'commit' });
      await expect(page.locator('#start-screen')).toBeAttached();
      if (drawn) {
        await expect(page.locator('#start-screen .start-title')).toBeVisible();
      } else {
        await expect(page.locator('#start-screen')).toBeHidden();
      }
      release();
      await expect(page.locator(`${screen} ion-content`)).toBeVisible();
      await expect(page.locator('#start-screen')).toHaveCount(0);
      if (title) {
        await expect(page.locator(`${screen} > ion-header ion-title`)).toHaveText(title);
      }
    });
  }
});
