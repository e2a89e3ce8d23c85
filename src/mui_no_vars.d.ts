// MUI's plain theme provider (no CSS variables), resolved by the bundler and the test runner
// to MUI's own file (scripts/mui_no_vars.ts).
declare module '@mui/material/styles/ThemeProviderNoVars' {
  import type { Theme } from '@mui/material/styles';
  import type { ReactNode } from 'react';

  export default function ThemeProviderNoVars(props: { theme: Theme; children?: ReactNode }): ReactNode;
}
