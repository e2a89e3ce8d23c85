import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import type { TakingCountdown } from './taking_countdown';
import { TakingTimer } from './taking_timer';

export interface TakingAppBarProps {
  title: string;
  onBack: () => void;
  /** The marks line under the title (attempt page only). */
  subtitle?: string;
  /** The countdown shown on the right (attempt page only). */
  countdown?: TakingCountdown;
  /** Opens the submit confirmation (attempt page only). */
  onSubmit?: () => void;
}

/** The title bar of the taking screen: back arrow, title and, during an attempt, marks, countdown and SUBMIT. */
export const TakingAppBar = memo(function TakingAppBar({
  title,
  onBack,
  subtitle,
  countdown,
  onSubmit,
}: TakingAppBarProps) {
  return (
    <Box
      component="header"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 60,
        pl: 0.5,
        pr: 1.5,
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: 'background.paper',
        borderBottom: '1px solid',
        borderColor: 'divider',
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'text.primary' }}>
        <ArrowBackRounded />
      </IconButton>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, py: 1 }}>
        <Box
          component="h1"
          data-testid="test-title"
          sx={{
            m: 0,
            fontFamily: OUTFIT,
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.3,
            color: 'text.primary',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Box>
        {subtitle ? (
          <Box data-testid="marks-line" sx={{ mt: 0.25, fontSize: 12, fontWeight: 500, color: 'text.secondary' }}>
            {subtitle}
          </Box>
        ) : null}
      </Box>
      {countdown ? <TakingTimer countdown={countdown} /> : null}
      {onSubmit ? (
        <Button
          variant="contained"
          size="small"
          data-testid="submit-test-button"
          onClick={onSubmit}
          sx={{
            minWidth: 0,
            px: 1.5,
            height: 34,
            borderRadius: '10px',
            fontSize: 12.5,
            fontWeight: 800,
            letterSpacing: 0.6,
            backgroundColor: '#10B981',
            color: '#FFFFFF',
            boxShadow: '0 6px 14px -8px rgba(16,185,129,0.9)',
            '&:hover': { backgroundColor: '#059669' },
          }}
        >
          SUBMIT
        </Button>
      ) : null}
    </Box>
  );
});
