// The report a test previews, read back from the page: the page's policy allows no fetch of
// blob addresses, so an init script keeps each blob the page makes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { ExportScreen } from './pages/export';

/** Keeps every blob the pages of `context` make; the tap that starts a preview keeps counting however slow the build. */
export async function keepBlobs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const blobs = new Map<string, Blob>();
    (window as unknown as { __blobs: Map<string, Blob> }).__blobs = blobs;
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
    Object.defineProperty(Navigator.prototype, 'userActivation', { get: () => ({ isActive: true, hasBeenActive: true }), configurable: true });
  });
}

/** Taps "Preview PDF" and returns the report's bytes once the export page has gone. */
export async function previewedPdf(context: BrowserContext, page: Page, screen: ExportScreen): Promise<Buffer> {
  const tab = context.waitForEvent('page');
  await screen.previewButton().click();
  const url = (await tab).url();
  const bytes = Buffer.from(
    await page.evaluate(async (u) => [...new Uint8Array(await (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(u)!.arrayBuffer())], url),
  );
  await screen.waitingPage().waitFor({ state: 'detached' });
  return bytes;
}

/** The text of each page of a PDF, as poppler reads it. */
export function pdfPages(bytes: Buffer): string[] {
  const file = join(mkdtempSync(join(tmpdir(), 'corvello-pdf-')), 'report.pdf');
  writeFileSync(file, bytes);
  const pages = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }).split('\f');
  if (pages.at(-1)?.trim() === '') pages.pop();
  return pages;
}
