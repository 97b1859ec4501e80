import { alpha, createTheme, type Theme } from '@mui/material';
import type { ThemeMode } from './models/vocabulary';
import { readableShade } from './utils/contrast';

const PRIMARY_LIGHT = '#6a1b9a';
/**
 * Teal 600 (#00897b) reaches only 4.3:1 against white, both as text on white and as
 * white text on teal; the nearest shade of the same hue that reads well takes its place.
 */
const SECONDARY_LIGHT = readableShade('#00897b', '#ffffff');
const PRIMARY_DARK = '#ce93d8';
const SECONDARY_DARK = '#4db6ac';

/** "Light" and "Dark" choose a theme; "System" follows the system's. */
export function resolveThemeMode(themeMode: ThemeMode, systemPrefersDark: boolean): 'light' | 'dark' {
  if (themeMode === 'Light') return 'light';
  if (themeMode === 'Dark') return 'dark';
  return systemPrefersDark ? 'dark' : 'light';
}

/** The light or dark theme; selected rows use the secondary colour at 0.2 (light) or 0.4 (dark). */
export function buildTheme(mode: 'light' | 'dark'): Theme {
  const secondary = mode === 'light' ? SECONDARY_LIGHT : SECONDARY_DARK;
  const selectedOpacity = mode === 'light' ? 0.2 : 0.4;
  return createTheme({
    palette: {
      mode,
      primary: { main: mode === 'light' ? PRIMARY_LIGHT : PRIMARY_DARK },
      secondary: { main: secondary },
      action: { selected: alpha(secondary, selectedOpacity), selectedOpacity },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // the user's text size counts from 1.0 up to 1.25 times the normal size
          html: { fontSize: 'clamp(16px, 100%, 20px)', height: '100%' },
          body: { height: '100%', transition: 'background-color 200ms ease, color 200ms ease' },
          '#root': { height: '100%' },
          // every control the keyboard reaches shows a ring in the colour of its own text (the
          // element type lifts the rule above the components' own "outline: 0")
          'html :focus-visible, html .Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
          // text fields show their focus by their own outline
          'html input:focus-visible, html textarea:focus-visible, html .MuiInputBase-root .Mui-focusVisible': { outline: 'none' },
        },
      },
      // rows and tabs fill their container: the ring goes inside them
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } } },
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } } },
      MuiTab: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outlineOffset: -2 },
            // white at 70 % on the purple bar reads at 4.3:1 only
            '&.MuiTab-textColorInherit:not(.Mui-selected)': { opacity: 0.82 },
          },
        },
      },
      MuiBottomNavigationAction: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } } },
      MuiPaper: { styleOverrides: { root: { transition: 'background-color 200ms ease, color 200ms ease, box-shadow 200ms' } } },
    },
  });
}
