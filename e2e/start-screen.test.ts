import type { Page } from '@playwright/test';

import { validate } from '../src/app/cpf/cpf';
import { expect, historyOnScreen, openApp, present, seedBeforeStart, test } from './fixtures';
import { animationsDone } from './screens';

/** A part of a screen, as drawn and as the app shows it; `text` when it says something. */
interface Part {
  name: string;
  drawn: string;
  app: string;
  text?: string;
}

/** The toolbar, the screen's box and the tab bar: every drawing has them. */
function frame(screen: string, title: string): Part[] {
  return [
    { name: 'toolbar', drawn: '.start-header', app: `${screen} ion-header:not([collapse])` },
    {
      name: 'title',
      drawn: '.start-title > :visible',
      app: `${screen} ion-header:not([collapse]) ion-title span`,
      text: title,
    },
    { name: 'screen', drawn: '.start-content', app: `${screen} ion-content` },
    { name: 'tab bar', drawn: '.start-tab-bar', app: 'ion-tab-bar' },
    // Each tab's label, the selected one in its own colour.
    ...['Gerador', 'Validar', 'Ajude o Dev'].map((label) => ({
      name: `tab "${label}"`,
      drawn: `.start-tab-bar > * >> text="${label}"`,
      app: `ion-tab-button ion-label >> text="${label}"`,
      text: label,
    })),
  ];
}

/** The segment of a screen that has one, with the chosen document underlined. */
function segment(drawn: string, screen: string): Part[] {
  return [
    { name: 'segment', drawn: `${drawn} .start-segment`, app: `${screen} app-document-segment` },
    ...[
      { label: 'CPF', value: 'cpf' },
      { label: 'CNPJ', value: 'cnpj' },
    ].flatMap(({ label, value }) => [
      {
        name: `segment "${label}"`,
        drawn: `${drawn} .start-segment > * >> text="${label}"`,
        app: `${screen} ion-segment-button ion-label >> text="${label}"`,
        text: label,
      },
      // Its box, with the chosen one's underline.
      {
        name: `segment "${label}" button`,
        drawn: `${drawn} .start-segment > * >> text="${label}"`,
        app: `${screen} ion-segment-button[value="${value}"]`,
      },
    ]),
  ];
}

/** A button by its text, and its box (drawn apart where the drawing has each document's text). */
function button(drawn: string, screen: string, label: string, drawnText = drawn): Part[] {
  const app = `${screen} ion-button >> text="${label}"`;
  return [
    { name: `"${label}"`, drawn: drawnText, app, text: label },
    { name: `"${label}" button`, drawn, app },
  ];
}

/**
 * The start page draws the first screen of each address in plain HTML until the app has drawn
 * its own: each part of each drawing is compared with the app's, by text, place and colours.
 */
const DRAWINGS: { name: string; path: string; screen: string; parts: Part[] }[] = [
  {
    name: 'generator',
    path: '/',
    screen: 'app-tab1',
    parts: [
      ...frame('app-tab1', 'Gerador de CPF'),
      { name: '"Opções" icon', drawn: '.start-options svg', app: 'app-tab1 ion-buttons svg' },
      ...segment('.start-on-generator', 'app-tab1'),
      { name: 'illustration', drawn: '.start-on-generator img', app: 'app-tab1 img.illustration' },
      ...button('#start-generate', 'app-tab1', 'Gerar'),
      { name: 'history', drawn: '.start-history', app: 'app-tab1 .history' },
      ...button(
        '.start-on-generator .start-button:has-text("Limpar CPFS")',
        'app-tab1',
        'Limpar CPFS',
        '.start-on-generator .start-button >> text="Limpar CPFS"',
      ),
      { name: 'password field', drawn: '.start-password', app: 'app-tab1 ion-item.password' },
      {
        name: 'password label',
        drawn: '.start-password div',
        app: 'app-tab1 ion-input .label-text',
        text: 'Senha padrão',
      },
    ],
  },
  {
    name: 'validator',
    path: '/tabs/tab2',
    screen: 'app-tab2',
    parts: [
      ...frame('app-tab2', 'Validador de CPF'),
      ...segment('.start-on-validator', 'app-tab2'),
      { name: 'illustration', drawn: '.start-on-validator img', app: 'app-tab2 img.illustration' },
      { name: 'field', drawn: '.start-field', app: 'app-tab2 ion-input.cpf-input' },
      { name: 'field label', drawn: '.start-field > :visible', app: 'app-tab2 .cpf-label', text: 'CPF' },
      ...button('.start-actions > :first-child', 'app-tab2', 'Validar'),
      ...button('.start-actions > :last-child', 'app-tab2', 'Colar e validar'),
    ],
  },
  {
    name: 'donation page',
    path: '/tabs/tab3',
    screen: 'app-tab3',
    parts: [
      ...frame('app-tab3', 'Ajude o dev'),
      { name: 'illustration', drawn: '.start-on-donation img', app: 'app-tab3 img.illustration' },
      { name: 'heading', drawn: '.start-heading', app: 'app-tab3 h1', text: 'Me ajude no cafézinho' },
      { name: 'caption', drawn: '.start-caption span', app: 'app-tab3 .caption button', text: 'Meu Pix' },
      {
        name: 'key',
        drawn: '.start-key span',
        app: 'app-tab3 .key button',
        text: '3462ef86-f6a1-474d-87d3-7dd0c86e885c',
      },
    ],
  },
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

/** The drawing of `path`, as it stays while the app's code is held back. */
async function openDrawing(page: Page, path: string): Promise<void> {
  await holdTheApp(page);
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.locator('#start-screen img:visible')).toHaveJSProperty('complete', true);
}

