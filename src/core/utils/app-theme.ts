import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, amber, blue, grey, purple, red, teal } from './app-colors';
import { FONT_FAMILY, ROOT_FONT_PX } from './text-styles';

/**
 * The app's one light theme, built from the colour scales. Typography is in rem, so text follows the
 * browser's text size setting; MUI turns the px sizes below into rem against the 16 px root.
 */
export function createAppTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: blue.main, light: blue[400], dark: blue[800], contrastText: AppColors.white },
      secondary: { main: purple.main, light: purple[400], dark: purple[800], contrastText: AppColors.white },
      error: { main: red.main, light: red[400], dark: red[800], contrastText: AppColors.white },
      warning: { main: amber.main, light: amber[400], dark: amber[800], contrastText: AppColors.white },
      success: { main: teal.main, light: teal[400], dark: teal[800], contrastText: AppColors.white },
      info: { main: blue[500], light: blue[300], dark: blue[700], contrastText: AppColors.white },
      grey: {
        50: grey[50],
        100: grey[100],
        200: grey[200],
        300: grey[300],
        400: grey[400],
        500: grey[500],
        600: grey[600],
        700: grey[700],
        800: grey[800],
        900: grey[900],
      },
      text: { primary: grey.main, secondary: grey[600], disabled: grey[500] },
      background: { default: AppColors.background, paper: AppColors.white },
      divider: grey[300],
    },
    typography: {
      fontFamily: FONT_FAMILY,
      htmlFontSize: ROOT_FONT_PX,
      fontSize: 14,
      h1: { fontSize: '2rem', fontWeight: 700, color: grey.main },
      h2: { fontSize: '1.5rem', fontWeight: 700, color: grey.main },
      h3: { fontSize: '1.25rem', fontWeight: 500, color: grey.main },
      h4: { fontSize: '1.125rem', fontWeight: 500, color: grey.main },
      body1: { fontSize: '1rem', fontWeight: 400 },
      body2: { fontSize: '0.875rem', fontWeight: 400 },
      button: { fontSize: '1rem', fontWeight: 500, textTransform: 'none' },
    },
    components: {
      // Any text may come from the server and hold a word longer than its line: every word may break
      // anywhere, so it wraps inside its box, and a flex or grid item that holds one can shrink to fit.
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } },
      // A chosen value and a menu's entries wrap like any other text rather than staying on one line.
      MuiSelect: { styleOverrides: { select: { whiteSpace: 'normal' } } },
      MuiMenuItem: { styleOverrides: { root: { whiteSpace: 'normal' } } },
    },
  });
}

export const appTheme = createAppTheme();
