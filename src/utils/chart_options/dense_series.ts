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
  const last = new Map<string, number>();
  const counts = new Map<string, number>();
  for (let i = 0; i < points.length; i++) {
    const key = `${points[i][0]},${points[i][1]}`;
    last.set(key, i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const order = [...last.entries()].sort((a, b) => a[1] - b[1]);
  return order.map(([key, i]) => [points[i][0], points[i][1], counts.get(key)!]);
}
