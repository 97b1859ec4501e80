/*
 * Drives the app in a browser and checks the statistics and charts sections against a small seeded
 * journal whose averages, ranges and changes can be worked out by hand. Reading dates are counted
 * back from today and the expected titles come from the same helpers, so the expectations move
 * with the calendar. Each test opens its own context through `openJournal`, goes to a section,
 * works its filter or tabs, and closes the context at the end. Figures that change after a new
 * choice are polled, because the old ones may still be on screen when the check begins.
 */
import { describe, expect, it } from 'vitest';
import { dbRun, openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { ChartsScreen } from './pages/charts';
import { HomeScreen } from './pages/home';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();
// the browser computes days in the same zone as this test
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Steps back by calendar days in local time, not by multiples of 24 hours, so the hour stays as
 * asked when a clock change lies between. `setDate` takes zero and negative days and rolls into
 * earlier months: 45 days before the 10th asks for day -35.
 */
function daysAgo(days: number, hour = 8): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}
/**
 * Writes local time without a zone. `toISOString` would convert to UTC and could move an early or
 * late reading to the neighbouring day. `getMonth` counts from 0, hence the + 1.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * The locale is fixed, so the expected titles read like `Mar 5, 2024` whatever the language of the
 * machine running the tests.
 */
const shortDate = (d: Date) => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(d);

/** A journal over seven months: two readings in the last 30 days, one in the 30 before, two older. */
const JOURNAL: SeedReading[] = [
  { date: stamp(daysAgo(0)), sys: 130, dia: 85, pulse: 70 },
  { date: stamp(daysAgo(10, 21)), sys: 131, dia: 85, pulse: 72 },
  { date: stamp(daysAgo(45)), sys: 125, dia: 78, pulse: 64 },
  { date: stamp(daysAgo(100)), sys: 150, dia: 95, pulse: 80 },
  { date: stamp(daysAgo(200, 7)), sys: 110, dia: 70, pulse: 58 },
];

/**
 * Waits for the home screen before seeding and again afterwards, so callers get a page that is
 * ready to navigate. An empty list skips the seeding and leaves the journal without readings. The
 * caller owns the returned context and has to close it.
 */
async function openJournal(readings: SeedReading[], width = 412) {
  const { context, page } = await openApp(browser(), { width, height: 900, timezoneId });
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  if (readings.length) {
    await seedReadings(page, readings);
    await home.waitUntilShown();
  }
  return { context, page, home };
}