for (const drawing of DRAWINGS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    // The phones' insets are drawn alike on every screen: the generator is tried on each.
    for (const { name, viewport, insets } of drawing.path === '/' ? PHONES : PHONES.slice(0, 1)) {
      test(`the start page draws the ${drawing.name} as the app does, ${colorScheme}, on ${name}`, async ({
        browser,
        page,
      }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        await underSystemBars(page, insets);
        const held = await browser.newContext({ colorScheme, viewport });
        const drawn = await held.newPage();
        await underSystemBars(drawn, insets);
        await openDrawing(drawn, drawing.path);
        const drawnLooks = await looks(
          drawn,
          drawing.parts.map((part) => ({
            selector: `#start-screen ${part.drawn}`,
            byText: part.text !== undefined,
          })),
        );
        await held.close();

        await openApp(page, drawing.path);
        await expect(page.locator('#start-screen')).toHaveCount(0);
        await expect
          .poll(() =>
            page
              .locator(`${drawing.screen} img.illustration`)
              .evaluate((img: HTMLImageElement) => img.complete),
          )
          .toBe(true);
        await animationsDone(page);
        const app = await looks(
          page,
          drawing.parts.map((part) => ({ selector: part.app, byText: part.text !== undefined })),
        );

        drawing.parts.forEach((part, i) => {
          const drawnPart = present(drawnLooks[i], `the drawing's ${part.name}`);
          const shown = present(app[i], `the app's ${part.name}`);
          if (part.text) {
            expect.soft(drawnPart.text, `${part.name}: text`).toBe(part.text);
            expect.soft(shown.text, `${part.name}: the app's text`).toBe(part.text);
          }
          for (const side of ['x', 'y', 'width', 'height'] as const) {
            expect
              .soft(Math.abs(drawnPart.box[side] - shown.box[side]), `${part.name}: ${side}`)
              .toBeLessThanOrEqual(2);
          }
          expectClose(drawnPart.fill, shown.fill, 8, `${part.name}: fill`);
          expectClose(drawnPart.ink, shown.ink, 40, `${part.name}: ink`);
        });
      });
    }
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

  // Each address draws its screen, with the texts of the document stored as chosen, read as the
  // app reads the options.
  const STARTS: { path: string; options?: string; screen: string; title: string }[] = [
    { path: '/', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/tabs', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/tabs/tab1', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: '{"document":"cpf"}', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: '{"document":"cnpj"}', screen: 'app-tab1', title: 'Gerador de CNPJ' },
    // An option the app cannot read leaves the others as they are.
    {
      path: '/tabs/tab1',
      options: '{"format":true,"state":"XX","document":"cnpj"}',
      screen: 'app-tab1',
      title: 'Gerador de CNPJ',
    },
    { path: '/', options: '{"document":"CNPJ"}', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: '{"document":"cnpj"', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/', options: 'null', screen: 'app-tab1', title: 'Gerador de CPF' },
    { path: '/tabs/tab2', screen: 'app-tab2', title: 'Validador de CPF' },
    { path: '/tabs/tab2', options: '{"document":"cnpj"}', screen: 'app-tab2', title: 'Validador de CNPJ' },
    { path: '/tabs/tab2?cpf=52998224725', screen: 'app-tab2', title: 'Validador de CPF' },
    { path: '/tabs/tab3', screen: 'app-tab3', title: 'Ajude o dev' },
    { path: '/tabs/tab3', options: '{"document":"cnpj"}', screen: 'app-tab3', title: 'Ajude o dev' },
  ];
  for (const { path, options, screen, title } of STARTS) {
    const stored = options === undefined ? '' : ` with the options ${options}`;
    test(`${path}${stored} starts with "${title}" drawn`, async ({ page }) => {
      if (options !== undefined) {
        await seedBeforeStart(page, [{ name: 'options', value: options }]);
      }
      const release = await holdTheApp(page);
      await page.goto(path, { waitUntil: 'commit' });
      await expect(page.locator('#start-screen .start-title > :visible')).toHaveText(title);
      release();
      await expect(page.locator(`${screen} > ion-content`)).toBeVisible();
      await expect(page.locator('#start-screen')).toHaveCount(0);
      await expect(page.locator(`${screen} > ion-header ion-title`)).toHaveText(title);
    });
  }

  for (const { path, label } of [
    { path: '/', label: 'Gerador' },
    { path: '/tabs/tab2', label: 'Validar' },
    { path: '/tabs/tab3', label: 'Ajude o Dev' },
  ]) {
    test(`${path}: "${label}" shows selected in every frame, drawn and then the app's, with the CPU slowed`, async ({
      page,
    }) => {
      // Every frame from the drawing's first, what is under the middle of the tab's label: a tab
      // in a colour of its own among the bar's (selected), or not. Until some frames after the
      // drawing has gone, as Ionic selects the tab only once the screen has entered.
      await page.addInitScript((tabLabel) => {
        const seen: string[] = ((window as unknown as { tabFrames: string[] }).tabFrames = []);
        let framesAfter = 0;
        const look = () => {
          const drawn = document.getElementById('start-screen');
          const labels = drawn
            ? [...drawn.querySelectorAll('.start-tab-bar > *')]
            : [...document.querySelectorAll('ion-tab-button')];
          const tab = labels.find((element) => element.textContent?.trim() === tabLabel);
          if (tab || seen.length > 0) {
            const box = tab?.getBoundingClientRect();
            const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            // The drawing lies over the app, its selected tab taking no taps.
            const onShow = drawn ? drawn.checkVisibility() : tab && hit && tab.contains(hit);
            const colour = (element: Element) => getComputedStyle(element).color;
            const others = labels.filter((element) => element !== tab).map(colour);
            const selected = tab && onShow && others.length > 0 && others.every((c) => c !== colour(tab));
            seen.push(`${drawn ? 'drawn' : 'app'}: ${selected ? 'selected' : 'not selected'}`);
          }
          framesAfter += !drawn && seen.length > 0 ? 1 : 0;
          if (framesAfter < 20) {
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }, label);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(path);
      await expect(page.locator('#start-screen')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { tabFrames: string[] }).tabFrames.length))
        .toBeGreaterThan(20);
      const frames = await page.evaluate(() => (window as unknown as { tabFrames: string[] }).tabFrames);
      expect(frames[0]).toBe('drawn: selected');
      expect(frames.filter((frame) => !frame.endsWith(': selected'))).toEqual([]);
      expect(frames.at(-1)).toBe('app: selected');
    });
  }
});

