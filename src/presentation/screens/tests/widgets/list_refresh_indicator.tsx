// Pull-to-refresh for a scrolling list: dragging down while the list is at its top shows a
// growing ring, and letting go past the threshold runs `onRefresh`; the ring spins until the
// returned promise settles.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type Ref, type TouchEvent, useCallback, useRef, useState } from 'react';
import { useIsMounted } from '../../../../platform/navigator';

/**
 * `minHeight: 0` lets this flex child shrink below its content's height, so the list scrolls here
 * instead of growing the page. `contain` keeps a pull at the top from passing to the page or to
 * the browser's own pull gesture.
 */
const SCROLLER_STYLE = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
} as const;
/**
 * Zero height with visible overflow paints the ring over the first rows without pushing them down.
 */
const RING_HOLDER_STYLE = { position: 'sticky', top: 0, height: 0, zIndex: 3, overflow: 'visible' } as const;

/** Pull distance (after damping) at which letting go refreshes. */
export const REFRESH_TRIGGER_PX = 64;
/**
 * Limits the damped distance: with 0.5 damping the ring stops following after 220 px of finger
 * travel.
 */
const MAX_PULL_PX = 110;
/**
 * Halves the finger's travel, so reaching the 64 px trigger takes a 128 px drag.
 */
const DAMPING = 0.5;

export interface RefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Receives the scrolling element, for windowed lists that measure it. */
  scrollRef?: Ref<HTMLDivElement>;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

/**
 * Serves both forms of ref; on unmount React passes null, which clears the caller's reference too.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function RefreshIndicator({ onRefresh, children, scrollRef, sx, 'data-testid': testId }: RefreshIndicatorProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  // Mirrors the `pull` state so that `onTouchEnd` reads the latest distance even when the last
  // move has not rendered yet. Both are written only through `updatePull`, which keeps them equal.
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  // Must keep its identity between renders: React detaches a changed ref callback with null and
  // attaches it again, which the caller's `scrollRef` would see.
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
    // Null marks a touch that began away from the top; its moves are ignored even if the list
    // reaches the top during that drag.
    startY.current = atTop ? (e.touches[0]?.clientY ?? null) : null;
  };

  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null || refreshing) return;
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    const delta = y - startY.current;
    if (delta <= 0) {
      // Ordinary upward scrolling also lands here, so the check avoids a state update at each
      // move.
      if (pullRef.current !== 0) updatePull(0);
      return;
    }
    // A 100 px drag gives 50, short of the trigger; 150 px gives 75, which refreshes; 300 px is
    // held at 110.
    updatePull(Math.min(delta * DAMPING, MAX_PULL_PX));
  };

  const onTouchEnd = () => {
    // Has to be read before `updatePull(0)` below wipes the distance.
    const reached = pullRef.current >= REFRESH_TRIGGER_PX;
    startY.current = null;
    updatePull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    let done: Promise<void>;
    // Turns a synchronous throw into a rejection, so the one chain below ends the spinner in
    // either case.
    try {
      done = Promise.resolve(onRefresh());
    } catch (error) {
      done = Promise.reject(error);
    }
    // A failure is swallowed here and only stops the ring, so `onRefresh` has to report its own
    // errors.
    done
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  // The pull is already back at 0 while refreshing, so the ring is held at 64, which places it 28
  // px down.
  const shown = refreshing ? REFRESH_TRIGGER_PX : pull;
  const progress = Math.min(100, (pull / REFRESH_TRIGGER_PX) * 100);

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
            bgcolor: '#1E293B',
            border: '1px solid #334155',
            boxShadow: '0 6px 18px rgba(0,0,0,0.35)',
            transform: `translateY(${shown - 36}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / (REFRESH_TRIGGER_PX * 0.6)),
            transition: startY.current === null ? 'transform 160ms ease-out' : 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={20} thickness={5} aria-label="Refreshing" sx={{ color: '#A5B4FC' }} />
          ) : (
            <CircularProgress
              variant="determinate"
              value={progress}
              size={20}
              thickness={5}
              sx={{ color: '#A5B4FC' }}
            />
          )}
        </Box>
      ) : null}
    </div>
  );
  const handlers = {
    ref: setScroller,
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
        {children}
      </div>
    );
  }
  // The caller's styles come last and so override the scroller's. Switching `sx` between undefined
  // and a value changes the element type, which remounts the children and loses the scroll
  // position.
  return (
    <Box {...handlers} sx={[SCROLLER_STYLE, ...(Array.isArray(sx) ? sx : [sx])]}>
      {ring}
      {children}
    </Box>
  );
}
