import { Typography } from '@mui/material';
import { useWidthClass } from './width_class';

/** A text inset by 8 on medium and wide screens. */
export function ResponsiveText({ text }: { text: string }) {
  const narrow = useWidthClass() === 'narrow';
  return <Typography sx={{ px: narrow ? 0 : 1 }}>{text}</Typography>;
}
