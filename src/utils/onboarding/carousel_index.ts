/**
 * Index arithmetic of the endless first-run carousel: view index p shows page p modulo
 * the number of pages, and the view starts far from index 0 so it can run both ways.
 */

/** The page shown at view index `index` (also for negative indices). */
export function pageOf(index: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return ((index % pageCount) + pageCount) % pageCount;
}

/**
 * Where the view starts: (1000 integer-divided by the page count) × 333, rounded down
 * to a whole cycle so that it always shows the first page (110889 for three pages).
 */
export function startIndex(pageCount: number): number {
  if (pageCount <= 0) return 0;
  const far = Math.floor(1000 / pageCount) * 333;
  return far - pageOf(far, pageCount);
}

/** The view index of page `page` in the cycle that `index` is in. */
export function indexOfPageInCycle(index: number, page: number, pageCount: number): number {
  return index - pageOf(index, pageCount) + page;
}

/** The index the view settles on: reaching index 0 (or passing it) jumps back to the start. */
export function settleIndex(index: number, pageCount: number): number {
  return index <= 0 ? startIndex(pageCount) + pageOf(index, pageCount) : index;
}

/** A drag shorter than this share of the view's width springs back to the page it started on. */
const SWIPE_THRESHOLD = 0.2;

/**
 * The page step a finished drag makes: -1, 0 or +1. A drag to the left (negative dx)
 * goes on to the next page; a quick flick counts even when short.
 */
export function swipeStep(dx: number, width: number, velocityPxPerMs = 0): -1 | 0 | 1 {
  if (width <= 0) return 0;
  const far = Math.abs(dx) >= width * SWIPE_THRESHOLD;
  const flick = Math.abs(velocityPxPerMs) >= 0.5 && Math.abs(dx) >= 16;
  if (!far && !flick) return 0;
  return dx < 0 ? 1 : -1;
}
