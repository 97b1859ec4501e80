// What a person waits for with a long journal, each figure beside the floor of the same work
// measured in the same run on the same machine:
//  - cold start to the first card painted, from a fresh browser on a fresh copy of a profile
//    holding the journal; floor: a bare page on the same build that starts the same database
//    worker, reads the newest 50 rows with a LIMIT query and paints them;
//  - opening Statistics ("30 days"); floors: the period's rows (and the previous period's)
//    read by SQL through the same worker, the all-time aggregates in SQL, and the bare page
//    reading both periods, computing count, mean, minimum and maximum and drawing them;
//  - opening Charts, the trend and scatter charts at "All time", and switching the trend back
//    to "30 days"; floors: ECharts alone drawing the same series on a canvas (bench/bare_chart.ts);
//  - the main thread's heap after every screen was visited, after a garbage collection;
//  - frames painted without a card at the list's middle while the fast scrollbar jumps;
//  - the gzip size of the JavaScript the first page loads, and of all the page fetched
//    before its first card was painted.
// The seeded journal carries the list index the app adds when it opens a journal, so the
// floor's LIMIT query reads through it too.
// Medians of ROUNDS rounds with their spread (minimum-maximum).
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { chartFloors } from './chart_floor.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const OUT = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
const VIEWPORT = { width: 412, height: 860 };
const LAUNCH_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;
const cell = (xs) => `${median(xs).toFixed(0)} (${spread(xs)})`;

/** The gzip size of the scripts index.html loads at once (its module and the modules it preloads). */
function initialScriptBytes(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce((n, f) => n + gzipSync(readFileSync(join(folder, f)), { level: 9 }).length, 0);
}

