/*
 * Checks the conversions between stored colour texts, 32-bit ARGB numbers and CSS colours,
 * including alpha and refused input.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, HexColor } from './hex_color';

describe('HexColor.fromHex', () => {
  // "#9C27B0" has seven characters, so it becomes "ff#9C27B0" and then "ff9C27B0"; nine characters
  // get no prefix.
  it.each([
    ['#9C27B0', 0xff9c27b0],
    ['9C27B0', 0xff9c27b0],
    ['#9c27b0', 0xff9c27b0],
    ['#000000', 0xff000000],
    ['#809C27B0', 0x809c27b0],
    ['809C27B0', 0x809c27b0],
    ['#FFFFFFFF', 0xffffffff],
  ])('reads %s', (text, expected) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  it.each(['', '#', '#GG27B0', 'purple', '#9C27B0AA11'])('rejects %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(RangeError);
  });
});

describe('HexColor.toHex', () => {
  // Alpha is masked off, so 0x809c27b0 loses its 80. -1 is 0xffffffff as an unsigned number, hence
  // white.
  it.each([
    [0xff9c27b0, '#9c27b0'],
    [0x809c27b0, '#9c27b0'],
    [0xff000000, '#000000'],
    [0xff00000a, '#00000a'],
    [-1, '#ffffff'],
  ])('writes %i as %s', (color, expected) => {
    expect(HexColor.toHex(color)).toBe(expected);
  });

  it('round-trips a stored profile colour', () => {
    expect(HexColor.toHex(HexColor.fromHex('#9C27B0'))).toBe('#9c27b0');
  });
});

describe('argbToCss', () => {
  // 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xffa6ce39, '#a6ce39'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %i as %s', (color, expected) => {
    expect(argbToCss(color)).toBe(expected);
  });
});
