/*
 * Readings built by `week` go through `homeWeekPageData`, which words the page's texts; those go
 * to `homeWeekTableBody` and `drawHomeWeekPage`, and last to `buildDocDefinition`, which places
 * the page in the report. The assertions read the plain pdfmake node tree, so no PDF is written
 * here. The default locale is state shared through the format module, so it is saved and put back
 * around each test.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDefaultLocale, setDefaultLocale } from '../format';
import { buildDocDefinition } from './document';
import { homeWeekPageData } from './home_week_data';
import { drawHomeWeekPage, homeWeekTableBody, LEFT_OUT_GREY } from './home_week_page';
import { pdfArgs, reading } from './test_fixtures';
import type { ReadingData } from './pdf_arguments';

/**
 * A loose view of pdfmake's content unions, so that `text`, `stack` or `color` can be read without
 * narrowing; `unknown` makes each nested step need its own cast.
 */
type Node = Record<string, unknown>;

let locale: string;
beforeEach(() => {
  locale = getDefaultLocale();
  setDefaultLocale('en-US');
});
afterEach(() => setDefaultLocale(locale));

/** Two readings a minute apart on the mornings and evenings of the given days of March 2025. */
function week(days: number[], values: (day: number) => [number, number], parts: number[] = [7, 20]): ReadingData[] {
  const rows: ReadingData[] = [];
  for (const d of days) {
    // One session per hour given: 7 and 20 make a morning and an evening, and `[7]` leaves
    // mornings only.
    for (const hour of parts) {
      const [s, di] = values(d);
      // The second reading is 2 higher, so a session's mean is the given value plus 1: 135/83 and
      // 137/85 give 136/84. Month index 2 is March.
      rows.push(reading(s, di, { DateTimeMeasured: new Date(2025, 2, d, hour, 0) }), reading(s + 2, di + 2, { DateTimeMeasured: new Date(2025, 2, d, hour, 1) }));
    }
  }
  return rows;
}

describe('homeWeekPageData', () => {
  it('words the latest week as the card does: days, sessions, counts, verdict and rule', () => {
    // the first day holds the highest readings, which are left out
    const data = homeWeekPageData(week([1, 2, 3, 4, 5, 6, 7], (d) => (d === 1 ? [190, 120] : [135, 83])), 'ESH/ESC')!;
    expect(data.range).toBe('Mar 1 – Mar 7, 2025');
    expect(data.days).toHaveLength(7);
    expect(data.days[0]).toEqual({ day: 'Sat, Mar 1', isLeftOut: true, morning: '191/121 ×2', evening: '191/121 ×2' });
    expect(data.days[6]).toEqual({ day: 'Fri, Mar 7', isLeftOut: false, morning: '136/84 ×2', evening: '136/84 ×2' });
    // Six counted days of two sessions with two readings each make 24. With day 1 included, the
    // systolic mean would be about 144 instead of 136.
    expect(data.countText).toBe('6 days and 24 readings count. Mean 136/84 mmHg.');
    // Systolic 136 reaches 135 while diastolic 84 stays below 85, so one of the two is enough for
    // this verdict.
    expect(data.verdict).toBe('At or above 135/85 mmHg');
    expect(data.missing).toBeUndefined();
    expect(data.rule).toContain('day 1 is left out');
  });

  // The first case has 3 days with 6 readings and lacks 1 day and 6 readings, so the rule wants 4
  // days and 12 readings. In the second, day 1 is left out, and days 2, 4 and 7 bring 12 readings,
  // so only a day is lacking.
  it.each([
    ['three counted days of mornings only', week([6, 7, 8], () => [120, 80], [7]), 'ACC/AHA', 'Not enough for a verdict: 1 more day and 6 more readings needed.'],
    ['days missing and an afternoon reading, which does not count', [...week([1, 2, 4, 7], () => [120, 80]), reading(200, 120, { DateTimeMeasured: new Date(2025, 2, 7, 14, 0) })], 'ACC/AHA', 'Not enough for a verdict: 1 more day needed.'],
  ])('says what %s lacks instead of a verdict', (_name, readings, guideline, missing) => {
    const data = homeWeekPageData(readings, guideline)!;
    expect(data.verdict).toBeUndefined();
    expect(data.missing).toBe(missing);
  });

  it('gives no page without a timed reading', () => {
    expect(homeWeekPageData([], 'ACC/AHA')).toBeUndefined();
  });
});

describe('drawHomeWeekPage', () => {
  // Runs while the tests are collected, before the `beforeEach` above. The sessions average
  // 129/81, which reaches 130/80 by the diastolic value alone.
  const data = homeWeekPageData(week([1, 2, 3, 4, 5, 6, 7], () => [128, 80]), 'ACC/AHA')!;

  it('lays out a table of a header and one row a day, the left-out day in grey', () => {
    const body = homeWeekTableBody(data) as unknown as Node[][];
    expect(body.map((row) => row.map((cell) => cell.text))).toEqual([
      ['Day', 'Morning', 'Evening'],
      ['Sat, Mar 1 (left out)', '129/81 ×2', '129/81 ×2'],
      ...['Sun, Mar 2', 'Mon, Mar 3', 'Tue, Mar 4', 'Wed, Mar 5', 'Thu, Mar 6', 'Fri, Mar 7'].map((day) => [day, '129/81 ×2', '129/81 ×2']),
    ]);
    expect(body.map((row) => row[0].color)).toEqual([undefined, LEFT_OUT_GREY, ...Array(6).fill(undefined)]);
  });

  // The second case blanks `verdict`, because `drawHomeWeekPage` prefers it and falls back to
  // `missing` only without one.
  it.each([
    ['the verdict', data, 'At or above 130/80 mmHg'],
    ['what is missing', { ...data, verdict: undefined, missing: 'Not enough for a verdict' }, 'Not enough for a verdict'],
  ])('shows %s in bold below the counts, then the rule', (_name, page, outcome) => {
    const stack = (drawHomeWeekPage(page, 500) as unknown as Node).stack as Node[];
    // The table node has no `text` of its own, so it is named by its `table` key to keep its place
    // in the order.
    expect(stack.map((c) => (c.table ? 'table' : c.text))).toEqual(['Home-monitoring week', data.range, 'table', data.countText, outcome, data.rule]);
    expect(stack[4].bold).toBe(true);
  });
});

describe('the report with the home-monitoring week', () => {
  const content = (doc: TDocumentDefinitions) => doc.content as Content[] as unknown as Node[];
  const data = homeWeekPageData(week([1, 2, 3, 4, 5, 6, 7], () => [128, 80]), 'ACC/AHA')!;

  it.each([
    ['after the summary', { homeWeek: data }, 3],
    ['after the summary and its secondary table', { homeWeek: data, profile: { ...pdfArgs().profile, HasWeight: true }, readings: [reading(120, 80, { Weight: 80 })] }, 4],
  ])('gives the week the last page, %s', (_name, init, length) => {
    const nodes = content(buildDocDefinition(pdfArgs(init)));
    expect(nodes).toHaveLength(length);
    const last = nodes.at(-1)!;
    expect(last.pageBreak).toBe('before');
    // Two stacks deep: the last node carries the page break, and its first child is the stack from
    // `drawHomeWeekPage`, which starts with the title.
    expect(((last.stack as Node[])[0].stack as Node[])[0].text).toBe('Home-monitoring week');
  });

  it('has no such page unless asked', () => {
    // Serialising the whole content finds the title at any nesting depth.
    const texts = JSON.stringify(buildDocDefinition(pdfArgs()).content);
    expect(texts).not.toContain('Home-monitoring week');
  });
});
