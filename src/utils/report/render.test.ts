// The report written by the real pdfmake (its Node build) and read back with poppler's
// pdftotext, as a reader of the file would see it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pdfmake from 'pdfmake';
import { describe, expect, it } from 'vitest';
import type { PdfArguments } from './pdf_arguments';
import type { Guideline } from '../../models/vocabulary';
import { renderReport, type PdfMakeLike, type ReportFontBytes } from './render';
import { chartImages, manyReadings, pdfArgs, profileData, reading } from './test_fixtures';

/**
 * The real font files are needed because `renderReport` reads their character coverage to decide
 * which typed characters can be printed, besides embedding them.
 */
const fonts: ReportFontBytes = {
  regular: new Uint8Array(readFileSync(new URL('../../assets/fonts/Roboto-Regular.ttf', import.meta.url))),
  bold: new Uint8Array(readFileSync(new URL('../../assets/fonts/Roboto-Bold.ttf', import.meta.url))),
};
/**
 * One engine serves all tests in turn. `renderReport` sets its fonts anew on each call and clears
 * the progress callback in a `finally`, so a failed render leaves no callback to the next one.
 */
const engine = pdfmake as unknown as PdfMakeLike & { setUrlAccessPolicy(p: () => boolean): void; setLocalAccessPolicy(p: () => boolean): void };
// The report reads nothing from the network or the disk: every resource is in memory.
engine.setUrlAccessPolicy(() => false);
engine.setLocalAccessPolicy(() => false);

const dir = mkdtempSync(join(tmpdir(), 'corvello-report-'));
/**
 * Numbers the files, so that a test which renders twice does not overwrite its first report.
 */
let serial = 0;

/** Renders the report and returns the file's path and its text, page by page. */
async function render(args: PdfArguments): Promise<{ path: string; pages: string[]; bytes: Uint8Array }> {
  const bytes = await renderReport(engine, fonts, args);
  const path = join(dir, `report-${++serial}.pdf`);
  writeFileSync(path, bytes);
  // `-layout` keeps the cells of a table row side by side on one text line, and `-` sends the text
  // to standard output. `pdftotext` must be on the path, or this call throws.
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
  // A form feed ends each page, the last one too, so the split leaves an empty final entry. It is
  // dropped so that `pages.length` is the true page count.
  const pages = text.split('\f');
  if (pages.at(-1) === '') pages.pop();
  return { path, pages, bytes };
}

