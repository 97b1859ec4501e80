/**
 * Long series drawn as the pixels can show them. A line of more points than its plot has
 * pixels is downsampled by ECharts (largest triangle three buckets), its markers hidden once
 * they would overlap; the scatter keeps one point for each distinct pair of values.
 */

/** Points per pixel of plot width above which the markers merge into a band and are hidden. */
const MARKERS_PER_PIXEL = 1;

/** Whether markers of `count` points on a plot `plotWidth` pixels wide stay apart enough to be drawn. */
export function markersFit(count: number, plotWidth: number): boolean {
  return count <= Math.max(1, plotWidth) * MARKERS_PER_PIXEL;
}

/**
 * One `[x, y, count]` for each distinct pair, in the order of each pair's last occurrence: the
 * points drawn in this order cover one another exactly as the whole list would.
 */
export function distinctPoints(points: readonly (readonly [number, number])[]): [number, number, number][] {
  return distinctPairs(
    points.length,
    (i) => points[i][0],
    (i) => points[i][1],
  );
}

/** Pairs of whole numbers below this are counted in a table (for long lists); any others in a map. */
const TABLE_SIDE = 512;
/** From this many pairs on, the table is worth its megabyte. */
const TABLE_FROM = 2048;
/** Pairs of whole numbers from 0 to 65535 are told apart by one number; any others by their text. */
const PAIR_RANGE = 65536;

/** `distinctPoints` of the `count` pairs `(x(i), y(i))`, without a list of the pairs. */
export function distinctPairs(count: number, x: (i: number) => number, y: (i: number) => number): [number, number, number][] {
  // one slot for each distinct pair: where it was last and how often it came; readings' values
  // fall in the table (its cells hold slot + 1), the rest go to the map
  const table = count >= TABLE_FROM ? new Int32Array(TABLE_SIDE * TABLE_SIDE) : undefined;
  const slots = new Map<number | string, number>();
  const lastIndex: number[] = [];
  const counts: number[] = [];
  for (let i = 0; i < count; i++) {
    const a = x(i);
    const b = y(i);
    const whole = Number.isInteger(a) && Number.isInteger(b) && a >= 0 && b >= 0;
    let slot: number;
    if (table && whole && a < TABLE_SIDE && b < TABLE_SIDE) {
      const cell = a * TABLE_SIDE + b;
      slot = table[cell] - 1;
      if (slot < 0) table[cell] = lastIndex.length + 1;
    } else {
      const key = whole && a < PAIR_RANGE && b < PAIR_RANGE ? a * PAIR_RANGE + b : `${a},${b}`;
      slot = slots.get(key) ?? -1;
      if (slot < 0) slots.set(key, lastIndex.length);
    }
    if (slot < 0) {
      lastIndex.push(i);
      counts.push(1);
    } else {
      lastIndex[slot] = i;
      counts[slot]++;
    }
  }
  const order = lastIndex.map((_, slot) => slot).sort((s, t) => lastIndex[s] - lastIndex[t]);
  return order.map((slot) => [x(lastIndex[slot]), y(lastIndex[slot]), counts[slot]]);
}
