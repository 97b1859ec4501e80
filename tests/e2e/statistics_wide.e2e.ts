/*
 * Checks where the Statistics and Charts sections place their parts in a wide window and, for
 * Statistics, a phone-sized one. Each test opens the app through one shared helper, which fills
 * the journal with readings dated relative to today, and then compares bounding boxes in CSS
 * pixels. The boxes are read once, without retrying, so a section must have finished loading
 * before it is measured.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { ChartsScreen, type ChartTab } from './pages/charts';
import { HomeScreen } from './pages/home';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date, hour: number) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`;

/** A morning and an evening reading on each of the last 40 days, so that both periods and the week have readings. */
function journal(): SeedReading[] {
  const now = new Date();
  const rows: SeedReading[] = [];
  for (let back = 40; back >= 1; back--) {
    // The constructor carries a day below 1 into an earlier month: on 10 March of a non-leap year,
    // back = 40 asks for day -30 and gets 29 January.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    // The remainders vary the figures within fixed ranges, 120-139, 76-84 and 60-70. For back = 40
    // the row is 120/80 with pulse 67. Ending at yesterday keeps the 20:00 reading out of the
    // future.
    for (const hour of [7, 20]) rows.push({ date: local(day, hour), sys: 120 + (back % 20), dia: 76 + (back % 9), pulse: 60 + (back % 11) });
  }
  return rows;
}

/**
 * Opens the app at the given size with a filled journal and stops at the loaded Statistics
 * section. The home week is waited for separately because the callers measure it at once. The
 * caller closes the returned context.
 */
async function openStatistics(width: number, height: number) {
  const { context, page } = await openApp(browser(), { width, height });
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  await seedReadings(page, journal());
  await home.waitUntilShown();
  await home.openSection('Statistics');
  const stats = new StatisticsScreen(page);
  await stats.waitUntilLoaded();
  await stats.homeWeek().waitFor();
  return { context, page, home, stats };
}

/**
 * boundingBox gives null for an element that is not visible, so callers wait for the element
 * first; otherwise reading a coordinate throws.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

describe('statistics on a wide screen', () => {
  it('stand in two columns under the selectors, with the comparison on one line', async () => {
    const { context, stats } = await openStatistics(1440, 900);
    const [chip, summary, table, week] = await Promise.all([stats.filter.periodChip(), stats.summary(), stats.tableCard(), stats.homeWeek()].map(box));
    // the week beside the period's figures, their tops level
    expect(week.x).toBeGreaterThan(summary.x + summary.width);
    // Edges may land on fractions of a pixel, so a difference below one pixel counts as level.
    expect(Math.abs(week.y - summary.y)).toBeLessThan(1);
    expect(table.x).toBe(summary.x);
    // the selectors start where the cards start
    expect(Math.abs(chip.x - summary.x)).toBeLessThan(1);
    // "vs previous 30 days" and "-0.4 (-0.3%)" each on one line: no row is higher than one line of text
    const rows = stats.region.getByRole('table', { name: 'Blood pressure statistics' }).getByRole('row');
    expect(await stats.region.getByRole('columnheader', { name: /^vs/ }).innerText()).toBe('vs previous 30 days');
    for (const height of await rows.evaluateAll((all) => all.map((r) => r.getBoundingClientRect().height))) expect(height).toBeLessThan(40);
    await context.close();
  });

  it('keep the phone layout in one column', async () => {
    const { context, stats } = await openStatistics(412, 915);
    const [chip, summary, table, week] = await Promise.all([stats.filter.periodChip(), stats.summary(), stats.tableCard(), stats.homeWeek()].map(box));
    for (const card of [table, week]) {
      expect(card.x).toBe(summary.x);
      expect(card.width).toBe(summary.width);
    }
    // The week has to start below the table's bottom edge, which rules out both overlap and a
    // second column.
    expect(week.y).toBeGreaterThan(table.y + table.height);
    expect(chip.x).toBe(summary.x);
    // the comparison keeps its three lines
    expect(await stats.region.getByRole('columnheader', { name: /^vs/ }).innerText()).toBe('vs\nprevious\n30 days');
    await context.close();
  });
});

describe('charts on a wide screen', () => {
  it('show the chart with its switches or footer without scrolling', async () => {
    const { context, page, home } = await openStatistics(1440, 900);
    await home.openSection('Charts');
    const charts = new ChartsScreen(page);
    // what ends each page: the trend's two switches, the distributions' classification line
    const footer = () => charts.region.getByText(/^Classification: /);
    // Locators look up their element only when they are used, so this list can name parts of tabs
    // that have not been opened yet.
    const cases: [ChartTab, string | RegExp, Locator[]][] = [
      ['Trend', 'Trend chart', [charts.region.getByLabel('Trendline'), charts.region.getByLabel('Data point marker')]],
      ['Distribution I', /chart of the categories/, [footer()]],
      ['Distribution II', /^Scatter chart/, [footer()]],
    ];
    for (const [tab, chart, ends] of cases) {
      await charts.openTab(tab);
      await charts.chart(chart).waitFor({ state: 'visible', timeout: 30000 });
      expect((await box(charts.chart(chart))).width, tab).toBeGreaterThan(600);
      for (const end of ends) {
        const { y, height } = await box(end);
        // y is measured from the top of the viewport, which is 900 high here, so a bottom edge of
        // at most 900 is in view without scrolling. The tab is passed along to name the failing
        // case.
        expect(y + height, tab).toBeLessThanOrEqual(900);
      }
    }
    await context.close();
  });
});
