// The shared looks of the pages' main buttons.
import type { SxProps, Theme } from '@mui/material/styles';
import { colors } from '../../core/theme/palette';

/** One sx entry (not a list), so entries can be combined in an sx list. */
type SxEntry = Exclude<SxProps<Theme>, readonly unknown[]>;

// A touch screen keeps a tapped button hovered until the next tap lands elsewhere. There
// (hover: none) a hovered button keeps its resting look, so that next tap, an option's say,
// changes nothing on the button and starts no colour and shadow fades beside its own frame.

/** Outlined buttons in a light indigo that stays readable on the dark surfaces. */
export const outlinedButtonSx: SxEntry = (theme: Theme) => {
  const color = theme.palette.mode === 'dark' ? '#C7D2FE' : '#4338CA';
  const borderColor = theme.palette.mode === 'dark' ? 'rgba(129,140,248,0.45)' : 'rgba(79,70,229,0.5)';
  return {
    textTransform: 'none',
    fontWeight: 600,
    color,
    borderColor,
    '&:hover': {
      borderColor: colors.indigo400,
      backgroundColor: 'rgba(99,102,241,0.08)',
    },
    '@media (hover: none)': { '&:hover': { borderColor, backgroundColor: 'transparent' } },
    '&.Mui-disabled': {
      color: theme.palette.text.disabled,
      borderColor: theme.palette.divider,
    },
  };
};

const PRIMARY_SHADOW = '0 8px 20px -10px rgba(79,70,229,0.9)';

/** The filled indigo action, white text in both themes. */
export const primaryButtonSx: SxEntry = {
  textTransform: 'none',
  fontWeight: 700,
  color: colors.white,
  backgroundColor: colors.indigo600,
  boxShadow: PRIMARY_SHADOW,
  '&:hover': { backgroundColor: '#4338CA' },
  '@media (hover: none)': { '&:hover': { backgroundColor: colors.indigo600, boxShadow: PRIMARY_SHADOW } },
};
