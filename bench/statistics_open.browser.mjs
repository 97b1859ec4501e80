// Statistics opened 1 s after the list shows: a fresh browser on a copy of a seeded profile
// opens the app; 1,000 ms after the first reading card is painted the Statistics tab is tapped
// (the rest of the list may still be loading); the clock runs in the page from the tap until the
// statistics card's title ("N readings (…)") shows without a spinner and its frame is painted.
// Floor, in another fresh browser on the same journal: a page on the same build driving the
// app's own database worker reads this 30-day period's and the previous one's count, means,
// minimum and maximum by SQL through the list's index, and paints the texts (bench/paths_floor_page.ts).
//   npm run bench -- statistics_open      BENCH_SIZES (1000,10000,100000), BENCH_ROUNDS (5)
import { rmSync } from 'node:fs';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { against, firstCardPainted, openFloor, rounds, seedProfile, sizes, timeUntil, withFreshBrowser, writeFloorPage } from './paths_lib.mjs';

const SIZES = sizes('1000,10000,100000');
const ROUNDS = rounds(5);
const AFTER_LIST_MS = 1000;

/** The source of a test that the Statistics region shows its card's title and no spinner. */
const STATISTICS_SHOWN = `(d) => {
  const r = d.querySelector('[role=region][aria-label="Statistics"]');
  if (!r || r.querySelector('[aria-label="Loading"]')) return false;
  return [...r.querySelectorAll('h1, h2, h3, h4, h5, h6, [role=heading]')].some((h) => / readings? \\(/.test(h.textContent));
}`;
const TAP_STATISTICS = `(d) => [...d.querySelectorAll('button')].find((b) => b.textContent === 'Statistics').click()`;

export default async function ({ baseUrl }) {
  const executablePath = findChromium();
  const floorUrl = await writeFloorPage(baseUrl);
  for (const count of SIZES) {
    const seed = await seedProfile(executablePath, baseUrl, count);
    const app = [];
    const floor = [];
    try {
    for (let i = 0; i < ROUNDS; i++) {
      floor.push(
        await withFreshBrowser(executablePath, seed, async (page) => {
          await openFloor(page, floorUrl);
          return page.evaluate(() => window.__floor.statistics(1, 30));
        }),
      );
      app.push(
        await withFreshBrowser(executablePath, seed, async (page) => {
          await page.goto(baseUrl);
          const shown = await firstCardPainted(page);
          await page.evaluate((at) => new Promise((r) => setTimeout(r, Math.max(0, at - performance.now()))), shown + AFTER_LIST_MS);
          return timeUntil(page, TAP_STATISTICS, STATISTICS_SHOWN);
        }),
      );
    }
    } finally {
      rmSync(seed, { recursive: true, force: true });
    }
    console.log(`\n${count} readings, ${ROUNDS} rounds, median (min-max)`);
    console.log(against(`Statistics ${AFTER_LIST_MS} ms after the list`, app, floor, 'two periods by SQL, painted'));
  }
}
