/*
 * Draws pies of guideline sectors at four widths and checks on the SVG that the share labels
 * neither overlap nor leave the drawing's height. The cases mix single sectors, equal shares and
 * neighbouring slivers, whose labels want nearly the same height and have to be moved apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findClassification } from '../../models/globals';
import { setDefaultLocale } from '../format';
import { LIGHT_LOOK } from './chart_look';
import { buildPieChartOption, pieAspectRatio } from './distribution_options';
import { renderToSvg } from './echarts_core';
import { svgTexts, textsOverlap } from './svg_texts';

beforeEach(() => setDefaultLocale('en-US'));

/** The sectors of a guideline (and Low) with the given counts, the rest empty. */
function sectorsOf(shortName: string, counts: Record<number, number>) {
  // Low is appended after the guideline's categories, so a count for it is keyed by the number of
  // those categories.
  const categories = [...findClassification(shortName).categories];
  return [...categories.map((c) => ({ name: c.name, color: c.color })), { name: 'Low', color: 0xff64b5f6 }].map((c, i) => ({
    ...c,
    count: counts[i] ?? 0,
  }));
}

describe('pie share labels', () => {
  const cases = (
    [
    { guideline: 'ESH/ESC', counts: { 1: 3, 3: 1 } },
    { guideline: 'ESH/ESC', counts: { 0: 5 } },
    { guideline: 'ESH/ESC', counts: { 6: 2, 7: 1 } },
    { guideline: 'ESH/ESC', counts: { 0: 1, 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1 } },
    { guideline: 'ACC/AHA', counts: { 0: 3, 1: 1 } },
    // small sectors side by side, and one that rounds to 0 %
    { guideline: 'ACC/AHA', counts: { 0: 280, 1: 9, 2: 6, 3: 4, 4: 1 } },
    { guideline: 'ESH/ESC', counts: { 0: 97, 5: 1, 6: 1, 7: 1 } },
    ] as { guideline: string; counts: Record<number, number> }[]
  ).flatMap((c) => [300, 412, 480, 1000].map((width) => ({ ...c, width })));

  it.each(cases)('stand apart: $guideline $counts at $width pixels', ({ guideline, counts, width }) => {
    const sectors = sectorsOf(guideline, counts);
    // The height follows the chart's own ratio: 1000 wide at 1.1 gives 909.
    const height = Math.round(width / pieAspectRatio(width > 600, sectors.length));
    const svg = renderToSvg(buildPieChartOption(sectors, LIGHT_LOOK, { width, height }), width, height);
    // The pattern keeps whole percentages alone and so leaves out the legend's names.
    const labels = svgTexts(svg).filter((t) => /^\d+%$/.test(t.text));
    // one label for each sector whose share reads above 0 %, and no "0%"
    const total = sectors.reduce((sum, s) => sum + s.count, 0);
    // With 280, 9, 6, 4 and 1 of 300 the last share is 0.33 % and rounds to 0, so four labels are
    // expected.
    expect(labels).toHaveLength(sectors.filter((s) => Math.round((s.count / total) * 100) > 0).length);
    expect(labels.map((l) => l.text)).not.toContain('0%');
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) expect(textsOverlap(a, b), `${a.text} at ${a.x},${a.y} and ${b.text} at ${b.x},${b.y}`).toBe(false);
      expect(a.y).toBeGreaterThan(0);
      expect(a.y).toBeLessThan(height);
    }
  });
});