// The app builds its first screen in steps under the drawing; what it shows when the drawing goes
// is the whole screen, and nothing of it has moved on screen meanwhile.
test.describe('the first screen, built under the drawing', () => {
  for (const { path, screen, last } of [
    { path: '/', screen: 'app-tab1', last: 'app-tab1 ion-item.password ion-input' },
    { path: '/tabs/tab2', screen: 'app-tab2', last: 'app-tab2 .actions ion-button' },
    { path: '/tabs/tab3', screen: 'app-tab3', last: 'app-tab3 p.key button' },
  ]) {
    test(`${path}: the drawing goes once the whole screen is there, and no layout shifts on the way`, async ({
      page,
    }) => {
      await page.addInitScript(
        ({ parts }) => {
          (window as unknown as { atDrawingGone: string[] | null }).atDrawingGone = null;
          const shifts: number[] = ((window as unknown as { shifts: number[] }).shifts = []);
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
          const watcher = new MutationObserver(() => {
            if (document.getElementById('start-screen') === null && document.querySelector('ion-app')) {
              watcher.disconnect();
              (window as unknown as { atDrawingGone: string[] }).atDrawingGone = parts.filter(
                (part) => document.querySelector(part) === null,
              );
            }
          });
          watcher.observe(document, { childList: true, subtree: true });
        },
        { parts: [`${screen} > ion-header`, 'ion-tab-bar', last] },
      );
      await openApp(page, path);
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { atDrawingGone: string[] | null }).atDrawingGone),
        )
        .toEqual([]);
      await animationsDone(page);
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
    });
  }
});