/** The gzip size of these files of the build (paths as the page fetched them). */
function gzipBytesOf(folder, paths) {
  return [...new Set(paths)].reduce((n, p) => n + gzipSync(readFileSync(join(folder, p.replace(/^\//, ''))), { level: 9 }).length, 0);
}

/** The floor page: the app's own database worker, a LIMIT 50 query, 50 rows painted. */
function writeFloorPage(folder) {
  const worker = readdirSync(join(folder, 'assets')).find((f) => /^db_worker-.*\.js$/.test(f));
  writeFileSync(join(folder, 'bench_floor.html'), '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./bench_floor.js"></script></head><body><div id="rows"></div></body></html>');
  writeFileSync(
    join(folder, 'bench_floor.js'),
    `const worker = new Worker('./assets/${worker}', { type: 'module' });
let next = 1;
const waiting = new Map();
worker.onmessage = (e) => { const p = waiting.get(e.data.id); waiting.delete(e.data.id); e.data.ok ? p.resolve(e.data.result) : p.reject(new Error(e.data.error.message)); };
const send = (op, params) => new Promise((resolve, reject) => { const id = next++; waiting.set(id, { resolve, reject }); worker.postMessage({ ...params, op, id }); });
await send('acquire', {});
await send('open', { path: '/databases/corvello.db' });
const result = await send('query', { sql: 'SELECT Id, DateTimeMeasured, Systolic, Diastolic, Pulse, Note FROM Readings WHERE ProfileId = ? ORDER BY DateTimeMeasured DESC, Id DESC LIMIT 50', params: [1] });
const rows = document.getElementById('rows');
for (const row of result) {
  const div = document.createElement('div');
  div.textContent = Object.values(row).join(' ');
  rows.append(div);
}
requestAnimationFrame(() => setTimeout(() => { window.__floorDone = performance.now(); }));
// opening Statistics at its least: this period's and the previous period's rows by SQL, their
// count, means, minimum and maximum, drawn as a table
window.__statisticsFloor = () => new Promise(async (resolve) => {
  const t0 = performance.now();
  const pad = (x) => String(x).padStart(2, '0');
  const day = (d) => \`\${d.getFullYear()}-\${pad(d.getMonth() + 1)}-\${pad(d.getDate())}\`;
  const end = new Date();
  const from = new Date(end.getTime() - 30 * 86400_000);
  const before = new Date(from.getTime() - 30 * 86400_000);
  const sql = 'SELECT Systolic, Diastolic, Pulse FROM Readings WHERE ProfileId = ? AND DateTimeMeasured BETWEEN ? AND ? ORDER BY DateTimeMeasured DESC, Id DESC';
  const [now, previous] = await Promise.all([send('query', { sql, params: [1, day(from), \`\${day(end)}~\`] }), send('query', { sql, params: [1, day(before), day(from)] })]);
  const table = document.createElement('table');
  for (const rows of [now, previous]) {
    for (const k of ['Systolic', 'Diastolic', 'Pulse']) {
      let n = 0, sum = 0, min = Infinity, max = -Infinity;
      for (const r of rows) { const v = r[k]; if (!v) continue; n++; sum += v; if (v < min) min = v; if (v > max) max = v; }
      const tr = table.insertRow();
      for (const text of [k, n, (sum / n).toFixed(1), min, max]) tr.insertCell().textContent = String(text);
    }
  }
  rows.replaceChildren(table);
  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
});
`,
  );
}

async function seedProfile(executablePath, baseUrl, count) {
  const dir = mkdtempSync(join(tmpdir(), 'corvello-bench-seed-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath, args: LAUNCH_ARGS, serviceWorkers: 'block', viewport: VIEWPORT });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 60000 });
  const insertMs = await page.evaluate(async (n) => {
    const pad = (x) => String(x).padStart(2, '0');
    const rows = [];
    for (let i = 0; i < n; i++) {
      // four readings a day, newest today
      const d = new Date(Date.now() - (n - 1 - i) * 6 * 3600_000);
      rows.push({
        date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
        sys: 100 + (i % 90),
        dia: 60 + (i % 40),
        pulse: i % 3 ? 55 + (i % 40) : undefined,
        note: i % 10 === 0 ? 'after coffee' : null,
      });
    }
    const t = performance.now();
    await window.__corvello.insertRows(rows);
    return performance.now() - t;
  }, count);
  await context.close();
  return { dir, insertMs };
}

/** A fresh copy of the seeded profile without its caches: a cold browser on the same journal. */
function freshCopy(seedDir) {
  const dir = mkdtempSync(join(tmpdir(), 'corvello-bench-run-'));
  cpSync(seedDir, dir, { recursive: true });
  for (const name of ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'SingletonLock', 'SingletonSocket', 'SingletonCookie']) {
    rmSync(join(dir, name), { recursive: true, force: true });
  }
  return dir;
}

async function launch(executablePath, dir) {
  const context = await chromium.launchPersistentContext(dir, { executablePath, args: LAUNCH_ARGS, serviceWorkers: 'block', viewport: VIEWPORT });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/**
 * Runs `click` (the source of a function of the document) and resolves with the time until
 * `done` (the same) holds and the frame after it is painted. Sources, not functions: the page's
 * policy allows no eval, and an expression the test driver evaluates is not bound by it.
 */
function timeUntil(page, click, done) {
  return page.evaluate(`new Promise((resolve) => {
    const clickFn = ${click};
    const doneFn = ${done};
    const t0 = performance.now();
    clickFn(document);
    const check = () => {
      if (doneFn(document)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

/** The source of a test that the region shows a heading matching `pattern` (a RegExp source) and no spinner. */
const heading = (region, pattern, absent) =>
  `(d) => {
    const r = d.querySelector('[role=region][aria-label="${region}"]');
    if (!r || r.querySelector('[aria-label="Loading"]')) return false;
    const texts = [...r.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]')].map((h) => h.textContent);
    return texts.some((t) => new RegExp(${JSON.stringify(pattern)}).test(t))${absent ? ` && !texts.some((t) => new RegExp(${JSON.stringify(absent)}).test(t))` : ''};
  }`;
const navClick = (label) => `(d) => [...d.querySelectorAll('button')].find((b) => b.textContent === '${label}').click()`;
const menuClick = (label) => `(d) => [...d.querySelectorAll('[role=menuitem]')].find((m) => m.textContent === '${label}').click()`;

async function oneRound(executablePath, baseUrl, seedDir, count) {
  const dir = freshCopy(seedDir);
  const { context, page } = await launch(executablePath, dir);
  const r = {};
  try {
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="readings-list"] .reading-card')) {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (window.__firstCard = performance.now())));
        }
      });
      document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
    });
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 120000, polling: 50 });
    r.firstCard = await page.evaluate(() => window.__firstCard);
    // the scripts fetched before the first card was painted
    r.scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstCard && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    );
    await page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 60000 });
    // the whole list in, and the start's own checks done
    await page.waitForTimeout(count >= 100000 ? 4000 : 1500);

    const all = `${count.toLocaleString('en-US')} readings \\(`;
    const any = ' readings? \\(';
    r.statistics = await timeUntil(page, navClick('Statistics'), heading('Statistics', any));
    r.charts = await timeUntil(page, navClick('Charts'), heading('Charts', any));
    const charts = page.getByRole('region', { name: 'Charts' });
    await charts.getByRole('tab', { name: 'Trend', exact: true }).click();
    await page.getByRole('figure', { name: /^Trend/ }).waitFor();
    await page.waitForTimeout(500);
    await charts.getByRole('button', { name: /^Period: / }).click();
    r.trendAll = await timeUntil(page, menuClick('All time'), heading('Charts', all));
    await charts.getByRole('button', { name: /^Period: / }).click();
    r.trendBack = await timeUntil(page, menuClick('30 days'), heading('Charts', any, all));
    await charts.getByRole('tab', { name: 'Distribution II', exact: true }).click();
    await page.getByRole('figure', { name: /^Scatter chart/ }).waitFor();
    await page.waitForTimeout(500);
    await charts.getByRole('button', { name: /^Period: / }).click();
    r.scatterAll = await timeUntil(page, menuClick('All time'), heading('Charts', all));

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    r.heapMB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;

    // the fast scrollbar: twenty jumps down the list, counting frames without a card in the middle
    await page.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Readings').click());
    await page.waitForTimeout(300);
    const list = page.getByTestId('readings-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, VIEWPORT.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(300);
    const thumb = page.getByTestId('fast-scrollbar-thumb');
    await page.evaluate(() => {
      window.__blank = 0;
      window.__frames = 0;
      const scroller = document.querySelector('[data-testid="readings-list"]').parentElement;
      let last = scroller.scrollTop;
      const frame = () => {
        const top = scroller.scrollTop;
        if (top !== last) {
          window.__frames++;
          const rect = scroller.getBoundingClientRect();
          const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height * 0.6);
          if (!hit?.closest('.reading-card')) window.__blank++;
          last = top;
        }
        window.__watch = requestAnimationFrame(frame);
      };
      frame();
    });
    const t = await thumb.boundingBox();
    await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2 + i * ((VIEWPORT.height - 200) / 20));
      await page.waitForTimeout(50);
    }
    await page.mouse.up();
    await page.waitForTimeout(100);
    Object.assign(r, await page.evaluate(() => (cancelAnimationFrame(window.__watch), { blankFrames: window.__blank, jumpFrames: window.__frames })));

    // floors through the same worker, on the journal as it is
    const periodFloor = await page.evaluate(async () => {
      const pad = (x) => String(x).padStart(2, '0');
      const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const latest = (await window.__corvello.query('SELECT MAX(DateTimeMeasured) AS m FROM Readings WHERE ProfileId = 1', []))[0].m;
      const end = new Date(latest.slice(0, 10) + 'T23:59:59');
      const from = new Date(end.getTime() - 60 * 86400_000);
      let t = performance.now();
      const rows = await window.__corvello.query('SELECT * FROM Readings WHERE ProfileId = ? AND DateTimeMeasured BETWEEN ? AND ? ORDER BY DateTimeMeasured DESC, Id DESC', [1, day(from), `${day(end)}~`]);
      const period = performance.now() - t;
      t = performance.now();
      await window.__corvello.query('SELECT COUNT(*), SUM(Systolic), MIN(Systolic), MAX(Systolic), SUM(Diastolic), MIN(Diastolic), MAX(Diastolic), SUM(Pulse), MIN(Pulse), MAX(Pulse) FROM Readings WHERE ProfileId = ?', [1]);
      return { period, rows: rows.length, aggregates: performance.now() - t };
    });
    Object.assign(r, { periodFloor: periodFloor.period, aggregatesFloor: periodFloor.aggregates });
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return r;
}

async function floorRound(executablePath, baseUrl, seedDir) {
  const dir = freshCopy(seedDir);
  const { context, page } = await launch(executablePath, dir);
  try {
    await page.goto(new URL('bench_floor.html', baseUrl).href);
    await page.waitForFunction(() => window.__floorDone !== undefined, null, { timeout: 60000, polling: 20 });
    const firstCard = await page.evaluate(() => window.__floorDone);
    await page.waitForTimeout(300);
    const statistics = await page.evaluate(() => window.__statisticsFloor());
    return { firstCard, statistics };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function ({ baseUrl }) {
  const executablePath = findChromium();
  writeFloorPage(OUT);
  console.log(`initial JavaScript: ${(initialScriptBytes(OUT) / 1024).toFixed(1)} KB gzip`);
  for (const count of SIZES) {
    const { dir: seedDir, insertMs } = await seedProfile(executablePath, baseUrl, count);
    try {
      const rounds = [];
      const floors = [];
      const statisticsFloors = [];
      for (let i = 0; i < ROUNDS; i++) {
        const floor = await floorRound(executablePath, baseUrl, seedDir);
        floors.push(floor.firstCard);
        statisticsFloors.push(floor.statistics);
        rounds.push(await oneRound(executablePath, baseUrl, seedDir, count));
      }
      const charts = await chartFloors({ executablePath, count, rounds: ROUNDS, launchArgs: LAUNCH_ARGS, viewport: VIEWPORT });
      const col = (k) => rounds.map((r) => r[k]);
      const against = (k, floor, what) => `${cell(col(k)).padEnd(22)} floor (${what})`.padEnd(56) + `${cell(floor)}   ratio ${(median(col(k)) / median(floor)).toFixed(2)}`;
      console.log(`\n${count} readings, ${ROUNDS} rounds, median (min-max) ms; seeding insert ${insertMs.toFixed(0)} ms`);
      const scripts = [...new Set(rounds[0].scripts)];
      const inWorker = scripts.filter((p) => /\/(db_worker|sqlite3-opfs-async-proxy)-[^/]*\.js$/.test(p));
      const onPage = scripts.filter((p) => !inWorker.includes(p));
      console.log(`  JavaScript before the first card: page ${(gzipBytesOf(OUT, onPage) / 1024).toFixed(1)} KB gzip in ${onPage.length} files; database worker ${(gzipBytesOf(OUT, inWorker) / 1024).toFixed(1)} KB (the floor page loads it too)`);
      if (process.env.BENCH_LIST_SCRIPTS) for (const p of onPage) console.log(`    ${(gzipBytesOf(OUT, [p]) / 1024).toFixed(1).padStart(6)}  ${p}`);
      console.log(`  cold start to first card   ${against('firstCard', floors, 'bare page, LIMIT 50')}`);
      console.log(`  open Statistics, 30 days   ${against('statistics', col('periodFloor'), 'period rows by SQL')}; all-time aggregates ${cell(col('aggregatesFloor'))}`);
      console.log(`                             ${against('statistics', statisticsFloors, 'rows, figures, a table drawn')}`);
      console.log(`  open Charts, 30 days       ${against('charts', charts.trend30, 'bare ECharts, canvas')}`);
      console.log(`  trend to All time          ${against('trendAll', charts.trendAll, 'bare ECharts, LTTB')}`);
      console.log(`  trend back to 30 days      ${against('trendBack', charts.trendBack, 'bare ECharts')}`);
      console.log(`  scatter at All time        ${against('scatterAll', charts.scatterAll, 'distinct points')}`);
      console.log(`  heap after every screen    ${cell(col('heapMB'))} MB`);
      console.log(`  blank frames in jumps      ${cell(col('blankFrames'))} of ${cell(col('jumpFrames'))} frames that scrolled`);
    } finally {
      rmSync(seedDir, { recursive: true, force: true });
    }
  }
}
