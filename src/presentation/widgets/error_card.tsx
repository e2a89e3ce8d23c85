// The view of a page whose load failed: a card in the middle of the space it is given,
// with the reason, an optional reassuring note, and the way out (back) and the retry.
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../core/theme/app_theme';
import { colors } from '../../core/theme/palette';
import { outlinedButtonSx, primaryButtonSx } from './button_styles';

export interface ErrorCardProps {
  title: ReactNode;
  /** Why it failed, as the user should read it. */
  message: ReactNode;
  /** A line under the message (for instance that the answers are kept). */
  note?: ReactNode;
  onRetry: () => void;
  retryLabel?: ReactNode;
  /** Offers a way back beside the retry when given. */
  onBack?: () => void;
  backLabel?: ReactNode;
  'data-testid'?: string;
}

export function ErrorCard({
  title,
  message,
  note,
  onRetry,
  retryLabel = 'Retry 🔄',
  onBack,
  backLabel = 'Go Back',
  'data-testid': testId,
}: ErrorCardProps) {
  return (
    <CenteredColumn>
      <Box
        data-testid={testId}
        sx={{
          width: '100%',
          maxWidth: 400,
          boxSizing: 'border-box',
          p: 3,
          borderRadius: '20px',
          textAlign: 'center',
          bgcolor: 'background.paper',
          border: '1px solid rgba(239,68,68,0.35)',
          boxShadow: '0 18px 40px -18px rgba(239,68,68,0.5)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            mx: 'auto',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: colors.red400,
            backgroundColor: 'rgba(239,68,68,0.14)',
            '& svg': { fontSize: 32 },
          }}
        >
          <ErrorOutlineRounded />
        </Box>
        <Box component="h2" sx={{ m: 0, mt: 2, fontFamily: OUTFIT, fontSize: 19, fontWeight: 700 }}>
          {title}
        </Box>
        <Box
          component="p"
          sx={{ m: 0, mt: 1, fontSize: 14, lineHeight: 1.5, color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {message}
        </Box>
        {note ? (
          <Box component="p" sx={{ m: 0, mt: 1.25, fontSize: 12.5, color: colors.emerald300 }}>
            {note}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: 1.25, mt: 3 }}>
          {onBack ? (
            <Button
              fullWidth
              variant="outlined"
              onClick={onBack}
              sx={[outlinedButtonSx, { height: 44, borderRadius: '12px' }]}
            >
              {backLabel}
            </Button>
          ) : null}
          <Button
            fullWidth
            variant="contained"
            data-testid="retry-button"
            onClick={onRetry}
            sx={[primaryButtonSx, { height: 44, borderRadius: '12px' }]}
          >
            {retryLabel}
          </Button>
        </Box>
      </Box>
    </CenteredColumn>
  );
}

/** A column that centres what it holds in the space it is given, a little above the middle. */
export function CenteredColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pb: 6,
      }}
    >
      {children}
    </Box>
  );
}
