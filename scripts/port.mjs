// @ts-check
// The port `npm start` serves on, and whether it can: checked before the build, so that a port in
// use costs a line, not a build and a stack trace.
import { createServer } from 'node:net';

export const DEFAULT_PORT = 4200;
const HINT = 'choose another, e.g. PORT=8080 npm start';

/**
 * The port asked for with `--port N` or `--port=N`, else PORT, else 4200.
 * @example portFrom(['--port=8080'], {}) // { ok: true, port: 8080 }
 * @param {readonly string[]} args
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {{ ok: true, port: number } | { ok: false, error: string }}
 */
export function portFrom(args, env) {
  const at = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const arg = args[at];
  const text =
    arg === undefined ? env['PORT'] : arg === '--port' ? args[at + 1] : arg.slice('--port='.length);
  if (text === undefined || text === '') return { ok: true, port: DEFAULT_PORT };
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    return { ok: false, error: `"${text}" is not a port (1 to 65535): ${HINT}` };
  }
  return { ok: true, port };
}

/**
 * Why nothing can listen on `host`:`port`, in one line; null when something can.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<string | null>}
 */
export function whyPortUnusable(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(listenProblem(error, port, host)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/**
 * What a failed listen means for the user, in one line.
 * @param {unknown} error
 * @param {number} port
 * @param {string} host
 */
export function listenProblem(error, port, host) {
  const code = error instanceof Error && 'code' in error ? String(error.code) : String(error);
  if (code === 'EADDRINUSE') return `Port ${port} is taken: stop what uses it, or ${HINT}`;
  if (code === 'EACCES') return `Port ${port} needs rights this user lacks: ${HINT}`;
  return `Cannot serve on ${host}:${port} (${code}): check HOST, or ${HINT}`;
}