describe('statistics', () => {
  it('summarise the last 30 days against the 30 before them, and all time', async () => {
    const { context, page, home } = await openJournal(JOURNAL);
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();

    // Thirty days including today run from 29 days ago to today; the readings of today and of 10
    // days ago fall inside.
    await expect.poll(() => stats.readingsTitle().textContent()).toBe(`2 readings (${shortDate(daysAgo(29))} - ${shortDate(daysAgo(0))})`);
    const summary = await stats.summary().innerText();
    expect(summary).toContain('Average blood pressure (30 days)');
    expect(summary).toMatch(/130\/85\s*mmHg\s*Hypertension Stage 1/);
    // The 30 days before are days 30 to 59 back, which hold just the reading of day 45, so its own
    // values are the previous average.
    expect(summary).toMatch(/Previous average \(30 days\)\s*125\/78\s*mmHg\s*Elevated/);
    expect(summary).toContain('Classification: ACC/AHA 2017');
    // The columns are lowest, highest, average and change. The average of 130 and 131 is 130.5 and
    // shows as 130, yet the change uses the unrounded value: 130.5 - 125 = 5.5, and 5.5 / 125 =
    // 4.4%.
    expect(await stats.row('Systolic')).toEqual(['Systolic', '130', '131', '130', '+5.5\n(+4.4%)']);
    // (70 + 72) / 2 = 71, which is 7 above the earlier 64; 7 / 64 = 10.9%.
    expect(await stats.row('Pulse')).toEqual(['Pulse', '70', '72', '71', '+7.0\n(+10.9%)']);
    // a rise from above the normal range is red; pulse stays inside its range, grey (each in
    // the shade of its hue that reads on the white card)
    const change = (label: string) =>
      stats.region.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) }).locator('td').last();
    await expect.poll(() => change('Systolic').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(238, 0, 0)');
    await expect.poll(() => change('Pulse').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(118, 118, 118)');

    // "All time" begins at the day of the oldest reading. From 200 days ago to today, both ends
    // counted, makes the 201 days expected below.
    await stats.filter.choosePeriod('All time');
    await expect.poll(() => stats.readingsTitle().textContent()).toBe(`5 readings (${shortDate(daysAgo(200))} - ${shortDate(daysAgo(0))})`);
    // 646 / 5 = 129.2, shown as 129. Nothing can lie before all time, so the change is a dash and
    // the previous average is left out.
    expect(await stats.row('Systolic')).toEqual(['Systolic', '110', '150', '129', '—']);
    expect(await stats.summary().innerText()).not.toContain('Previous average');
    expect(await stats.summary().innerText()).toContain('Average blood pressure (201 days)');

    // Of the five readings just the one of 21:00, ten days ago, lies in this span; the others were
    // taken at 7:00 or 8:00. The period stays at all time.
    await stats.filter.chooseTimeOfDay('Evening (19:00 - 01:59)');
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^1 reading \(/);
    await context.close();
  });

  it('reload for a custom range picked in the date-range picker', async () => {
    const { context, page, home } = await openJournal(JOURNAL);
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    await stats.filter.choosePeriod('Custom');
    // "Custom" starts from the days of the last preset
    await expect(stats.filter.customRangeLine().textContent()).resolves.toBe(`${shortDate(daysAgo(29))} - ${shortDate(daysAgo(0))}`);

    // Both end days count, so this is 120 - 40 + 1 = 81 days. It takes in the readings of 100 and
    // 45 days ago.
    await stats.filter.pickCustomRange(daysAgo(120), daysAgo(40));
    await expect.poll(() => stats.readingsTitle().textContent()).toBe(`2 readings (${shortDate(daysAgo(120))} - ${shortDate(daysAgo(40))})`);
    // the 81 days before hold the oldest reading, 110/70
    expect(await stats.row('Diastolic')).toEqual(['Diastolic', '78', '95', '86', '+16.5\n(+23.6%)']);
    // The average diastolic is (95 + 78) / 2 = 86.5, shown as 86; against 70 that is +16.5, or
    // 23.6%. The earlier span covers days 121 to 201 back, so the reading of day 200 is just
    // inside it.
    expect(await stats.summary().innerText()).toContain('Average blood pressure (81 days)');
    await context.close();
  });

  it('show the secondary measures the profile records, in the display units', async () => {
    const { context, page, home } = await openJournal([]);
    // Switches both measures on for the profiles in the database before any reading is added.
    // There is no WHERE clause, so the test needs no profile id.
    await page.evaluate(() =>
      (window as unknown as { __corvello: { run: (s: string) => Promise<unknown> } }).__corvello.run('UPDATE Profiles SET HasWeight = 1, HasBloodGlucose = 1'),
    );
    await seedReadings(page, [
      { date: stamp(daysAgo(1)), sys: 120, dia: 80, weight: 80, glucose: 5.5 },
      { date: stamp(daysAgo(2)), sys: 122, dia: 80, weight: 82, glucose: 6.5 },
    ]);
    await home.waitUntilShown();
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    // The second argument picks the table of secondary measures. The change is a dash because no
    // reading lies in the 30 days before.
    await expect.poll(() => stats.row('Weight', 'Secondary health metric statistics')).toEqual(['Weight', '80.0', '82.0', '81.0', '—']);
    expect(await stats.row('Blood glucose', 'Secondary health metric statistics')).toEqual(['Blood glucose', '5.5', '6.5', '6.0', '—']);
    expect(await stats.region.innerText()).toContain('Units: Weight (kg) • Blood glucose (mmol/L)');

    // a change of unit in the settings shows at once
    await page.evaluate(() =>
      (window as unknown as { __corvello: { setSetting: (s: string, v: unknown) => Promise<unknown> } }).__corvello.setSetting('setWeightUnit', 'lb'),
    );
    // The same readings in the other unit: 80, 82 and 81 kg times 2.20462 give 176.4, 180.8 and
    // 178.6 lb. Glucose keeps its unit.
    await expect.poll(() => stats.row('Weight', 'Secondary health metric statistics')).toEqual(['Weight', '176.4', '180.8', '178.6', '—']);
    expect(await stats.region.innerText()).toContain('Units: Weight (lb) • Blood glucose (mmol/L)');
    await context.close();
  });

  it('reload for the profile chosen with the profile switcher', async () => {
    const { context, page, home } = await openJournal([]);
    await dbRun(
      page,
      "INSERT INTO Profiles (Name, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES ('Anna', '#009688', '0001-01-01 00:00:00', 0, 0, 0, 0, 0)",
    );
    // The first profile gets one reading and Anna all five, two of them in the last 30 days, so
    // the title tells the profiles apart. `profileId: 2` relies on Anna being the second profile
    // row of a fresh database.
    await seedReadings(page, [...JOURNAL.slice(0, 1), ...JOURNAL.map((r) => ({ ...r, profileId: 2 }))]);
    await home.waitUntilShown();
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^1 reading \(/);
    await stats.region.getByRole('button', { name: 'Switch profile' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /Anna/ }).click();
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^2 readings \(/);
    await expect.poll(() => stats.region.getByTestId('bar-profile-name').textContent()).toBe('Anna');
    await context.close();
  });

  it('show "No data for selected period" for a profile without readings', async () => {
    const { context, page, home } = await openJournal([]);
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    await stats.noData().waitFor();
    await home.openSection('Charts');
    const charts = new ChartsScreen(page);
    // Each tab has to show the empty message itself, so all three are opened in turn.
    for (const tab of ['Distribution I', 'Distribution II', 'Trend'] as const) {
      await charts.openTab(tab);
      await charts.noData().waitFor();
    }
    await context.close();
  });
});

