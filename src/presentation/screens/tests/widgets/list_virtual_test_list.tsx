// The catalogue's cards in the windowed list: only the cards near the visible part are
// mounted, so a catalogue of thousands of tests filters and scrolls as fast as a short one.
import { memo, useMemo } from 'react';
import type { TestModel } from '../../../../data/models/test_model';
import { type WindowedItem, WindowedList } from '../../../widgets/windowed_list';
import { ListTestCard } from './list_test_card';

/**
 * A typical card's height (a one-line title, on a phone) with the gap under it, used until
 * a card has been measured.
 */
const ESTIMATED_CARD_PX = 168 + 12;
/** The gap under every card. */
const CARD_STYLE = { paddingBottom: 12 } as const;
const TOP_ITEM: WindowedItem = { key: 'top', estimate: 4, render: () => <div style={{ height: 4 }} /> };
/** Room at the end of the list so the last card can scroll clear of the floating button. */
const END_ITEM: WindowedItem = { key: 'end', estimate: 84, render: () => <div style={{ height: 84 }} /> };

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
  // One item per test for as long as the language and actions stay: a card that stays in
  // view as the search narrows keeps its item, so the list passes over it.
  const itemFor = useMemo(() => {
    const cache = new Map<TestModel, WindowedItem>();
    return (test: TestModel): WindowedItem => {
      let item = cache.get(test);
      if (!item) {
        item = {
          key: test.id,
          estimate: ESTIMATED_CARD_PX,
          render: () => (
            <div style={CARD_STYLE}>
              <ListTestCard
                test={test}
                languageCode={languageCode}
                onStart={onStart}
                onDuel={onDuel}
                onSolutions={onSolutions}
              />
            </div>
          ),
        };
        cache.set(test, item);
      }
      return item;
    };
  }, [languageCode, onStart, onDuel, onSolutions]);
  const items = useMemo(() => [TOP_ITEM, ...tests.map(itemFor), END_ITEM], [tests, itemFor]);

  return (
    // a new result list starts at its top
    <WindowedList items={items} onRefresh={onRefresh} resetKey={tests} data-testid="test-list" />
  );
});
