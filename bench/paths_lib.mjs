// What the data-path benchmarks (statistics_open, heap, csv_import, csv_export, report_send,
// restore) share: the sizes and rounds, a seeded browser profile and fresh copies of it, the
// clock in the page, the heap sampler, the floor page, the bare PDF worker's bundle (report
// uses it too), and the printing of medians.
//   BENCH_SIZES   readings per journal, comma-separated (each benchmark has its own default)
//   BENCH_ROUNDS  rounds per size (fresh browsers), the median and spread printed
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

export const OUT = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
export const LAUNCH_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
export const VIEWPORT = { width: 412, height: 860 };

export const sizes = (fallback) => (process.env.BENCH_SIZES ?? fallback).split(',').map(Number);
export const rounds = (fallback) => Number(process.env.BENCH_ROUNDS ?? fallback);

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs, digits) => `${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}`;
/** "median (min-max)" of a list of figures. */
export const cell = (xs, digits = 0) => `${median(xs).toFixed(digits)} (${spread(xs, digits)})`;
/** One printed line: the app's figure beside its floor and their ratio. */
export const against = (label, app, floor, what, unit = 'ms') =>
  `  ${label.padEnd(34)} ${`${cell(app)} ${unit}`.padEnd(24)} floor (${what}) `.padEnd(100) + `${cell(floor)} ${unit}   ratio ${(median(app) / median(floor)).toFixed(2)}`;

const root = new URL('..', import.meta.url).pathname;

/**
 * Bundles bench/paths_floor_page.ts into the build folder beside a page loading it, and gives
 * the page's address: it runs the app's own database worker, so it is served like the app.
 */
export async function writeFloorPage(baseUrl) {
  writeFileSync(join(OUT, 'bench_paths_floor.js'), await bundle('bench/paths_floor_page.ts'));
  writeFileSync(
    join(OUT, 'bench_paths_floor.html'),
    '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./bench_paths_floor.js"></script></head><body><div id="out"></div></body></html>',
  );
  const worker = readdirSync(join(OUT, 'assets')).find((f) => /^db_worker-.*\.js$/.test(f));
  return new URL(`bench_paths_floor.html?worker=assets/${worker}`, baseUrl).href;
}

/** "yyyy-MM-dd HH:mm:ss" of a local time. */
export function stamp(d) {
  const pad = (x) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/** The seeded journal's readings: four a day, the newest now, every tenth with a note, two in three with a pulse. */
export function seedRows(count, now = Date.now()) {
  const rows = new Array(count);
  for (let i = 0; i < count; i++) {
    rows[i] = {
      date: stamp(new Date(now - (count - 1 - i) * 6 * 3600_000)),
      sys: 100 + (i % 90),
      dia: 60 + (i % 40),
      pulse: i % 3 ? 55 + (i % 40) : undefined,
      note: i % 10 === 0 ? 'after coffee' : null,
    };
  }
  return rows;
}

async function launchAt(executablePath, dir, viewport = VIEWPORT) {
  const context = await chromium.launchPersistentContext(dir, { executablePath, args: LAUNCH_ARGS, serviceWorkers: 'block', viewport, acceptDownloads: true });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/**
 * A browser profile holding a journal of `count` readings (`seedRows`) in profile 1, named and
 * given a recipient; `sql` runs after the seeding. The app has opened it once, so it carries
 * the list's index.
 */
export async function seedProfile(executablePath, baseUrl, count, sql = []) {
  const dir = mkdtempSync(join(tmpdir(), 'corvello-bench-seed-'));
  const { context, page } = await launchAt(executablePath, dir);
  try {
    await page.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 60000 });
    const rows = seedRows(count);
    for (let at = 0; at < rows.length; at += 20000) await page.evaluate((slice) => window.__corvello.insertRows(slice), rows.slice(at, at + 20000));
    await page.evaluate(() => window.__corvello.run("UPDATE Profiles SET Name = 'Anna Maria', RecipientEmail = 'smith@example.org' WHERE Id = 1"));
    for (const s of sql) await page.evaluate((q) => window.__corvello.run(q), s);
  } finally {
    await context.close();
  }
  return dir;
}

/** A fresh copy of a seeded profile without its caches: a cold browser on the same journal. */
function freshCopy(seedDir) {
  const dir = mkdtempSync(join(tmpdir(), 'corvello-bench-run-'));
  cpSync(seedDir, dir, { recursive: true });
  for (const name of ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(join(dir, name), { recursive: true, force: true });
  }
  return dir;
}

