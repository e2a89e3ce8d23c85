// A pull-to-refresh list that mounts only the items near the visible part, so long lists
// (a thousand rankers, hundreds of notifications) render and scroll as fast as short
// ones. Items of any height are measured once they are drawn.
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import { RefreshIndicator } from '../../tests/widgets/list_refresh_indicator';

export interface WindowedItem {
  key: string | number;
  /** Expected height in pixels until the item has been measured. */
  estimate: number;
  render: () => ReactNode;
}

/** The size assumed for the first paint, and while the list is not laid out (a hidden tab). */
const ASSUMED_RECT = { width: 400, height: 760 };

/** Reports the scroller's size, or the assumed one while it has none, so a screenful is always mounted. */
function observeRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? ASSUMED_RECT : rect));
}

export interface WindowedListProps {
  items: readonly WindowedItem[];
  onRefresh: () => Promise<void>;
  /** A change of this value (a new filter, say) scrolls the list back to its top. */
  resetKey?: string;
  /** Horizontal padding of every item, in pixels. */
  paddingX?: number;
  'data-testid'?: string;
}

export function WindowedList({ items, onRefresh, resetKey, paddingX = 16, 'data-testid': testId }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => items[index]?.estimate ?? 72,
    getItemKey: (index) => items[index]?.key ?? index,
    overscan: 5,
    initialRect: ASSUMED_RECT,
    observeElementRect: observeRect,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new `resetKey` only
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [resetKey]);
  const virtualItems = virtualizer.getVirtualItems();
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={scroller} data-testid={testId}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualItems.map((v) => {
          const item = items[v.index];
          if (!item) return null;
          return (
            <div
              key={v.key}
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                padding: `0 ${paddingX}px`,
                boxSizing: 'border-box',
                // each item lays out and paints on its own, so moving one never invalidates the others
                contain: 'layout paint style',
                transform: `translateY(${v.start}px)`,
              }}
            >
              <ItemContent item={item} />
            </div>
          );
        })}
      </div>
    </RefreshIndicator>
  );
}

/** An item's content, drawn again only when the item itself changes, not on every scroll step. */
const ItemContent = memo(function ItemContent({ item }: { item: WindowedItem }) {
  return item.render();
});
