// The dashboard's test cards, in the filtered order, laid out in the dashboard's own
// scrolling. A long catalogue is built a batch at a time: the first card with the list (it
// stands at the foot of the dashboard's first screen), the rest of the first batch right
// after that frame, and the next batch whenever the end of the built cards comes near the
// screen, so neither the list's first frame nor a catalogue of thousands of tests holds
// up the dashboard.
//
// Not the page kit's windowed list: these cards are the tail of the dashboard's one scrolling
// page, under the header, banner and filters, while the windowed list owns its scroller and
// mounts only what is in view, so the blocks above the cards would be let go and built again
// (the banner asking for its ad again) as the page scrolls. Cards built in batches stay.
import { startTransition, useEffect, useRef, useState } from 'react';
import type { TestModel } from '../../../../data/models/test_model';
import { HomeTestCard, type HomeTestCardProps } from './home_test_card';
import './home_test_card.css';

/** Cards built with the list's first frame. */
export const HOME_FIRST_CARDS = 1;
/** Cards built right after it, and added each time the end of the list nears the screen. */
export const HOME_CARD_BATCH = 30;
/** How far below the screen the end of the built cards starts the next batch. */
const AHEAD_PX = 1200;

export interface HomeTestListProps extends Omit<HomeTestCardProps, 'test'> {
  tests: readonly TestModel[];
}

export function HomeTestList({ tests, languageCode, onStart, onDuel, onSolutions }: HomeTestListProps) {
  const [limit, setLimit] = useState(HOME_FIRST_CARDS);
  const end = useRef<HTMLDivElement>(null);
  const more = tests.length > limit;

  // The rest of the first batch, once the first cards are on screen; a tap comes first.
  useEffect(() => {
    if (limit < HOME_CARD_BATCH && more) startTransition(() => setLimit((l) => Math.max(l, HOME_CARD_BATCH)));
  }, [limit, more]);

  useEffect(() => {
    const el = end.current;
    if (!more || !el || limit < HOME_CARD_BATCH) return;
    // Without an observer (an old web view) every card is built.
    if (typeof IntersectionObserver === 'undefined') {
      setLimit(tests.length);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((l) => l + HOME_CARD_BATCH);
      },
      { rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, limit, tests.length]);

  const shown = more ? tests.slice(0, limit) : tests;
  return (
    <div data-testid="home-test-list" className="home-test-list">
      {shown.map((t) => (
        <HomeTestCard
          key={t.id}
          test={t}
          languageCode={languageCode}
          onStart={onStart}
          onDuel={onDuel}
          onSolutions={onSolutions}
        />
      ))}
      {more ? <div ref={end} aria-hidden data-testid="home-test-list-more" style={{ height: 1 }} /> : null}
    </div>
  );
}