/** Runs `use(page, context)` in a fresh browser on a copy of the seeded profile (or an empty one), then throws the copy away. */
export async function withFreshBrowser(executablePath, seedDir, use, viewport) {
  const dir = seedDir ? freshCopy(seedDir) : mkdtempSync(join(tmpdir(), 'corvello-bench-run-'));
  const { context, page } = await launchAt(executablePath, dir, viewport);
  try {
    return await use(page, context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Before any script of the app: files handed over are recorded (a download's name, size and
 * time, a mail link) instead of followed, there is no share sheet, and the tap counts however
 * long the work after it takes, as on a desktop browser.
 */
export async function recordHandover(context) {
  await context.addInitScript(() => {
    localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' }));
    const handed = [];
    window.__handed = handed;
    const blobs = new Map();
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = createObjectURL(object);
      if (object instanceof Blob) blobs.set(url, object.size);
      return url;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) handed.push({ name: this.download, bytes: blobs.get(this.href), at: performance.now() });
      else if (!this.href.startsWith('mailto:')) click.call(this);
    };
    Object.defineProperty(Navigator.prototype, 'userActivation', { get: () => ({ isActive: true, hasBeenActive: true }), configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
}

/** Resolves once the first reading card is painted; gives the page's clock at that frame. */
export async function firstCardPainted(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="readings-list"] .reading-card'), null, { timeout: 120000, polling: 'raf' });
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))));
}

/**
 * Runs `click` (the source of a function of the document) and resolves with the time until
 * `done` (the same) holds and the frame after it is painted; the document is watched by a
 * MutationObserver and each frame. Sources, not functions: the page's policy allows no eval,
 * and an expression the test driver evaluates is not bound by it.
 */
export function timeUntil(page, click, done) {
  return page.evaluate(`new Promise((resolve) => {
    const clickFn = ${click};
    const doneFn = ${done};
    let finished = false;
    const t0 = performance.now();
    const check = () => {
      if (finished || !doneFn(document)) return;
      finished = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    clickFn(document);
    const frame = () => { check(); if (!finished) requestAnimationFrame(frame); };
    frame();
  })`);
}

/** The source of a click on the button (or menu item, option) whose text is `label`. */
export const clickText = (selector, label) => `(d) => [...d.querySelectorAll(${JSON.stringify(selector)})].find((b) => b.textContent.trim() === ${JSON.stringify(label)}).click()`;

/** The main thread's heap in MB, after a garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
}

/** Samples the heap (no collection) every `everyMs` until `stop()`, which gives the peak in MB. */
export function heapSampler(cdp, everyMs = 25) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }));
      if (usedSize > peak) peak = usedSize;
      await new Promise((r) => setTimeout(r, everyMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak / 2 ** 20;
    },
  };
}

/** Opens the floor page in this browser and waits until its worker holds the journal. */
export async function openFloor(page, floorUrl) {
  await page.goto(floorUrl);
  await page.waitForFunction(() => window.__floor !== undefined, null, { timeout: 60000 });
  await page.evaluate(() => window.__floor.ready());
}

/** Opens an entry of the drawer (the menu button of the shown section first), as a person does. */
export async function openDrawerEntry(page, label) {
  const drawer = page.getByRole('navigation', { name: 'Main menu' });
  if (!(await drawer.isVisible())) {
    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).first().click();
    await drawer.waitFor({ state: 'visible' });
  }
  await drawer.getByRole('button', { name: label }).click();
}

/** Waits for the app's journal to be open and its first screen drawn. */
export async function appReady(page) {
  await page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 120000 });
  await page.getByRole('region', { name: 'Readings' }).waitFor({ state: 'visible', timeout: 60000 });
}

/** bench/bare_pdf_worker.ts bundled: pdfmake alone writing one table, in a module worker like the report's. */
export function bareWorkerSource() {
  return bundle('bench/bare_pdf_worker.ts');
}

/** One module of bench/ bundled alone as an ES module (its libraries inside), as its text. */
async function bundle(entry) {
  const outDir = mkdtempSync(join(tmpdir(), 'corvello-bench-'));
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      root,
      publicDir: false,
      build: { outDir, emptyOutDir: true, target: 'es2022', lib: { entry: join(root, entry), formats: ['es'], fileName: () => 'bundle.js' } },
    });
    return readFileSync(join(outDir, 'bundle.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
