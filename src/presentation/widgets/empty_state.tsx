// The view of a page or list with nothing to show: an icon, a title, a line of help and
// the actions that lead on (reset the filters, refresh, explore).
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { colors } from '../../core/theme/palette';

export interface EmptyStateProps {
  /** Drawn above the title, as given (an icon, or an icon in a disc). */
  icon?: ReactNode;
  title: ReactNode;
  message?: ReactNode;
  /** Buttons under the message. */
  actions?: ReactNode;
  /**
   * `fill` (default) centres the state in the space it is given; `card` draws it as a
   * dashed card inside a list.
   */
  variant?: 'fill' | 'card';
  /** `night` (default): the night pages' fixed colours; `theme`: the theme's text colours. */
  tone?: 'night' | 'theme';
  /** One-off layout of the outer box. */
  sx?: SxProps<Theme>;
  /** One-off look of the title (its size or colour on a given page). */
  titleSx?: SxProps<Theme>;
  'data-testid'?: string;
}

const FILL = {
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 1.5,
  px: 4,
  py: 6,
  boxSizing: 'border-box',
} as const;

const CARD = {
  mt: 1,
  p: 3,
  borderRadius: '18px',
  border: `1px dashed ${colors.slate700}`,
  bgcolor: colors.slate900,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: 1.25,
} as const;

const TEXT_TONES = {
  night: { title: colors.slate200, message: colors.slate400 },
  theme: { title: 'text.primary', message: 'text.secondary' },
} as const;

export function EmptyState({
  icon,
  title,
  message,
  actions,
  variant = 'fill',
  tone = 'night',
  sx,
  titleSx,
  'data-testid': testId,
}: EmptyStateProps) {
  const base = variant === 'card' ? CARD : FILL;
  const text = TEXT_TONES[tone];
  return (
    <Box data-testid={testId} sx={[base, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>}>
      {icon}
      <Typography
        sx={
          [
            { fontWeight: 700, fontSize: 16, color: text.title, overflowWrap: 'anywhere' },
            ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
          ] as SxProps<Theme>
        }
      >
        {title}
      </Typography>
      {message ? <Typography sx={{ fontSize: 13, color: text.message, maxWidth: 300 }}>{message}</Typography> : null}
      {actions}
    </Box>
  );
}

/** An icon in a round well, the empty state's usual picture on the night pages. */
export function EmptyStateDisc({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 84,
        height: 84,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        color: colors.slate500,
        bgcolor: colors.nightWell,
        border: `1px solid ${colors.nightLine}`,
        '& svg': { fontSize: 40 },
      }}
    >
      {children}
    </Box>
  );
}
