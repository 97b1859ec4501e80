/*
 * Checks that long series are thinned without changing what is seen: distinct pairs come back with
 * their counts in order of last occurrence, and markers are kept only up to one per pixel. Short
 * lists go through the map alone, and one long list takes the table path as well.
 */
import { describe, expect, it } from 'vitest';
import { distinctPairs, distinctPoints, markersFit } from './dense_series';

describe('dense series', () => {
  it.each([
    [[], []],
    [[[80, 120]], [[80, 120, 1]]],
    // a repeated pair is drawn where it was last, so what lies on top stays on top
    [[[80, 120], [81, 121], [80, 120]], [[81, 121, 1], [80, 120, 2]]],
    [[[80, 120], [80, 121], [81, 120]], [[80, 120, 1], [80, 121, 1], [81, 120, 1]]],
    [[[70.5, 110], [70.5, 110], [70.5, 110]], [[70.5, 110, 3]]],
  ] as [[number, number][], number[][]][])('keeps one point for each distinct pair with its count: %j', (points, expected) => {
    expect(distinctPoints(points)).toEqual(expected);
    // The counts must add up to the input length, so no point is lost or counted twice.
    expect(distinctPoints(points).reduce((n, p) => n + p[2], 0)).toBe(points.length);
  });

  it.each([
    [[[80, 120], [81, 121], [80, 120]], [[81, 121, 1], [80, 120, 2]]],
    // pairs outside the whole numbers from 0 to 65535 are told apart too, beside those inside
    [[[-1, 120], [65536, 0], [0, 65536], [1, 0], [-1, 120], [65535, 65535], [0.5, 1]], [[65536, 0, 1], [0, 65536, 1], [1, 0, 1], [-1, 120, 2], [65535, 65535, 1], [0.5, 1, 1]]],
  ] as [[number, number][], number[][]][])('reads the pairs through accessors alike: %j', (points, expected) => {
    // The pairs [0, 65536] and [1, 0] would both get the key 65536 if the range check did not give
    // the former a text key.
    expect(distinctPairs(points.length, (i) => points[i][0], (i) => points[i][1])).toEqual(expected);
    expect(distinctPoints(points)).toEqual(expected);
  });

  it.each([
    [10, 400, true],
    [400, 400, true],
    [401, 400, false],
    [100000, 1400, false],
    [2, 0, false],
    [0, 0, true],
  ])('%i markers on %i pixels fit: %s', (count, width, fits) => expect(markersFit(count, width)).toBe(fits));

  it('counts a long list through its table exactly as pair by pair, values outside the table and fractions too', () => {
    // a long journal's repeating values, with some beyond the table's 0-511 and some not whole
    const points: [number, number][] = [];
    // 6000 pairs pass the 2048 from which the table is used; multiples of 7 give x from 600 to 602
    // and multiples of 11 give y 120.5, so both kinds go to the map.
    for (let i = 0; i < 6000; i++) points.push([i % 7 === 0 ? 600 + (i % 3) : 60 + (i % 40), i % 11 === 0 ? 120.5 : 100 + (i % 90)]);
    const last = new Map<string, number>();
    const counts = new Map<string, number>();
    points.forEach((p, i) => {
      last.set(String(p), i);
      counts.set(String(p), (counts.get(String(p)) ?? 0) + 1);
    });
    const expected = [...last].sort((a, b) => a[1] - b[1]).map(([key, i]) => [...points[i], counts.get(key)]);
    expect(distinctPairs(points.length, (i) => points[i][0], (i) => points[i][1])).toEqual(expected);
  });
});
