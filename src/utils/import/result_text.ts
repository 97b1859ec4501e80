import { MAX_NOTE_LENGTH } from '../../models/reading_rules';
import { formatNumber } from '../format';

/** The text of the "Import completed" dialog; `shortenedNotes` added readings had their note cut to the limit. */
export function importResultText(added: number, dataRows: number, shortenedNotes = 0): string {
  if (dataRows === 0) return 'No records to import.';
  let text = `${formatNumber(added, '#,##0')} of ${formatNumber(dataRows, '#,##0')} records added.`;
  if (added < dataRows) text += '\n\nDuplicate or skipped records were not added.';
  if (shortenedNotes > 0) {
    const limit = `${formatNumber(MAX_NOTE_LENGTH, '#,##0')} characters`;
    text +=
      shortenedNotes === 1
        ? `\n\n1 note was longer than ${limit} and was shortened.`
        : `\n\n${formatNumber(shortenedNotes, '#,##0')} notes were longer than ${limit} and were shortened.`;
  }
  return text;
}
