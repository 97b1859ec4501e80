/*
 * Words the result of reading an Apple Health export and shows it with up to two further lines.
 * The component takes its heading from healthExportText, then tests the skipped count and the
 * readings separately, so either line can appear without the other.
 */
import { Box, Typography } from '@mui/material';
import type { HealthExportSummary as Summary } from '../../providers/import_model';
import { formatDate, formatNumber } from '../../utils/format';

/** The sentence that tells what an Apple Health export holds. */
export function healthExportText(summary: Summary): string {
  const n = summary.readings.length;
  // A summary lacking either end date is worded as an empty one; past this guard both dates are
  // known to be set.
  if (n === 0 || !summary.first || !summary.last) return 'Apple Health export: no blood pressure readings';
  const first = formatDate(summary.first, 'yMMMd');
  const last = formatDate(summary.last, 'yMMMd');
  // One reading has one date, so the range is dropped instead of naming the same day twice.
  if (n === 1) return `Apple Health export: 1 blood pressure reading from ${first}`;
  return `Apple Health export: ${formatNumber(n, '#,##0')} blood pressure readings from ${first} to ${last}`;
}

/** What the picked Apple Health export holds, in place of the column mapping (it needs none). */
export function HealthExportSummary({ summary }: { summary: Summary }) {
  // With no readings and 3 out of range, the heading says there are none, the skipped line still
  // names the 3, and the import hint stays away.
  const skipped = summary.outOfRange;
  return (
    <Box sx={{ maxWidth: 720, mx: 'auto', px: 3, py: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        {healthExportText(summary)}
      </Typography>
      {skipped > 0 && (
        <Typography variant="body2">
          {skipped === 1
            ? '1 reading outside the ranges the journal takes will be skipped.'
            : `${formatNumber(skipped, '#,##0')} readings outside the ranges the journal takes will be skipped.`}
        </Typography>
      )}
      {summary.readings.length > 0 && (
        <Typography variant="body2" color="text.secondary">
          The check mark at the top imports them into the current profile; readings the journal holds already are not added twice.
        </Typography>
      )}
    </Box>
  );
}
