import type { SxProps, Theme } from '@mui/material/styles';

/** One sx entry (not a list), so entries can be combined in an sx list. */
type SxEntry = Exclude<SxProps<Theme>, readonly unknown[]>;

/** Outlined buttons in a light indigo that stays readable on the dark surfaces. */
export const outlinedButtonSx: SxEntry = (theme: Theme) => ({
  textTransform: 'none',
  fontWeight: 600,
  color: theme.palette.mode === 'dark' ? '#C7D2FE' : '#4338CA',
  borderColor: theme.palette.mode === 'dark' ? 'rgba(129,140,248,0.45)' : 'rgba(79,70,229,0.5)',
  '&:hover': {
    borderColor: '#818CF8',
    backgroundColor: 'rgba(99,102,241,0.08)',
  },
  '&.Mui-disabled': {
    color: theme.palette.text.disabled,
    borderColor: theme.palette.divider,
  },
});

/** The filled indigo action, white text in both themes. */
export const primaryButtonSx: SxEntry = {
  textTransform: 'none',
  fontWeight: 700,
  color: '#FFFFFF',
  backgroundColor: '#4F46E5',
  boxShadow: '0 8px 20px -10px rgba(79,70,229,0.9)',
  '&:hover': { backgroundColor: '#4338CA' },
};
