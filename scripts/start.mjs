// @ts-check
// `npm start`: checks the port first, then builds the production app and serves it
// (serve.mjs). Usage: npm start, PORT=8080 npm start, npm start -- --port 8080.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { portFrom, whyPortUnusable } from './port.mjs';

const asked = portFrom(process.argv.slice(2), process.env);
const problem = asked.ok
  ? await whyPortUnusable(asked.port, process.env['HOST'] ?? '127.0.0.1')
  : asked.error;
if (problem) {
  console.error(problem);
  process.exit(1);
}
const built = spawnSync(process.execPath, [fileURLToPath(new URL('build.mjs', import.meta.url))], {
  stdio: 'inherit',
});
if (built.status !== 0) {
  process.exit(built.status ?? 1);
}
await import('./serve.mjs');
