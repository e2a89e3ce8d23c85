/*
 * Compares the local theme builder with MUI's own createTheme for plain options, and checks that
 * it throws for options it does not support. The app's two themes are then read to see that each
 * keeps its own mode.
 */
import { createTheme as muiCreateTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import createTheme from './mui_create_theme';

describe('the plain theme builder', () => {
  it('builds the theme MUI builds for options without CSS variables', () => {
    const options = { palette: { mode: 'dark' as const, primary: { main: '#4F46E5' } }, typography: { fontSize: 13 } };
    const mine = createTheme(options);
    // The palettes are compared as JSON because stringify leaves functions out; two separately
    // made helpers would never count as equal.
    const mui = muiCreateTheme(options);
    // the values; the helper functions the palette carries are made afresh for each theme
    expect(JSON.stringify(mine.palette)).toBe(JSON.stringify(mui.palette));
    expect(mine.typography.body1).toEqual(mui.typography.body1);
    expect(mine.spacing(2)).toBe(mui.spacing(2));
    expect(mine.breakpoints.up('sm')).toBe(mui.breakpoints.up('sm'));
    expect('vars' in mine).toBe(false);
  });

  // The two guards differ: cssVariables is refused when truthy, colorSchemes as soon as the key is
  // present, whatever its value.
  it.each([
    ['CSS variables', { cssVariables: true }],
    ['colour schemes', { colorSchemes: { dark: true } }],
  ])('refuses options with %s', (_, options) => {
    expect(() => createTheme(options as never)).toThrow(/without CSS variables/);
  });

  it('serves the app themes, whose modes stay apart', () => {
    expect(AppTheme.darkTheme.palette.mode).toBe('dark');
    expect(AppTheme.lightTheme.palette.mode).toBe('light');
  });
});
