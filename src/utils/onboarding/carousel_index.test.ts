/*
 * Checks the carousel's index arithmetic on plain numbers, without a view. The recurring example
 * has three pages and starts at 110889, so 110889, 110890 and 110891 form one cycle showing pages
 * 0, 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import { indexOfPageInCycle, pageOf, settleIndex, startIndex, swipeStep } from './carousel_index';

describe('pageOf', () => {
  it.each([
    [0, 3, 0],
    [1, 3, 1],
    [5, 3, 2],
    [110889, 3, 0],
    [110891, 3, 2],
    [-1, 3, 2],
    [-3, 3, 0],
  ])('index %i of %i pages shows page %i', (index, n, page) => {
    expect(pageOf(index, n)).toBe(page);
  });
});

describe('startIndex', () => {
  it('is 110889 for three pages, which shows the first page', () => {
    expect(startIndex(3)).toBe(110889);
    expect(pageOf(startIndex(3), 3)).toBe(0);
  });

  // Seven pages exercise the rounding: 142 × 333 is 47286, which would show page 1, so the start
  // drops to 47285.
  it.each([1, 2, 3, 4, 5, 7])('shows the first page for %i pages', (n) => {
    expect(pageOf(startIndex(n), n)).toBe(0);
    expect(startIndex(n)).toBeGreaterThan(1000);
  });
});

describe('indexOfPageInCycle', () => {
  it.each([
    // the view is on page 1 (index 110890): the dots lead to the pages of that cycle
    [110890, 0, 110889],
    [110890, 2, 110891],
    [110890, 1, 110890],
    [110891, 0, 110889],
  ])('from index %i, dot %i leads to index %i', (index, page, expected) => {
    expect(indexOfPageInCycle(index, page, 3)).toBe(expected);
  });
});

describe('settleIndex', () => {
  it('jumps back to the start when the view reaches index 0', () => {
    expect(settleIndex(0, 3)).toBe(110889);
  });

  // Index -1 shows page 2, so the jump lands on 110889 + 2.
  it('keeps the page when jumping from below zero', () => {
    expect(pageOf(settleIndex(-1, 3), 3)).toBe(2);
  });

  it('leaves every other index alone', () => {
    expect(settleIndex(1, 3)).toBe(1);
    expect(settleIndex(110892, 3)).toBe(110892);
  });
});

describe('swipeStep', () => {
  // At 400 px wide the distance threshold is 80 px. A 30 px drag at 0.8 px/ms passes as a flick,
  // while 10 px at 2 px/ms misses the 16 px a flick needs.
  it.each([
    [-100, 400, 0, 1],
    [100, 400, 0, -1],
    [-60, 400, 0, 0],
    [60, 400, 0, 0],
    [-30, 400, 0.8, 1],
    [30, 400, 0.8, -1],
    [-10, 400, 2, 0],
    [-100, 0, 0, 0],
  ])('a drag of %i px across %i px at %f px/ms steps %i', (dx, width, velocity, step) => {
    expect(swipeStep(dx, width, velocity)).toBe(step);
  });
});
