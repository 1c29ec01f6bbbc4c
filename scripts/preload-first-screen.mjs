// @ts-check
// Runs after `ng build`: lets the browser fetch everything the first screen needs in one round.
//
// index.html loads the main script only; the tab shell and the generator screen, which the router
// loads on demand, would then be found one import level at a time, each level a round trip. This
// has the start page's script add a modulepreload link for every chunk on the way from the main
// script to the generator screen, once the drawing is on screen, so they download in parallel
// with the main script. Only fetching moves earlier: each screen's code still runs when its path
// is first reached. The other screens are left to the router's background preloading.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const browser = join(dirname(fileURLToPath(import.meta.url)), '../dist/app/browser');
// The generator screen's chunk is the one that defines its component.
const FIRST_SCREEN_SELECTOR = 'app-tab1';

const chunks = new Map(
  readdirSync(browser)
    .filter((file) => file.endsWith('.js') && /^(main|chunk)-/.test(file))
    .map((file) => [file, readFileSync(join(browser, file), 'utf8')]),
);
const QUOTED_CHUNK = String.raw`\s*[\`'"]\.\/([\w-]+\.js)[\`'"]`;
const STATIC_IMPORT = new RegExp(String.raw`(?:\bfrom|\bimport)${QUOTED_CHUNK}`, 'g');
const DYNAMIC_IMPORT = new RegExp(String.raw`\bimport\(${QUOTED_CHUNK}\s*\)`, 'g');
/**
 * The chunks that `chunk` imports in the way `pattern` finds.
 * @param {string} chunk
 * @param {RegExp} pattern
 * @returns {string[]}
 */
const importsOf = (chunk, pattern) =>
  [...(chunks.get(chunk) ?? '').matchAll(pattern)]
    .flatMap((match) => (match[1] === undefined ? [] : [match[1]]))
    .filter((c) => chunks.has(c));

/**
 * `chunk` and every chunk it imports statically, imports first.
 * @param {string} chunk
 * @param {Set<string>} seen
 * @param {string[]} order
 */
function withStaticImports(chunk, seen, order = []) {
  if (!seen.has(chunk)) {
    seen.add(chunk);
    importsOf(chunk, STATIC_IMPORT).forEach((imported) => withStaticImports(imported, seen, order));
    order.push(chunk);
  }
  return order;
}

/**
 * The chunks from `start` to `goal`, each loading the next, by the fewest loads.
 * @param {string} start
 * @param {string} goal
 */
function pathTo(start, goal) {
  /** @type {Map<string, string | null>} */
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  for (let chunk = queue.shift(); chunk !== undefined; chunk = queue.shift()) {
    if (chunk === goal) {
      const path = [];
      /** @type {string | null | undefined} */
      let step = goal;
      for (; typeof step === 'string'; step = cameFrom.get(step)) path.unshift(step);
      return path;
    }
    for (const next of [...importsOf(chunk, STATIC_IMPORT), ...importsOf(chunk, DYNAMIC_IMPORT)]) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, chunk);
        queue.push(next);
      }
    }
  }
  throw new Error(`the build loads ${goal} from nowhere`);
}

const indexFile = join(browser, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const mainTag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html);
const mainChunk = mainTag?.[1];
if (!mainTag || mainChunk === undefined) {
  throw new Error('index.html does not load a main script as expected');
}
const selector = new RegExp(String.raw`\[\[[\`'"]${FIRST_SCREEN_SELECTOR}[\`'"]\]\]`);
const screenChunks = [...chunks].filter(([, code]) => selector.test(code)).map(([file]) => file);
const [screenChunk] = screenChunks;
if (screenChunk === undefined || screenChunks.length !== 1) {
  throw new Error(`expected one chunk to define ${FIRST_SCREEN_SELECTOR}, found ${screenChunks.length}`);
}

/** @type {Set<string>} */
const seen = new Set();
const needed = pathTo(mainChunk, screenChunk).flatMap((chunk) => withStaticImports(chunk, seen));
const linked = new Set(
  [...html.matchAll(/<(?:link|script)[^>]+(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]),
);
const added = needed.filter((chunk) => !linked.has(chunk));
// The code comes after what the drawing of the first screen needs (its picture, the stylesheet):
// the drawing is what the person sees until the code has run. The start page's script asks for
// these chunks once the drawing is on screen (`data-chunks`), so that they do not share the
// network with the drawing's picture and stylesheet before its first paint.
const startScript = '<script src="start-screen.js">';
if (!html.includes(startScript)) {
  throw new Error('index.html does not load the start page script as expected');
}
html = html.replace(startScript, `<script src="start-screen.js" data-chunks="${added.join(' ')}">`);
const lowMainTag = mainTag[0].replace('<script ', '<script fetchpriority="low" ');
html = html.replace(mainTag[0], lowMainTag);

// The app's stylesheet moves from the head to the body, after the drawing of the first screen:
// in the head it would keep the page blank until it arrived, while the drawing brings its own
// styles. The app's code still runs only once it has arrived, as scripts wait for the
// stylesheets before them.
const stylesheet = /<link rel="stylesheet" href="styles-[\w-]+\.css">/.exec(html);
if (!stylesheet || !html.includes('<app-root></app-root>')) {
  throw new Error('index.html does not load the stylesheet or mount the app as expected');
}
html = html
  .replace(stylesheet[0], '')
  .replace('<app-root></app-root>', `${stylesheet[0]}<app-root></app-root>`);
writeFileSync(indexFile, html);

// The offline worker checks every file it caches against the hash the build listed for it.
const workerManifestFile = join(browser, 'ngsw.json');
if (existsSync(workerManifestFile)) {
  const workerManifest = JSON.parse(readFileSync(workerManifestFile, 'utf8'));
  workerManifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(workerManifestFile, JSON.stringify(workerManifest, null, 2));
}
console.log(`index.html: ${added.length} more chunks preloaded for the first screen`);
