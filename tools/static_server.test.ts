/*
 * Runs the static server on a temporary folder and checks its answers over HTTP, then checks the
 * policy helpers by calling them directly. The first beforeAll fills the folder and sets the
 * server and URL that the HTTP tests share. Port 0 lets the system pick a free port, so a run does
 * not collide with a server already listening. The compression tests add their large script while
 * the server runs, which works because it looks files up on each request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../src/config';
// @ts-expect-error plain JavaScript module without types
import { contentSecurityPolicy, driveSettingsFromEnv, headerPolicyFrom, metaPolicyOf, policyMetaTag } from './csp.mjs';
// @ts-expect-error plain JavaScript module without types
import { chooseEncoding, startStaticServer } from './static_server.mjs';

/**
 * The policy as the page carries it. It leaves out frame-ancestors, which browsers ignore in a
 * meta element; the server adds it in the header.
 */
const META_POLICY = contentSecurityPolicy({ ...driveSettingsFromEnv({}), frameAncestors: false });

let server: import('node:http').Server;
let url: string;
let folder: string;
const folderOf = () => folder;

/** A GET without the fetch client's own decompression. */
function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Joins the chunks as Buffers, so compressed bytes stay intact and the body's length can be
  // compared with Content-Length.
  return new Promise((resolve, reject) => {
    get(new URL(path, url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

// index.html must exist before the server starts: the server derives its policy from the page
// once, at the start, and would otherwise use the default one.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'corvello-static-'));
  writeFileSync(join(folder, 'index.html'), `<!doctype html><html><head>${policyMetaTag(META_POLICY)}</head><body>app</body></html>`);
  writeFileSync(join(folder, 'app.js'), 'console.log(1);');
  ({ server, url } = await startStaticServer(folder, 0));
});

afterAll(() => new Promise((r) => server.close(r)));

describe('the static server', () => {
  // /settings matches no file and has no extension, so it gets index.html with 200. The two
  // missing files have extensions and get 404, still with the security headers checked below.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/settings', 200, 'text/html; charset=utf-8'],
    ['/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/nope.js', 404, 'text/plain; charset=utf-8'],
    ['/assets/missing.wasm', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i', async (path, status, type) => {
    const res = await fetch(new URL(path, url));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('content-security-policy')).toBe(`${META_POLICY}; frame-ancestors 'none'`);
  });

  it('answers a conditional request for an unchanged file with 304', async () => {
    const first = await fetch(new URL('/app.js', url));
    const etag = first.headers.get('etag')!;
    const modified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^W\/".+"$/);
    expect((await fetch(new URL('/app.js', url), { headers: { 'If-None-Match': etag } })).status).toBe(304);
    // Last-Modified holds whole seconds, while the file's time has milliseconds. The server rounds
    // the file's time down before comparing: 10.7 s counts as 10 s, which is not newer than the
    // header.
    expect((await fetch(new URL('/app.js', url), { headers: { 'If-Modified-Since': modified } })).status).toBe(304);
    expect((await fetch(new URL('/app.js', url), { headers: { 'If-None-Match': 'W/"other"' } })).status).toBe(200);
  });
});

describe('compression', () => {
  let big: string;
  beforeAll(() => {
    // 18,016 bytes, well over the 1,024 from which the server compresses, and repetitive enough to
    // shrink below a tenth.
    big = `console.log(${JSON.stringify('corvello '.repeat(2000))});`;
    writeFileSync(join(folderOf(), 'big.js'), big);
  });

  // A q value is only tested for being above zero, not ranked: br;q=0 rules brotli out and leaves
  // gzip, while any positive q lets brotli win. The star stands for encodings not named, brotli
  // included.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends Accept-Encoding "%s" as %s', async (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it.each(['br', 'gzip'] as const)('sends a large script in %s with the same validators and a smaller length', async (encoding) => {
    const res = await rawGet('/big.js', { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(big.length / 10);
    const plain = encoding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body);
    expect(plain.toString()).toBe(big);
    // The ETag comes from the size and time of the uncompressed file, so the tag received with a
    // compressed answer still matches.
    const again = await rawGet('/big.js', { 'accept-encoding': encoding, 'if-none-match': String(res.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('sends small files and clients without compression the bytes as they are', async () => {
    expect((await rawGet('/app.js', { 'accept-encoding': 'br' })).headers['content-encoding']).toBeUndefined();
    // Node's get adds no Accept-Encoding of its own, so this request offers no compression.
    const plain = await rawGet('/big.js', {});
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, big]);
  });
});

describe('the policy', () => {
  it('allows scripts from the app alone, plus WebAssembly', () => {
    const policy = contentSecurityPolicy();
    expect(/script-src ([^;]*)/.exec(policy)![1]).toBe("'self' 'wasm-unsafe-eval'");
    expect(/worker-src ([^;]*)/.exec(policy)![1]).toBe("'self'");
    expect(policy).toContain("object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'");
  });

  it('connects to the drive endpoints the app is built with, and only those', () => {
    const origins = [config.driveApiBaseUrl, config.driveUploadBaseUrl, config.driveRevokeUrl].map((u) => new URL(u).origin);
    // Both lists are sorted because the order of sources has no meaning, and the Set merges
    // endpoints that share an origin.
    const connect = /connect-src ([^;]*)/.exec(contentSecurityPolicy())![1].split(' ');
    expect(connect.sort()).toEqual(["'self'", ...new Set(origins)].sort());
  });

  it('takes the drive test server of a test build from its settings', () => {
    const settings = driveSettingsFromEnv({
      VITE_DRIVE_API_BASE_URL: 'http://127.0.0.1:23456/drive/v3',
      VITE_DRIVE_UPLOAD_BASE_URL: 'http://127.0.0.1:23456/upload/drive/v3',
      VITE_DRIVE_REVOKE_URL: 'http://127.0.0.1:23456/revoke',
      VITE_DRIVE_TEST_SIGN_IN_URL: 'http://127.0.0.1:23456/token',
      VITE_OTHER_URL: 'https://elsewhere.example',
    });
    // The four drive URLs share one origin and give one entry; VITE_OTHER_URL must not add its
    // own.
    expect(settings.driveOrigins).toEqual(['http://127.0.0.1:23456']);
    expect(contentSecurityPolicy(settings)).toContain("connect-src 'self' http://127.0.0.1:23456;");
  });

  it('reads back the policy the build wrote into the page', () => {
    const html = `<head>${policyMetaTag(META_POLICY)}</head>`;
    expect(metaPolicyOf(html)).toBe(META_POLICY);
    // Equal to the default policy only because META_POLICY was built from empty settings.
    expect(headerPolicyFrom(META_POLICY)).toBe(contentSecurityPolicy());
  });
});
