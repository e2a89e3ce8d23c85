/*
 * Checks that the card list grows in batches as its end nears the screen. A fake observer replaces
 * the browser's, and a test calls `reach()` on the current one to ask for the next batch. The list
 * makes a new observer after each batch, so the shared `current` must be read afresh before every
 * call.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestModel } from '../../../../data/models/test_model';
import { HOME_CARD_BATCH, HomeTestList } from './home_test_list';

const tests = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    TestModel.fromJson({
      id: i + 1,
      title_en: `Test ${i + 1}`,
      title_hi: '',
      duration_minutes: 30,
      total_questions: 25,
      total_marks: 25,
    }),
  );

/**
 * Reads the ids from the page in display order, so a comparison covers both order and count.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^home-test-card-/).map((el) => Number(el.dataset.testid?.replace('home-test-card-', '')));

/** A stand-in observer: `reach()` reports the observed end of the list as near the screen. */
class FakeObserver {
  static current: FakeObserver | null = null;
  private target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.current = this;
  }
  observe(el: Element) {
    this.target = el;
  }
  disconnect() {
    this.target = null;
    // Clears the shared slot just while it still holds this observer, so a late disconnect cannot
    // drop a newer one.
    if (FakeObserver.current === this) FakeObserver.current = null;
  }
  reach() {
    const target = this.target;
    // Fails loudly when the list has already let go of its end marker.
    if (!target) throw new Error('nothing observed');
    this.callback(
      [{ isIntersecting: true, target } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

const noop = () => {};
const list = (n: number) => (
  <HomeTestList tests={tests(n)} languageCode="en" onStart={noop} onDuel={noop} onSolutions={noop} />
);

afterEach(() => {
  // The stubbed global would otherwise carry over into the next test.
  vi.unstubAllGlobals();
  FakeObserver.current = null;
});

describe('HomeTestList', () => {
  it.each([
    ['a catalogue shorter than a batch', 5, 5],
    ['exactly one batch', HOME_CARD_BATCH, HOME_CARD_BATCH],
    ['a long catalogue', 2000, HOME_CARD_BATCH],
  ])('%s builds its first cards in order at once', (_, size, built) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(list(size));
    // `render` also flushes the effects, so the step from 1 card to the first 30 is already done
    // here.
    expect(cardIds()).toEqual(tests(built).map((t) => t.id));
    // The end marker exists just while tests remain unbuilt; exactly 30 tests leave none.
    expect(screen.queryByTestId('home-test-list-more') !== null).toBe(size > HOME_CARD_BATCH);
  });

  it('adds a batch each time the end of the built cards nears the screen, until every test is shown', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    render(list(HOME_CARD_BATCH * 2 + 7));
    // With 67 tests the limit goes from 30 to 60 here, then to 90, which covers the rest.
    act(() => FakeObserver.current?.reach());
    expect(cardIds()).toHaveLength(HOME_CARD_BATCH * 2);
    act(() => FakeObserver.current?.reach());
    expect(cardIds()).toEqual(tests(HOME_CARD_BATCH * 2 + 7).map((t) => t.id));
    expect(screen.queryByTestId('home-test-list-more')).toBeNull();
    expect(FakeObserver.current).toBeNull();
  });

  it('builds every card where the page cannot observe the list end', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(list(75));
    expect(cardIds()).toHaveLength(75);
  });

  it('a filter that shortens the list shows exactly the new tests', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { rerender } = render(list(100));
    act(() => FakeObserver.current?.reach());
    // The limit stays at 60 after the change; 3 tests fall below it, so the whole new list is
    // shown.
    rerender(list(3));
    expect(cardIds()).toEqual([1, 2, 3]);
  });
});
