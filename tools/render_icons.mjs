// Draws the app's PNG icons from the SVG ones in public/ with the Chromium the browser
// tests use: `node tools/render_icons.mjs`. Run it again after changing an SVG icon.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium.mjs';

const ICONS = [
  { svg: 'public/icon.svg', png: 'public/icon-192.png', size: 192 },
  { svg: 'public/icon.svg', png: 'public/icon-512.png', size: 512 },
  { svg: 'public/icon-maskable.svg', png: 'public/icon-maskable-192.png', size: 192 },
  { svg: 'public/icon-maskable.svg', png: 'public/icon-maskable-512.png', size: 512 },
];

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const icon of ICONS) {
    // The viewport is the icon's exact square and the page scale is Playwright's default of 1, so
    // size 192 gives a PNG of 192×192 pixels.
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = readFileSync(new URL(`../${icon.svg}`, import.meta.url), 'utf8');
    // As base64 the SVG's quotes and # signs cannot break the src attribute, and the page loads
    // nothing from disk.
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${src}" width="${icon.size}" height="${icon.size}" style="display:block"></body></html>`,
    );
    // Waits for the picture to be decoded, since an earlier screenshot could be blank; an SVG that
    // cannot be drawn rejects here and stops the run.
    await page.locator('img').evaluate((img) => img.decode());
    // omitBackground keeps transparent parts transparent; Chromium would otherwise paint them
    // white.
    await page.screenshot({ path: new URL(`../${icon.png}`, import.meta.url).pathname, omitBackground: true });
    await page.close();
    console.log(`${icon.png} (${icon.size}×${icon.size})`);
  }
} finally {
  await browser.close();
}