/**
 * The layout mode pads columns with runs of spaces and breaks lines; collapsing them lets a phrase
 * or a table row be matched as one string.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ');

describe('renderReport', () => {
  it('writes a PDF with the header, footer and page numbers on every page', async () => {
    const { bytes, pages } = await render(pdfArgs({ readings: manyReadings(60), pageSize: 'Letter' }));
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      const flat = squash(page);
      expect(flat).toContain('Blood Pressure Report');
      expect(flat).toContain('Name: Anna Maria');
      expect(flat).toContain('Date range: Mar 1, 2024 - Mar 30, 2024');
      expect(flat).toContain('Gender: Female');
      expect(flat).toContain('Age: 63');
      expect(flat).toContain('Total readings: 60');
      expect(flat).toContain('Corvello 1.0.0 (Web) | Apr 2, 2024 09:30');
      // The total printed by the report is compared with the pages counted in the extracted text,
      // so both numbers come from different sources.
      expect(flat).toContain(`Page ${i + 1} of ${pages.length}`);
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows "Diabetic: Yes" in the header only for a diabetic profile (%s)', async (HasDiabetes, times) => {
    const { pages } = await render(pdfArgs({ profile: profileData({ HasDiabetes }) }));
    // `match` gives null when nothing is found, which counts as 0. Counting, instead of only
    // searching, also catches the line being printed twice.
    expect(pages[0].match(/Diabetic: Yes/g)?.length ?? 0).toBe(times);
  });

  it('lays out readings without charts: the table from page 1, the summary at the top of a new page, the secondary table below', async () => {
    const args = pdfArgs({
      readings: [reading(135, 85, { Pulse: 72 }), reading(120, 80, { Pulse: 58, Weight: 80 })],
      previousReadings: [reading(140, 90, { Pulse: 70 })],
      profile: profileData({ HasWeight: true }),
    });
    const { pages } = await render(args);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('BP category &');
    expect(pages[0]).not.toContain('Summary');
    const summary = pages[1];
    // `[\s\S]*` crosses line breaks, so this checks that the secondary table comes after the
    // summary on the same page.
    expect(summary).toMatch(/Summary[\s\S]*Secondary health metric/);
    // Minimum, maximum and average: (135 + 120) / 2 is 127.5, shown rounded down as 127. The
    // diastolic average 82.5 likewise becomes the 82 in the category line, and it is that 82 which
    // makes 127/82 Stage 1.
    expect(squash(summary)).toContain('Systolic (mmHg) 120 135 127');
    expect(squash(summary)).toContain('Blood pressure category (127/82 mmHg): Hypertension Stage 1');
    expect(squash(summary)).toContain('* Non-hypertensive range as per ACC/AHA 2017 guideline');
    // Only one of the two readings has a weight, so minimum, maximum and average are equal; the
    // reading without one is not taken as zero.
    expect(squash(summary)).toContain('Weight (kg) 80.0 80.0 80.0');
  });

  it('lays out charts without readings: distribution and scatter on page 1, trend and summary on page 2', async () => {
    const { pages } = await render(pdfArgs({ includeReadings: false, includeCharts: true, chartImages: chartImages() }));
    expect(pages).toHaveLength(2);
    expect(squash(pages[0])).toContain('Classification: ACC/AHA 2017');
    expect(pages[0]).not.toContain('Summary');
    expect(pages[1]).toContain('Summary');
  });

  it('adds a page for the secondary table after the charts', async () => {
    const profile = profileData({ HasBloodGlucose: true, HasDiabetes: true });
    const args = pdfArgs({ includeCharts: true, chartImages: chartImages(), profile, readings: [reading(120, 80, { BloodGlucose: 6.2, Fasting: true })] });
    const { pages } = await render(args);
    // One page more than the same report without glucose values, which is rendered below and ends
    // with the summary on its third page.
    expect(pages).toHaveLength(4);
    expect(pages[3]).toContain('Secondary health metric');
    expect(squash(pages[3])).toContain('* Diabetic target range');
    expect(pages[3]).toContain('4.4 - 7.2*');
    // without a glucose value in the period the page is left out, and the summary says so
    const bare = await render({ ...args, readings: [reading(120, 80)] });
    expect(bare.pages).toHaveLength(3);
    expect(bare.pages.join('\n')).not.toContain('Secondary health metric');
    expect(squash(bare.pages[2])).toContain('No blood glucose values in this period.');
  });

  it('writes notes with markup, right-to-left marks, emoji and line breaks as their text', async () => {
    // Mixes markup, a Windows line break, Hebrew, direction marks, an emoji, a null character and
    // half a surrogate pair. `renderReport` passes notes through `plainText` and the font coverage
    // filter before the layout.
    const note = '<b>bold?</b> & "quoted"\r\nשלום \u200F mark 😀 \u0000 \uD800 \u202E done';
    const { pages } = await render(pdfArgs({ readings: [reading(120, 80, { Note: note })], profile: profileData({ Name: 'Zoë <i>O\'Brien</i>' }) }));
    const text = pages.join('\n');
    expect(text).toContain('<b>bold?</b> & "quoted"');
    // The last word stands behind all the unusual characters, so finding it shows that none of
    // them cut the note short.
    expect(text).toContain('done');
    // The profile name takes the same path as the notes, so its tags too must come out as literal
    // text.
    expect(text).toContain("Name: Zoë <i>O'Brien</i>");
  });

  it('carries a note longer than a page over to the next page', async () => {
    // 400 repeats of 32 characters make 12,800, too much for one page; the closing words show that
    // the tail of the row was not clipped.
    const note = `${'A very long note about the day. '.repeat(400)}THE END`;
    const { pages } = await render(pdfArgs({ readings: [reading(120, 80, { Note: note })] }));
    expect(pages.length).toBeGreaterThan(2);
    expect(pages.join('')).toContain('THE END');
  });

  it('reports rising progress through the layout and the drawing, ending at 1', async () => {
    const progress: number[] = [];
    await renderReport(engine, fonts, pdfArgs({ readings: manyReadings(200) }), (f) => progress.push(f));
    // Comparing with a sorted copy allows equal neighbours but no step back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Each table row reports 0.1 + 0.4 × (row + 1) / rows: the first of 200 gives 0.102 and the
    // last 0.5. The strict bounds leave out the fixed 0.1 step and that last row.
    expect(progress.filter((f) => f > 0.1 && f < 0.5).length).toBeGreaterThan(100);
    // Values above 0.5 come from pdfmake's own callback, scaled into the upper half; how many
    // there are is up to the writer, so one is enough.
    expect(progress.filter((f) => f > 0.5 && f < 1).length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
  });

  it('rejects an unknown guideline', async () => {
    // only a caller outside the types could give one
    await expect(renderReport(engine, fonts, pdfArgs({ classification: 'XYZ' as Guideline }))).rejects.toThrow('Unknown blood pressure classification: XYZ');
  });
});
