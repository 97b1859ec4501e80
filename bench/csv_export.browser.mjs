// CSV export of a whole journal: on the "Export & send" screen with only the CSV chosen, the
// clock starts in the page at the tap on "All time" in the period's list; once the screen shows
// "N readings (…)" for it, "Send to" is tapped in the page; the clock stops when the file is
// handed over (the test build has no share sheet, so the file goes to a download: the click of
// its link is the moment). The main thread's heap is sampled (no garbage collection) from the
// tap to the hand-over, and its peak printed.
// Floor, in another fresh browser on the same journal: one SELECT of the period's rows through
// the app's own database worker, their cells made in a bare loop (the category from the
// guideline's bands), and Papa.unparse of them with the app's writer settings; the byte counts
// of both files are printed.
//   npm run bench -- csv_export      BENCH_SIZES (1000,10000,100000), BENCH_ROUNDS (5)
import { rmSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { against, appReady, cell, heapSampler, median, openDrawerEntry, openFloor, recordHandover, rounds, seedProfile, sizes, withFreshBrowser, writeFloorPage } from './paths_lib.mjs';

const SIZES = sizes('1000,10000,100000');
const ROUNDS = rounds(5);

/** The export screen's dialog. */
const exportScreen = (page) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Export & send', level: 1 }) }).last();

/** In the page: tap "All time", wait for its summary, tap "Send to", wait for the hand-over. */
const ALL_TIME_THEN_SEND = (count) => `new Promise((resolve) => {
  const summary = new RegExp('^' + ${JSON.stringify(count.toLocaleString('en-US'))} + ' readings? \\\\(');
  const screen = () => [...document.querySelectorAll('[role=dialog]')].filter((d) => [...d.querySelectorAll('h1')].some((h) => h.textContent === 'Export & send')).pop();
  const summaryShown = () => { const s = screen(); return s && [...s.querySelectorAll('p, span, div')].some((e) => e.childElementCount === 0 && summary.test(e.textContent)); };
  const r = { t0: performance.now() };
  [...document.querySelectorAll('[role=option]')].find((o) => o.textContent === 'All time').click();
  const frame = () => {
    if (r.summary === undefined) {
      if (summaryShown()) {
        r.summary = performance.now();
        requestAnimationFrame(() => setTimeout(() => {
          r.painted = performance.now();
          [...screen().querySelectorAll('button')].find((b) => b.textContent === 'Send to').click();
        }));
      }
    } else if (window.__handed.length) {
      const file = window.__handed[0];
      return resolve({ period: r.painted - r.t0, send: file.at - r.painted, total: file.at - r.t0, bytes: file.bytes, name: file.name });
    }
    requestAnimationFrame(frame);
  };
  frame();
})`;

export default async function ({ baseUrl }) {
  const executablePath = findChromium();
  const floorUrl = await writeFloorPage(baseUrl);
  for (const count of SIZES) {
    const seed = await seedProfile(executablePath, baseUrl, count);
    const app = { total: [], period: [], send: [], heap: [], bytes: [] };
    const floor = { total: [], select: [], rows: [], unparse: [], bytes: [] };
    try {
      for (let i = 0; i < ROUNDS; i++) {
        const f = await withFreshBrowser(executablePath, seed, async (page) => {
          await openFloor(page, floorUrl);
          return page.evaluate(() => window.__floor.csv(1, '0001-01-01', '9999-12-31~', 'ACC/AHA'));
        });
        for (const k of Object.keys(floor)) floor[k].push(f[k]);
        const a = await withFreshBrowser(executablePath, seed, async (page, context) => {
          await recordHandover(context);
          await page.goto(baseUrl);
          await appReady(page);
          await openDrawerEntry(page, 'Export & send');
          const screen = exportScreen(page);
          await screen.getByText(/^\d[\d,]* readings? \(/).waitFor({ timeout: 120000 });
          await screen.getByRole('checkbox', { name: 'Export to PDF (report)', exact: true }).click();
          await screen.getByRole('combobox', { name: 'Period' }).click();
          await page.getByRole('option', { name: 'All time', exact: true }).waitFor();
          const cdp = await context.newCDPSession(page);
          const heap = heapSampler(cdp);
          const r = await page.evaluate(ALL_TIME_THEN_SEND(count));
          r.heap = await heap.stop();
          if (!r.name.endsWith('.csv')) throw new Error(`handed over ${r.name}, not the CSV`);
          return r;
        });
        for (const k of Object.keys(app)) app[k].push(a[k]);
      }
    } finally {
      rmSync(seed, { recursive: true, force: true });
    }
    console.log(`\n${count} readings, ${ROUNDS} rounds, median (min-max)`);
    console.log(against('"All time", "Send to", file', app.total, floor.total, 'one SELECT + Papa.unparse'));
    console.log(`    of which "All time" to its summary painted ${cell(app.period)} ms, "Send to" to the file ${cell(app.send)} ms; floor: SELECT ${cell(floor.select)} ms, cells ${cell(floor.rows)} ms, unparse ${cell(floor.unparse)} ms`);
    const same = median(app.bytes) === median(floor.bytes) ? 'the same bytes' : 'NOT the same length';
    console.log(`  file ${median(app.bytes)} bytes, floor ${median(floor.bytes)} bytes (${same})`);
    console.log(`  main-thread heap peak during the export ${cell(app.heap, 1)} MB`);
  }
}
