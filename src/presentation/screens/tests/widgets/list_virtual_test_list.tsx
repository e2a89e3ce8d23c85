// The catalogue's cards in a windowed list: only the cards near the visible part are
// mounted, so a catalogue of thousands of tests filters and scrolls as fast as a short one.
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { TestModel } from '../../../../data/models/test_model';
import { RefreshIndicator } from './list_refresh_indicator';
import { LIST_TEST_CARD_STYLES, ListTestCard } from './list_test_card';

/**
 * A typical card's height (a one-line title, on a phone), used until a card has been measured:
 * a card that turns out as estimated is placed right at once, while any other one moves the
 * cards below it in a second render.
 */
const ESTIMATED_CARD_PX = 168;
const GAP_PX = 12;
/** Room at the end of the list so the last card can scroll clear of the floating button. */
const END_ROOM_PX = 96;
const ITEM_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  padding: '0 16px',
  boxSizing: 'border-box',
} as const;

/** The viewport assumed while the list is not laid out (for instance inside a hidden tab). */
const FALLBACK_RECT = { width: 400, height: 720 };

export interface ListVirtualTestListProps {
  tests: readonly TestModel[];
  languageCode: string;
  onStart: (test: TestModel) => void;
  onDuel: (test: TestModel) => void;
  onSolutions: (test: TestModel) => void;
  onRefresh: () => Promise<void>;
}

export const ListVirtualTestList = memo(function ListVirtualTestList({
  tests,
  languageCode,
  onStart,
  onDuel,
  onSolutions,
  onRefresh,
}: ListVirtualTestListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Cards are keyed by their test, so a card that stays in view as the search narrows keeps its
  // element (React leaves it alone) and its measured height.
  const getItemKey = useCallback((i: number) => tests[i]?.id ?? `at-${i}`, [tests]);
  const virtualizer = useVirtualizer({
    count: tests.length,
    getItemKey,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_PX,
    // two cards beyond each edge: enough for a fling, while a search that changes the cards
    // in view builds and lays out few more than it shows
    overscan: 2,
    gap: GAP_PX,
    paddingStart: 4,
    paddingEnd: END_ROOM_PX,
    // the first paint shows a screenful of cards before anything has been measured
    initialRect: FALLBACK_RECT,
    // A list or card that is not laid out measures 0: it counts as a screenful or as a
    // typical card, so the list still shows cards and never mounts the whole catalogue.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : FALLBACK_RECT)),
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : ESTIMATED_CARD_PX;
    },
  });

  // A new result list starts at its top. The offset the list keeps is read, not the element's,
  // so a keystroke does not force a layout when the list is already at its top.
  useLayoutEffect(() => {
    if (tests && (virtualizer.scrollOffset ?? 0) > 0) virtualizer.scrollToOffset(0);
  }, [tests, virtualizer]);

  const items = virtualizer.getVirtualItems();
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={scroller} data-testid="test-list">
      {LIST_TEST_CARD_STYLES}
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const test = tests[item.index];
          if (!test) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ ...ITEM_STYLE, transform: `translateY(${item.start}px)` }}
            >
              <ListTestCard
                test={test}
                languageCode={languageCode}
                onStart={onStart}
                onDuel={onDuel}
                onSolutions={onSolutions}
              />
            </div>
          );
        })}
      </div>
    </RefreshIndicator>
  );
});
