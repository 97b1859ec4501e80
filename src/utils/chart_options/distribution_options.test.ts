/*
 * Checks the bar and pie options both as data and as drawn: options built from five sectors are
 * rendered to SVG text, and the texts found there are compared by wording, colour and position.
 * The first group covers shares, pie labels and aspect ratios; the second covers where a bar's
 * label goes and which colour it takes. The locale is fixed before each test because percentages
 * are formatted by it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../format';
import { LIGHT_LOOK } from './chart_look';
import { barLabelPlaces, buildBarChartOption, buildPieChartOption, percentText, pieAspectRatio, pieLabelText } from './distribution_options';
import { renderToSvg } from './echarts_core';
import { svgTexts } from './svg_texts';
import type { ChartLook } from './chart_look';
import type { PieSector } from './chart_data';

const sectors = [
  { name: 'Normal', count: 3, color: 0xffa6ce39 },
  { name: 'Elevated', count: 1, color: 0xffffec00 },
  { name: 'Hypertension Stage 1', count: 0, color: 0xffffb600 },
  { name: 'Hypertension Stage 2', count: 0, color: 0xffba3a02 },
  { name: 'Hypertensive Crisis', count: 0, color: 0xff990711 },
];

beforeEach(() => setDefaultLocale('en-US'));

describe('distribution charts', () => {
  it('label a pie of 3 and 1 of 4 readings 75% and 25%, and leave the empty sectors to the legend', () => {
    const svg = renderToSvg(buildPieChartOption(sectors, LIGHT_LOOK, { width: 480, height: 420 }), 480, 420);
    expect(svg).toContain('>75%<');
    expect(svg).toContain('>25%<');
    // Empty sectors have their label switched off, so 0% must not be drawn, while the loop below
    // still finds their names in the legend.
    expect(svg).not.toContain('>0%<');
    for (const s of sectors) expect(svg).toContain(`>${s.name}<`);
  });

  it('draw one bar per category, top to bottom in list order, with its share', () => {
    const option = buildBarChartOption(sectors, LIGHT_LOOK, 480);
    expect(option.yAxis).toMatchObject({ type: 'category', inverse: true, data: sectors.map((s) => s.name) });
    // The axis ends at the total, 3 + 1 = 4, and not at the largest count, so a bar's length is
    // its share of the plot.
    expect(option.xAxis).toMatchObject({ show: false, min: 0, max: 4 });
    const svg = renderToSvg(option, 480, 370);
    expect(svg).toContain('>75%<');
    expect(svg).toContain('>Hypertensive Crisis<');
  });

  it('write shares with the locale percent pattern and size the pie by width and sectors', () => {
    // A total of 0 gives 0% instead of a division by zero.
    expect([percentText(1, 3), percentText(0, 0), percentText(2, 3, '##0')]).toEqual(['33%', '0%', '67%']);
    // a pie sector is labelled only when its share reads more than 0 %
    expect([pieLabelText(0, 4), pieLabelText(1, 300), pieLabelText(1, 150), pieLabelText(4, 4)]).toEqual([undefined, undefined, '1%', '100%']);
    expect([pieAspectRatio(true, 8), pieAspectRatio(false, 5), pieAspectRatio(false, 6)]).toEqual([1.1, 1.15, 1.05]);
  });
});

describe('bar share labels', () => {
  const DARK: ChartLook = { dark: true, background: '#121212', text: '#ffffff', secondaryText: 'rgba(255, 255, 255, 0.7)' };
  // Names and colours are taken from the sectors by position, so a list may hold at most five
  // counts.
  const bars = (counts: number[]): PieSector[] => counts.map((count, i) => ({ ...sectors[i], count }));

  it.each([
    ['a wide share inside, narrow and empty ones past their ends', [40, 3, 0, 0, 1], 380, ['inside', 'outside', 'outside', 'outside', 'outside']],
    ['a whole bar inside', [4, 0, 0, 0, 0], 380, ['inside', 'outside', 'outside', 'outside', 'outside']],
    ['the same shares on a wide screen, more of them inside', [30, 3, 0, 0, 1], 1000, ['inside', 'inside', 'outside', 'outside', 'inside']],
    ['none where neither the bar nor the plot beside it holds the label', [3, 1, 0, 0, 0], 200, ['none', 'none', 'outside', 'outside', 'outside']],
  ])('place %s', (_, counts, width, places) => {
    expect(barLabelPlaces(bars(counts as number[]), width as number)).toEqual(places);
  });

  it.each([
    ['light', LIGHT_LOOK, 'rgb(0,0,0)'],
    ['dark', DARK, '#ffffff'],
  ] as const)('write an outside label in the %s text colour, just past its bar, and an inside one in the colour that reads on the bar', (_, look, textFill) => {
    const width = 380;
    const svg = renderToSvg(buildBarChartOption(bars([40, 3, 0, 0, 1]), look, width), width, 292);
    const texts = svgTexts(svg);
    const label = (text: string) => texts.find((t) => t.text === text)!;
    // the Crisis bar is dark red: white inside it, the text colour beside it
    const crisisEnd = (() => {
      // Finds the bar by its fill and reads the path's start x and its first horizontal run, whose
      // sum is the bar's right end.
      const [, x, w] = /<path d="M([\d.]+) [\d.]+l([\d.]+) 0[^"]*" fill="#990711"/.exec(svg)!;
      return Number(x) + Number(w);
    })();
    expect(label('2%')).toMatchObject({ fill: textFill, anchor: 'start' });
    expect(label('2%').x).toBeGreaterThan(crisisEnd);
    expect(label('7%').fill).toBe(textFill);
    // A label inside takes the contrast colour #000000, while the light look's outside labels are
    // spelled rgb(0,0,0), so the two cases can be told apart even when both are black.
    expect(label('91%').fill).toBe('#000000');
    // Two labels read 0%, so they are filtered; the lookup by text would return just the first.
    expect(texts.filter((t) => t.text === '0%').map((t) => t.fill)).toEqual([textFill, textFill]);
  });
});
