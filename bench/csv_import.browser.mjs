// Import of a CSV file of 1,000 / 10,000 / 100,000 rows into an empty journal, from the file
// pick to the result dialog: the clock starts in the page at the file input's change event;
// the "Import" button is tapped in the page the moment the column mapping shows; the clock stops
// when the "Import completed" dialog is painted. The main thread's heap is sampled (no garbage
// collection) from the pick to the dialog, and its peak printed. The file is picked from the disk.
// Floor, in another fresh browser on the same empty journal: papaparse of the same text, then
// one insert of its rows bound as JSON (INSERT INTO Readings (…) SELECT … FROM json_each(?))
// through the app's own database worker, the count painted (bench/paths_floor_page.ts).
//   npm run bench -- csv_import      BENCH_SIZES (1000,10000,100000), BENCH_ROUNDS (5)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { against, appReady, cell, heapSampler, openDrawerEntry, openFloor, rounds, seedProfile, seedRows, sizes, withFreshBrowser, writeFloorPage } from './paths_lib.mjs';

const SIZES = sizes('1000,10000,100000');
const ROUNDS = rounds(5);

/** The file: a header and one row a reading (date, systolic, diastolic, pulse, note), oldest first. */
function csvFile(count) {
  const lines = ['Date,Sys,Dia,Pulse,Note'];
  for (const r of seedRows(count)) lines.push(`${r.date.slice(0, 16)},${r.sys},${r.dia},${r.pulse ?? ''},${r.note ?? ''}`);
  return lines.join('\n');
}

/** In the page: the clock from the pick, the tap on "Import" once the mapping shows, the dialog painted. */
const WATCH_IMPORT = `(() => {
  window.__import = {};
  const r = window.__import;
  const dialogShown = () => [...document.querySelectorAll('[role=dialog]')].some((d) => /^Import completed/.test(d.querySelector('h2')?.textContent ?? '') && d.querySelector('.MuiDialogContentText-root'));
  const check = () => {
    if (r.picked === undefined) return;
    if (r.mapped === undefined) {
      const form = document.querySelector('form[aria-label="Column mapping"]');
      const button = [...document.querySelectorAll('button')].find((b) => (b.textContent === 'Import' || b.getAttribute('aria-label') === 'Import') && !b.disabled);
      if (form && button) {
        r.mapped = performance.now();
        button.click();
      }
      return;
    }
    if (r.shown === undefined && dialogShown()) {
      r.shown = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (r.done = performance.now())));
    }
  };
  const observer = new MutationObserver(check);
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'file' && r.picked === undefined) {
      r.picked = performance.now();
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
      const frame = () => { check(); if (r.shown === undefined) requestAnimationFrame(frame); };
      frame();
    }
  }, true);
})()`;

export default async function ({ baseUrl }) {
  const executablePath = findChromium();
  const floorUrl = await writeFloorPage(baseUrl);
  const seed = await seedProfile(executablePath, baseUrl, 0);
  try {
    for (const count of SIZES) {
      const text = csvFile(count);
      // picked from the disk as a person's file is: a file built in the page would sit in its heap
      const folder = mkdtempSync(join(tmpdir(), 'corvello-import-'));
      const file = join(folder, 'readings.csv');
      writeFileSync(file, text);
      const app = { total: [], mapping: [], run: [], heap: [] };
      const floor = { total: [], parse: [], insert: [] };
      for (let i = 0; i < ROUNDS; i++) {
        const f = await withFreshBrowser(executablePath, seed, async (page) => {
          await openFloor(page, floorUrl);
          return page.evaluate((t) => window.__floor.importRows(t, 1), text);
        });
        if (f.rows !== count) throw new Error(`the floor inserted ${f.rows} of ${count} rows`);
        floor.total.push(f.total);
        floor.parse.push(f.parse);
        floor.insert.push(f.insert);
        const a = await withFreshBrowser(executablePath, seed, async (page, context) => {
          await page.goto(baseUrl);
          await appReady(page);
          await openDrawerEntry(page, 'Import');
          await page.getByRole('heading', { name: 'Import', exact: true }).waitFor();
          await page.evaluate(WATCH_IMPORT);
          const cdp = await context.newCDPSession(page);
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: 'Select CSV file' }).click();
          const heap = heapSampler(cdp);
          await (await chooser).setFiles(file);
          await page.waitForFunction(() => window.__import.done !== undefined, null, { timeout: Number(process.env.BENCH_WAIT_MS ?? 600000), polling: 100 }).catch(async (e) => {
            await page.screenshot({ path: '/tmp/h5-import-stuck.png' });
            throw new Error(`the import did not end: ${JSON.stringify(await page.evaluate(() => window.__import))}; ${e.message}`);
          });
          const peak = await heap.stop();
          const message = await page.getByRole('dialog', { name: 'Import completed' }).locator('.MuiDialogContentText-root').innerText();
          const expected = `${count.toLocaleString('en-US')} of ${count.toLocaleString('en-US')} records added.`;
          if (message.trim() !== expected) throw new Error(`the import said "${message}", not "${expected}"`);
          const r = await page.evaluate(() => window.__import);
          return { total: r.done - r.picked, mapping: r.mapped - r.picked, run: r.done - r.mapped, heap: peak };
        });
        for (const k of Object.keys(app)) app[k].push(a[k]);
      }
      rmSync(folder, { recursive: true, force: true });
      console.log(`\n${count} rows (${(text.length / 1024).toFixed(0)} KB), ${ROUNDS} rounds, median (min-max)`);
      console.log(against('pick to "Import completed"', app.total, floor.total, 'papaparse + one JSON-bound insert'));
      console.log(`    of which pick to the mapping ${cell(app.mapping)} ms, "Import" to the dialog ${cell(app.run)} ms; floor: papaparse ${cell(floor.parse)} ms, insert ${cell(floor.insert)} ms`);
      console.log(`  main-thread heap peak during the import ${cell(app.heap, 1)} MB`);
    }
  } finally {
    rmSync(seed, { recursive: true, force: true });
  }
}
