// A pull-to-refresh list that mounts only the items near the visible part, so long lists
// (a thousand rankers, hundreds of notifications) render and scroll as fast as short
// ones. Items of any height are measured once they are drawn.
//
// While the list scrolls, only the window of items (`WindowedItems`) renders again, and
// only when the range of items in view changes: the pull-to-refresh frame around it and
// the items already mounted stay as they are.
//
// Only the items in view (and one more either side) are mounted at once. About a screenful
// more on each side is mounted afterwards, in runs of a few items a frame apart, nearest
// first and ahead of the scroll first; so a quick flick mostly moves items that are already
// drawn, the cost of drawing new ones lands in a frame after the one that scrolls, and most
// frames of a long scroll commit nothing at all.
import {
  elementScroll,
  measureElement as measureItem,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { PullToRefresh } from './pull_to_refresh';
import './windowed_list.css';

export interface WindowedItem {
  key: string | number;
  /** Expected height in pixels until the item has been measured. */
  estimate: number;
  render: () => ReactNode;
}

/** The size assumed for the first paint, and while the list is not laid out (a hidden tab). */
const ASSUMED_RECT = { width: 400, height: 760 };

/**
 * Whether the browser skips drawing the element (its list in a tab hidden with
 * content-visibility): reading its size would force the very layout the hidden tab skips.
 */
export function isSkipped(element: Element): boolean {
  return element.checkVisibility?.() === false;
}

/** Reports the scroller's size, or the assumed one while it has none, so a screenful is always mounted. */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? ASSUMED_RECT : rect));
}

/**
 * An item's drawn height; an item not laid out (its list in a hidden tab) measures nothing,
 * and keeps its expected height rather than counting as empty, which would put every item
 * in view. An item mounted while its list is not drawn (a hidden tab) is not measured at all
 * (its last known or expected height is kept): the resize observer reports its size once
 * the tab is shown.
 */
function measureDrawn(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const index = instance.indexFromElement(element);
  const expected = () =>
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  if (entry === undefined && (instance.scrollElement === null || isSkipped(element))) return expected();
  const size = measureItem(element, entry, instance);
  return size > 0 ? size : instance.options.estimateSize(index);
}

export interface WindowedListProps {
  items: readonly WindowedItem[];
  onRefresh: () => Promise<void>;
  /**
   * A new value (by identity: a new filter, a new result list) scrolls the list back to
   * its top.
   */
  resetKey?: unknown;
  /** Horizontal padding of every item, in pixels. */
  paddingX?: number;
  'data-testid'?: string;
}

export function WindowedList({ items, onRefresh, resetKey, paddingX = 16, 'data-testid': testId }: WindowedListProps) {
  // The scrolling element, once mounted and drawn, for the window of items that follows its offset.
  const [scrollElement, setScrollElement] = useDrawnElement();
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScrollElement} data-testid={testId}>
      <WindowedItems items={items} scrollElement={scrollElement} paddingX={paddingX} resetKey={resetKey} />
    </PullToRefresh>
  );
}

/**
 * The element given to the returned ref, once the browser draws it. Attaching the list to
 * its scroller reads and writes the scroller's offset, which in a tab hidden with
 * content-visibility would force the layout the tab skips: there the scroller is held back
 * until a resize observer sees it laid out (the tab shown), and the items mount meanwhile
 * by the assumed screenful.
 */
export function useDrawnElement(): [HTMLDivElement | null, (element: HTMLDivElement | null) => void] {
  const [drawn, setDrawn] = useState<HTMLDivElement | null>(null);
  const waiting = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    waiting.current?.disconnect();
    waiting.current = null;
    if (!element || typeof ResizeObserver !== 'function' || !isSkipped(element)) {
      setDrawn(element);
      return;
    }
    setDrawn(null);
    const observer = new ResizeObserver(() => {
      if (isSkipped(element)) return;
      observer.disconnect();
      if (waiting.current === observer) waiting.current = null;
      setDrawn(element);
    });
    waiting.current = observer;
    observer.observe(element);
  }, []);
  return [drawn, ref];
}

