import { describe, expect, it } from 'vitest';
import { importResultText } from './result_text';

describe('importResultText', () => {
  it.each<[number, number, string]>([
    [0, 0, 'No records to import.'],
    [10, 10, '10 of 10 records added.'],
    [7, 10, '7 of 10 records added.\n\nDuplicate or skipped records were not added.'],
    [12000, 12500, '12,000 of 12,500 records added.\n\nDuplicate or skipped records were not added.'],
  ])('%i of %i', (added, rows, text) => {
    expect(importResultText(added, rows)).toBe(text);
  });
});
