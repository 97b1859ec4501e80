/*
 * Seeds a week of readings placed relative to today and checks the verdict, the counts and the
 * table that the statistics screen derives from it. The guideline goes in as a preference when the
 * app opens, and the readings are seeded before the statistics section is opened. The first suite
 * varies guideline and values and pages between weeks. The second shows that a time-of-day filter
 * narrows the other statistics but leaves this card alone.
 */
import { describe, expect, it } from 'vitest';
import { openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { HomeScreen } from './pages/home';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local calendar fields, because `toISOString` would convert to UTC and could move a reading
 * to another day. Months count from zero, hence the `+ 1`: 5 March with hour 7 and minute 1 ends
 * in "-03-05 07:01:00".
 */
function local(d: Date, hour: number, minute: number): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

/** Two readings a minute apart every morning and evening of the seven days ending yesterday. */
function protocolWeek(sys: number, dia: number): SeedReading[] {
  const rows: SeedReading[] = [];
  const now = new Date();
  for (let back = 7; back >= 1; back--) {
    // The Date constructor carries a day of zero or less into the month before: on 3 March 2025,
    // `back` = 7 gives day -4, which is 24 February.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    // the first day holds the highest readings, which are left out
    const [s, d] = back === 7 ? [185, 115] : [sys, dia];
    // Both hours fall inside the card's protocol windows, 04:00–11:59 and 18:00–23:59. Seven days
    // of two sessions with two readings make 28 rows, and 24 remain without the first day.
    for (const hour of [7, 20]) {
      rows.push({ date: local(day, hour, 0), sys: s, dia: d, pulse: 64 });
      rows.push({ date: local(day, hour, 1), sys: s, dia: d, pulse: 62 });
    }
  }
  return rows;
}

describe('the home-monitoring week on the statistics screen', () => {
  // One value at its limit is enough for "At or above": 136/84 gets there by systolic alone, and
  // so does 131/78 under 130/80. The 131/82 week also guards the left-out day, since counting it
  // would raise the systolic mean to (24×131 + 4×185) / 28 ≈ 138.7, past 135.
  it.each([
    ['ESH/ESC', 136, 84, 'At or above 135/85 mmHg'],
    ['ESH/ESC', 131, 82, 'Below 135/85 mmHg'],
    ['ACC/AHA', 131, 78, 'At or above 130/80 mmHg'],
  ])('under %s a week of %i/%i reads "%s"', async (guideline, sys, dia, verdict) => {
    const { context, page } = await openApp(browser(), { preferences: { bp_classification: { type: 'string', value: guideline } } });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await seedReadings(page, protocolWeek(sys, dia));
    await home.bottomBar().waitFor({ state: 'visible' });
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    const card = stats.region.getByRole('region', { name: 'Home-monitoring week' });
    await expect.poll(() => card.getByTestId('home-week-verdict').innerText()).toBe(verdict);
    expect(await card.innerText()).toContain('6 days and 24 readings count.');
    // One header row and seven day rows; the left-out day is still listed.
    expect(await card.getByRole('table', { name: 'Home-monitoring week' }).getByRole('row').count()).toBe(8);
    // going back a week finds no readings that count, and says what is missing
    await card.getByRole('button', { name: 'Previous week' }).click();
    await expect.poll(() => card.getByTestId('home-week-verdict').innerText()).toMatch(/^Not enough for a verdict: /);
    await card.getByRole('button', { name: 'Next week' }).click();
    await expect.poll(() => card.getByTestId('home-week-verdict').innerText()).toBe(verdict);
    await expect.poll(() => stats.region.getByRole('table', { name: 'More figures' }).innerText()).toContain('Morning − evening');
    await context.close();
  });
});

describe('the home-monitoring week under a time-of-day filter', () => {
  it('still counts the evenings with "Morning" chosen, and says why', async () => {
    const { context, page } = await openApp(browser(), { preferences: { bp_classification: { type: 'string', value: 'ESH/ESC' } } });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await seedReadings(page, protocolWeek(131, 82));
    await home.bottomBar().waitFor({ state: 'visible' });
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    const card = stats.homeWeek();
    await expect.poll(() => card.getByTestId('home-week-verdict').innerText()).toBe('Below 135/85 mmHg');
    // `count()` does not wait, so the absence of the note means something only after the verdict
    // has been polled.
    expect(await card.getByTestId('home-week-any-time').count()).toBe(0);

    // The filter runs to 09:59, so it keeps the two 07:00 readings of each day. That makes 14,
    // first day included, because these general statistics leave no day out.
    await stats.filter.chooseTimeOfDay('Morning (04:00 - 09:59)');
    // the statistics follow the filter: only the morning readings
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^14 readings /);
    // The title polled above shows that the filter has taken effect. Reading the card before that
    // could pass on text from the unfiltered state.
    const text = await card.innerText();
    expect(text).toContain("Uses all of the period's readings, at any time of day.");
    expect(text).toContain('6 days and 24 readings count.');
    expect(text).toContain('Morning (protocol): 04:00–11:59');
    expect(text).toContain('Evening (protocol): 18:00–23:59');
    expect(await card.getByTestId('home-week-verdict').innerText()).toBe('Below 135/85 mmHg');
    // every evening of the week holds its session
    const evenings = await card.getByRole('table', { name: 'Home-monitoring week' }).locator('tbody tr td:nth-child(3)').allInnerTexts();
    // The second `fill` replaces index 0 alone, as its end index is exclusive: one "185/115 ×2"
    // followed by six "131/82 ×2".
    expect(evenings).toEqual(Array(7).fill('131/82 ×2').fill('185/115 ×2', 0, 1));
    await context.close();
  });
});
