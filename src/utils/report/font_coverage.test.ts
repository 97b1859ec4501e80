/*
 * Checks the character map reader, the text filter and two layout constants against the Roboto
 * files in the assets folder. For coverage and measurements the expected values come from pdfkit
 * opening the same files; the filter is compared with fixed strings instead. Those strings depend
 * on which glyphs Roboto Regular has, so replacing the font file can change the results in every
 * group.
 */
import { readFileSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import { describe, expect, it } from 'vitest';
import { fontCoverage, printableText } from './font_coverage';

const fontFile = (name: string) => new URL(`../../assets/fonts/${name}`, import.meta.url);

describe('fontCoverage', () => {
  it.each(['Roboto-Regular.ttf', 'Roboto-Bold.ttf'])('finds exactly the characters that %s draws', (name) => {
    // the writer's own font reader is the reference
    const doc = new PDFDocument();
    doc.font(fontFile(name).pathname);
    const reference = (doc as unknown as { _font: { font: { characterSet: number[] } } })._font.font.characterSet;
    const covered = fontCoverage(new Uint8Array(readFileSync(fontFile(name))));
    // U+FFFF is dropped from the reference because the format 4 loop in fontCoverage stops before
    // it. Both sides need the numeric comparator, since the default sort compares numbers as
    // strings.
    expect([...covered].sort((a, b) => a - b)).toEqual([...new Set(reference)].filter((c) => c !== 0xffff).sort((a, b) => a - b));
    expect(covered.has('é'.codePointAt(0)!)).toBe(true);
    expect(covered.has('😀'.codePointAt(0)!)).toBe(false);
  });
});

describe('printableText', () => {
  const printable = printableText(fontCoverage(new Uint8Array(readFileSync(fontFile('Roboto-Regular.ttf')))));
  it.each([
    ['plain text and markup', '<b>Zoë</b> & "x"', '<b>Zoë</b> & "x"'],
    ['line breaks', 'a\nb', 'a\nb'],
    ['an emoji', 'ok 😀!', 'ok \uFFFD!'],
    ['a letter outside the font', 'שלום', '\uFFFD\uFFFD\uFFFD\uFFFD'],
    ['right-to-left marks and overrides', 'a\u200Fb\u202Ec', 'abc'],
    ['control characters and an unpaired surrogate', 'a\u0000b\uD800c', 'ab\uFFFDc'],
  ])('keeps %s legible', (_, text, shown) => {
    // In the last case NUL is dropped as a control character, while the lone surrogate is neither
    // control nor format and becomes U+FFFD.
    expect(printable(text)).toBe(shown);
  });
});

describe('the layout constants', () => {
  it('match the regular font: line height per point and the width kept for the page numbers', async () => {
    const { ROBOTO_LINE_HEIGHT, PAGE_NUMBER_WIDTH } = await import('./document');
    const doc = new PDFDocument();
    doc.font(fontFile('Roboto-Regular.ttf').pathname).fontSize(9);
    const font = (doc as unknown as { _font: { lineHeight(size: number): number } })._font;
    expect(ROBOTO_LINE_HEIGHT).toBeCloseTo(font.lineHeight(1), 6);
    // One digit of precision accepts a difference below 0.05 points; the text is measured at 9
    // points, the footer's font size.
    expect(PAGE_NUMBER_WIDTH).toBeCloseTo(doc.widthOfString('Page 999 of 999'), 1);
  });
});
