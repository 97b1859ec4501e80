import { HexColor } from '../hex_color';

/** The primary colours (shade 500) of the Material palette, in the palette's order, as ARGB. */
export const PROFILE_PALETTE: readonly { name: string; color: number }[] = [
  { name: 'Red', color: 0xfff44336 },
  { name: 'Pink', color: 0xffe91e63 },
  { name: 'Purple', color: 0xff9c27b0 },
  { name: 'Deep purple', color: 0xff673ab7 },
  { name: 'Indigo', color: 0xff3f51b5 },
  { name: 'Blue', color: 0xff2196f3 },
  { name: 'Light blue', color: 0xff03a9f4 },
  { name: 'Cyan', color: 0xff00bcd4 },
  { name: 'Teal', color: 0xff009688 },
  { name: 'Green', color: 0xff4caf50 },
  { name: 'Light green', color: 0xff8bc34a },
  { name: 'Lime', color: 0xffcddc39 },
  { name: 'Yellow', color: 0xffffeb3b },
  { name: 'Amber', color: 0xffffc107 },
  { name: 'Orange', color: 0xffff9800 },
  { name: 'Deep orange', color: 0xffff5722 },
  { name: 'Brown', color: 0xff795548 },
  { name: 'Blue grey', color: 0xff607d8b },
];

const PURPLE = 0xff9c27b0;

function colorValue(text: string): number | undefined {
  try {
    return HexColor.fromHex(text);
  } catch {
    return undefined;
  }
}

/** The first palette colour no profile uses yet; purple when every one is taken. */
export function suggestedProfileColor(profiles: readonly { Color: string }[]): number {
  const used = new Set(profiles.map((p) => colorValue(p.Color)));
  return PROFILE_PALETTE.find((entry) => !used.has(entry.color))?.color ?? PURPLE;
}

/** Whether two colour texts name the same colour ("#9C27B0" and "#9c27b0" do). */
export function sameColor(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase() || (colorValue(a) !== undefined && colorValue(a) === colorValue(b));
}
