/*
 * Checks what the import says when the chosen date-part order fails on a file's dates. Rows are
 * first reduced to dated cells, the cells are tried in the chosen order and then in the others,
 * and the resulting advice becomes a sentence. The tables build cells by hand, so the step from
 * rows to cells is tested apart, while the sentences are made from real advice.
 */
import { describe, expect, it } from 'vitest';
import { formatDbDateTime } from '../date_time';
import type { DateFormat } from './date_format';
import { adviseDateOrder, dateOrderAdviceText, firstDateCells, type DateCell } from './date_order';
import { emptyMapping } from './field_mapping';

const cells = (...texts: string[]): DateCell[] => texts.map((text) => ({ text, cell: text }));

describe('adviseDateOrder', () => {
  // In the third case 25/12 has no month 25, which rules out M/D/Y for the whole column, so 01/02
  // becomes 1 February although both orders could read that cell alone.
  it.each<[string, string[], DateFormat, { cell: string; orders: DateFormat[]; date?: string } | undefined]>([
    ['nothing when the chosen order reads every date', ['12/31/2026 08:00', '01/02/2026 09:00'], 'M/D/Y', undefined],
    ['the one order that reads a day past 12', ['12/31/2026 08:00'], 'D/M/Y', { cell: '12/31/2026 08:00', orders: ['M/D/Y'], date: '2026-12-31 08:00:00' }],
    ['the order that reads all of the first rows, not only the failing one', ['01/02/2026 08:00', '25/12/2026 08:00'], 'Y/M/D', { cell: '01/02/2026 08:00', orders: ['D/M/Y'], date: '2026-02-01 08:00:00' }],
    ['both orders, without a date, when the cells cannot tell them apart', ['01/02/2026 08:00', '03/04/2026 08:00'], 'Y/M/D', { cell: '01/02/2026 08:00', orders: ['M/D/Y', 'D/M/Y'] }],
    ['one order when both give every cell the same date', ['05/05/2026 08:00'], 'Y/M/D', { cell: '05/05/2026 08:00', orders: ['M/D/Y'], date: '2026-05-05 08:00:00' }],
    ['no order for a cell that is no date', ['12/31/2026 08:00', 'Morning'], 'M/D/Y', { cell: 'Morning', orders: [] }],
    ['the order for a failing date rather than a cell no order reads', ['Morning', '12/31/2026 08:00'], 'D/M/Y', { cell: '12/31/2026 08:00', orders: ['M/D/Y'], date: '2026-12-31 08:00:00' }],
  ])('%s', (_, texts, chosen, expected) => {
    const advice = adviseDateOrder(cells(...texts), chosen);
    // Spreading the expected value over `date: undefined` lets a case leave the date out; where no
    // advice is due, both sides are undefined.
    expect(advice && { ...advice, date: advice.date && formatDbDateTime(advice.date) }).toEqual(
      expected && { date: undefined, ...expected },
    );
  });
});

describe('dateOrderAdviceText', () => {
  it.each<[string[], DateFormat, string]>([
    [['12/31/2026'], 'D/M/Y', 'Try M/D/Y: 12/31/2026 reads as Dec 31, 2026'],
    [['01/02/2026'], 'Y/M/D', 'Y/M/D does not read 01/02/2026: try M/D/Y or D/M/Y'],
    [['Morning'], 'D/M/Y', 'No date-part sequence reads "Morning"'],
    [['<b>a very long text that is no date at all, not even close</b>'], 'D/M/Y', 'No date-part sequence reads "<b>a very long text that is no date at…"'],
  ])('%j in %s', (texts, chosen, text) => {
    // The assertion holds because the chosen order fails on every text listed. The long text is
    // cut after 39 characters, and the blank that ends them is trimmed before the ellipsis.
    expect(dateOrderAdviceText(adviseDateOrder(cells(...texts), chosen)!, chosen)).toBe(text);
  });
});

describe('firstDateCells', () => {
  const rows = [
    ['Date', 'Time', 'Sys', 'Dia', 'Offset'],
    ['', '08:00', '120', '80', ''], // no date
    ['Average', '', '', '', ''], // no blood pressure: the import passes it over
    ['12/31/2026', '08:00', '120', '80', '+01:00'],
    ['01/01/2027', '09:00', '', '81', ''],
  ];

  it('joins the time cell to the date where they are separate, with the offset of the row', () => {
    const m = { ...emptyMapping(), date: 0, time: 1, systolic: 2, diastolic: 3, utcOffset: 4, isDateTimeSeparate: true };
    // The last row counts although its systolic cell is empty, since one of the two pressures is
    // enough. Its empty offset cell gives undefined, +01:00 gives 60.
    expect(firstDateCells(rows, m)).toEqual([
      { text: '12/31/2026 08:00', cell: '12/31/2026', offsetMinutes: 60 },
      { text: '01/01/2027 09:00', cell: '01/01/2027', offsetMinutes: undefined },
    ]);
  });

  it('takes the date cell alone, and at most the first rows asked for', () => {
    const m = { ...emptyMapping(), date: 0, systolic: 2, diastolic: 3 };
    expect(firstDateCells(rows, m, 1).map((c) => c.text)).toEqual(['12/31/2026']);
    expect(firstDateCells(rows, emptyMapping())).toEqual([]);
  });
});
