// The loading view of a page: a spinner in the middle of the space it is given, with an
// optional line under it.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { colors } from '../../core/theme/palette';

export interface CenteredSpinnerProps {
  /** What a screen reader says for the spinner. */
  label?: string;
  /** The spinner's colour; the theme's primary colour when `null`. */
  color?: string | null;
  size?: number;
  thickness?: number;
  /** A line under the spinner ("Loading …"). */
  caption?: ReactNode;
  /**
   * Turn without the arc growing and shrinking: only a rotation, which the browser animates
   * off the main thread, so a spinner shown while a page starts up does not cost it frames.
   */
  steady?: boolean;
  /** One-off layout of the outer box (room above and below it inside a scrolling page, say). */
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

export function CenteredSpinner({
  label,
  color = colors.indigo400,
  size,
  thickness,
  caption,
  steady = false,
  sx,
  'data-testid': testId,
}: CenteredSpinnerProps) {
  const extra = Array.isArray(sx) ? sx : [sx];
  const spinner = (
    <CircularProgress
      aria-label={label}
      data-testid={testId}
      size={size}
      thickness={thickness}
      disableShrink={steady}
      sx={color === null ? undefined : { color }}
    />
  );
  if (caption === undefined) {
    return <Box sx={[{ flex: 1, display: 'grid', placeItems: 'center' }, ...extra] as SxProps<Theme>}>{spinner}</Box>;
  }
  return (
    <Box
      sx={
        [
          { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 },
          ...extra,
        ] as SxProps<Theme>
      }
    >
      {spinner}
      {caption}
    </Box>
  );
}
