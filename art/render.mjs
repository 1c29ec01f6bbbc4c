// Re-render all PNGs: cd /tmp/arttools && npm i playwright-core sharp && node /work/main/art/render.mjs  (needs those two packages in the current folder and Chromium at /usr/bin/chromium, or set CHROMIUM=/path/to/chromium)
import { createRequire } from 'node:module';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Tools are resolved from the current folder, so nothing has to be installed in the repository.
const require = createRequire(join(process.cwd(), 'noop.js'));
const { chromium } = require('playwright-core');
const sharp = require('sharp');

const artDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(artDir, '..');

// Native projects: Android densities scale the 48 dp launcher icon and the 108 dp adaptive icon layer; the splash
// screens keep the pixel sizes the native projects came with (portrait w x h here, landscape swaps them).
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashPortrait = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// Splash: the plain icon centred on white, a quarter of the shorter side.
const splash = { src: 'icon.svg', fit: 0.25, bg: '#ffffff', palette: true };

// src: SVG in art/, out: PNG path from the repository root, w x h: pixel size, palette: quantise (illustrations must stay under 40 kB).
// Optional: fit: draw the art as a centred square of that fraction of the shorter side, transparent around it;
// round: clip the art to a circle; bg: page colour, the PNG is written opaque without an alpha channel.
const jobs = [
  { src: 'generate.svg', out: 'public/assets/generate.png', w: 600, h: 300, palette: true },
  { src: 'check.svg', out: 'public/assets/check.png', w: 600, h: 300, palette: true },
  { src: 'coffe.svg', out: 'public/assets/coffe.png', w: 600, h: 300, palette: true },
  { src: 'icon.svg', out: 'public/icons/icon-192.png', w: 192, h: 192 },
  { src: 'icon.svg', out: 'public/icons/icon-512.png', w: 512, h: 512 },
  { src: 'icon-maskable.svg', out: 'public/icons/icon-maskable-192.png', w: 192, h: 192 },
  { src: 'icon-maskable.svg', out: 'public/icons/icon-maskable-512.png', w: 512, h: 512 },
  { src: 'icon.svg', out: 'public/favicon.png', w: 64, h: 64 },
  // Android launcher: the legacy square and round icons (round keeps the plain icon's margin) and the adaptive
  // icon foreground, shown over the ic_launcher_background colour (values/ic_launcher_background.xml).
  ...Object.entries(densities).flatMap(([d, x]) => [
    { src: 'icon.svg', out: `${res}/mipmap-${d}/ic_launcher.png`, w: 48 * x, h: 48 * x },
    {
      src: 'icon-maskable.svg',
      out: `${res}/mipmap-${d}/ic_launcher_round.png`,
      w: 48 * x,
      h: 48 * x,
      fit: 464 / 512,
      round: true,
    },
    {
      src: 'icon-foreground.svg',
      out: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
      w: 108 * x,
      h: 108 * x,
    },
  ]),
  // iOS masks the corners itself, and the App Store refuses an icon with an alpha channel.
  {
    src: 'icon-maskable.svg',
    out: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    w: 1024,
    h: 1024,
    bg: '#ffffff',
  },
  { ...splash, out: `${res}/drawable/splash.png`, w: 480, h: 320 },
  ...Object.entries(splashPortrait).flatMap(([d, [w, h]]) => [
    { ...splash, out: `${res}/drawable-port-${d}/splash.png`, w, h },
    { ...splash, out: `${res}/drawable-land-${d}/splash.png`, w: h, h: w },
  ]),
  ...['', '-1', '-2'].map((n) => ({
    ...splash,
    out: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    w: 2732,
    h: 2732,
  })),
];

// Optional arguments pick jobs by SVG name or output path, e.g. `node art/render.mjs check icon` or `node art/render.mjs android ios`.
const only = process.argv.slice(2);
const selected = only.length
  ? jobs.filter((j) => only.some((o) => j.src.startsWith(o) || j.out.startsWith(o)))
  : jobs;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  for (const job of selected) {
    const svg = await readFile(join(artDir, job.src), 'utf8');
    const page = await browser.newPage({ viewport: { width: job.w, height: job.h }, deviceScaleFactor: 1 });
    const img = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    const side = job.fit ? Math.round(Math.min(job.w, job.h) * job.fit) : 0;
    const [iw, ih] = job.fit ? [side, side] : [job.w, job.h];
    const place = job.fit
      ? `;position:absolute;left:${Math.round((job.w - side) / 2)}px;top:${Math.round((job.h - side) / 2)}px`
      : '';
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${job.bg || 'transparent'}">` +
        `<img id="art" src="${img}" width="${iw}" height="${ih}" style="display:block${place}${job.round ? ';border-radius:50%' : ''}"></body></html>`,
    );
    await page.waitForFunction(() => document.getElementById('art').complete);
    const raw = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: job.w, height: job.h },
    });
    await page.close();
    const pixels = job.bg ? sharp(raw).flatten({ background: job.bg }) : sharp(raw);
    const png = job.palette
      ? pixels.png({ palette: true, quality: 90, colours: 128, effort: 10, compressionLevel: 9 })
      : pixels.png({ compressionLevel: 9, adaptiveFiltering: true });
    const buf = await png.toBuffer();
    const outPath = join(root, job.out);
    await mkdir(dirname(outPath), { recursive: true });
    await writeFile(outPath, buf);
    console.log(`${job.out}  ${job.w}x${job.h}  ${buf.length} bytes`);
  }
} finally {
  await browser.close();
}