/** Items mounted at once beyond the visible ones, either side. */
const SYNC_OVERSCAN = 1;
/** The most content (in pixels) one step mounts: items are added until they reach it. */
const CHUNK_PX = 400;
/**
 * The least content (in pixels) missing on a side before a step mounts it, unless that side
 * reaches the end of the list: a slow scroll then mounts a few items at a time, not one per frame.
 */
const MIN_CHUNK_PX = 200;

/** The first and last index of a run of items. */
export interface Span {
  lo: number;
  hi: number;
}

/**
 * The next run of mounted items, one step on from `mounted`: a screenful of items
 * (as many as are in view) either side of the visible ones is the goal. A step comes only
 * once a side lacks `MIN_CHUNK_PX` of content (or the rest up to the list's end), and then
 * mounts up to `CHUNK_PX` of it (at least one item), the side the list scrolls towards
 * first; items beyond the goal are let go in the same step, or on their own once they make
 * `MIN_CHUNK_PX`. So while a list scrolls, one frame in a few mounts a run of items and the
 * frames between commit nothing: each commit costs style, layout and paint work of its own,
 * however few items it brings. Null when no step is due.
 */
export function nextStepSpan(
  visible: Span,
  mounted: Span,
  count: number,
  sizeOf: (index: number) => number,
  backward: boolean,
): Span | null {
  const perScreen = visible.hi - visible.lo + 1;
  const goal = { lo: Math.max(0, visible.lo - perScreen), hi: Math.min(count - 1, visible.hi + perScreen) };
  const next = { lo: Math.max(mounted.lo, goal.lo), hi: Math.min(mounted.hi, goal.hi) };
  const content = (lo: number, hi: number) => {
    let sum = 0;
    for (let i = lo; i <= hi; i++) sum += sizeOf(i);
    return sum;
  };
  const excess = content(mounted.lo, next.lo - 1) + content(next.hi + 1, mounted.hi);
  let used = 0;
  const takes = (index: number) => {
    const size = sizeOf(index);
    if (used > 0 && used + size > CHUNK_PX) return false;
    used += size;
    return true;
  };
  const growForward = () => {
    const due = goal.hi === count - 1 || content(next.hi + 1, goal.hi) >= MIN_CHUNK_PX;
    while (due && next.hi < goal.hi && takes(next.hi + 1)) next.hi += 1;
  };
  const growBackward = () => {
    const due = goal.lo === 0 || content(goal.lo, next.lo - 1) >= MIN_CHUNK_PX;
    while (due && next.lo > goal.lo && takes(next.lo - 1)) next.lo -= 1;
  };
  if (backward) {
    growBackward();
    growForward();
  } else {
    growForward();
    growBackward();
  }
  if (used === 0 && excess < MIN_CHUNK_PX) return null;
  return next.lo === mounted.lo && next.hi === mounted.hi ? null : next;
}

/**
 * Runs `run` in a task of its own just after the next frame is drawn (soon, where frames are
 * not drawn), so each step's work lands in a frame of its own; returns a cancel.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: number | undefined;
  if (typeof window.requestAnimationFrame !== 'function') {
    timer = window.setTimeout(run, 16);
    return () => window.clearTimeout(timer);
  }
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(run, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

interface WindowedItemsProps {
  items: readonly WindowedItem[];
  scrollElement: HTMLDivElement | null;
  paddingX: number;
  resetKey: unknown;
}

type ItemsVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** Whether the item places differ from `drawn` (asking for the items brings the places up to date). */
function placesChanged(instance: ItemsVirtualizer, drawn: unknown): boolean {
  instance.getVirtualItems();
  return instance.measurementsCache !== drawn;
}

/**
 * A virtualizer bound to this component. A scroll step renders the window again only when
 * the items in view (and one more either side) are not all mounted; otherwise `onScrollStep`
 * runs instead (the mounted run is grown between frames). New measurements and the end of
 * a scroll always render again, so items move to their measured places.
 */
