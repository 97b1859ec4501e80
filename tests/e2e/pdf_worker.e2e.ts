// The built report worker in Chromium, served under a strict Content-Security-Policy (no
// 'unsafe-eval'): it must build the PDF from copied arguments, load our fonts from its own
// origin, report its progress and never trip the policy.
import { execFileSync } from 'node:child_process';
import { createReadStream, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

/**
 * The document and the assets go out with this header, and the worker script's own response
 * carries it too, because a worker loaded over HTTP takes its policy from that response and not
 * from the page. 'wasm-unsafe-eval' lets WebAssembly compile while eval and new Function stay
 * blocked.
 */
const POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self'; connect-src 'self'; img-src 'self' data: blob:; font-src 'self'; object-src 'none'; base-uri 'none'";
/**
 * Chromium refuses a module script that has no JavaScript type, so the '.js' entry is what lets
 * the worker start. Extensions not listed here go out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.ttf': 'font/ttf', '.html': 'text/html; charset=utf-8' };

const folder = resolve(process.env.CORVELLO_E2E_OUT ?? 'dist-e2e');
/**
 * The build puts a varying part after "pdf_worker-", so the name is looked up by pattern. With no
 * match this is undefined, which the first test reports; a missing assets folder throws while the
 * tests are being collected.
 */
const workerFile = readdirSync(join(folder, 'assets')).find((f) => /^pdf_worker-.*\.js$/.test(f));

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/blank.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Content-Security-Policy': POLICY }).end('<!doctype html><title>blank</title>');
      return;
    }
    const file = normalize(join(folder, path));
    // Comparing with the separator added keeps out a sibling such as dist-e2e-old, which shares
    // the bare prefix. With throwIfNoEntry off, a missing file gives undefined and so a 404
    // instead of an exception in the handler; a directory gets a 404 too.
    if (!file.startsWith(folder + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Security-Policy': POLICY });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const browser = useBrowser();

/**
 * A run ends with either bytes or error set, and progress holds whatever fractions came before
 * that. The bytes are plain numbers so that page.evaluate can carry them back to Node.
 */
interface Outcome {
  bytes?: number[];
  error?: string;
  progress: number[];
}

/** Runs the worker once in a fresh page with the arguments made inside the page. */
async function buildInPage(page: Page, overrides: Record<string, unknown>, readingCount: number): Promise<Outcome> {
  // The callback runs inside the page and cannot see this module's variables, so everything it
  // needs is passed in as the second argument.
  return page.evaluate(
    ({ url, overrides, readingCount }) =>
      new Promise<Outcome>((resolvePromise) => {
        const day = 24 * 3600 * 1000;
        const end = new Date(2024, 2, 30, 21, 0).getTime();
        // Newest first, two a day: reading i lies i × 12 hours before 30 March 21:00 (months count
        // from 0). With 60 readings the last is 29.5 days earlier, on 1 March, still within
        // dateStart. The first note carries an emoji, markup and a right-to-left mark.
        const readings = Array.from({ length: readingCount }, (_, i) => ({
          Id: readingCount - i,
          DateTimeMeasured: new Date(end - (i * day) / 2),
          Systolic: 110 + (i % 40),
          Diastolic: 70 + (i % 20),
          Pulse: 60 + (i % 30),
          Arrhythmia: i % 13 === 0,
          Note: i === 0 ? 'First 😀 <b>note</b> \u200F' : null,
          Fasting: false,
          ProfileId: 1,
        }));
        // The overrides are spread last, so a test can replace any of these defaults.
        const args = {
          dateStart: new Date(2024, 2, 1),
          dateEnd: new Date(2024, 2, 30),
          periodText: '30 days',
          readings,
          previousReadings: [],
          profile: { Id: 1, Name: 'Anna Maria', Gender: 'F', Color: '#9C27B0', HasDiabetes: false, HasWeight: false, HasOxygenSaturation: false, HasBloodGlucose: false },
          appInfo: { name: 'Corvello', version: '1.0.0', platformName: 'Web' },
          qrCodeText: 'https://corvello.app/',
          chartImages: null,
          includeReadings: true,
          includeCharts: false,
          classification: 'ACC/AHA',
          showLowCategory: false,
          weightUnit: 'kg',
          bloodGlucoseUnit: 'mmol/L',
          locale: 'en_US',
          pageSize: 'Letter',
          alwaysUse24HourFormat: true,
          ...overrides,
        };
        const progress: number[] = [];
        const worker = new Worker(url, { type: 'module' });
        // Any message other than progress ends the run: "done" brings the bytes, anything else is
        // taken as a failure with its message.
        worker.onmessage = (event) => {
          const m = event.data;
          if (m.type === 'progress') progress.push(m.fraction);
          else {
            worker.terminate();
            resolvePromise(m.type === 'done' ? { bytes: Array.from(m.bytes as Uint8Array), progress } : { error: m.message, progress });
          }
        };
        // A worker that fails to load or throws uncaught sends no message; without this handler
        // the promise would stay pending until the test timed out.
        worker.onerror = (e) => resolvePromise({ error: `worker error: ${e.message}`, progress });
        worker.postMessage({ type: 'build', args });
      }),
    { url: `${origin}/assets/${workerFile}`, overrides, readingCount },
  );
}

async function openBlank() {
  const context = await browser().newContext();
  const page = await context.newPage();
  const problems: string[] = [];
  const watch = (text: string) => {
    if (/Content Security Policy|unsafe-eval|EvalError/i.test(text)) problems.push(text);
  };
  // The listeners are attached before the page loads, so a violation during loading is caught as
  // well. A worker has its own console, hence the third one.
  page.on('console', (m) => watch(m.text()));
  page.on('pageerror', (e) => watch(String(e)));
  page.on('worker', (w) => w.on('console', (m) => watch(m.text())));
  await page.goto(`${origin}/blank.html`);
  return { context, page, problems };
}

describe('report worker', () => {
  it('is in the build', () => {
    expect(workerFile).toBeDefined();
  });

  it('builds the PDF under the strict policy with progress up to 1', async () => {
    const { context, page, problems } = await openBlank();
    try {
      const outcome = await buildInPage(page, {}, 60);
      expect(outcome.error).toBeUndefined();
      const bytes = Uint8Array.from(outcome.bytes ?? []);
      expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
      expect(outcome.progress.at(-1)).toBe(1);
      // Equal to its sorted copy means the progress never went backwards. The comparator matters,
      // as the default sort compares numbers as text.
      expect(outcome.progress).toEqual([...outcome.progress].sort((a, b) => a - b));

      const path = join(mkdtempSync(join(tmpdir(), 'corvello-worker-')), 'report.pdf');
      writeFileSync(path, bytes);
      const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
      // pdftotext ends each page with a form feed, so the split leaves an empty last piece that
      // the filter drops. The number of pages left must match the total printed in "Page 1 of N".
      const pages = text.split('\f').filter((p) => p.trim());
      expect(pages.length).toBeGreaterThan(1);
      expect(pages[0]).toContain('Blood Pressure Report');
      expect(pages[0]).toContain(`Page 1 of ${pages.length}`);
      expect(text).toContain('<b>note</b>');
      expect(pages.at(-1)).toContain('Summary');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('reports a failure with its text', async () => {
    const { context, page } = await openBlank();
    try {
      // The name is valid as data but unknown to the report code, so the failure arises inside the
      // worker and its text has to come back unchanged.
      const outcome = await buildInPage(page, { classification: 'Nonexistent' }, 3);
      expect(outcome.error).toBe('Unknown blood pressure classification: Nonexistent');
    } finally {
      await context.close();
    }
  });
});
