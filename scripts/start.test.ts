// `npm start` and the static server with a port they cannot have: one line that says which
// port and how to choose another, and no build first.
import { spawnSync } from 'node:child_process';
import { type Server, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { portFrom } from './port.mjs';

const scripts = dirname(fileURLToPath(import.meta.url));
/**
 * Holds the port for the whole suite, so that each script started here finds it in use.
 */
let holder: Server;
/**
 * Stays 0 until beforeAll has run, so tests read it inside their callbacks: an it.each table is
 * built earlier and would capture 0.
 */
let taken = 0;

beforeAll(async () => {
  holder = createServer();
  // Port 0 lets the system pick a free port. The address has to match the HOST that run() sets, or
  // the scripts' own probe might not collide with this server.
  await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
  const address = holder.address();
  taken = typeof address === 'object' && address ? address.port : 0;
});

afterAll(() => new Promise<void>((closed) => holder.close(() => closed())));

/** Runs a script of ours with `env` added; what it printed and how it ended. */
function run(script: string, env: Record<string, string>, args: string[] = []) {
  // Blocks until the script ends. One that went on to serve would be killed at the timeout and
  // give a null status, failing the checks for 1. The caller's `env` is spread last, so it wins
  // over inherited values.
  const result = spawnSync(process.execPath, [join(scripts, script), ...args], {
    encoding: 'utf8',
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    timeout: 20_000,
  });
  return { status: result.status, stdout: result.stdout, errorLines: result.stderr.trim().split('\n') };
}

describe('a port that cannot be had', () => {
  it.each(['start.mjs', 'serve.mjs'])('%s says so in one line, before any build', (script) => {
    const { status, stdout, errorLines } = run(script, { PORT: String(taken) });
    expect(errorLines).toEqual([
      `Port ${taken} is taken: stop what uses it, or choose another, e.g. PORT=8080 npm start`,
    ]);
    // start.mjs gives its build this same stdout, so build output would show up here.
    expect(stdout).toBe('');
    expect(status).toBe(1);
  });

  it('--port=N is read like PORT', () => {
    // Were the argument ignored, the empty PORT would mean 4200 and the message would not name the
    // taken port.
    const { status, errorLines } = run('start.mjs', { PORT: '' }, [`--port=${taken}`]);
    expect(errorLines).toEqual([expect.stringContaining(`Port ${taken} is taken`)]);
    expect(status).toBe(1);
  });

  // "80.5" lies within the range but fails the digits-only pattern; "0" and "70000" pass the
  // pattern and fail the range.
  it.each(['abc', '0', '70000', '80.5'])('PORT=%s is refused in one line', (port) => {
    const { status, errorLines } = run('start.mjs', { PORT: port });
    expect(errorLines).toEqual([
      `"${port}" is not a port (1 to 65535): choose another, e.g. PORT=8080 npm start`,
    ]);
    expect(status).toBe(1);
  });
});

describe('the port asked for', () => {
  it.each([
    [[], {}, 4200],
    [[], { PORT: '8080' }, 8080],
    [['--port', '9000'], { PORT: '8080' }, 9000],
    [['--port=9001'], {}, 9001],
  ])('args %j with env %j serve on %i', (args, env, port) => {
    expect(portFrom(args, env)).toEqual({ ok: true, port });
  });
});