function useWindowVirtualizer(
  options: Omit<VirtualizerOptions<HTMLDivElement, Element>, 'onChange' | 'scrollToFn' | 'observeElementOffset'>,
  covers: (instance: ItemsVirtualizer) => boolean,
  onScrollStep: () => void,
): ItemsVirtualizer {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const latest = useRef({ covers, onScrollStep });
  latest.current = { covers, onScrollStep };
  // The item places of the last render: a change (a measurement, even mid-scroll) renders again.
  const drawnPlaces = useRef<unknown>(null);
  const full: VirtualizerOptions<HTMLDivElement, Element> = {
    ...options,
    scrollToFn: elementScroll,
    observeElementOffset,
    onChange: (instance, scrolling) => {
      if (!scrolling) {
        rerender();
      } else if (placesChanged(instance, drawnPlaces.current)) {
        flushSync(rerender);
      } else if (latest.current.covers(instance)) {
        latest.current.onScrollStep();
      } else {
        // the scroll outran the mounted items: mount the ones in view before this frame is drawn
        flushSync(rerender);
      }
    },
  };
  const [instance] = useState(() => new Virtualizer(full));
  instance.setOptions(full);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => {
    drawnPlaces.current = instance.measurementsCache;
    return instance._willUpdate();
  });
  return instance;
}

/** How long after the last scroll event the items take the pointer again. */
const POINTER_REST_MS = 150;

/**
 * While the list scrolls (and a moment after), its items let the pointer through to the
 * element that holds them, `track` (`data-scrolling`: see windowed_list.css and
 * growing_list.css). Otherwise each step of a scroll under a resting pointer moves another
 * item under it, and the browser sends four pointer and mouse events to the page for every
 * such change. The mark is on the holder's own attribute, set once at the start of a scroll
 * and taken off once it rests: no render, and items mounted meanwhile inherit it.
 */
export function usePointerRestWhileScrolling(
  scrollElement: HTMLElement | null,
  track: RefObject<HTMLDivElement | null>,
) {
  useEffect(() => {
    const element = track.current;
    if (!scrollElement || !element) return;
    let timer: number | undefined;
    const rest = () => {
      timer = undefined;
      delete element.dataset.scrolling;
    };
    const onScroll = () => {
      if (timer === undefined) {
        element.dataset.scrolling = 'true';
      } else {
        window.clearTimeout(timer);
      }
      timer = window.setTimeout(rest, POINTER_REST_MS);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      window.clearTimeout(timer);
      rest();
    };
  }, [scrollElement, track]);
}

