/*
 * Draws a toggle for each day that `weekOrder` yields and reports presses to the owner, which
 * holds the chosen days.
 */
import { Box, ToggleButton } from '@mui/material';
import { weekOrder } from '../../utils/reminders/week';

interface WeekdayButtonsProps {
  /**
   * Indexed by day number, like both name arrays, and not by place on the screen; `firstDay`
   * changes only the order of drawing.
   */
  days: readonly boolean[];
  firstDay: number;
  narrowNames: readonly string[];
  longNames: readonly string[];
  /**
   * Gets the day number and its new value, the opposite of `days[day]`; the array itself is left
   * untouched here.
   */
  onToggle: (day: number, value: boolean) => void;
}

/** Seven round day buttons in the locale's week order, each switching its day on or off. */
export function WeekdayButtons(props: WeekdayButtonsProps) {
  return (
    <Box role="group" aria-label="Repeat on" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', pl: 5 }}>
      {weekOrder(props.firstDay).map((d) => (
        <ToggleButton
          key={d}
          value={d}
          selected={props.days[d]}
          aria-label={props.longNames[d]}
          onChange={() => props.onToggle(d, !props.days[d])}
          color="secondary"
          sx={(theme) => ({
            width: 40,
            height: 40,
            borderRadius: '50%',
            fontWeight: 500,
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: 'secondary.main',
              color: theme.palette.secondary.contrastText,
            },
          })}
        >
          {props.narrowNames[d]}
        </ToggleButton>
      ))}
    </Box>
  );
}
