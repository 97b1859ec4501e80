/*
 * The three layout functions are compared with exact tuples in axis units, so a changed bound,
 * order or label position shows up by name. They get their ranges directly as `usual`, while the
 * chart builder works them out from the readings. The later tests go the whole way from points
 * through the ECharts option to an SVG string, and read the drawing back by matching its text
 * nodes and fills.
 */
import { describe, expect, it } from 'vitest';
import { findClassification } from '../../models/globals';
import { LIGHT_LOOK } from './chart_look';
import { renderToSvg } from './echarts_core';
import { svgTexts, textsOverlap } from './svg_texts';
import { buildScatterChartOption, scatterAxisRanges, scatterBands, scatterLabels, type ScatterRanges } from './scatter_options';

/**
 * The diastolic value stays at 80 because the ranges depend on the systolic values alone.
 */
const points = (...systolic: number[]) => systolic.map((s) => ({ systolic: s, diastolic: 80 }));
/**
 * What `scatterAxisRanges` gives when no reading is below 70 or above 190.
 */
const usual: ScatterRanges = { xMin: 40, xMax: 130, yMin: 70, yMax: 190 };

describe('scatterAxisRanges', () => {
  // 70 and 190 are the last values that leave the axes alone. A systolic of 65 lowers the
  // diastolic minimum as well as the systolic one, and 200 raises both maxima.
  it.each([
    ['70 to 190 systolic', points(70, 190), usual],
    ['a systolic of 200', points(120, 200), { xMin: 40, xMax: 160, yMin: 70, yMax: 220 }],
    ['a systolic of 65', points(65, 150), { xMin: 0, xMax: 130, yMin: 30, yMax: 190 }],
    ['both 65 and 200', points(65, 200), { xMin: 0, xMax: 160, yMin: 30, yMax: 220 }],
  ])('%s', (_name, data, ranges) => expect(scatterAxisRanges(data)).toEqual(ranges));
});

describe('scatterBands', () => {
  // An upper bound is the category's maximum plus one, cut at the end of the axis. Elevated and
  // Normal both reach 80 across, so once Normal covers 70 to 120, Elevated is left visible from
  // 120 to 130.
  it('stacks the ACC/AHA categories from the most severe down, so each shows as its step', () => {
    const bands = scatterBands(findClassification('ACC/AHA'), false, usual);
    expect(bands.map((b) => [b.name, b.x, b.y])).toEqual([
      ['Hypertensive Crisis', [40, 130], [70, 190]],
      ['Hypertension Stage 2', [40, 120], [70, 180]],
      ['Hypertension Stage 1', [40, 90], [70, 140]],
      ['Elevated', [40, 80], [70, 130]],
      ['Normal', [40, 80], [70, 120]],
    ]);
  });

  it('draws "Low" after the ordinary categories and the isolated-systolic ones last, from their own lower bound', () => {
    const bands = scatterBands(findClassification('IGH'), true, usual);
    expect(bands.slice(-3).map((b) => [b.name, b.x, b.y])).toEqual([
      ['Low', [40, 60], [70, 90]],
      ['Grade 1 Isolated Systolic Hypertension', [40, 90], [140, 160]],
      ['Grade 2 Isolated Systolic Hypertension', [40, 90], [160, 190]],
    ]);
    // The most severe ordinary category has to be at the very bottom, since every later region
    // covers part of it.
    expect(bands[0].name).toBe('Stage 3 Hypertension');
  });
});

describe('scatterLabels', () => {
  // Labels keep the table order, not the drawing order, and sit on the category's own maximum
  // without the added one: 119 here where a band would end at 120. Maxima beyond the axes are
  // clamped, to 130 across or 190 up.
  it('stands the ESH/ESC hypertension grades at the foot of their regions and writes the others across', () => {
    const labels = scatterLabels(findClassification('ESH/ESC'), false, usual);
    expect(labels.map((l) => [l.name, l.vertical, l.x, l.y])).toEqual([
      ['Optimal', false, 40, 119],
      ['Normal', false, 40, 129],
      ['High-normal', false, 40, 139],
      ['Grade 1 Hypertension', true, 99, 70],
      ['Grade 2 Hypertension', true, 109, 70],
      ['Grade 3 Hypertension', true, 130, 70],
      ['Isolated Systolic Hypertension', false, 40, 190],
    ]);
  });

  it('writes every ACC/AHA label across, "Low" last, in black or white by the colour', () => {
    const labels = scatterLabels(findClassification('ACC/AHA'), true, usual);
    expect(labels.map((l) => [l.name, l.vertical, l.color])).toEqual([
      ['Normal', false, '#000000'],
      ['Elevated', false, '#000000'],
      ['Hypertension Stage 1', false, '#000000'],
      ['Hypertension Stage 2', false, '#ffffff'],
      ['Hypertensive Crisis', false, '#ffffff'],
      ['Low', false, '#000000'],
    ]);
  });
});

describe('buildScatterChartOption', () => {
  it('draws the points over the regions with the category names and axis titles', () => {
    const svg = renderToSvg(buildScatterChartOption(points(125, 145), 'ESH/ESC', true, LIGHT_LOOK), 480, 480);
    for (const text of ['Diastolic (mmHg)', 'Systolic (mmHg)', 'Grade 3 Hypertension', 'Low', '190', '130']) expect(svg).toContain(`>${text}<`);
    // the regions in drawing order: the mildest ordinary category over the more severe ones
    const fills = [...svg.matchAll(/fill="(#[0-9a-f]{6})"/g)].map((m) => m[1]);
    // SVG paints in document order, so a later index means the region lies on top.
    expect(fills.indexOf('#178f47')).toBeGreaterThan(fills.indexOf('#990711'));
    expect(fills.lastIndexOf('#ff0000')).toBeGreaterThan(fills.indexOf('#64b5f6'));
  });
});

describe('category names on the drawn chart', () => {
  const cases = ['ESH/ESC', 'ACC/AHA', 'NICE', 'IGH'].flatMap((guideline) =>
    [false, true].flatMap((low) => [300, 480, 900].map((width) => ({ guideline, low, width }))),
  );

  it.each(cases)('stand clear of each other: $guideline, Low $low, $width pixels', ({ guideline, low, width }) => {
    const svg = renderToSvg(buildScatterChartOption(points(125, 145, 160), guideline, low, LIGHT_LOOK), width, width);
    // Size 9 belongs to the category names alone, the axis texts being 11. Turned names are left
    // out because `textsOverlap` compares horizontal extents only.
    const names = svgTexts(svg).filter((t) => t.fontSize === 9 && !t.rotated);
    // Without this, a filter that found nothing would let the loop pass with no pair compared.
    expect(names.length).toBeGreaterThan(2);
    for (const [i, a] of names.entries()) {
      for (const b of names.slice(i + 1)) expect(textsOverlap(a, b), `"${a.text}" and "${b.text}"`).toBe(false);
    }
    // the two lines of a name broken in two stand a line apart
    const isolated = names.filter((t) => /Isolated|^Hypertension$/.test(t.text));
    if (isolated.length === 2) expect(Math.abs(isolated[1].y - isolated[0].y)).toBeGreaterThanOrEqual(10.8);
  });
});
