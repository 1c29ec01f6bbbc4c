// @ts-check
// Runs after `ng build`: writes the start page's drawing of the first screens into index.html,
// and its script beside it, from the app's own constants (src/app/shell/start-screen/).
//
// The drawing's texts, the addresses of the screens and the key of the stored options are read
// from the very modules the app is built from, so that the drawing says what the screens say.
// Those modules import Angular and Ionic, so they are bundled whole for Node, and run once here.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build, transform } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const browser = join(root, 'dist/app/browser');
const folder = join(root, 'src/app/shell/start-screen');

/** @typedef {typeof import('../src/app/shell/start-screen/drawing')} Drawing */
/** @typedef {typeof import('../src/app/shell/start-screen/drawing-texts')} Texts */

/**
 * The app's modules that say what the drawing shows, run in Node.
 * @returns {Promise<Drawing & Texts>}
 */
async function appModules() {
  const bundled = await build({
    stdin: {
      // Angular's packages are partly compiled: run outside the app's build, they need its compiler.
      contents: `import '@angular/compiler';
        export { DRAWING_PLAN, DRAWING_TEXTS } from './drawing-texts';
        export { START_SCREEN_SCRIPT, startPage } from './drawing';`,
      resolveDir: folder,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node22',
    tsconfig: join(root, 'tsconfig.app.json'),
    write: false,
    logLevel: 'warning',
  });
  const [file] = bundled.outputFiles;
  if (!file) {
    throw new Error('esbuild wrote nothing for the drawing');
  }
  const dir = mkdtempSync(join(tmpdir(), 'start-screen-'));
  try {
    const module = join(dir, 'drawing.mjs');
    writeFileSync(module, file.contents);
    return await import(pathToFileURL(module).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const { DRAWING_PLAN, DRAWING_TEXTS, START_SCREEN_SCRIPT, startPage } = await appModules();

const script = await build({
  entryPoints: [join(folder, 'before-first-paint.ts')],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  minify: true,
  define: { START_SCREEN_PLAN: JSON.stringify(DRAWING_PLAN) },
  write: false,
  logLevel: 'warning',
});
const scriptText = script.outputFiles[0]?.text;
if (scriptText === undefined) {
  throw new Error('esbuild wrote nothing for the start page script');
}
const css = await transform(readFileSync(join(folder, 'start-screen.css'), 'utf8'), {
  loader: 'css',
  minify: true,
});
const startScreen = DRAWING_PLAN.screens['/'];
if (startScreen === undefined) {
  throw new Error('the start opens no screen');
}
const page = startPage(DRAWING_TEXTS, DRAWING_PLAN.pictures[startScreen], css.code.trim());

const HEAD = '<!--start-screen-head-->';
const BODY = '<!--start-screen-body-->';
const indexFile = join(browser, 'index.html');
const html = readFileSync(indexFile, 'utf8');
if (!html.includes(HEAD) || !html.includes(BODY)) {
  throw new Error(`index.html has no ${HEAD} or ${BODY} to write the drawing at`);
}
const drawn = html.replace(HEAD, page.head).replace(BODY, page.body);
writeFileSync(indexFile, drawn);
writeFileSync(join(browser, START_SCREEN_SCRIPT), scriptText);

// The offline worker keeps the script with the rest, and checks every file it caches against the
// hash the build listed for it.
const workerManifestFile = join(browser, 'ngsw.json');
/** @param {string} text */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
try {
  /** @type {{ assetGroups: { urls: string[] }[], hashTable: Record<string, string> }} */
  const workerManifest = JSON.parse(readFileSync(workerManifestFile, 'utf8'));
  const scriptUrl = `/${START_SCREEN_SCRIPT}`;
  const group = workerManifest.assetGroups.find((g) => g.urls.includes('/index.html'));
  if (group && !group.urls.includes(scriptUrl)) {
    group.urls.push(scriptUrl);
  }
  workerManifest.hashTable['/index.html'] = sha1(drawn);
  workerManifest.hashTable[scriptUrl] = sha1(scriptText);
  writeFileSync(workerManifestFile, JSON.stringify(workerManifest, null, 2));
} catch (error) {
  // A build without the offline worker (development) has no manifest.
  if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) {
    throw error;
  }
}
console.log(
  `index.html: the start drawn for ${DRAWING_TEXTS.tabs.length} screens and ${DRAWING_TEXTS.documents.length} documents`,
);
