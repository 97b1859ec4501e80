/*
 * Checks chartWidth over box width, pane height and ratio: 1100 by 700 at 1.1 gives floor((700 -
 * 16) * 1.1) = 752, while a 300 high pane falls back to 480.
 */
import { describe, expect, it } from 'vitest';
import { chartWidth } from './chart_size';

describe('chartWidth', () => {
  it.each([
    ['a phone: the box width', 380, 800, 1.1, false, 380],
    ['a tablet: at most 480', 700, 900, 1.1, false, 480],
    ['a wide pane: the whole width when it fits the height', 1100, 1200, 1.1, true, 1100],
    ['a wide pane: as wide as the height allows', 1100, 700, 1.1, true, 752],
    ['a wide but low pane: never below the narrow width', 1100, 300, 1.0, true, 480],
    ['nothing measured yet', 0, 700, 1.1, true, 0],
  ])('%s', (_name, available, pane, ratio, wide, width) => {
    expect(chartWidth(available, pane, ratio, wide)).toBe(width);
  });
});
