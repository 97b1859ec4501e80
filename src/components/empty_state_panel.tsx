/*
 * Draws a centred column of picture, title and optional extras for a screen without content. It
 * keeps no state: the props alone decide which parts appear, and a press goes straight to the
 * caller's handler.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';

interface EmptyStatePanelProps {
  /**
   * Hidden from screen readers, so whatever the picture says must also be in the title or the
   * text.
   */
  image: ReactNode;
  title: string;
  text?: string;
  footnote?: string;
  buttonLabel?: string;
  onButtonPressed?: () => void;
}

/** What a screen shows when it has nothing to show yet. */
export function EmptyStatePanel(props: EmptyStatePanelProps) {
  // The automatic margins centre the column while it fits. Once it is taller than the panel they
  // shrink to zero, so its top can still be reached by scrolling.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex' }}>
      <Box sx={{ m: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box aria-hidden sx={{ '& svg, & img': { maxWidth: '100%' } }}>
          {props.image}
        </Box>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, mt: 3 }}>
          {props.title}
        </Typography>
        {props.text && (
          <Typography variant="body2" sx={{ mt: 3 }}>
            {props.text}
          </Typography>
        )}
        {props.footnote && (
          <Typography variant="caption" sx={{ pl: 3, pt: 3, pr: 3 }}>
            {props.footnote}
          </Typography>
        )}
        {props.buttonLabel && (
          <Box sx={{ p: 3 }}>
            <Button variant="contained" onClick={props.onButtonPressed}>
              {props.buttonLabel}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
