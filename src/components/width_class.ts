import { useMediaQuery } from '@mui/material';

type WidthClass = 'narrow' | 'medium' | 'wide';

/** Narrow below 600 logical pixels, medium from 600 to below 840, wide from 840. */
export function useWidthClass(): WidthClass {
  const medium = useMediaQuery('(min-width:600px)', { noSsr: true });
  const wide = useMediaQuery('(min-width:840px)', { noSsr: true });
  return wide ? 'wide' : medium ? 'medium' : 'narrow';
}