describe('charts', () => {
  it('draw the three tabs; the pie toggle switches and is remembered, a legend tap hides a series', async () => {
    const { context, page, home } = await openJournal(JOURNAL);
    await home.openSection('Charts');
    const charts = new ChartsScreen(page);
    await expect.poll(() => charts.title().textContent()).toBe(`2 readings (${shortDate(daysAgo(29))} - ${shortDate(daysAgo(0))})`);

    const bars = charts.chart('Bar chart of the categories');
    // Both readings of the period are Hypertension Stage 1, which gives that bar 100% and the
    // others 0%. `arrayContaining` ignores order and further labels.
    await expect.poll(() => bars.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Hypertension Stage 1', '100%', '0%']));
    await charts.chooseChartType('Pie chart');
    const pie = charts.chart('Pie chart of the categories');
    // Categories without a reading are still named beside the pie.
    await expect.poll(() => pie.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Normal', 'Hypertensive Crisis', '100%']));
    expect(await charts.region.innerText()).toContain('Classification: ACC/AHA 2017');

    await charts.openTab('Distribution II');
    const scatter = charts.chart(/^Scatter chart/);
    await expect.poll(() => scatter.locator('text').allTextContents()).toEqual(expect.arrayContaining(['Systolic (mmHg)', 'Diastolic (mmHg)', 'Normal', '190']));

    await charts.openTab('Trend');
    const trend = charts.chart('Trend chart');
    const texts = () => trend.locator('text').allTextContents();
    await expect.poll(texts).toEqual(expect.arrayContaining(['Systolic', 'Diastolic', 'Pulse', 'Sys / Dia (mmHg) · Pulse (BPM)']));
    // Finds the pulse series by its stroke colour. The count must be above zero first, otherwise
    // the later zero would prove nothing about hiding.
    const pulseLines = () => trend.locator('path[stroke="#F06292"]').count();
    expect(await pulseLines()).toBeGreaterThan(0);
    await charts.tapLegend('Pulse');
    await expect.poll(texts).toContain('Sys / Dia (mmHg)');
    await expect.poll(pulseLines).toBe(0);
    // the legend item stays, to bring the series back
    await charts.tapLegend('Pulse');
    await expect.poll(texts).toContain('Sys / Dia (mmHg) · Pulse (BPM)');

    // the pie choice is saved when the section is left, and comes back after a restart
    await home.openSection('Readings');
    await page.reload();
    await home.waitUntilShown();
    await home.openSection('Charts');
    // No chart type is chosen after the reload, so the pie can only come from the saved choice.
    await charts.chart('Pie chart of the categories').waitFor();
    await context.close();
  });

  it('reload for a changed period; a choice on the charts leaves the statistics as they were', async () => {
    const { context, page, home } = await openJournal(JOURNAL);
    await home.openSection('Charts');
    const charts = new ChartsScreen(page);
    // Ninety days add the reading of 45 days ago to the two recent ones; the one of day 100 stays
    // out.
    await charts.filter.choosePeriod('90 days');
    await expect.poll(() => charts.title().textContent()).toMatch(/^3 readings \(/);
    await charts.openTab('Trend');
    await expect.poll(() => charts.title().textContent()).toMatch(/^3 readings \(/);
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    // Still the two readings of the default 30 days: the period chosen on the charts is not
    // shared.
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^2 readings \(/);
    await context.close();
  });
});
