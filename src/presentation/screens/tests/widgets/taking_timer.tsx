import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef } from 'react';
import type { TakingCountdown } from './taking_countdown';
import { formatTime } from './taking_format';

/** From this many seconds left down, the countdown is drawn in red (04:59). */
export const URGENT_SECONDS = 299;

const LETTER_SPACING_PX = 0.5;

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
  letterSpacing: LETTER_SPACING_PX,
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
  // The digits' box has the size of its text, set from the text's length (the font's digits
  // and colon are all one advance wide). The text sits in a contained block inside it, a
  // boundary the browser's layout stops at: a tick relayouts the digits alone, never the bar
  // around them.
  '& > span': { display: 'block', height: '1.2em' },
  '& > span > span': { display: 'block', height: '100%', contain: 'size layout style' },
});

/** The width of `length` characters of the chip's font, its letter spacing included. */
function digitsWidth(length: number): string {
  return `calc(${length}ch + ${length * LETTER_SPACING_PX}px)`;
}

const TIMER_ICON = <TimerOutlined aria-hidden />;

/**
 * The countdown display. React renders the chip once; each second the countdown's listener
 * writes the new time into the chip's text and its urgency into `data-urgent` directly, so a
 * tick costs a text change and never a render, neither of this chip nor of the question and
 * options around it.
 */
export const TakingTimer = memo(function TakingTimer({ countdown }: { countdown: TakingCountdown }) {
  const chip = useRef<HTMLDivElement>(null);
  const digits = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = digits.current;
    const box = span?.parentElement;
    const root = chip.current;
    if (!span || !box || !root) return;
    // One text node, kept: a tick changes its characters in place and replaces no node.
    const time = span.appendChild(document.createTextNode(''));
    // What the text node holds, kept here so a tick compares strings without reading the node.
    let shown = '';
    let urgent: boolean | null = null;
    const show = () => {
      const seconds = countdown.getShownSeconds();
      const text = formatTime(seconds);
      if (text !== shown) {
        if (text.length !== shown.length) box.style.width = digitsWidth(text.length);
        time.data = text;
        shown = text;
      }
      const isUrgent = seconds <= URGENT_SECONDS;
      if (isUrgent !== urgent) {
        urgent = isUrgent;
        root.dataset.urgent = String(isUrgent);
      }
    };
    show();
    const unsubscribe = countdown.subscribe(show);
    return () => {
      unsubscribe();
      time.remove();
    };
  }, [countdown]);
  // The text and the attribute are left to the listener above: React never sets them, so it
  // can never write an older value over a newer one.
  return (
    <TimerChip ref={chip} data-testid="test-timer" role="timer">
      {TIMER_ICON}
      <span>
        <span ref={digits} />
      </span>
    </TimerChip>
  );
});
