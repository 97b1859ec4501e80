// DBHelper.insertReadings and DBHelper.getReadings in Chromium, each against bare
// sqlite-wasm doing the same insert and SELECT in the same run.
const SIZES = [1000, 10000, 100000];

/**
 * Timings are taken inside the page by benchDatabase; this function only repeats the calls, checks
 * the row counts and prints.
 */
export default async function ({ browser, baseUrl }) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  // An init script runs before the page's own scripts, so the version is already stored when the
  // app starts.
  await context.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 30000 });
  console.log('readings   insert ms (raw)        ratio   select ms (raw)        ratio');
  // Sorts a copy, and by number, since the default sort compares as text; three values give index
  // 1, the middle one.
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  await page.evaluate((count) => window.__corvello.benchDatabase(count), 1000); // warm-up
  for (const n of SIZES) {
    // the median of three rounds, each timing both sides, steadies a noisy machine
    const rounds = [];
    for (let i = 0; i < 3; i++) {
      const one = await page.evaluate((count) => window.__corvello.benchDatabase(count), n);
      // Both sides must report n rows, or the ratio would compare unequal work.
      if (one.count !== n || one.raw.count !== n) throw new Error(`expected ${n} rows, got ${one.count} and ${one.raw.count}`);
      rounds.push(one);
    }
    // Each median is taken separately, so the four may come from different rounds: inserts 10, 12,
    // 30 over raw 5, 8, 6 print 12 / 6 = 2.00x.
    const r = {
      insertMs: median(rounds.map((x) => x.insertMs)),
      selectMs: median(rounds.map((x) => x.selectMs)),
      raw: { insertMs: median(rounds.map((x) => x.raw.insertMs)), selectMs: median(rounds.map((x) => x.raw.selectMs)) },
    };
    const f = (x) => x.toFixed(1).padStart(8);
    console.log(
      `${String(n).padStart(8)} ${f(r.insertMs)} (${f(r.raw.insertMs)})  ${(r.insertMs / r.raw.insertMs).toFixed(2).padStart(6)}x ${f(r.selectMs)} (${f(r.raw.selectMs)})  ${(r.selectMs / r.raw.selectMs).toFixed(2).padStart(6)}x`,
    );
  }
  await context.close();
}
