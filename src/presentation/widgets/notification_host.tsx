// Draws the app's floating notices (see AppNotification in core/utils/app_notification):
// one host, mounted above the navigator, shows the notice at the top of the stack.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useSyncExternalStore } from 'react';
import { INTER } from '../../core/theme/app_theme';
import { NOTICE_EXIT_MS, type NoticeKind, noticeHostStore } from '../../core/utils/app_notification';

interface KindStyle {
  accent: string;
  gradient: readonly [string, string, string];
  iconColor: string;
  icon: ReactNode;
}

const KIND_STYLES: Record<NoticeKind, KindStyle> = {
  error: {
    accent: '#EF4444',
    gradient: ['#991B1B', '#7F1D1D', '#450A0A'],
    iconColor: '#FCA5A5',
    icon: <ErrorOutlineRounded fontSize="inherit" />,
  },
  warning: {
    accent: '#F59E0B',
    gradient: ['#92400E', '#78350F', '#451A03'],
    iconColor: '#FCD34D',
    icon: <WarningAmberRounded fontSize="inherit" />,
  },
  success: {
    accent: '#10B981',
    gradient: ['#065F46', '#047857', '#064E3B'],
    iconColor: '#6EE7B7',
    icon: <CheckCircleOutlineRounded fontSize="inherit" />,
  },
  info: {
    accent: '#6366F1',
    gradient: ['#1E1B4B', '#312E81', '#1E293B'],
    iconColor: '#A5B4FC',
    icon: <InfoOutlined fontSize="inherit" />,
  },
};

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px) scale(0.98); }
  to { opacity: 1; transform: none; }
`;

const leave = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(24px); }
`;

export interface NotificationHostProps {
  /** Distance of the notice from the bottom edge, so it floats above a bottom navigation bar. */
  bottomOffset?: number;
}

/** Draws the current notice near the bottom of the app column; mount it once above the navigator. */
export function NotificationHost({ bottomOffset = 84 }: NotificationHostProps) {
  const { notice, leaving } = useSyncExternalStore(
    noticeHostStore.subscribe,
    noticeHostStore.getSnapshot,
    noticeHostStore.getSnapshot,
  );
  if (!notice) return null;
  const style = KIND_STYLES[notice.kind];
  const [g1, g2, g3] = style.gradient;
  const onAction = () => {
    noticeHostStore.hide(notice.id);
    notice.action?.();
  };
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottomOffset}px)`,
        zIndex: 1400,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        key={notice.id}
        role={notice.kind === 'error' ? 'alert' : 'status'}
        aria-live={notice.kind === 'error' ? 'assertive' : 'polite'}
        data-testid="app-notice"
        data-kind={notice.kind}
        data-leaving={leaving}
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 456,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.75,
          py: 1.5,
          borderRadius: '16px',
          background: `linear-gradient(135deg, ${g1}, ${g2}, ${g3})`,
          border: `1px solid ${style.accent}66`,
          boxShadow: `0 10px 28px -6px ${style.accent}59, 0 2px 6px rgba(0,0,0,0.35)`,
          fontFamily: INTER,
          // Both animations are in the notice's one class from the start: its leaving flips an
          // attribute only, so no new style rule is added to the page (which would restyle
          // every element on it) while the screen below may be scrolling.
          animation: `${enter} 240ms cubic-bezier(0.2, 0.8, 0.2, 1) both`,
          '&[data-leaving="true"]': { animation: `${leave} ${NOTICE_EXIT_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1) both` },
          '@media (prefers-reduced-motion: reduce)': {
            animation: 'none',
            '&[data-leaving="true"]': { animation: 'none' },
          },
        }}
      >
        <Box
          aria-hidden
          sx={{
            flex: '0 0 auto',
            width: 38,
            height: 38,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 22,
            color: style.iconColor,
            backgroundColor: `${style.accent}33`,
            border: `1px solid ${style.accent}4D`,
          }}
        >
          {style.icon}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
          {notice.title ? (
            <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14, lineHeight: 1.35 }}>{notice.title}</Box>
          ) : null}
          <Box
            sx={{
              color: 'rgba(255,255,255,0.85)',
              fontSize: 13,
              lineHeight: 1.45,
              mt: notice.title ? 0.25 : 0,
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {notice.message}
          </Box>
        </Box>
        {notice.action ? (
          <Box
            component="button"
            type="button"
            onClick={onAction}
            sx={{
              flex: '0 0 auto',
              cursor: 'pointer',
              font: 'inherit',
              fontSize: 12,
              fontWeight: 700,
              color: '#FFFFFF',
              px: 1.25,
              py: 0.75,
              borderRadius: '999px',
              border: '1px solid rgba(255,255,255,0.35)',
              backgroundColor: 'rgba(255,255,255,0.14)',
              whiteSpace: 'nowrap',
              '&:active': { backgroundColor: 'rgba(255,255,255,0.24)' },
            }}
          >
            {notice.actionLabel}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
