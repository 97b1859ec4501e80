import { createReadStream, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicy, headerPolicyFrom, metaPolicyOf } from './csp.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The policy for a built folder: the one its index.html carries (so the header and the
 * page always agree, drive endpoints included), plus frame-ancestors.
 */
export function policyForFolder(folder) {
  try {
    const meta = metaPolicyOf(readFileSync(join(resolve(folder), 'index.html'), 'utf8'));
    if (meta) return headerPolicyFrom(meta);
  } catch {
    // no index.html yet: the default policy
  }
  return contentSecurityPolicy();
}

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.txt', '.ttf', '.ico']);
/** Smaller files are sent as they are: compressing them saves less than the headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

/** The encoding to send, from the request's Accept-Encoding: brotli, else gzip, else none. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*') : 0)) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

/** Compressed copies of the served files, one for each version (ETag) and encoding. */
const compressedCache = new Map();

function compressedFile(file, etag, encoding) {
  const key = `${encoding} ${etag} ${file}`;
  let bytes = compressedCache.get(key);
  if (!bytes) {
    const raw = readFileSync(file);
    bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : gzipSync(raw, { level: 9 });
    compressedCache.set(key, bytes);
  }
  return bytes;
}

/** A validator of one version of a file: its size and modification time. */
function etagOf(stats) {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/** Whether the browser's copy (named by If-None-Match or If-Modified-Since) is still current. */
function isNotModified(req, etag, stats) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((t) => t.trim() === etag || t.trim() === '*');
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(stats.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Serves a built app folder on 127.0.0.1 with the app's security headers. Paths never
 * leave the folder. A path without a file extension gets index.html, so that the app's
 * own routes load; a missing file (a path with an extension, such as /nope.js) is a 404.
 */
export function startStaticServer(folder, port = 0) {
  const root = resolve(folder);
  const securityHeaders = {
    'Content-Security-Policy': policyForFolder(folder),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  const notFound = (res) => res.writeHead(404, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...securityHeaders, Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, securityHeaders).end('Bad request');
      return;
    }
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403, securityHeaders).end('Forbidden');
      return;
    }
    let stats;
    try {
      stats = statSync(file);
      if (stats.isDirectory()) {
        file = join(file, 'index.html');
        stats = statSync(file);
      }
    } catch {
      if (extname(pathname) !== '') {
        notFound(res);
        return;
      }
      file = join(root, 'index.html');
      try {
        stats = statSync(file);
      } catch {
        notFound(res);
        return;
      }
    }
    const etag = etagOf(stats);
    const headers = {
      ...securityHeaders,
      'Cache-Control': 'no-cache',
      ETag: etag,
      'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
    };
    if (isNotModified(req, etag, stats)) {
      res.writeHead(304, headers).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (COMPRESSIBLE.has(extname(file)) && stats.size >= MIN_COMPRESSED_SIZE) {
      headers.Vary = 'Accept-Encoding';
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      if (encoding) {
        const body = compressedFile(file, etag, encoding);
        res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': type,
      'Content-Length': stats.size,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
