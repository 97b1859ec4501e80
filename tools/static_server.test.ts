import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../src/config';
// @ts-expect-error plain JavaScript module without types
import { contentSecurityPolicy, driveSettingsFromEnv, headerPolicyFrom, metaPolicyOf, policyMetaTag } from './csp.mjs';
// @ts-expect-error plain JavaScript module without types
import { startStaticServer } from './static_server.mjs';

const META_POLICY = contentSecurityPolicy({ ...driveSettingsFromEnv({}), frameAncestors: false });

let server: import('node:http').Server;
let url: string;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'corvello-static-'));
  writeFileSync(join(folder, 'index.html'), `<!doctype html><html><head>${policyMetaTag(META_POLICY)}</head><body>app</body></html>`);
  writeFileSync(join(folder, 'app.js'), 'console.log(1);');
  ({ server, url } = await startStaticServer(folder, 0));
});

afterAll(() => new Promise((r) => server.close(r)));

describe('the static server', () => {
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
    expect((await fetch(new URL('/app.js', url), { headers: { 'If-Modified-Since': modified } })).status).toBe(304);
    expect((await fetch(new URL('/app.js', url), { headers: { 'If-None-Match': 'W/"other"' } })).status).toBe(200);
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
    expect(settings.driveOrigins).toEqual(['http://127.0.0.1:23456']);
    expect(contentSecurityPolicy(settings)).toContain("connect-src 'self' http://127.0.0.1:23456;");
  });

  it('reads back the policy the build wrote into the page', () => {
    const html = `<head>${policyMetaTag(META_POLICY)}</head>`;
    expect(metaPolicyOf(html)).toBe(META_POLICY);
    expect(headerPolicyFrom(META_POLICY)).toBe(contentSecurityPolicy());
  });
});
