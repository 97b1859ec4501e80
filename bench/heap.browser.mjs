// The main thread's heap (CDP Runtime.getHeapUsage) while a person goes through the screens of
// a long journal, in a fresh browser on a copy of a seeded profile: the list (from the load
// until the whole list is in), then Statistics, then the trend chart at "All time". For each,
// the peak sampled every 25 ms without a garbage collection while the screen is used, and the
// heap after it was shown and a garbage collection was forced. The floor to compare against:
// the readings' typed columns (8-byte date, 2-byte values) are about 2 MB at 100,000 readings.
// The peaks during the CSV export and the import are printed by csv_export and csv_import.
//   npm run bench -- heap      BENCH_SIZES (1000,10000,100000), BENCH_ROUNDS (5)
import { rmSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { cell, firstCardPainted, heapAfterGc, heapSampler, rounds, seedProfile, sizes, timeUntil, withFreshBrowser } from './paths_lib.mjs';

const SIZES = sizes('1000,10000,100000');
const ROUNDS = rounds(5);

const shownIn = (region, pattern) => `(d) => {
  const r = d.querySelector('[role=region][aria-label="${region}"]');
  if (!r || r.querySelector('[aria-label="Loading"]')) return false;
  return [...r.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]')].some((h) => new RegExp(${JSON.stringify(pattern)}).test(h.textContent));
}`;
const tap = (selector, label) => `(d) => [...d.querySelectorAll(${JSON.stringify(selector)})].find((b) => b.textContent === ${JSON.stringify(label)}).click()`;

async function oneRound(page, context, baseUrl, count) {
  const cdp = await context.newCDPSession(page);
  const r = {};
  let heap = heapSampler(cdp);
  await page.goto(baseUrl);
  await firstCardPainted(page);
  // the rest of the list read in, and the start's own work done
  await page.waitForTimeout(count >= 100000 ? 5000 : 2000);
  r.listPeak = await heap.stop();
  r.list = await heapAfterGc(cdp);

  heap = heapSampler(cdp);
  await timeUntil(page, tap('button', 'Statistics'), shownIn('Statistics', ' readings? \\('));
  await page.waitForTimeout(1000);
  r.statisticsPeak = await heap.stop();
  r.statistics = await heapAfterGc(cdp);

  heap = heapSampler(cdp);
  await timeUntil(page, tap('button', 'Charts'), shownIn('Charts', ' readings? \\('));
  const charts = page.getByRole('region', { name: 'Charts' });
  await charts.getByRole('tab', { name: 'Trend', exact: true }).click();
  await page.getByRole('figure', { name: /^Trend/ }).waitFor();
  await charts.getByRole('button', { name: /^Period: / }).click();
  await timeUntil(page, tap('[role=menuitem]', 'All time'), shownIn('Charts', `${count.toLocaleString('en-US')} readings \\(`));
  await page.waitForTimeout(1000);
  r.trendPeak = await heap.stop();
  r.trend = await heapAfterGc(cdp);
  return r;
}

export default async function ({ baseUrl }) {
  const executablePath = findChromium();
  for (const count of SIZES) {
    const seed = await seedProfile(executablePath, baseUrl, count);
    const all = [];
    try {
      for (let i = 0; i < ROUNDS; i++) {
        all.push(await withFreshBrowser(executablePath, seed, (page, context) => oneRound(page, context, baseUrl, count)));
      }
    } finally {
      rmSync(seed, { recursive: true, force: true });
    }
    const col = (k) => all.map((r) => r[k]);
    const typedColumnsMB = (count * (8 + 2 * 6)) / 2 ** 20;
    console.log(`\n${count} readings, ${ROUNDS} rounds, median (min-max) MB; typed columns of these readings ${typedColumnsMB.toFixed(2)} MB`);
    for (const [label, k] of [['after the list', 'list'], ['after Statistics', 'statistics'], ['after the trend at "All time"', 'trend']]) {
      console.log(`  ${label.padEnd(30)} ${`${cell(col(k), 1)} after GC`.padEnd(28)} peak while shown ${cell(col(`${k}Peak`), 1)}`);
    }
  }
}
