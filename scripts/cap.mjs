// @ts-check
// Runs the Capacitor CLI on the project's Node (the CLI of Capacitor 8 refuses Node 20).
//
//   node scripts/cap.mjs sync            any CLI command and its flags
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { requirePinnedNode } from './pinned-node.mjs';

requirePinnedNode();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

const { status, error } = spawnSync(process.execPath, [cli, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
if (error) {
  console.error(`Could not start the Capacitor CLI: ${error.message}`);
}
process.exit(status ?? 1);
