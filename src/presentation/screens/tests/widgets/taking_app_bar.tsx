import Button from '@mui/material/Button';
import { memo } from 'react';
import { colors } from '../../../../core/theme/palette';
import { PageAppBar } from '../../../widgets/page_app_bar';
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
    <PageAppBar
      back={onBack}
      title={<span data-testid="test-title">{title}</span>}
      subtitle={subtitle ? <span data-testid="marks-line">{subtitle}</span> : undefined}
      actions={
        <>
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
                color: colors.white,
                boxShadow: '0 6px 14px -8px rgba(16,185,129,0.9)',
                '&:hover': { backgroundColor: '#059669' },
              }}
            >
              SUBMIT
            </Button>
          ) : null}
        </>
      }
    />
  );
});
