// Runs after `ng build`: lets the browser fetch everything the first screen needs in one round.
//
// The build links only a few of the start-up chunks from index.html; the rest, and the tab shell
// and generator screen that the router loads on demand, are found one import level at a time,
// each level a round trip. This adds a modulepreload link for every chunk on that path, so all of
// them download in parallel with the main script. Only fetching moves earlier: each screen's
// code still runs when its path is first reached. Screens other than the first are left to the
// router's background preloading.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist/app');
const browser = join(dist, 'browser');

// The lazily loaded modules that the start path "/tabs/tab1" goes through.
const FIRST_SCREEN = [
  'src/app/tabs/tabs.routes.ts',
  'src/app/tabs/tabs.page.ts',
  'src/app/tab1/tab1.page.ts',
];

const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
const chunkOf = (file) => file.replace(/^.*\//, '');

/** The chunk that holds `source`, as an entry or among its inputs. */
function chunkHolding(source) {
  const found = Object.entries(outputs).find(
    ([file, output]) => file.endsWith('.js') && (output.entryPoint === source || source in output.inputs),
  );
  if (!found) {
    throw new Error(`no chunk of the build holds ${source}`);
  }
  return chunkOf(found[0]);
}

/** `chunk` and every chunk it imports statically, imports first. */
function withStaticImports(chunk, seen = new Set(), order = []) {
  if (seen.has(chunk)) {
    return order;
  }
  seen.add(chunk);
  const output = Object.entries(outputs).find(([file]) => chunkOf(file) === chunk)?.[1];
  for (const imported of output?.imports ?? []) {
    if (imported.kind === 'import-statement') {
      withStaticImports(chunkOf(imported.path), seen, order);
    }
  }
  order.push(chunk);
  return order;
}

const mainChunk = chunkOf(
  Object.entries(outputs).find(([, output]) => output.entryPoint === 'src/main.ts')?.[0] ?? '',
);
if (!mainChunk) {
  throw new Error('the build has no main chunk');
}
const seen = new Set();
const needed = [mainChunk, ...FIRST_SCREEN.map(chunkHolding)].flatMap((chunk) =>
  withStaticImports(chunk, seen),
);

const indexFile = join(browser, 'index.html');
let html = readFileSync(indexFile, 'utf8');
const linked = new Set(
  [...html.matchAll(/<(?:link|script)[^>]+(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]),
);
const added = needed.filter((chunk) => !linked.has(chunk));
const links = added.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
const mainTag = `<script src="${mainChunk}" type="module"></script>`;
if (!html.includes(mainTag)) {
  throw new Error(`index.html does not load ${mainChunk} as expected`);
}
html = html.replace(mainTag, `${links}${mainTag}`);
writeFileSync(indexFile, html);

// The offline worker checks every file it caches against the hash the build listed for it.
const workerManifestFile = join(browser, 'ngsw.json');
if (existsSync(workerManifestFile)) {
  const workerManifest = JSON.parse(readFileSync(workerManifestFile, 'utf8'));
  workerManifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(workerManifestFile, JSON.stringify(workerManifest, null, 2));
}
console.log(`index.html: ${added.length} more chunks preloaded for the first screen`);
