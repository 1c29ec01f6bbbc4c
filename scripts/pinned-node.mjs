// @ts-check
// Every script runs on the one Node that package.json pins as the development dependency `node`:
// npm scripts find it first on their PATH (node_modules/.bin), so the machine's own Node only starts
// npm. The reason for the pin is in the README ("Install and Node").
import { readFileSync } from 'node:fs';

/** The exact Node version package.json pins, e.g. "24.21.0". */
export function pinnedNodeVersion() {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return /** @type {{ devDependencies: Record<string, string> }} */ (manifest).devDependencies['node'];
}

/** Stops with one line saying what to do when this script was started on another Node. */
export function requirePinnedNode() {
  const pinned = pinnedNodeVersion();
  if (process.versions.node !== pinned) {
    console.error(
      `This runs on Node ${pinned}, the project's own, and was started on ${process.version}: ` +
        'run it through npm (npm test, npm start, npm run …) after npm install.',
    );
    process.exit(1);
  }
}
