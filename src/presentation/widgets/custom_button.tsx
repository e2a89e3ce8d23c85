// The primary action button of the forms. While loading it ignores taps (with the
// disabled look) and shows a small white spinner in place of its label; its height
// stays the same either way, so nothing around it moves.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

export interface CustomButtonProps {
  label: string;
  onPressed?: () => void;
  isLoading?: boolean;
  /** Background colour; indigo #4F46E5 when not given. */
  color?: string;
  /** 'submit' lets the button submit the enclosing form element. */
  type?: 'button' | 'submit';
}

export const CUSTOM_BUTTON_DEFAULT_COLOR = '#4F46E5';

export function CustomButton({ label, onPressed, isLoading = false, color, type = 'button' }: CustomButtonProps) {
  const background = color ?? CUSTOM_BUTTON_DEFAULT_COLOR;
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={isLoading ? undefined : onPressed}
      sx={{
        height: 52,
        borderRadius: '14px',
        backgroundColor: background,
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        letterSpacing: 0.2,
        textTransform: 'none',
        boxShadow: `0 8px 20px -8px ${background}`,
        '&:hover': { backgroundColor: background, filter: 'brightness(1.08)' },
        '&:active': { filter: 'brightness(0.95)' },
        '&.Mui-disabled': { color: '#FFFFFF' },
      }}
    >
      {isLoading ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
