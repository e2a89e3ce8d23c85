// The named colours the screens draw with. Most screens are drawn on the fixed night
// background whatever the theme; the two themes (app_theme.ts) supply only the page, app
// bar and card colours of the pages that follow the light or dark choice.
export const colors = {
  white: '#FFFFFF',
  // slate, lightest to darkest
  slate50: '#F8FAFC',
  slate100: '#F1F5F9',
  slate200: '#E2E8F0',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate600: '#475569',
  slate700: '#334155',
  slate800: '#1E293B',
  slate900: '#0F172A',
  /** The fixed background of the night pages (progress, ranks, inbox). */
  night: '#0B1120',
  /** A raised well on the night background (chips, badges, toggles). */
  nightWell: '#111827',
  /** The outline of a well on the night background. */
  nightLine: '#1F2A44',
  indigo300: '#A5B4FC',
  indigo400: '#818CF8',
  indigo600: '#4F46E5',
  violet600: '#7C3AED',
  amber400: '#FBBF24',
  red400: '#F87171',
  red500: '#EF4444',
  emerald300: '#6EE7B7',
} as const;

export type ColorName = keyof typeof colors;
