// MUI's plain theme provider (no CSS variables), resolved by the bundler and the test runner
// to MUI's own file (scripts/mui_no_vars.ts).
declare module '@mui/material/styles/ThemeProviderNoVars' {
  import type { Theme } from '@mui/material/styles';
  import type { ReactNode } from 'react';

  export default function ThemeProviderNoVars(props: { theme: Theme; children?: ReactNode }): ReactNode;
}

// MUI's builder of the plain theme, used by src/core/theme/mui_create_theme.ts.
declare module '@mui/material/styles/createThemeNoVars' {
  import type { Theme, ThemeOptions } from '@mui/material/styles';

  export default function createThemeNoVars(options?: ThemeOptions, ...args: object[]): Theme;
}
