import { Box, CircularProgress, Typography } from '@mui/material';

/** The progress of reading or importing: a ring that fills, or turns while the end is unknown. */
export function ImportProgress({ value, text }: { value: number | undefined; text: string | undefined }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <CircularProgress
        aria-label={text ?? 'Working'}
        variant={value === undefined ? 'indeterminate' : 'determinate'}
        value={value === undefined ? undefined : Math.round(value * 100)}
        size={56}
        enableTrackSlot
        // the value changes many times a second while the page is busy: no easing behind it
        sx={{ '& .MuiCircularProgress-circle': { transition: 'none' } }}
      />
      {text && (
        <Typography role="status" aria-live="polite">
          {text}
        </Typography>
      )}
    </Box>
  );
}
