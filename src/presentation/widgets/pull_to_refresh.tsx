// Pull-to-refresh for a scrolling area: dragging down while it is at its top shows a
// growing ring, and letting go past the threshold runs `onRefresh`; the ring spins until
// the returned promise settles (a failure only ends the spinning).
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type Ref, type TouchEvent, useCallback, useRef, useState } from 'react';
import { colors } from '../../core/theme/palette';
import { useIsMounted } from '../../platform/navigator';
import './pull_to_refresh.css';

// The scroller's overflow comes from its class rules (pull_to_refresh.css), which stop it
// scrolling while its page is covered.
const SCROLLER_CLASS = 'pull-to-refresh';
const SCROLLER_STYLE = {
  flex: '1 1 auto',
  minHeight: 0,
  overscrollBehaviorY: 'contain',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
} as const;
const RING_HOLDER_STYLE = { position: 'sticky', top: 0, height: 0, zIndex: 3, overflow: 'visible' } as const;

/** Pull distance (after damping) at which letting go refreshes, unless a screen sets its own. */
export const DEFAULT_REFRESH_THRESHOLD_PX = 64;
/** How far the ring can be pulled, unless a screen sets its own. */
export const DEFAULT_MAX_PULL_PX = 110;
const DAMPING = 0.5;

/** The ring's colours: the night pages' dark ring, or the theme's paper and primary colour. */
const RING_TONES = {
  night: {
    ring: {
      bgcolor: colors.slate800,
      border: `1px solid ${colors.slate700}`,
      boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
    },
    spinner: { color: colors.indigo300 },
  },
  theme: { ring: { bgcolor: 'background.paper', boxShadow: 3 }, spinner: {} },
} as const;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  /** Pull distance (after damping) at which letting go refreshes. */
  threshold?: number;
  /** The furthest the content can be pulled (after damping). */
  maxPull?: number;
  /** `night` (default): the dark ring of the night pages; `theme`: the theme's colours. */
  tone?: 'night' | 'theme';
  /**
   * Puts the content in a column one pixel taller than the area, so a short page still
   * scrolls (and can be pulled) like a native list, and moves it down with the pull.
   */
  contentFollows?: boolean;
  /** Receives the scrolling element, for windowed lists that measure it. */
  scrollRef?: Ref<HTMLDivElement>;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function PullToRefresh({
  onRefresh,
  children,
  threshold = DEFAULT_REFRESH_THRESHOLD_PX,
  maxPull = DEFAULT_MAX_PULL_PX,
  tone = 'night',
  contentFollows = false,
  scrollRef,
  sx,
  'data-testid': testId,
}: PullToRefreshProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      assignRef(scrollRef, el);
    },
    [scrollRef],
  );

  const updatePull = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const onTouchStart = (e: TouchEvent) => {
    if (refreshing || e.touches.length !== 1) return;
    const atTop = (element.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop ? (e.touches[0]?.clientY ?? null) : null;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null || refreshing) return;
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    const delta = y - startY.current;
    if (delta <= 0) {
      if (pullRef.current !== 0) updatePull(0);
      return;
    }
    updatePull(Math.min(delta * DAMPING, maxPull));
  };

  const onTouchEnd = () => {
    const reached = startY.current !== null && pullRef.current >= threshold;
    startY.current = null;
    updatePull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    let done: Promise<void>;
    try {
      done = Promise.resolve(onRefresh());
    } catch (error) {
      done = Promise.reject(error);
    }
    done
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  const shown = refreshing ? threshold : pull;
  const progress = Math.min(100, (pull / threshold) * 100);
  const look = RING_TONES[tone];

  const ring = (
    <div aria-hidden={!refreshing} style={RING_HOLDER_STYLE}>
      {shown > 0 ? (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            ...look.ring,
            transform: `translateY(${shown - 36}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / (threshold * 0.6)),
            transition: startY.current === null ? 'transform 160ms ease-out' : 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={20} thickness={5} aria-label="Refreshing" sx={look.spinner} />
          ) : (
            <CircularProgress variant="determinate" value={progress} size={20} thickness={5} sx={look.spinner} />
          )}
        </Box>
      ) : null}
    </div>
  );
  const content = contentFollows ? (
    <Box
      sx={{
        minHeight: 'calc(100% + 1px)',
        transform: shown > 0 ? `translateY(${shown}px)` : 'none',
        transition: startY.current === null ? 'transform 180ms ease-out' : 'none',
      }}
    >
      {children}
    </Box>
  ) : (
    children
  );
  const handlers = {
    ref: setScroller,
    className: SCROLLER_CLASS,
    'data-testid': testId,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onTouchCancel: onTouchEnd,
  };
  // A list re-renders its scroller with every change of its items: without extra styles the
  // scroller is a plain element with constant inline styles, which costs nothing to render again.
  if (sx === undefined) {
    return (
      <div {...handlers} style={SCROLLER_STYLE}>
        {ring}
        {content}
      </div>
    );
  }
  return (
    <Box {...handlers} sx={[SCROLLER_STYLE, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>}>
      {ring}
      {content}
    </Box>
  );
}
