// @ts-check
// Serves the production build on localhost, compressed, with the app's routes falling back to
// index.html. Usage: node scripts/serve.mjs [--port 4200]  (--port=4200 and PORT also work).
import { createReadStream } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { listenProblem, portFrom, whyPortUnusable } from './port.mjs';

const root = resolve(fileURLToPath(new URL('../dist/app/browser', import.meta.url)));
const host = process.env['HOST'] ?? '127.0.0.1';
const asked = portFrom(process.argv.slice(2), process.env);
if (!asked.ok) {
  console.error(asked.error);
  process.exit(1);
}
const port = asked.port;

/** @type {Readonly<Record<string, string>>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);
// Output file names carry a content hash, so they never change under the same name.
const HASHED = /-[\w-]{8}\.(js|css)$/;

// Compressed copies of the build, made once at start so that no request waits for a compressor.
/** @type {Map<string, Buffer>} */
const compressed = new Map();

/** @typedef {'br' | 'gzip'} Encoding */

/**
 * @param {Buffer} raw
 * @param {Encoding} encoding
 * @returns {Promise<Buffer>}
 */
function compress(raw, encoding) {
  return new Promise((done, fail) => {
    /** @type {import('node:zlib').CompressCallback} */
    const callback = (error, body) => (error ? fail(error) : done(body));
    if (encoding === 'br') {
      brotliCompress(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }, callback);
    } else {
      gzip(raw, { level: 9 }, callback);
    }
  });
}

/** @param {string} dir */
async function compressAll(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
      .map(async (entry) => {
        const file = join(entry.parentPath, entry.name);
        const raw = await readFile(file);
        for (const encoding of /** @type {const} */ (['br', 'gzip'])) {
          compressed.set(`${encoding}:${file}`, await compress(raw, encoding));
        }
      }),
  );
}

/**
 * @param {string} file
 * @param {Encoding} encoding
 */
async function compressedBody(file, encoding) {
  const cacheKey = `${encoding}:${file}`;
  let body = compressed.get(cacheKey);
  if (!body) {
    body = await compress(await readFile(file), encoding);
    compressed.set(cacheKey, body);
  }
  return body;
}

/** @param {string} urlPath */
async function resolveFile(urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    return null;
  }
  try {
    const info = await stat(candidate);
    if (info.isFile()) {
      return candidate;
    }
  } catch {
    // Not a file: an app route falls back to the start page below.
  }
  return extname(decoded) === '' ? join(root, 'index.html') : null;
}

const server = createServer(async (request, response) => {
  try {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file = await resolveFile(url.pathname);
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Não encontrado');
      return;
    }
    const ext = extname(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    /** @type {Encoding | null} */
    const encoding = !COMPRESSIBLE.has(ext)
      ? null
      : /\bbr\b/.test(accepted)
        ? 'br'
        : /\bgzip\b/.test(accepted)
          ? 'gzip'
          : null;
    if (encoding) {
      const body = await compressedBody(file, encoding);
      response.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        vary: 'accept-encoding',
        'content-length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const { size } = await stat(file);
    response.writeHead(200, { ...headers, 'content-length': size });
    if (request.method === 'HEAD') {
      response.end();
    } else {
      createReadStream(file).pipe(response);
    }
  } catch {
    response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Pedido inválido');
  }
});

// Checked before the compression, which takes a few seconds.
const problem = await whyPortUnusable(port, host);
if (problem) {
  console.error(problem);
  process.exit(1);
}
try {
  await compressAll(root);
} catch {
  console.error(`Nothing to serve in ${root}: run npm run build first.`);
  process.exit(1);
}
// Taken meanwhile, by something started after the check.
server.once('error', (error) => {
  console.error(listenProblem(error, port, host));
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(`Gerador de CPF em http://localhost:${port}/`);
});