const WindowedItems = memo(function WindowedItems({ items, scrollElement, paddingX, resetKey }: WindowedItemsProps) {
  // The items mounted step by step; they stay while they join up with the visible ones.
  const [stepSpan, setStepSpan] = useState<Span | null>(null);
  const track = useRef<HTMLDivElement>(null);
  usePointerRestWhileScrolling(scrollElement, track);
  // The run of items of the last render, and the planned step's cancel.
  const mountedRun = useRef<Span>({ lo: -1, hi: -1 });
  const cancelStep = useRef<(() => void) | null>(null);
  const rangeExtractor = useCallback(
    (range: Range) => {
      let lo = Math.max(range.startIndex - SYNC_OVERSCAN, 0);
      let hi = Math.min(range.endIndex + SYNC_OVERSCAN, range.count - 1);
      if (stepSpan && stepSpan.lo <= hi + 1 && stepSpan.hi >= lo - 1) {
        lo = Math.min(lo, stepSpan.lo);
        hi = Math.min(Math.max(hi, stepSpan.hi), range.count - 1);
      }
      const indexes = new Array<number>(Math.max(0, hi - lo + 1));
      for (let i = 0; i < indexes.length; i++) indexes[i] = lo + i;
      return indexes;
    },
    [stepSpan],
  );
  // Plans the next step towards a screenful mounted either side, replacing a planned one.
  const planStep = () => {
    cancelStep.current?.();
    cancelStep.current = afterNextFrame(() => {
      cancelStep.current = null;
      const range = virtualizer.range;
      const mounted = mountedRun.current;
      if (!range || mounted.lo < 0) return;
      const next = nextStepSpan(
        { lo: range.startIndex, hi: range.endIndex },
        mounted,
        virtualizer.options.count,
        (i) => virtualizer.measurementsCache[i]?.size ?? virtualizer.options.estimateSize(i),
        virtualizer.scrollDirection === 'backward',
      );
      if (next) setStepSpan(next);
    });
  };
  // The same functions while the items stay the same: a new one would make the virtualizer
  // work out the places of every item again (a thousand of them) at each step.
  const estimateSize = useCallback((index: number) => items[index]?.estimate ?? 72, [items]);
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const virtualizer = useWindowVirtualizer(
    {
      count: items.length,
      getScrollElement: () => scrollElement,
      estimateSize,
      getItemKey,
      overscan: SYNC_OVERSCAN,
      rangeExtractor,
      initialRect: ASSUMED_RECT,
      observeElementRect: observeRect,
      measureElement: measureDrawn,
    },
    (instance) => {
      const range = instance.range;
      const { lo: mountedLo, hi: mountedHi } = mountedRun.current;
      if (!range || mountedLo < 0) return false;
      const lo = Math.max(range.startIndex - SYNC_OVERSCAN, 0);
      const hi = Math.min(range.endIndex + SYNC_OVERSCAN, instance.options.count - 1);
      return mountedLo <= lo && hi <= mountedHi;
    },
    planStep,
  );
  // A new `resetKey` starts the list at its top. The offset the list keeps is read, not the
  // element's, so a keystroke in a search does not force a layout when the list is already there.
  const shownKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (shownKey.current === resetKey) return;
    shownKey.current = resetKey;
    if ((virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [resetKey, virtualizer]);

  const virtualItems = virtualizer.getVirtualItems();
  const first = virtualItems[0];
  const last = virtualItems[virtualItems.length - 1];
  const lo = first?.index ?? -1;
  const hi = last?.index ?? -1;

  // After every render (and every scroll step that needs none): the next step. A render or
  // scroll step before it runs cancels it and plans the step again.
  useEffect(() => {
    mountedRun.current = { lo, hi };
    planStep();
  });
  useEffect(() => () => cancelStep.current?.(), []);

  // The same mounted items at the same places (most scroll steps, once the items ahead are
  // mounted) give the very same elements, which React passes over without a look inside.
  // When the run changes (a step mounts a few items), each item already mounted is still
  // passed over after a look at its few props (`WindowedRow` is memoised).
  const measurements = virtualizer.measurementsCache;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the run and its measurements decide the elements
  const rows = useMemo(
    () =>
      virtualItems.map((v) => {
        const item = items[v.index];
        if (!item) return null;
        return (
          <WindowedRow key={v.key} item={item} index={v.index} start={v.start} measure={virtualizer.measureElement} />
        );
      }),
    [lo, hi, measurements, items, virtualizer],
  );

  return (
    <div
      ref={track}
      className="windowed-track"
      style={{ height: virtualizer.getTotalSize(), '--windowed-item-pad': `${paddingX}px` } as CSSProperties}
    >
      {rows}
    </div>
  );
});

interface WindowedRowProps {
  item: WindowedItem;
  index: number;
  start: number;
  measure: (element: Element | null) => void;
}

/**
 * The positioned box of one item, drawn again only when the item or its place changes,
 * not on every step of the list; its content only when the item itself changes.
 */
const WindowedRow = memo(function WindowedRow({ item, index, start, measure }: WindowedRowProps) {
  return (
    <div
      className="windowed-item"
      data-index={index}
      ref={measure}
      // the item's place is its one inline property; the rest of its box is windowed_list.css
      style={{ transform: `translateY(${start}px)` }}
    >
      <ItemContent item={item} />
    </div>
  );
});

/** An item's content, drawn again only when the item itself changes, not on every scroll step. */
const ItemContent = memo(function ItemContent({ item }: { item: WindowedItem }) {
  return item.render();
});
