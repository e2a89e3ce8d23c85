// A vertical scroll view that always scrolls (even when its content is short) and
// reloads when pulled down from the top: the spinner stays until `onRefresh` settles.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useIsMounted } from '../../../../platform/navigator';

/** How far (in pixels, after damping) the content must be pulled to reload. */
export const PULL_THRESHOLD = 64;
/**
 * With the 0.5 damping in onTouchMove, the pull stops growing once the finger has moved 192 px,
 * and the 64 px threshold is met at 128 px.
 */
const PULL_MAX = 96;

export interface RefreshScrollViewProps {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

export function RefreshScrollView({ onRefresh, children, sx, 'data-testid': testId }: RefreshScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked. Move events are then ignored, and the content is free to
  // animate back into place.
  const startY = useRef<number | null>(null);
  // Mirrors `pull` so onTouchEnd reads the latest distance even if the last move has not been
  // rendered yet. Change both through setPullBoth.
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const setPullBoth = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };

  const onTouchStart = (e: TouchEvent) => {
    // A touch that begins while the content is scrolled down, or during a reload, is left as an
    // ordinary scroll and cannot start a second reload.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // A 100 px drag gives 50, and a 300 px drag is capped at 96. Moving back above the starting
    // point gives 0 rather than a negative offset.
    setPullBoth(dy > 0 ? Math.min(dy * 0.5, PULL_MAX) : 0);
  };
  const onTouchEnd = () => {
    // Must be worked out before the two resets below, which clear the values it reads.
    const reached = startY.current !== null && pullRef.current >= PULL_THRESHOLD;
    startY.current = null;
    setPullBoth(0);
    if (!reached) return;
    setRefreshing(true);
    // Calling onRefresh inside a promise chain treats a plain return, a synchronous throw and a
    // rejection alike, so the spinner goes away in each case.
    Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        // The page may have been closed while the reload was running.
        if (isMounted()) setRefreshing(false);
      });
  };

  // During a reload the content rests 48 px down, which puts the spinner bubble at a top margin of
  // 8 px (48 - 40).
  const offset = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={[
        { position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {offset > 0 ? (
        <Box
          aria-hidden={!refreshing}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2 }}
        >
          <Box
            sx={{
              mt: `${Math.max(offset - 40, 4)}px`,
              width: 36,
              height: 36,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'background.paper',
              boxShadow: 3,
            }}
          >
            <CircularProgress
              size={20}
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </Box>
        </Box>
      ) : null}
      <Box
        sx={{
          minHeight: 'calc(100% + 1px)',
          transform: offset > 0 ? `translateY(${offset}px)` : 'none',
          transition: startY.current === null ? 'transform 180ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
