/*
 * Shows one week of home readings as a table with its mean and verdict, and lets the user step
 * through the weeks. The only state is the start of the week stepped to; while it is unset the
 * card follows the latest week. Both weeks are computed from the same readings and guideline, and
 * the latest one also tells where stepping forward ends. A size observer on the card notices when
 * it is hidden and clears the start.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Card, CardContent, IconButton, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { Reading } from '../../models/reading';
import { computeHomeWeek, homeWeekMissingText, homeWeekRuleText, homeWeekVerdictText } from '../../utils/analysis/home_week';
import {
  HOME_WEEK_ANY_TIME_TEXT,
  HOME_WEEK_WINDOW_TEXTS,
  homeWeekCountText,
  homeWeekDayText,
  homeWeekRangeText,
  sessionCellText,
} from '../../utils/analysis/home_week_texts';

/**
 * With `pre-line` a line break inside a text shows as one, which the "(left out)" mark under a
 * day's name depends on.
 */
const cell = { px: 0.5, py: 0.75, whiteSpace: 'pre-line', verticalAlign: 'top' } as const;

/**
 * The home-monitoring week of the period's readings at any time of day: each day's morning and
 * evening sessions (the protocol's windows, not the time-of-day filter's), the mean of the
 * readings that count and the verdict against the home threshold of the chosen guideline. With
 * `isTimeOfDayFiltered` the card says that it does not follow the filter. The arrows move a week
 * back and forth; each time the card is hidden (its section left) it goes back to the latest week.
 */
export function HomeWeekCard(props: { readings: readonly Reading[]; classification: string; isTimeOfDayFiltered: boolean }) {
  // Undefined means "the latest week", not a fixed date, so the card moves on by itself when newer
  // readings change which week that is.
  const [start, setStart] = useState<Date | undefined>(undefined);
  // Kept in a ref because replacing the observer must not cause a redraw.
  const observer = useRef<ResizeObserver | null>(null);
  // A callback ref rather than an effect, because the card element comes and goes: while there is
  // no week the component renders null. React calls this with the element when it appears and with
  // null when it is removed. The empty dependency list keeps the function the same across renders;
  // otherwise each render would detach and attach the observer again.
  const cardRef = useCallback((element: HTMLElement | null) => {
    // Whatever was watched before is released first, which also covers the call with null.
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    // at the latest week already, this changes nothing and draws nothing
    observer.current = new ResizeObserver(() => {
      // An element inside a `display: none` parent has no boxes, so its list of rectangles is
      // empty. Hiding takes its size to zero, which is a change the observer reports. An ordinary
      // resize leaves at least one rectangle and keeps the chosen week.
      if (element.getClientRects().length === 0) setStart(undefined);
    });
    observer.current.observe(element);
  }, []);
  // Doesn't depend on `start`, so stepping through the weeks leaves it as it is.
  const latest = useMemo(() => computeHomeWeek(props.readings, props.classification), [props.readings, props.classification]);
  // Without a start this is the very object computed above, so the latest week isn't computed
  // twice.
  const week = useMemo(
    () => (start ? computeHomeWeek(props.readings, props.classification, { start }) : latest),
    [props.readings, props.classification, start, latest],
  );
  // Stands below all the hooks, since React needs them to run in the same order on every render.
  if (!week || !latest) return null;
  // Stepping counts from the first day shown, not from `start`, which is undefined on the latest
  // week.
  const first = week.days[0].date;
  // Disables the forward arrow. With a latest week beginning March 10, a shown week from March 3
  // can still go forward, and one from March 10 can't.
  const isLatest = first.getTime() >= latest.days[0].date.getTime();
  // When this is empty, the card shows the `missing` text in the same place instead.
  const verdict = homeWeekVerdictText(week);
  const missing = homeWeekMissingText(week);
  const range = homeWeekRangeText(week);

  // The arrows move by calendar days: from a week beginning March 10, back gives March 3 and
  // forward from there gives March 10 again. `addDays` keeps the local time of day over a clock
  // change, which adding 7 × 24 hours would not.
  return (
    <Card ref={cardRef} variant="outlined" sx={{ mx: 2, my: 1.5 }} component="section" aria-labelledby="home-week-title">
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id="home-week-title" variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
              Home-monitoring week
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {range}
            </Typography>
          </Box>
          <IconButton aria-label="Previous week" onClick={() => setStart(addDays(first, -7))}>
            <ChevronLeftIcon />
          </IconButton>
          <IconButton aria-label="Next week" disabled={isLatest} onClick={() => setStart(isLatest ? undefined : addDays(first, 7))}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        {props.isTimeOfDayFiltered && (
          <Typography variant="body2" sx={{ mt: 1 }} data-testid="home-week-any-time">
            {HOME_WEEK_ANY_TIME_TEXT}
          </Typography>
        )}
        <Table size="small" aria-label="Home-monitoring week" sx={{ tableLayout: 'fixed', mt: 1 }}>
          <TableHead>
            <TableRow>
              <TableCell sx={{ ...cell, width: '34%' }}>Day</TableCell>
              <TableCell sx={cell} align="center">Morning</TableCell>
              <TableCell sx={cell} align="center">Evening</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {week.days.map((day) => (
              <TableRow key={day.date.getTime()}>
                <TableCell component="th" scope="row" sx={{ ...cell, fontWeight: 500, color: day.isLeftOut ? 'text.secondary' : undefined }}>
                  {homeWeekDayText(day)}
                  {day.isLeftOut ? '\n(left out)' : ''}
                </TableCell>
                <TableCell sx={{ ...cell, color: day.isLeftOut ? 'text.secondary' : undefined }} align="center">
                  {sessionCellText(day.morning)}
                </TableCell>
                <TableCell sx={{ ...cell, color: day.isLeftOut ? 'text.secondary' : undefined }} align="center">
                  {sessionCellText(day.evening)}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
        <Box sx={{ mt: 1 }} data-testid="home-week-windows">
          {HOME_WEEK_WINDOW_TEXTS.map((text) => (
            <Typography key={text} variant="caption" component="p" sx={{ color: 'text.secondary' }}>
              {text}
            </Typography>
          ))}
        </Box>
        <Typography variant="body2" sx={{ mt: 1.5 }}>
          {homeWeekCountText(week)}
        </Typography>
        {verdict ? (
          <Typography variant="h6" component="p" sx={{ mt: 1, fontWeight: 500 }} data-testid="home-week-verdict">
            {verdict}
          </Typography>
        ) : (
          <Typography variant="body2" sx={{ mt: 1, fontWeight: 500 }} data-testid="home-week-verdict">
            {missing}
          </Typography>
        )}
        <Typography variant="caption" component="p" sx={{ mt: 1.5, color: 'text.secondary' }}>
          {homeWeekRuleText(week)}
        </Typography>
      </CardContent>
    </Card>
  );
}
