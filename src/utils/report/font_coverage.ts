/**
 * Which characters a TrueType font can draw, read from its character map ("cmap" table,
 * subtable format 12 or 4), and a text filter that keeps the document legible with them.
 */

/** The code points with a glyph other than the missing-glyph box. */
export function fontCoverage(ttf: Uint8Array): Set<number> {
  const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
  const numTables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(ttf[record], ttf[record + 1], ttf[record + 2], ttf[record + 3]);
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no character map');

  // the best subtable: full Unicode (format 12) before the basic plane (format 4)
  let format12 = -1;
  let format4 = -1;
  const count = view.getUint16(cmap + 2);
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    const encoding = view.getUint16(cmap + 6 + 8 * i);
    const offset = cmap + view.getUint32(cmap + 8 + 8 * i);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12 && format12 < 0) format12 = offset;
    if (format === 4 && format4 < 0) format4 = offset;
  }

  const covered = new Set<number>();
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + 12 * g;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) covered.add(c);
    }
    return covered;
  }
  if (format4 < 0) throw new Error('The font has no Unicode character map');
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + 2 * s);
    const start = view.getUint16(starts + 2 * s);
    const delta = view.getInt16(deltas + 2 * s);
    const rangeOffsetAt = rangeOffsets + 2 * s;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        glyph = view.getUint16(rangeOffsetAt + rangeOffset + 2 * (c - start));
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) covered.add(c);
    }
  }
  return covered;
}

const INVISIBLE = /^[\p{Cc}\p{Cf}]$/u;
const CONTROL = /^\p{Cc}$/u;
const REPLACEMENT = '\uFFFD';

/**
 * A filter for the document's texts: characters the fonts draw stay as they are, line
 * breaks stay, control characters (which the writer does not lay out) and format
 * characters the fonts lack (such as a right-to-left mark) are left out, and any other missing character (an emoji, an
 * unpaired surrogate) becomes the replacement character, so no missing-glyph box with a
 * wrong width ever overlaps its neighbours.
 */
export function printableText(covered: ReadonlySet<number>): (text: string) => string {
  const hasReplacement = covered.has(0xfffd);
  return (text) => {
    let clean = true;
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp !== 10 && (cp < 32 || cp === 127 || !covered.has(cp))) {
        clean = false;
        break;
      }
    }
    if (clean) return text;
    let out = '';
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp === 10) out += ch;
      else if (CONTROL.test(ch)) continue;
      else if (covered.has(cp)) out += ch;
      else if (INVISIBLE.test(ch)) continue;
      else out += hasReplacement ? REPLACEMENT : '?';
    }
    return out;
  };
}
