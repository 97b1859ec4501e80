/*
 * Seeds known readings, opens the charts screen and measures the text elements of its charts:
 * which labels are there, where their boxes lie and what fill they have. openCharts prepares the
 * page, and the tests poll until the labels have appeared before they take the boxes, since a box
 * is a snapshot. Days are computed in local time here and in the browser's matching zone, so a
 * seeded reading falls on the same day in both.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { ChartsScreen } from './pages/charts';
import { HomeScreen } from './pages/home';

const browser = useBrowser();
// the browser computes days in the same zone as this test
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * setDate accepts zero and negative days and rolls into the month before: on 2 March, three days
 * ago is setDate(-1), which is 27 February in a common year.
 */
function daysAgo(days: number, hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}
/**
 * Built from the local parts of the date. toISOString would give UTC and could move an early or
 * late reading to another day.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

async function openCharts(readings: SeedReading[], options: { width: number; colorScheme?: 'light' | 'dark' }) {
  const { context, page } = await openApp(browser(), { width: options.width, height: 915, timezoneId, colorScheme: options.colorScheme });
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  await seedReadings(page, readings);
  await home.waitUntilShown();
  await home.openSection('Charts');
  return { context, page, charts: new ChartsScreen(page) };
}

interface Box {
  text: string;
  fill: string | null;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The texts of a chart with their boxes on the page and their fill. */
function textBoxes(chart: Locator): Promise<Box[]> {
  // evaluateAll takes what is there and does not wait, so a chart not yet drawn gives an empty
  // list. Callers have to wait for the texts first.
  return chart.locator('text').evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return { text: n.textContent ?? '', fill: n.getAttribute('fill'), left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
}

/**
 * The comparisons are strict, so boxes that only touch count as apart: one ending at 50 and one
 * starting at 50 do not overlap.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const MONTH_DAY = /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{1,2}$/;
/**
 * Minutes and AM or PM are both optional, so "6 PM", "12:00 AM" and "18:00" all match.
 */
const TIME = /^\d{1,2}(:\d\d)? ?(AM|PM)?$/;

/** The time axis' labels: the chart's texts that are a date or a time of day. */
async function timeLabels(chart: Locator): Promise<string[]> {
  await chart.locator('text').first().waitFor();
  return (await chart.locator('text').allTextContents()).filter((t) => MONTH_DAY.test(t) || TIME.test(t));
}

// 40 normal readings, 3 elevated and 1 crisis over the last 20 days: 91 %, 7 % and 2 %
const SHARES: SeedReading[] = [
  ...Array.from({ length: 40 }, (_, i) => ({ date: stamp(daysAgo(1 + (i % 20), 7 + (i % 3))), sys: 115, dia: 75 })),
  ...[2, 5, 9].map((d) => ({ date: stamp(daysAgo(d, 20)), sys: 125, dia: 75 })),
  { date: stamp(daysAgo(3, 21)), sys: 185, dia: 125 },
];

describe('chart labels', () => {
  it.each([412, 1440])('mark three days of readings with at least four days or hours at %s pixels, never "12:00 AM"', async (width) => {
    const readings = [[2, 7], [2, 19], [1, 8], [1, 20], [0, 7]].map(([d, h], i) => ({ date: stamp(daysAgo(d, h)), sys: 120 + i, dia: 78, pulse: 66 }));
    const { context, charts } = await openCharts(readings, { width });
    await charts.openTab('Trend');
    const trend = charts.chart('Trend chart');
    await expect.poll(async () => (await timeLabels(trend)).length).toBeGreaterThanOrEqual(4);
    const labels = await timeLabels(trend);
    expect(labels.join(' | ')).not.toContain('12:00 AM');
    expect(labels.filter((l) => MONTH_DAY.test(l)).length).toBeGreaterThanOrEqual(2);
    // the labels stand apart
    const boxes = (await textBoxes(trend)).filter((b) => labels.includes(b.text));
    // slice(i + 1) compares each pair once and no label with itself: four labels make six pairs.
    // The message names the pair that collides.
    for (const [i, a] of boxes.entries()) for (const b of boxes.slice(i + 1)) expect(overlap(a, b), `${a.text} and ${b.text}`).toBe(false);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('on the %s theme, put a narrow bar\'s share past its end in the text colour', async (colorScheme) => {
    const { context, charts } = await openCharts(SHARES, { width: 412, colorScheme });
    await charts.openTab('Distribution I');
    await charts.chooseChartType('Bar chart');
    const bars = charts.chart('Bar chart of the categories');
    // Of 44 readings 40 are 90.9 %, 3 are 6.8 % and 1 is 2.3 %, shown rounded. arrayContaining
    // lets the chart have other texts beside the shares.
    await expect.poll(() => bars.locator('text').allTextContents()).toEqual(expect.arrayContaining(['91%', '7%', '2%']));
    // The bar is found by its exact fill, so a change of the crisis colour has to be made here
    // too. boundingBox counts from the viewport's corner, as the boxes of textBoxes do, which
    // makes the two comparable.
    const crisisBar = await bars.locator('path[fill="#990711"]').boundingBox();
    const boxes = await textBoxes(bars);
    const share = (text: string) => boxes.find((b) => b.text === text)!;
    expect(share('2%').left).toBeGreaterThan(crisisBar!.x + crisisBar!.width);
    // the theme's text colour, not the white that reads on the dark red bar
    const textFill = colorScheme === 'dark' ? '#fff' : 'rgb(0,0,0)';
    expect([share('2%').fill, share('7%').fill]).toEqual([textFill, textFill]);
    await context.close();
  });

  it('label the pie\'s small sectors apart, and no sector of 0 %', async () => {
    const { context, charts } = await openCharts(SHARES, { width: 412 });
    await charts.openTab('Distribution I');
    await charts.chooseChartType('Pie chart');
    const pie = charts.chart('Pie chart of the categories');
    await expect.poll(() => pie.locator('text').allTextContents()).toEqual(expect.arrayContaining(['91%', '7%', '2%']));
    const shares = (await textBoxes(pie)).filter((b) => /%$/.test(b.text));
    // An exact list, unlike the poll above, so a "0%" label would fail here. The sort is by text,
    // which puts "91%" last.
    expect(shares.map((s) => s.text).sort()).toEqual(['2%', '7%', '91%']);
    for (const [i, a] of shares.entries()) for (const b of shares.slice(i + 1)) expect(overlap(a, b), `${a.text} and ${b.text}`).toBe(false);
    await context.close();
  });
});
