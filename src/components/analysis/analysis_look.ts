/*
 * Turns the active MUI theme's palette into a plain ChartLook object.
 */
import { useTheme } from '@mui/material';
import { useMemo } from 'react';
import type { ChartLook } from '../../utils/chart_options/chart_look';

/** The colours of the current theme, for the charts. */
export function useChartLook(): ChartLook {
  const theme = useTheme();
  // The same object is returned until the theme changes, so hooks that depend on it don't rerun at
  // each render.
  return useMemo(
    () => ({
      dark: theme.palette.mode === 'dark',
      background: theme.palette.background.default,
      text: theme.palette.text.primary,
      secondaryText: theme.palette.text.secondary,
    }),
    [theme],
  );
}
