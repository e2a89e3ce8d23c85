// MUI's `ThemeProvider` carries the CSS-variables variant of the theme (its provider and
// colour-scheme storage) whether or not a theme uses it; the app's themes do not, so the app
// imports the plain provider, which MUI ships beside it but does not list among the package's
// entry points. The bundler and the test runner resolve that name to MUI's file (its type
// declaration is in src/mui_no_vars.d.ts).
import { fileURLToPath } from 'node:url';

const file = (name: string) =>
  fileURLToPath(new URL(`../node_modules/@mui/material/styles/${name}.mjs`, import.meta.url));

export const muiNoVarsAliases = [
  { find: /^@mui\/material\/styles\/ThemeProviderNoVars$/, replacement: file('ThemeProviderNoVars') },
];
