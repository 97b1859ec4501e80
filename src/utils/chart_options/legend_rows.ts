import { estimateTextWidth } from './time_axis_labels';

interface LegendLook {
  fontSize: number;
  /** Width of an item's symbol. */
  itemWidth: number;
  /** Space between two items of a row. */
  itemGap: number;
}

/** How many rows a chart's legend takes when its items wrap within `width` pixels. */
export function legendRowCount(names: readonly string[], width: number, look: LegendLook): number {
  const available = Math.max(1, width - 10);
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const item = look.itemWidth + 5 + estimateTextWidth(name, look.fontSize);
    const needed = used === 0 ? item : used + look.itemGap + item;
    if (needed > available && used > 0) {
      rows += 1;
      used = item;
    } else used = needed;
  }
  return rows;
}
