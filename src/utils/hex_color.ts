/** Profile colours are stored as "#rrggbb" and used as 32-bit ARGB numbers. */
export class HexColor {
  /**
   * "#9C27B0" or "9C27B0" gives 0xFF9C27B0 (opaque); eight digits ("#809C27B0") keep their alpha.
   * Throws a RangeError for a text that is not a colour in hexadecimal.
   */
  static fromHex(text: string): number {
    let hex = text;
    if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
    hex = hex.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new RangeError(`Invalid colour: ${text}`);
    return parseInt(hex, 16) >>> 0;
  }

  /** "#rrggbb" in lower case; the alpha is dropped. */
  static toHex(color: number): string {
    return `#${((color >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}

/** A CSS colour for a 32-bit ARGB number: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: number): string {
  const argb = color >>> 0;
  const alpha = argb >>> 24;
  if (alpha === 0xff) return HexColor.toHex(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
