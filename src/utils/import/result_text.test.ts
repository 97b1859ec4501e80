/*
 * Pins the full wording of the import result, paragraph by paragraph, so any change to a sentence,
 * a blank line, the digit grouping or the note limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { importResultText } from './result_text';

describe('importResultText', () => {
  // Having no records replaces the count sentence, yet skipped rows are still reported after it.
  // The duplicate paragraph depends only on added being below records: 7 of 10 brings it, 10 of 10
  // does not.
  it.each<[number, number, number, number, string]>([
    [0, 0, 0, 0, 'No records to import.'],
    [10, 10, 0, 0, '10 of 10 records added.'],
    [7, 10, 0, 0, '7 of 10 records added.\n\nDuplicate or skipped records were not added.'],
    [12000, 12500, 0, 0, '12,000 of 12,500 records added.\n\nDuplicate or skipped records were not added.'],
    [10, 10, 1, 0, '10 of 10 records added.\n\n1 note was longer than 2,000 characters and was shortened.'],
    [
      9, 10, 1200, 0,
      '9 of 10 records added.\n\nDuplicate or skipped records were not added.\n\n1,200 notes were longer than 2,000 characters and were shortened.',
    ],
    [5, 5, 0, 12, '5 of 5 records added.\n\n12 rows without blood pressure were skipped.'],
    [4, 5, 0, 1, '4 of 5 records added.\n\nDuplicate or skipped records were not added.\n\n1 row without blood pressure was skipped.'],
    [0, 0, 0, 3, 'No records to import.\n\n3 rows without blood pressure were skipped.'],
  ])('%i of %i, %i notes shortened, %i rows without blood pressure', (added, records, shortenedNotes, withoutBloodPressure, text) => {
    expect(importResultText(added, records, { shortenedNotes, withoutBloodPressure })).toBe(text);
  });
});
