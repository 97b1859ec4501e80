/*
 * Turns the period's readings into label and value pairs and lists them in a two-column table. The
 * figures and their wording are made in `moreFiguresRows`; the card only lays them out and adds a
 * fixed legend for the terms and units.
 */
import { Card, CardContent, Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { Reading } from '../../models/reading';
import { moreFiguresRows } from '../../utils/analysis/more_figures_texts';

/**
 * `pre-line` lets a value that contains line breaks take several lines in its cell.
 */
const cell = { px: 0.5, py: 0.75, whiteSpace: 'pre-line', verticalAlign: 'top' } as const;

/** Median and spread, morning and evening means, and the share at or above the home threshold. */
export function MoreFiguresCard(props: { readings: readonly Reading[]; classification: string }) {
  // Computed again only when the list or the guideline is a different one. The list is compared by
  // identity, so readings changed in place would leave old figures on screen.
  const rows = useMemo(() => moreFiguresRows(props.readings, props.classification), [props.readings, props.classification]);
  // No rows means no card at all, not a card with an empty table. The label is each row's key, so
  // labels must differ.
  if (!rows) return null;
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }} component="section" aria-labelledby="more-figures-title">
      <CardContent>
        <Typography id="more-figures-title" variant="subtitle1" component="h2" sx={{ fontWeight: 500, mb: 1 }}>
          More figures
        </Typography>
        <Table size="small" aria-label="More figures" sx={{ tableLayout: 'fixed' }}>
          <TableBody>
            {rows.map(([label, value]) => (
              <TableRow key={label}>
                <TableCell component="th" scope="row" sx={{ ...cell, fontWeight: 500, width: '50%' }}>
                  {label}
                </TableCell>
                <TableCell sx={cell}>{value}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        <Typography variant="caption" component="p" sx={{ mt: 1.5, color: 'text.secondary' }}>
          Morning 04:00–11:59 • Evening 18:00–23:59 • IQR = interquartile range • Units: mmHg
        </Typography>
      </CardContent>
    </Card>
  );
}
