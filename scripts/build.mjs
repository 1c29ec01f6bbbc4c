// @ts-check
// The production build: `ng build`, then the start page's drawing (see draw-start-screen.mjs) and
// the first-screen preloads (see preload-first-screen.mjs).
//
// The build merges its many small lazy chunks into fewer (NG_BUILD_OPTIMIZE_CHUNKS): each file is
// a request, and on a phone's network every round of requests costs more than the bytes saved by
// splitting finer.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
const steps = [
  [ng, 'build', ...process.argv.slice(2)],
  [join(root, 'scripts/draw-start-screen.mjs')],
  [join(root, 'scripts/preload-first-screen.mjs')],
];
for (const args of steps) {
  const { status } = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' },
  });
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}
