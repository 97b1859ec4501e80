import { formatNumber } from '../format';

/** The text of the "Import completed" dialog. */
export function importResultText(added: number, dataRows: number): string {
  if (dataRows === 0) return 'No records to import.';
  let text = `${formatNumber(added, '#,##0')} of ${formatNumber(dataRows, '#,##0')} records added.`;
  if (added < dataRows) text += '\n\nDuplicate or skipped records were not added.';
  return text;
}
