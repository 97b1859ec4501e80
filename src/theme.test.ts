import { getOverlayAlpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildTheme } from './theme';
import { blend, contrastRatio } from './utils/contrast';

/** The elevation every app bar of the app is drawn at. */
const APP_BAR_ELEVATION = 2;

/**
 * The bar as MUI paints it: the primary colour in the light theme; in the dark one the raised
 * surface (dark bars keep off the primary colour), lightened by the elevation's white overlay.
 */
function appBar(mode: 'light' | 'dark'): { background: string; onColor: string } {
  const { palette } = buildTheme(mode);
  if (mode === 'light') return { background: palette.primary.main, onColor: palette.primary.contrastText };
  return {
    background: blend('#ffffff', palette.background.paper, Number(getOverlayAlpha(APP_BAR_ELEVATION))),
    onColor: palette.text.primary,
  };
}

describe('app bar colours', () => {
  it.each(['light', 'dark'] as const)('in the %s theme its title and icons reach at least 3:1 against the bar', (mode) => {
    const { background, onColor } = appBar(mode);
    expect(contrastRatio(onColor, background)).toBeGreaterThanOrEqual(3);
    // the title is text: it reads at the text level too
    expect(contrastRatio(onColor, background)).toBeGreaterThanOrEqual(4.5);
  });
});
