// Colours are "#rrggbb" or "#rgb" texts, as the theme gives them.
// Contrast of text against its background, as the accessibility guidelines measure it,
// and the nearest shade of a colour that reads well on a given background.

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const m = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim());
  if (!m) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const n = parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a "#rrggbb" colour, from 0 (black) to 1 (white). */
function relativeLuminance(hex: string): number {
  const [r, g, b] = parseHex(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function rgbToHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/**
 * The colour itself when it reaches `minimum` contrast on `background`; otherwise the
 * shade of the same hue and saturation, darker on a light background and lighter on a
 * dark one, nearest to it that does.
 */
export function readableShade(color: string, background: string, minimum = 4.5): string {
  if (contrastRatio(color, background) >= minimum) return color.toLowerCase();
  const [h, s, l] = rgbToHsl(parseHex(color));
  const step = relativeLuminance(background) > 0.18 ? -0.002 : 0.002;
  for (let light = l + step; light >= 0 && light <= 1; light += step) {
    const candidate = toHex(hslToRgb([h, s, light]));
    if (contrastRatio(candidate, background) >= minimum) return candidate;
  }
  return step < 0 ? '#000000' : '#ffffff';
}

/** The opaque colour of `color` laid at `opacity` over `background`. */
export function blend(color: string, background: string, opacity: number): string {
  const [c, b] = [parseHex(color), parseHex(background)];
  return toHex([0, 1, 2].map((i) => c[i] * opacity + b[i] * (1 - opacity)) as Rgb);
}
