import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../format';
import { LIGHT_LOOK } from './chart_look';
import { buildBarChartOption, buildPieChartOption, percentText, pieAspectRatio } from './distribution_options';
import { renderToSvg } from './echarts_core';

const sectors = [
  { name: 'Normal', count: 3, color: 0xffa6ce39 },
  { name: 'Elevated', count: 1, color: 0xffffec00 },
  { name: 'Hypertension Stage 1', count: 0, color: 0xffffb600 },
  { name: 'Hypertension Stage 2', count: 0, color: 0xffba3a02 },
  { name: 'Hypertensive Crisis', count: 0, color: 0xff990711 },
];

beforeEach(() => setDefaultLocale('en-US'));

describe('distribution charts', () => {
  it('label a pie of 3 and 1 of 4 readings 75% and 25%, and every empty sector 0%', () => {
    const svg = renderToSvg(buildPieChartOption(sectors, LIGHT_LOOK), 480, 420);
    expect(svg).toContain('>75%<');
    expect(svg).toContain('>25%<');
    expect(svg.match(/>0%</g)).toHaveLength(3);
    for (const s of sectors) expect(svg).toContain(`>${s.name}<`);
  });

  it('draw one bar per category, top to bottom in list order, with its share inside', () => {
    const option = buildBarChartOption(sectors, LIGHT_LOOK);
    expect(option.yAxis).toMatchObject({ type: 'category', inverse: true, data: sectors.map((s) => s.name) });
    expect(option.xAxis).toMatchObject({ show: false, min: 0, max: 4 });
    const svg = renderToSvg(option, 480, 370);
    expect(svg).toContain('>75%<');
    expect(svg).toContain('>Hypertensive Crisis<');
  });

  it('write shares with the locale percent pattern and size the pie by width and sectors', () => {
    expect([percentText(1, 3), percentText(0, 0), percentText(2, 3, '##0')]).toEqual(['33%', '0%', '67%']);
    expect([pieAspectRatio(true, 8), pieAspectRatio(false, 5), pieAspectRatio(false, 6)]).toEqual([1.1, 1.15, 1.05]);
  });
});
