/*
 * Pins the colour arithmetic to known ratios and bounds, with shades from readableShade measured
 * again through contrastRatio, so an error in the ratio can fail both groups.
 */
import { describe, expect, it } from 'vitest';
import { blend, contrastRatio, readableShade } from './contrast';

describe('contrastRatio', () => {
  it.each<[string, string, number]>([
    ['#000000', '#ffffff', 21],
    ['#000', '#fff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#00897b', '#ffffff', 4.32],
    ['#808080', '#ffffff', 3.95],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must change nothing, since the two luminances are sorted before
    // dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableShade', () => {
  it.each<[string, string]>([
    ['#00897b', '#ffffff'],
    ['#ff0000', '#ffffff'],
    ['#808080', '#ffffff'],
    ['#008000', '#121212'],
  ])('turns %s on %s just past 4.5:1', (color, background) => {
    const shade = readableShade(color, background);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // Lightness moves 0.002 a step and the first passing shade is returned, so a higher ratio
    // means an overshoot.
    expect(contrastRatio(shade, background)).toBeLessThan(4.65);
  });

  it('keeps a colour that already reads well', () => {
    expect(readableShade('#008000', '#ffffff')).toBe('#008000');
  });

  it('keeps the hue', () => {
    const shade = readableShade('#00897b', '#ffffff');
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(shade.slice(i, i + 2), 16));
    expect(r).toBe(0);
    // Channels are rounded to whole bytes, so 137 / 123, about 1.114, is matched only within 0.05.
    expect(g / b).toBeCloseTo(0x89 / 0x7b, 1);
  });
});

describe('blend', () => {
  it.each<[string, string, number, string]>([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#00897b', '#ffffff', 0, '#ffffff'],
    ['#00897b', '#ffffff', 1, '#00897b'],
  ])('%s over %s at %d is %s', (color, background, opacity, result) => {
    // At 0.5, black over white gives 127.5 per channel, which rounds up to 128, hex 80.
    expect(blend(color, background, opacity)).toBe(result);
  });
});
