// The cost of SQLite's quick integrity check at start-up, against the whole start of the
// app (from navigation to the first screen, the check included) in the same run, at
// several journal sizes. The share is the check's time over the start without it.
const SIZES = [1000, 10000, 100000];
const ROUNDS = 5;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

export default async function ({ browser, baseUrl }) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
  const page = await context.newPage();
  await page.goto(baseUrl);
  const ready = () => page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 60000 });
  await ready();
  console.log('readings   start ms (min–max)     quick_check ms (min–max)   share of start');
  let stored = 0;
  for (const n of SIZES) {
    const rows = Array.from({ length: n - stored }, (_, i) => ({
      date: `20${String(10 + (i % 15)).padStart(2, '0')}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
      sys: 100 + (i % 80),
      dia: 60 + (i % 40),
      pulse: 50 + (i % 50),
      note: i % 10 === 0 ? 'after coffee' : null,
    }));
    await page.evaluate((r) => window.__corvello.insertRows(r), rows);
    stored = n;
    const starts = [];
    const checks = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.reload();
      await page.getByRole('region', { name: 'Readings' }).waitFor({ timeout: 60000 });
      starts.push(await page.evaluate(() => performance.now()));
      await ready();
      const { ms, finding } = await page.evaluate(() => window.__corvello.timeQuickCheck());
      if (finding !== undefined) throw new Error(`the check failed: ${finding}`);
      checks.push(ms);
    }
    const share = (100 * median(checks)) / (median(starts) - median(checks));
    console.log(
      `${String(n).padStart(8)} ${median(starts).toFixed(0).padStart(8)} (${spread(starts).padStart(11)}) ${median(checks).toFixed(1).padStart(12)} (${spread(checks).padStart(11)}) ${share.toFixed(1).padStart(12)} %`,
    );
  }
  await context.close();
}
