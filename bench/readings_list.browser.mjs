// The readings list in Chromium with a long journal: the time from opening the home
// screen to the first card on screen, against a bare SELECT of the same rows through the
// same database worker in the same run; and how many cards the page builds.
const SIZES = [100, 100000];
const ROUNDS = 3;

// the list's own query (DBHelper.getReadings)
const READINGS_SQL =
  '        SELECT r.*, \n        p.Name, p.Gender, p.DateOfBirth, p.Color, \n        p.hasDiabetes, p.hasWeight, p.hasOxygenSaturation, p.hasBloodGlucose,\n        p.recipientName, p.recipientEmail      \n        FROM Readings AS r\n        INNER JOIN Profiles As p ON r.profileId = p.id \n        WHERE p.id = ?\n        ORDER BY dateTimeMeasured DESC, id DESC\n        ';

/**
 * Sorts a copy, so the caller's samples keep their order. With three rounds the index is floor(3 /
 * 2) = 1, the middle value; an even count would give the upper of the two middle ones.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Builds the rows inside the page, so only the count crosses from the test driver. Batches of
 * 20000 bound each insert: 100000 readings take five calls, each awaited before the next is built.
 */
async function seed(page, count) {
  await page.evaluate(async (n) => {
    const pad = (x) => String(x).padStart(2, '0');
    const start = Date.UTC(2000, 0, 1);
    for (let from = 0; from < n; from += 20000) {
      const rows = [];
      for (let i = from; i < Math.min(n, from + 20000); i++) {
        // Readings lie four hours apart, six a day, so no two share a time. Reading this back with
        // the UTC getters keeps daylight saving shifts from repeating or skipping an hour.
        const d = new Date(start + i * 4 * 3600_000);
        rows.push({
          date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`,
          sys: 100 + (i % 90),
          dia: 60 + (i % 40),
          pulse: i % 3 ? 55 + (i % 40) : undefined,
          note: i % 10 === 0 ? 'after coffee' : null,
          arrhythmia: i % 17 === 0,
        });
      }
      await window.__corvello.insertRows(rows);
    }
  }, count);
}

/** Leaves the home screen, then opens it again and waits until the first card is painted. */
async function openHomeToFirstCard(page) {
  // The search box must be showing before the clock starts, since a card left over from the
  // earlier home screen would satisfy the selector at the first mutation.
  await page.evaluate(() => (location.hash = '#/search'));
  await page.getByRole('searchbox', { name: 'Search readings' }).waitFor();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
        const found = () => document.querySelector('[data-testid="readings-list"] .reading-card');
        const observer = new MutationObserver(() => {
          if (found()) {
            // Disconnecting first keeps later mutations from scheduling the finish again.
            observer.disconnect();
            done();
          }
        });
        // Observing has to begin before the hash changes, or a card added early could go
        // unnoticed.
        observer.observe(document.body, { childList: true, subtree: true });
        location.hash = '#/';
      }),
  );
}

/**
 * Timed in the page, so the figure includes the trip to the database worker and back but not the
 * driver's own call.
 */
async function rawSelect(page) {
  return page.evaluate(async (sql) => {
    const t0 = performance.now();
    const rows = await window.__corvello.query(sql, [1]);
    return { ms: performance.now() - t0, count: rows.length };
  }, READINGS_SQL);
}

export default async function ({ browser, baseUrl }) {
  console.log('readings   first card ms   raw SELECT ms   ratio   cards in the DOM');
  const cardCounts = [];
  for (const n of SIZES) {
    // A new context per size starts with empty storage, so the journal holds exactly n readings
    // rather than adding to the previous size's.
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    await context.addInitScript(() => {
      // Init scripts run again at every page load; the session flag limits the version write to
      // the first.
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' }));
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.__corvello?.ready === true, null, { timeout: 30000 });
    await page.getByRole('region', { name: 'Readings' }).waitFor();
    await seed(page, n);

    const lists = [];
    const selects = [];
    // one warm-up round of each, then the measured ones, taking turns
    await openHomeToFirstCard(page);
    await rawSelect(page);
    for (let i = 0; i < ROUNDS; i++) {
      lists.push(await openHomeToFirstCard(page));
      const raw = await rawSelect(page);
      // A partial seed or a wrong profile would make the two timings incomparable, so the run
      // stops.
      if (raw.count !== n) throw new Error(`expected ${n} rows, got ${raw.count}`);
      selects.push(raw.ms);
    }
    await page.waitForTimeout(300);
    const cards = await page.locator('[data-testid="readings-list"] .reading-card').count();
    cardCounts.push(cards);
    const list = median(lists);
    const raw = median(selects);
    const f = (x) => x.toFixed(1).padStart(12);
    console.log(`${String(n).padStart(8)} ${f(list)}    ${f(raw)}  ${(list / raw).toFixed(2).padStart(6)}x   ${String(cards).padStart(6)}`);
    await context.close();
  }
  // Reads entries 0 and 1, so SIZES needs at least two sizes; a ratio near 1 means the card count
  // does not grow with the journal.
  console.log(
    `cards in the DOM: ${cardCounts[1]} for ${SIZES[1]} readings against ${cardCounts[0]} for ${SIZES[0]} (ratio ${(cardCounts[1] / cardCounts[0]).toFixed(2)})`,
  );
}
