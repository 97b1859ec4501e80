// Reads the texts of a chart drawn as SVG, with where they stand, for checks on the layout.

interface SvgText {
  text: string;
  /** The anchor point, in pixels of the chart. */
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
  fontSize: number;
  /** Turned a quarter (vertical text). */
  rotated: boolean;
  /** The fill as written ("#ffffff", "rgb(0,0,0)"), when there is one. */
  fill?: string;
}

const TEXT = /<text([^>]*)>([^<]*)<\/text>/g;

function attribute(attrs: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1];
}

/** Every text of the SVG, its anchor point taken from its transform and x/y offsets. */
export function svgTexts(svg: string): SvgText[] {
  return [...svg.matchAll(TEXT)].map(([, attrs, text]) => {
    const transform = attribute(attrs, 'transform') ?? '';
    let tx = 0;
    let ty = 0;
    let rotated = false;
    const translate = /translate\(([-\d.]+)[ ,]+([-\d.]+)\)/.exec(transform);
    const matrix = /matrix\(([-\d.]+),([-\d.]+),([-\d.]+),([-\d.]+),([-\d.]+),([-\d.]+)\)/.exec(transform);
    if (translate) [tx, ty] = [Number(translate[1]), Number(translate[2])];
    if (matrix) {
      [tx, ty] = [Number(matrix[5]), Number(matrix[6])];
      rotated = Math.abs(Number(matrix[2])) > 0.5;
    }
    const dx = Number(attribute(attrs, 'x') ?? 0);
    const dy = Number(attribute(attrs, 'y') ?? 0);
    const size = /font-size:\s*([\d.]+)px|(\d+)px sans-serif/.exec(attrs);
    return {
      text: text.replace(/&amp;/g, '&'),
      x: tx + (rotated ? 0 : dx),
      y: ty + (rotated ? 0 : dy),
      anchor: (attribute(attrs, 'text-anchor') ?? 'start') as SvgText['anchor'],
      fontSize: Number(size?.[1] ?? size?.[2] ?? 12),
      rotated,
      fill: attribute(attrs, 'fill'),
    };
  });
}

/** The horizontal extent of a text, by a generous estimate of its width. */
function horizontalExtent(t: SvgText): [number, number] {
  const w = t.text.length * t.fontSize * 0.6;
  if (t.anchor === 'middle') return [t.x - w / 2, t.x + w / 2];
  if (t.anchor === 'end') return [t.x - w, t.x];
  return [t.x, t.x + w];
}

/** Whether two horizontal texts overlap, their boxes one font size high around their middles. */
export function textsOverlap(a: SvgText, b: SvgText): boolean {
  const [a0, a1] = horizontalExtent(a);
  const [b0, b1] = horizontalExtent(b);
  const vertical = Math.abs(a.y - b.y) < (a.fontSize + b.fontSize) / 2;
  return vertical && a0 < b1 && b0 < a1;
}
