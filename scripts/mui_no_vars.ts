// MUI's `ThemeProvider` carries the CSS-variables variant of the theme (its provider and
// colour-scheme storage) whether or not a theme uses it; the app's themes do not, so the app
// imports the plain provider, which MUI ships beside it but does not list among the package's
// entry points. The bundler and the test runner resolve that name to MUI's file (the type
// declarations are in src/mui_no_vars.d.ts).
//
// MUI's `createTheme` likewise carries the CSS-variables theme builder, and every MUI
// component reaches it through MUI's default theme. In the app build, `muiPlainCreateTheme`
// points MUI's own imports of it at src/core/theme/mui_create_theme.ts, which builds the
// plain theme that `createTheme` itself builds for options without CSS variables or colour
// schemes, and refuses those options. The tests run MUI's files as published, unchanged.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const file = (name: string) =>
  fileURLToPath(new URL(`../node_modules/@mui/material/styles/${name}.mjs`, import.meta.url));

export const muiNoVarsAliases = [
  { find: /^@mui\/material\/styles\/ThemeProviderNoVars$/, replacement: file('ThemeProviderNoVars') },
  { find: /^@mui\/material\/styles\/createThemeNoVars$/, replacement: file('createThemeNoVars') },
];

const plainCreateTheme = fileURLToPath(new URL('../src/core/theme/mui_create_theme.ts', import.meta.url));

export function muiPlainCreateTheme(): Plugin {
  return {
    name: 'zentrava-mui-plain-create-theme',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (source !== './createTheme.mjs' || !importer) return null;
      return /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+\.mjs$/.test(importer)
        ? plainCreateTheme
        : null;
    },
  };
}
