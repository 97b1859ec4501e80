/*
 * Lays out the averages of a period beside fixed reference ranges, in two independent cards. The
 * summary card takes finished texts and categories and draws the current and the previous average
 * through the same row component, so that both look alike. The reference card starts from a fixed
 * list and adds rows according to the profile's flags. Nothing is calculated or kept in state
 * here.
 */
import { Box, Card, CardContent, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import type { BloodPressureCategory } from '../../models/blood_pressure_category';
import type { Profile } from '../../models/profile';
import type { StatisticsLine } from '../../utils/analysis/statistics_lines';
import { argbToCss } from '../../utils/hex_color';

/** "128/84 mmHg ● Hypertension Stage 1" */
function AverageRow(props: { systolic: string; diastolic: string; category: BloodPressureCategory }) {
  // The coloured dot is hidden from screen readers because the category's name beside it says the
  // same. On a narrow card the category wraps below the figures as one piece.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 0.5 }}>
      <Typography component="span" sx={{ fontSize: 34, fontWeight: 400, lineHeight: 1.2 }}>
        {`${props.systolic}/${props.diastolic}`}
        <Typography component="span" sx={{ fontSize: 14, ml: 0.5 }}>
          {' mmHg'}
        </Typography>
      </Typography>
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" aria-hidden sx={{ width: 16, height: 16, borderRadius: '50%', bgcolor: argbToCss(props.category.color) }} />
        <Typography component="span">{props.category.name}</Typography>
      </Box>
    </Box>
  );
}

interface SummaryCardProps {
  /**
   * Goes into both headings: "30 days" gives "Average blood pressure (30 days)" and "Previous
   * average (30 days)".
   */
  periodText: string;
  /**
   * Read by position: the first line has to be the systolic one and the second the diastolic one.
   * Further lines are ignored.
   */
  primaryLines: readonly StatisticsLine[];
  /**
   * Without it the whole card is left out.
   */
  averageCategory?: BloodPressureCategory;
  /**
   * Without it only the block with the previous average is left out.
   */
  previousCategory?: BloodPressureCategory;
  classificationText?: string;
}

/** The average blood pressure of the period and of the previous one, with their categories. */
export function SummaryCard(props: SummaryCardProps) {
  // Labels aren't checked, so a different order of the lines would swap the two figures without
  // any error. A list with fewer than two lines leaves a variable undefined, which the next line
  // catches.
  const [systolic, diastolic] = props.primaryLines;
  // An average is shown only complete, with both figures and a category; this also lets the rows
  // below use them without further checks.
  if (!systolic || !diastolic || !props.averageCategory) return null;
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }} aria-label="Average blood pressure">
      <CardContent>
        <Typography variant="body2" color="text.secondary">{`Average blood pressure (${props.periodText})`}</Typography>
        <AverageRow systolic={systolic.average} diastolic={diastolic.average} category={props.averageCategory} />
        {props.previousCategory && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="body2" color="text.secondary">{`Previous average (${props.periodText})`}</Typography>
            <AverageRow systolic={systolic.previousAverage} diastolic={diastolic.previousAverage} category={props.previousCategory} />
          </Box>
        )}
        {props.classificationText && (
          <Typography variant="caption" component="p" sx={{ mt: 2, color: 'text.secondary' }}>
            {props.classificationText}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

/** The usual ranges of the measures, in the hint colour. */
export function ReferenceCard(props: { profile: Profile; glucoseRange: string }) {
  // Built anew on each render, so the pushes below can't pile up from one render to the next. The
  // names serve as row keys and must differ.
  const rows: [string, string][] = [
    ['Pulse (resting)', '60 - 100 BPM\n(40 - 100 BPM for athletes)'],
    ['Pulse pressure', '30 - 60 mmHg'],
    ['Mean arterial pressure', '70 - 110 mmHg'],
  ];
  // Optional measures go after the three fixed rows, oxygen saturation before glucose: a profile
  // with both gets five rows.
  if (props.profile.HasOxygenSaturation) rows.push(['SpO₂', '95 - 100 %']);
  // The range comes in as text from the caller, unlike the others, which are written out here.
  if (props.profile.HasBloodGlucose) rows.push(['Blood glucose', props.glucoseRange]);
  // `pre-line` puts the athletes' range of the pulse row on its own line.
  const cell = { color: 'text.secondary', px: 0.5, py: 0.75, whiteSpace: 'pre-line', verticalAlign: 'top' } as const;
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1.5 }}>
      <CardContent>
        <Table size="small" aria-label="Reference range" sx={{ tableLayout: 'fixed' }}>
          <TableHead>
            <TableRow>
              <TableCell colSpan={2} sx={{ ...cell, fontWeight: 700 }}>
                Reference range:
              </TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map(([name, range]) => (
              <TableRow key={name}>
                <TableCell component="th" scope="row" sx={{ ...cell, width: '40%' }}>
                  {name}
                </TableCell>
                <TableCell sx={cell}>{range}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </CardContent>
    </Card>
  );
}
