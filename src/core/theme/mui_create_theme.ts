// MUI's theme builder as the app build uses it (see scripts/mui_no_vars.ts): the plain theme
// only. For options without `cssVariables` and `colorSchemes`, MUI's `createTheme` returns
// exactly this theme; the CSS-variables builder it would otherwise carry stays out of the
// download. Options that would need that builder are refused rather than quietly ignored.
import type { Theme, ThemeOptions } from '@mui/material/styles';
import createThemeNoVars from '@mui/material/styles/createThemeNoVars';

export default function createTheme(options: ThemeOptions = {}, ...args: object[]): Theme {
  if ((options as { cssVariables?: unknown }).cssVariables || 'colorSchemes' in options) {
    throw new Error('This build of the theme builder makes themes without CSS variables or colour schemes');
  }
  return createThemeNoVars(options, ...args);
}
