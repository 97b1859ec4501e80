// Where the pie's share labels go: each beside its sector, joined to it by a line, and
// moved apart up or down where neighbours would cover each other (small sectors side by
// side want their labels at nearly one height).

export interface PieGeometry {
  width: number;
  height: number;
  /** Centre as fractions of the width and height. */
  center: [number, number];
  /** Radius as a fraction of half the smaller side. */
  radius: number;
  /** The highest point labels may reach (below a title); 8 when not given. */
  top?: number;
  /** The lowest point labels may reach (above the legend). */
  bottom: number;
  /** Lengths of the connector's radial and level parts. */
  lineLengths: [number, number];
  /** The least distance between the middles of two labels on one side. */
  spacing: number;
}

interface PieLabelPlace {
  x: number;
  y: number;
  align: 'left' | 'right';
  /** From the sector's edge out to the label. */
  line: [number, number][];
}

const TOP = 8;

/**
 * The place of each sector's label, for sectors of these values drawn clockwise from the top.
 * Labels on one side keep their order from top to bottom and stand at least `spacing` apart.
 * Only the sectors `labelled` says are given a place (all when it is not given); the others
 * make no room for theirs.
 */
export function pieLabelPlaces(values: readonly number[], g: PieGeometry, labelled: (index: number) => boolean = () => true): (PieLabelPlace | undefined)[] {
  const top = g.top ?? TOP;
  const total = values.reduce((sum, v) => sum + v, 0);
  const cx = g.width * g.center[0];
  const cy = g.height * g.center[1];
  const r = (Math.min(g.width, g.height) / 2) * g.radius;
  const [radial, level] = g.lineLengths;
  let start = Math.PI / 2;
  const wanted = values.map((v, index) => {
    const sweep = total > 0 ? (v / total) * 2 * Math.PI : 0;
    const mid = start - sweep / 2;
    start -= sweep;
    const edge: [number, number] = [cx + r * Math.cos(mid), cy - r * Math.sin(mid)];
    const bend: [number, number] = [cx + (r + radial) * Math.cos(mid), cy - (r + radial) * Math.sin(mid)];
    // a hair of rounding puts a label straight above or below the centre on the right
    const right = Math.cos(mid) >= -1e-9;
    return { index, edge, bend, right, y: bend[1] };
  }).filter((w) => labelled(w.index));

  const places = new Array<PieLabelPlace | undefined>(values.length).fill(undefined);
  for (const right of [true, false]) {
    // on the right the sectors run from the top down, on the left from the bottom up
    const side = wanted.filter((w) => w.right === right).sort((a, b) => a.y - b.y || (right ? a.index - b.index : b.index - a.index));
    const ys = side.map((w) => w.y);
    for (let i = 0; i < ys.length; i++) ys[i] = Math.max(ys[i], i === 0 ? top : ys[i - 1] + g.spacing);
    for (let i = ys.length - 1; i >= 0; i--) ys[i] = Math.min(ys[i], i === ys.length - 1 ? g.bottom : ys[i + 1] - g.spacing);
    for (let i = 0; i < ys.length; i++) ys[i] = Math.max(ys[i], top);
    side.forEach((w, i) => {
      const y = ys[i];
      // outside the circle through the bends, at the label's height
      const reach = Math.sqrt(Math.max(0, (r + radial) ** 2 - (y - cy) ** 2));
      const bendX = right ? Math.max(w.bend[0], cx + reach) : Math.min(w.bend[0], cx - reach);
      const x = right ? bendX + level : bendX - level;
      places[w.index] = { x, y, align: right ? 'left' : 'right', line: [w.edge, [bendX, y], [x, y]] };
    });
  }
  return places;
}
