// A pull-to-refresh list for a long list read from the top (the leaderboard's rankers, the inbox):
// the first screenful is mounted at once, and the rest after it in order, a run of items
// after each frame, until the items reach well below the view (and further as it scrolls).
// Items sit in plain document flow, in small groups (about half a screenful each) that the
// browser draws only near the view (content-visibility: auto, with the group's expected
// height while it is not drawn; the groups of the first screenful, in view from the start,
// are always drawn). So a run mounted below the view costs the script that builds it and
// nearly no style, layout or paint; a scroll never mounts, moves or restyles items, and only
// a group coming near the view is laid out and painted, once (it keeps its drawn height
// afterwards). Groups are small so that the style, layout and paint of the one coming into
// view fit in a frame of a long scroll. The room of the items not mounted yet is kept by a
// spacer of their expected height, so the scroll range is about right from the start.
//
// A scroll that outruns the runs (a fling, the End key) mounts the items up to the view
// and a screenful beyond at once, in the scroll event, so the view never shows the spacer
// for long. While the list is not drawn (its tab hidden with content-visibility) nothing
// more is mounted: the runs go on once it is shown.
import { type CSSProperties, memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { PullToRefresh } from './pull_to_refresh';
import {
  afterNextFrame,
  isSkipped,
  useDrawnElement,
  usePointerRestWhileScrolling,
  type WindowedItem,
  type WindowedListProps,
} from './windowed_list';
import './growing_list.css';

/** Content (by the items' expected heights) mounted with the first render. */
const FIRST_PX = 900;
/** Content (by expected heights) added by one run. */
const RUN_PX = 600;
/**
 * Content (by expected heights) of a group of items (see `GrowingGroup`): a group coming into
 * view is styled, laid out and painted within one frame, so a larger group makes that frame
 * long (one of 1,100 px of rankers took 45–90 ms of a frame at 4× CPU throttling).
 */
const GROUP_PX = 350;
/**
 * How far below the view (by expected heights) the runs take the mounted items; they go on
 * as the list scrolls on, so a long list read only near its top keeps a bounded page, and a
 * long scroll builds few more items than it shows.
 */
const LEAD_PX = 3000;
/** How far below the view the mounted items reach after a scroll that outran them. */
const AHEAD_PX = 1200;

/** The number of items from `from` on whose expected heights first reach `px` (at least one more). */
export function countCovering(items: readonly WindowedItem[], from: number, px: number): number {
  let end = from;
  let sum = 0;
  while (end < items.length && (end === from || sum < px)) {
    sum += items[end]?.estimate ?? 0;
    end += 1;
  }
  return end;
}

/** The first item of each group: a group takes items until they reach `GROUP_PX` (at least one). */
export function groupStarts(items: readonly WindowedItem[]): number[] {
  const starts: number[] = [];
  let sum = 0;
  for (let i = 0; i < items.length; i++) {
    if (i === 0 || sum >= GROUP_PX) {
      starts.push(i);
      sum = 0;
    }
    sum += items[i]?.estimate ?? 0;
  }
  return starts;
}

/** The expected height of the items from `from` up to (not including) `to`. */
function expectedHeight(items: readonly WindowedItem[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += items[i]?.estimate ?? 0;
  return sum;
}

/** The same props as the windowed list's. */
export type GrowingListProps = WindowedListProps;

export function GrowingList({ items, onRefresh, resetKey, paddingX = 16, 'data-testid': testId }: GrowingListProps) {
  // The scrolling element, once the browser draws it.
  const [drawn, setScroller] = useDrawnElement();
  const spacer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  usePointerRestWhileScrolling(drawn, list);

  // How many items (from the first) are mounted; a new reset key starts again from the first screenful.
  const [mounted, setMounted] = useState(() => countCovering(items, 0, FIRST_PX));
  const [shownKey, setShownKey] = useState(resetKey);
  let count = mounted;
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    count = countCovering(items, 0, FIRST_PX);
    setMounted(count);
  }
  count = Math.min(count, items.length);
  const starts = useMemo(() => groupStarts(items), [items]);
  // the groups holding the first screenful are drawn as plain content (see `GrowingGroup`)
  const firstCount = useMemo(() => countCovering(items, 0, FIRST_PX), [items]);
  const latest = useRef({ items, count });
  latest.current = { items, count };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reset key alone scrolls back to the top
  useLayoutEffect(() => {
    if (drawn && drawn.scrollTop > 0) drawn.scrollTop = 0;
  }, [shownKey]);

  // One run of items after each frame, while the list is drawn and items are left up to
  // `LEAD_PX` below the view. While it is not drawn (its tab hidden) the runs wait, so they
  // take nothing from the page shown; once far enough ahead, they wait for the list to scroll.
  const [resumed, setResumed] = useState(0);
  const waitingForScroll = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `resumed` (the list drawn or scrolled again) plans the next run
  useEffect(() => {
    if (!drawn || count >= items.length) return;
    let observer: ResizeObserver | undefined;
    const cancel = afterNextFrame(() => {
      if (typeof ResizeObserver === 'function' && isSkipped(drawn)) {
        // the browser reports the list's size once it draws it again
        const waiting = new ResizeObserver(() => {
          if (isSkipped(drawn)) return;
          waiting.disconnect();
          setResumed((n) => n + 1);
        });
        observer = waiting;
        waiting.observe(drawn);
        return;
      }
      const { items: now, count: from } = latest.current;
      if (expectedHeight(now, 0, from) >= drawn.scrollTop + drawn.clientHeight + LEAD_PX) {
        waitingForScroll.current = true;
        return;
      }
      setMounted(Math.max(from, countCovering(now, from, RUN_PX)));
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [drawn, count, items, resumed]);

  // A scroll that reaches the spacer mounts the items up to the view and beyond at once; one
  // that takes the view on while the runs wait for it starts them again.
  useEffect(() => {
    const element = drawn;
    if (!element) return;
    const onScroll = () => {
      const rest = spacer.current;
      const { items: now, count: from } = latest.current;
      if (!rest || from >= now.length) return;
      const viewEnd = element.scrollTop + element.clientHeight;
      const missing = viewEnd + AHEAD_PX - rest.offsetTop;
      if (missing > 0) {
        flushSync(() => setMounted(Math.max(from, countCovering(now, from, missing))));
      } else if (waitingForScroll.current && expectedHeight(now, 0, from) < viewEnd + LEAD_PX) {
        waitingForScroll.current = false;
        setResumed((n) => n + 1);
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [drawn]);

  const groups = [];
  for (let g = 0; g < starts.length && (starts[g] ?? count) < count; g++) {
    const from = starts[g] ?? 0;
    const to = Math.min(starts[g + 1] ?? items.length, count);
    groups.push(<GrowingGroup key={from} items={items} from={from} to={to} first={from < firstCount} />);
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller} data-testid={testId}>
      <div ref={list} className="growing-list" style={{ '--growing-item-pad': `${paddingX}px` } as CSSProperties}>
        {groups}
        <div ref={spacer} style={{ height: expectedHeight(items, count, items.length) }} />
      </div>
    </PullToRefresh>
  );
}

/**
 * A group of items (about `GROUP_PX` of them by expected height), rendered again only when
 * its run of items changes; away from the view the browser skips its content and takes its
 * expected height (or the height it had when last drawn). A group of the first screenful
 * (`first`) is drawn as plain content: it is in view as soon as it is mounted, and working
 * out whether a new group is near the view put a second style and layout pass into the frame
 * that first shows the list.
 */
const GrowingGroup = memo(function GrowingGroup({
  items,
  from,
  to,
  first,
}: {
  items: readonly WindowedItem[];
  from: number;
  to: number;
  first: boolean;
}) {
  const shown = [];
  let expected = 0;
  for (let i = from; i < to; i++) {
    const item = items[i];
    if (!item) continue;
    expected += item.estimate;
    shown.push(<GrowingRow key={item.key} item={item} />);
  }
  return (
    <div
      className="growing-group"
      data-first={first ? '' : undefined}
      style={{ containIntrinsicSize: `auto ${expected}px` }}
    >
      {shown}
    </div>
  );
});

/** One item's box; drawn again only when the item itself changes. */
const GrowingRow = memo(function GrowingRow({ item }: { item: WindowedItem }) {
  return <div className="growing-item">{item.render()}</div>;
});
