import { Card, CardContent, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import type { StatisticsLine } from '../../utils/analysis/statistics_lines';
import { readableShade } from '../../utils/contrast';

const cell = { px: 0.5, py: 0.75, whiteSpace: 'pre-line' } as const;
// from 1200 pixels the comparison ("vs previous 30 days", "+5.5 (+4.4%)") reads on one line:
// without pre-line its line breaks are spaces
const comparison = { ...cell, whiteSpace: { xs: 'pre-line', lg: 'nowrap' } } as const;

/** A card with a title, the table of minimum, maximum, average and change per line, and a footnote. */
export function StatisticsTableCard(props: { title: string; periodText: string; lines: readonly StatisticsLine[]; footnote: string; label: string }) {
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }}>
      <CardContent>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, whiteSpace: 'pre-line', mb: 1 }}>
          {props.title}
        </Typography>
        <Table size="small" aria-label={props.label} sx={{ tableLayout: 'fixed' }}>
          <TableHead>
            <TableRow>
              <TableCell sx={{ ...cell, width: { xs: '25%', lg: '20%' } }} />
              <TableCell sx={cell} align="center">Min</TableCell>
              <TableCell sx={cell} align="center">Max</TableCell>
              <TableCell sx={cell} align="center">Average</TableCell>
              <TableCell sx={{ ...comparison, width: { lg: '32%' } }} align="center">{`vs\nprevious\n${props.periodText}`}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {props.lines.map((line) => (
              <TableRow key={line.label}>
                <TableCell component="th" scope="row" sx={{ ...cell, fontWeight: 500 }}>
                  {line.label}
                </TableCell>
                <TableCell sx={cell} align="center">{line.minimum}</TableCell>
                <TableCell sx={cell} align="center">{line.maximum}</TableCell>
                <TableCell sx={cell} align="center">{line.average}</TableCell>
                {/* the change colours keep their hue in the shade that reads on the card */}
                <TableCell sx={[comparison, (theme) => ({ color: readableShade(line.changeColor, theme.palette.background.paper), fontSize: 15 })]} align="center">
                  {line.changeText}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        <Typography variant="caption" component="p" sx={{ mt: 1.5, whiteSpace: 'pre-line', color: 'text.secondary' }}>
          {props.footnote}
        </Typography>
      </CardContent>
    </Card>
  );
}
