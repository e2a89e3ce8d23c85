import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { styled } from '@mui/material/styles';
import { memo, useSyncExternalStore } from 'react';
import type { TakingCountdown } from './taking_countdown';
import { formatTime } from './taking_format';

/** From this many seconds left down, the countdown is drawn in red (04:59). */
export const URGENT_SECONDS = 299;

const TimerChip = styled('div')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: 999,
  fontFamily: 'ui-monospace, "SFMono-Regular", "Roboto Mono", Menlo, Consolas, monospace',
  fontVariantNumeric: 'tabular-nums',
  fontSize: 15,
  fontWeight: 700,
  letterSpacing: 0.5,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  color: '#34D399',
  backgroundColor: 'rgba(16,185,129,0.12)',
  border: '1px solid rgba(16,185,129,0.35)',
  transition: 'color 200ms, background-color 200ms, border-color 200ms',
  '&[data-urgent="true"]': {
    color: '#F87171',
    backgroundColor: 'rgba(239,68,68,0.14)',
    border: '1px solid rgba(239,68,68,0.45)',
  },
  '& svg': { fontSize: 17 },
});

/**
 * The countdown display. It follows the countdown on its own, so each second re-renders only
 * this chip, never the question or the options around it.
 */
export const TakingTimer = memo(function TakingTimer({ countdown }: { countdown: TakingCountdown }) {
  const seconds = useSyncExternalStore(countdown.subscribe, countdown.getShownSeconds, countdown.getShownSeconds);
  const urgent = seconds <= URGENT_SECONDS;
  return (
    <TimerChip data-testid="test-timer" data-urgent={urgent} role="timer">
      <TimerOutlined aria-hidden />
      <span>{formatTime(seconds)}</span>
    </TimerChip>
  );
});
