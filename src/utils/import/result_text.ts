import { MAX_NOTE_LENGTH } from '../../models/reading_rules';
import { formatNumber } from '../format';

/** What else the result of an import tells beside the counts. */
export interface ImportResultNotes {
  /** Added readings whose note was cut to the editor's limit. */
  shortenedNotes?: number;
  /** Rows that hold no blood pressure (other measures, section lines) and were passed over. */
  withoutBloodPressure?: number;
}

const count = (n: number) => formatNumber(n, '#,##0');

/**
 * The text of the "Import completed" dialog: `added` of the `records` that hold a blood
 * pressure were stored.
 */
export function importResultText(added: number, records: number, notes: ImportResultNotes = {}): string {
  const { shortenedNotes = 0, withoutBloodPressure = 0 } = notes;
  let text: string;
  if (records === 0) {
    text = 'No records to import.';
  } else {
    text = `${count(added)} of ${count(records)} records added.`;
    if (added < records) text += '\n\nDuplicate or skipped records were not added.';
  }
  if (withoutBloodPressure > 0) {
    text +=
      withoutBloodPressure === 1
        ? '\n\n1 row without blood pressure was skipped.'
        : `\n\n${count(withoutBloodPressure)} rows without blood pressure were skipped.`;
  }
  if (shortenedNotes > 0) {
    const limit = `${count(MAX_NOTE_LENGTH)} characters`;
    text +=
      shortenedNotes === 1
        ? `\n\n1 note was longer than ${limit} and was shortened.`
        : `\n\n${count(shortenedNotes)} notes were longer than ${limit} and were shortened.`;
  }
  return text;
}
