// The layout both battle invitations share: a dark card with a pulsing badge, a heading and a
// line under it, a box naming who invites and on which topic, a countdown, then either a
// spinner (while the answer is being sent) or the refuse and accept buttons.
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { OUTFIT } from '../../core/theme/app_theme';
import { colors } from '../../core/theme/palette';
import { platform } from '../../platform/registry';
import type { BattleApi } from '../screens/battle/battle_state_store';

const CARD_SX = {
  width: '100%',
  maxWidth: 340,
  borderRadius: '26px',
  p: 3,
  textAlign: 'center',
  color: colors.slate50,
  border: '1.5px solid rgba(245,158,11,0.7)',
} as const;

const BADGE_SX = {
  width: 72,
  height: 72,
  mx: 'auto',
  borderRadius: '50%',
  display: 'grid',
  placeItems: 'center',
  fontSize: 36,
} as const;

const BUTTON_SX = { py: 1.25, borderRadius: '14px', fontWeight: 800 } as const;

/** A plain style object: the shared look is spread first and a caller's over it. */
type Look = Exclude<SxProps<Theme>, ReadonlyArray<unknown> | ((theme: Theme) => unknown) | boolean | null | undefined>;

/** What both invitation popups are given. */
export interface InvitePopupProps {
  challenge: Readonly<Record<string, unknown>>;
  /** Called once the invitation closes itself; tells the polling it is gone and closes the dialog. */
  onDismiss: () => void;
  api?: BattleApi;
}

interface InviteController<S> {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => S;
  start: () => void;
  dispose: () => void;
}

/** Runs an invitation's controller while its popup is shown (with a strong buzz on arrival); gives its state. */
export function useInviteController<S>(controller: InviteController<S>): S {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    void platform().haptics.heavyImpact();
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return state;
}

export interface InviteCardProps {
  testId: string;
  kind?: string;
  /** The heading, also the dialog's accessible name. */
  title: string;
  subtitle: ReactNode;
  /** The card's background and any extra look (a glow). */
  cardSx: Look;
  badge: string;
  /** The badge's colours and its pulse animation. */
  badgeSx: Look;
  /** Who invites: the row at the top of the details box. */
  inviter: ReactNode;
  topic: string;
  topicTestId?: string;
  countdownTestId: string;
  countdown: string;
  countdownColor?: string;
  processing: boolean;
  decline: { onClick: () => void; testId?: string; content: ReactNode; sx?: Look };
  accept: { onClick: () => void; testId?: string; content: ReactNode; sx: Look };
}

export function InviteCard(p: InviteCardProps) {
  return (
    <Box data-testid={p.testId} data-kind={p.kind} role="dialog" aria-label={p.title} sx={{ ...CARD_SX, ...p.cardSx }}>
      <Box aria-hidden sx={{ ...BADGE_SX, ...p.badgeSx }}>
        {p.badge}
      </Box>
      <Box component="h2" sx={{ mt: 1.5, mb: 0.75, fontFamily: OUTFIT, fontWeight: 900, fontSize: 20 }}>
        {p.title}
      </Box>
      <Box sx={{ fontSize: 13, color: colors.slate300 }}>{p.subtitle}</Box>
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: '16px',
          textAlign: 'left',
          bgcolor: 'rgba(15,23,42,0.7)',
          border: `1px solid ${colors.nightLine}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>{p.inviter}</Box>
        <Box sx={{ borderTop: `1px solid ${colors.nightLine}`, my: 1.25 }} />
        <Box
          data-testid={p.topicTestId}
          sx={{
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`📚 ${p.topic}`}
        </Box>
      </Box>
      <Box
        data-testid={p.countdownTestId}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          mt: 2,
          fontWeight: 800,
          color: p.countdownColor,
        }}
      >
        <TimerRounded sx={{ fontSize: 18 }} />
        {p.countdown}
      </Box>
      {p.processing ? (
        <Box sx={{ mt: 2.5 }}>
          <CircularProgress size={28} sx={{ color: colors.amber400 }} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 1.25, mt: 2.5 }}>
          <ButtonBase
            data-testid={p.decline.testId}
            onClick={p.decline.onClick}
            sx={{ ...BUTTON_SX, flex: 2, color: '#FCA5A5', border: '1px solid rgba(239,68,68,0.6)', ...p.decline.sx }}
          >
            {p.decline.content}
          </ButtonBase>
          <ButtonBase
            data-testid={p.accept.testId}
            onClick={p.accept.onClick}
            sx={{ ...BUTTON_SX, flex: 3, color: colors.white, ...p.accept.sx }}
          >
            {p.accept.content}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
