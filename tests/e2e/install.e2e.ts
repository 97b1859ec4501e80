/*
 * Fetches the served app over plain HTTP, with no browser, and checks what installing it depends
 * on. One test follows the manifest to its icons and compares their real pixel sizes, read by
 * pngSize, with the declared ones. The other reads the service worker's text for its list of
 * cached addresses.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from './harness';

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so width begins at byte 16 and height at 20. Both are big-endian, which getUint32 assumes by
  // default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('installing the app', () => {
  it('offers PNG icons of 192 and 512 pixels, separate maskable ones, and one theme colour', async () => {
    const manifest = (await (await fetch(new URL('manifest.webmanifest', baseUrl()))).json()) as {
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    for (const purpose of ['any', 'maskable']) {
      for (const size of [192, 512]) {
        const icon = manifest.icons.find((i) => i.purpose === purpose && i.sizes === `${size}x${size}` && i.type === 'image/png');
        expect(icon, `${purpose} ${size}`).toBeDefined();
        const bytes = new Uint8Array(await (await fetch(new URL(icon!.src, baseUrl()))).arrayBuffer());
        expect(pngSize(bytes)).toEqual([size, size]);
      }
    }
    // no icon is both: a maskable picture has no room for rounded corners
    expect(manifest.icons.every((i) => i.purpose.split(' ').length === 1)).toBe(true);
    const html = await (await fetch(baseUrl())).text();
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1]?.toLowerCase()).toBe(manifest.theme_color.toLowerCase());
  });

  it('precaches every file once', async () => {
    const sw = await (await fetch(new URL('sw.js', baseUrl()))).text();
    const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
    // Without this lower bound, a pattern that matched nothing would let the duplicate check below
    // pass.
    expect(urls.length).toBeGreaterThan(5);
    expect(urls.filter((u, i) => urls.indexOf(u) !== i)).toEqual([]);
  });
});
