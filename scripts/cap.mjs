// Runs the Capacitor CLI on the Node it needs. The CLI of Capacitor 8 refuses Node 20, the Node the
// web toolchain runs on, so this one command gets a newer Node from the npm registry (kept in npm's
// cache after the first run, about 240 MB) and the rest of the project stays on the machine's own.
//
//   node scripts/cap.mjs sync            any CLI command and its flags
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node that runs the CLI: exact, so every machine syncs the phone projects alike. */
export const CLI_NODE_VERSION = '24.21.0';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const { status, error } = spawnSync(
  npm,
  ['exec', '--yes', `--package=node@${CLI_NODE_VERSION}`, '--', 'node', cli, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
);
if (error) {
  console.error(`Could not start the Capacitor CLI: ${error.message}`);
}
process.exit(status ?? 1);
