/** The widest a chart is drawn on phones and tablets. */
const MAX_NARROW_CHART_WIDTH = 480;

/**
 * The width to draw a chart of `aspectRatio` (width over height) at, in a box `available` pixels
 * wide with `paneHeight` pixels of its pane below its top: at most 480 on phones and tablets; on
 * wide screens the whole width, unless the chart would then reach below the pane.
 */
export function chartWidth(available: number, paneHeight: number, aspectRatio: number, wide: boolean): number {
  if (available <= 0) return 0;
  if (!wide) return Math.min(available, MAX_NARROW_CHART_WIDTH);
  const fitsHeight = Math.floor(Math.max(0, paneHeight - 16) * aspectRatio);
  return Math.max(Math.min(available, MAX_NARROW_CHART_WIDTH), Math.min(available, fitsHeight));
}
