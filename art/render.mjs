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

// src: SVG in art/, out: PNG path from the repository root, w x h: pixel size, palette: quantise (illustrations must stay under 40 kB).
const jobs = [
  { src: 'generate.svg', out: 'public/assets/generate.png', w: 600, h: 300, palette: true },
  { src: 'check.svg', out: 'public/assets/check.png', w: 600, h: 300, palette: true },
  { src: 'coffe.svg', out: 'public/assets/coffe.png', w: 600, h: 300, palette: true },
  { src: 'icon.svg', out: 'public/icons/icon-192.png', w: 192, h: 192 },
  { src: 'icon.svg', out: 'public/icons/icon-512.png', w: 512, h: 512 },
  { src: 'icon-maskable.svg', out: 'public/icons/icon-maskable-192.png', w: 192, h: 192 },
  { src: 'icon-maskable.svg', out: 'public/icons/icon-maskable-512.png', w: 512, h: 512 },
  { src: 'icon.svg', out: 'public/favicon.png', w: 64, h: 64 },
];

// Optional arguments pick jobs by SVG name, e.g. `node art/render.mjs check icon`.
const only = process.argv.slice(2);
const selected = only.length ? jobs.filter((j) => only.some((o) => j.src.startsWith(o))) : jobs;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  for (const job of selected) {
    const svg = await readFile(join(artDir, job.src), 'utf8');
    const page = await browser.newPage({ viewport: { width: job.w, height: job.h }, deviceScaleFactor: 1 });
    const img = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img id="art" src="${img}" width="${job.w}" height="${job.h}" style="display:block"></body></html>`,
    );
    await page.waitForFunction(() => document.getElementById('art').complete);
    const raw = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: job.w, height: job.h },
    });
    await page.close();
    const png = job.palette
      ? sharp(raw).png({ palette: true, quality: 90, colours: 128, effort: 10, compressionLevel: 9 })
      : sharp(raw).png({ compressionLevel: 9, adaptiveFiltering: true });
    const buf = await png.toBuffer();
    const outPath = join(root, job.out);
    await mkdir(dirname(outPath), { recursive: true });
    await writeFile(outPath, buf);
    console.log(`${job.out}  ${job.w}x${job.h}  ${buf.length} bytes`);
  }
} finally {
  await browser.close();
}
