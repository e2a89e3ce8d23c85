// The floating "VI Rizaz" pill that screens put in their floating-button place; a tap opens
// the AI doubt sheet with an empty input. A plain button styled by class rules
// (ai_floating_button.css), so a screen that shows it does no style work for it.
import { type RefObject, useEffect, useRef } from 'react';
import { whenIdle } from '../../core/utils/when_idle';
import { useNavigator } from '../../platform/navigator';
import { preloadViRizazSheet, showViRizazSheet } from '../screens/ai/open_vi_rizaz_sheet';
import { AI_ICONS } from './ai_icons';
import { PlainIcon } from './plain_icon';
import './ai_floating_button.css';

// Once the button is on screen and the page has gone idle, the sheet's code is fetched, so
// the first tap opens the sheet without waiting for its download. The wait is long enough
// for the screen's own start-up requests to leave first.
const PRELOAD_WITHIN_MS = 1500;

// While anything on the page scrolls, the pills' pulse waits (`data-scrolling` on the pill,
// see ai_floating_button.css). A running animation, even one the compositor draws, has the
// browser work out the animated element's style again in every frame that the page draws
// anyway, and a scrolling list draws one per step: a paused one costs nothing there.
/** How long after the last scroll event the pulse goes on. */
const SCROLL_IDLE_MS = 250;
const pills = new Set<HTMLElement>();
let scrollIdle: ReturnType<typeof setTimeout> | undefined;

function onPageScroll() {
  if (scrollIdle === undefined) {
    for (const pill of pills) pill.dataset.scrolling = 'true';
  } else {
    clearTimeout(scrollIdle);
  }
  scrollIdle = setTimeout(endPageScroll, SCROLL_IDLE_MS);
}

function endPageScroll() {
  scrollIdle = undefined;
  for (const pill of pills) delete pill.dataset.scrolling;
}

/** Pauses the pill's pulse while the page scrolls; scroll events of every element reach the document's capture phase. */
function usePauseWhileScrolling(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const pill = ref.current;
    if (!pill) return;
    if (pills.size === 0) document.addEventListener('scroll', onPageScroll, { capture: true, passive: true });
    pills.add(pill);
    if (scrollIdle !== undefined) pill.dataset.scrolling = 'true';
    return () => {
      pills.delete(pill);
      delete pill.dataset.scrolling;
      if (pills.size > 0) return;
      document.removeEventListener('scroll', onPageScroll, { capture: true });
      if (scrollIdle !== undefined) clearTimeout(scrollIdle);
      scrollIdle = undefined;
    };
  }, [ref]);
}

export function AiFloatingButton() {
  const nav = useNavigator();
  const ref = useRef<HTMLButtonElement>(null);
  usePauseWhileScrolling(ref);
  useEffect(() => whenIdle(preloadViRizazSheet, PRELOAD_WITHIN_MS), []);
  const open = () => {
    void showViRizazSheet(undefined, nav);
  };
  return (
    <button
      ref={ref}
      type="button"
      onClick={open}
      onPointerDown={preloadViRizazSheet}
      aria-label="VI Rizaz 24/7 Ask Any Doubt ✨"
      data-testid="ai-floating-button"
      className="ai-fab"
    >
      <span className="ai-fab-icon" aria-hidden>
        <PlainIcon paths={AI_ICONS.smartToy} className="plain-icon ai-fab-robot" />
      </span>
      <span aria-hidden className="ai-fab-text">
        <span className="ai-fab-title-row">
          <span className="ai-fab-title">VI Rizaz</span>
          <span className="ai-fab-tag">24/7</span>
        </span>
        <span className="ai-fab-subtitle">Ask Any Doubt ✨</span>
      </span>
      <PlainIcon paths={AI_ICONS.arrowForwardIos} className="plain-icon ai-fab-arrow" />
    </button>
  );
}
