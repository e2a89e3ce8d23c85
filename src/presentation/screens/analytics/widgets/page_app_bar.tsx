// The top bar of the progress pages: an optional back arrow, a one-line title with an
// optional one-line subtitle, and actions on the right. It stays above the page's
// scrolling content and leaves room for the status bar on the phone.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';

export interface PageAppBarProps {
  title: string;
  subtitle?: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  actions?: ReactNode;
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function PageAppBar({ title, subtitle, onBack, actions }: PageAppBarProps) {
  return (
    <Box
      component="header"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 60,
        px: onBack ? 0.5 : 2,
        pr: 1,
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: '#0B1120',
        borderBottom: '1px solid #1E293B',
      }}
    >
      {onBack ? (
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#E2E8F0' }}>
          <ArrowBackRounded />
        </IconButton>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ ...ellipsis, fontFamily: OUTFIT, fontWeight: 800, fontSize: 18, color: '#F8FAFC', lineHeight: 1.25 }}
        >
          {title}
        </Typography>
        {subtitle ? (
          <Typography sx={{ ...ellipsis, fontSize: 12, color: '#94A3B8', lineHeight: 1.3 }}>{subtitle}</Typography>
        ) : null}
      </Box>
      {actions}
    </Box>
  );
}
