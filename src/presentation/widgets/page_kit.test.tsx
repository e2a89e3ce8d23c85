// The page kit's pieces on their own: the app bar's back modes and parts, the pull-to-refresh
// threshold and spinner, and the empty, loading and error views.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../platform/navigator';
import { renderScreen } from '../../test/render_screen';
import { CenteredSpinner } from './centered_spinner';
import { EmptyState } from './empty_state';
import { ErrorCard } from './error_card';
import { LanguageToggle } from './language_toggle';
import { PageAppBar, type PageAppBarProps } from './page_app_bar';
import { PageScaffold } from './page_scaffold';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The `PullToRefresh` tests and the one for `'auto'` back go through here, because those
 * components call `useIsMounted` and `useNavigator`. A bar with no back arrow, or with a back
 * function of its own, calls neither hook, so its tests get by with the plain `render`.
 */
function onNavigator(page: ReactNode) {
  return renderScreen(() => page, { navigatorKey });
}

/**
 * Reads the depth of the page stack through the key, from outside the component tree. Without a
 * current state it gives 0, so a navigator that never came up fails the count check instead of
 * throwing.
 */
function routeCount(): number {
  return navigatorKey.currentState?.routes.length ?? 0;
}

describe('PageAppBar', () => {
  // The two tones are drawn by separate components with their own markup (`ThemeBar` and
  // `NightBar`), so a part dropped from one of them fails only that tone's row.
  it.each<{ tone: PageAppBarProps['tone'] }>([{ tone: 'theme' }, { tone: 'night' }])(
    'shows the title as the heading, the subtitle, actions and bottom part ($tone)',
    ({ tone }) => {
      render(
        <PageAppBar
          tone={tone}
          title="Notifications 🔔"
          subtitle="तैयारी व प्रगति रिपोर्ट"
          actions={<button type="button">Refresh</button>}
          bottom={<div data-testid="tabs" />}
        />,
      );
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Notifications 🔔');
      expect(screen.getByText('तैयारी व प्रगति रिपोर्ट')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
      expect(screen.getByTestId('tabs')).toBeInTheDocument();
      // With no `back` prop `Bar` gets a null `onBack`: the theme bar then puts an 8 px spacer in
      // the arrow's place and the night bar widens its start padding, but neither draws a button.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    },
  );

  it('calls a given back action', () => {
    const onBack = vi.fn();
    // A function given as `back` is handed to `Bar` directly as `onBack`, so this works without a
    // navigator around it.
    render(<PageAppBar title="Page" back={onBack} tone="night" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("offers 'auto' back only when there is a page to go back to, and then leaves the page", async () => {
    // On the first page `canPop()` has to be false, which turns `onBack` into null and hides the
    // arrow; `back={true}` would show it even here.
    onNavigator(<PageAppBar title="Root" back="auto" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => {
      void navigatorKey.currentState?.push(() => <PageAppBar title="Pushed" back="auto" />);
    });
    expect(routeCount()).toBe(2);
    // `hidden: true` also counts buttons outside the accessibility tree, such as those of a
    // covered page. Finding exactly one therefore shows that the root's bar did not gain an arrow
    // when the second page came on top.
    const backs = screen.getAllByRole('button', { name: 'Back', hidden: true });
    expect(backs).toHaveLength(1);
    // The bar's handler drops the result of `maybePop()`, so the click itself gives nothing to
    // await; the async `act` lets pending promise work run before the routes are counted.
    await act(async () => fireEvent.click(backs[0] as HTMLElement));
    expect(routeCount()).toBe(1);
  });
});

describe('PageScaffold', () => {
  it('frames the content under the bar and draws the floating part', () => {
    // `PageScaffold` keeps `children`, `floating` and the test id for itself and passes the other
    // props on to `PageAppBar`, which is how the title becomes the heading looked up below.
    render(
      <PageScaffold data-testid="page" title="Help & Support" floating={<span>ai</span>}>
        <p>body</p>
      </PageScaffold>,
    );
    const page = screen.getByTestId('page');
    expect(page).toContainElement(screen.getByRole('heading', { name: 'Help & Support' }));
    expect(page).toContainElement(screen.getByText('body'));
    expect(page).toContainElement(screen.getByText('ai'));
  });
});

/**
 * Plays a whole one-finger drag. A single move is enough because `onTouchMove` measures from the
 * start point and not from the previous move. Starting at 0 is valid, as the component marks "no
 * pull" with null, and a negative distance would count as no pull.
 */
function pull(el: HTMLElement, distance: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 0, clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 0, clientY: distance }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('PullToRefresh', () => {
  // the pull is damped to half the finger's travel
  it.each([
    { name: 'short of the default threshold', threshold: undefined, travel: 120, refreshes: false },
    { name: 'past the default threshold', threshold: undefined, travel: 130, refreshes: true },
    { name: 'short of a screen’s own threshold', threshold: 80, travel: 150, refreshes: false },
    { name: 'past a screen’s own threshold', threshold: 80, travel: 170, refreshes: true },
  ])('refreshes only past its threshold: $name', ({ threshold, travel, refreshes }) => {
    const onRefresh = vi.fn(async () => undefined);
    // An undefined `threshold` lets the default of 64 apply.
    onNavigator(
      <PullToRefresh onRefresh={onRefresh} threshold={threshold} data-testid="scroller">
        <p>content</p>
      </PullToRefresh>,
    );
    // Travel 120 gives a pull of 60, under 64, and 130 gives 65, which refreshes; with a threshold
    // of 80, 150 gives 75 and 170 gives 85. Letting go reads the pull from a ref, so it does not
    // depend on a render between the move and the end.
    act(() => pull(screen.getByTestId('scroller'), travel));
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('does not start while the area is scrolled down', () => {
    const onRefresh = vi.fn(async () => undefined);
    onNavigator(
      <PullToRefresh onRefresh={onRefresh} data-testid="scroller">
        <p>content</p>
      </PullToRefresh>,
    );
    const scroller = screen.getByTestId('scroller');
    // Must be set before the touch starts: `onTouchStart` reads `scrollTop` once and leaves the
    // start point null unless the area is at its top, after which the move and the end do nothing.
    scroller.scrollTop = 40;
    // A travel of 400 would be damped to 200 and capped at 110, well past 64, so only the scroll
    // position can hold the refresh back.
    act(() => pull(scroller, 400));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'succeeds', settle: (d: { resolve: () => void; reject: (e: Error) => void }) => d.resolve() },
    { name: 'fails', settle: (d: { resolve: () => void; reject: (e: Error) => void }) => d.reject(new Error('x')) },
  ])('spins until the refresh settles, and stops when it $name', async ({ settle }) => {
    // Filled in when the first pull calls `onRefresh`, so that the test decides when, and how, the
    // refresh ends.
    let handle!: { resolve: () => void; reject: (e: Error) => void };
    const onRefresh = () =>
      new Promise<void>((resolve, reject) => {
        handle = { resolve, reject };
      });
    onNavigator(
      <PullToRefresh onRefresh={onRefresh} contentFollows tone="theme" data-testid="scroller">
        <p>content</p>
      </PullToRefresh>,
    );
    act(() => pull(screen.getByTestId('scroller'), 400));
    // Only the spinning ring carries this label; the ring that grows during a pull has none, so
    // finding it means the refresh is running.
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    // a second pull while refreshing starts nothing
    act(() => pull(screen.getByTestId('scroller'), 400));
    // The component clears its state at the end of a `catch` and `finally` chain, some microtasks
    // after the promise settles. The async `act` waits for that; a rejection is swallowed by the
    // `catch` and takes the same way out.
    await act(async () => settle(handle));
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('hands the scrolling element to a windowed list', () => {
    const ref = { current: null as HTMLDivElement | null };
    onNavigator(
      <PullToRefresh onRefresh={() => undefined} scrollRef={ref} data-testid="scroller">
        <p>content</p>
      </PullToRefresh>,
    );
    // The ref is assigned as the element mounts, so a list can measure it right after the first
    // render. Without `sx` the scroller is the plain `div`, not the `Box`.
    expect(ref.current).toBe(screen.getByTestId('scroller'));
  });
});

describe('loading, empty and error views', () => {
  it('names the spinner and shows its caption', () => {
    // Label and caption are worded differently, so neither lookup below can be met by the other's
    // text.
    render(<CenteredSpinner label="Loading tests" caption={<span>Loading detailed solutions...</span>} />);
    expect(screen.getByLabelText('Loading tests')).toBeInTheDocument();
    expect(screen.getByText('Loading detailed solutions...')).toBeInTheDocument();
  });

  it('shows the empty state with its actions', () => {
    const onReset = vi.fn();
    render(
      <EmptyState
        data-testid="empty"
        title="No notifications found"
        message="You are all caught up with your exams and practice alerts!"
        actions={
          <button type="button" onClick={onReset}>
            Reset All Filters
          </button>
        }
      />,
    );
    expect(screen.getByTestId('empty')).toHaveTextContent('No notifications found');
    fireEvent.click(screen.getByRole('button', { name: 'Reset All Filters' }));
    expect(onReset).toHaveBeenCalled();
  });

  it('retries and goes back from the error card, and shows back only when offered', () => {
    const onRetry = vi.fn();
    const onBack = vi.fn();
    const { rerender } = render(
      <ErrorCard title="Unable to Start Test" message="No internet" note="saved" onRetry={onRetry} onBack={onBack} />,
    );
    expect(screen.getByRole('heading', { name: 'Unable to Start Test' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('retry-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Renders the same card again without `onBack` and `note`, so both must disappear from a card
    // that was already showing them.
    rerender(<ErrorCard title="Failed" message="No internet" onRetry={onRetry} />);
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
    expect(screen.queryByText('saved')).toBeNull();
  });
});

describe('LanguageToggle', () => {
  // Each row gives the current code, the text of the button that must look pressed, the text of
  // the other one and the code asked for when that other one is tapped.
  it.each([
    { value: 'hi', pressed: 'हिन्दी', other: 'EN', asks: 'en' },
    { value: 'en', pressed: 'EN', other: 'हिन्दी', asks: 'hi' },
    // any code but Hindi shows English
    { value: 'mr', pressed: 'EN', other: 'हिन्दी', asks: 'hi' },
  ])('shows $value as chosen and asks only for the other language', ({ value, pressed, other, asks }) => {
    const onChange = vi.fn();
    render(<LanguageToggle value={value} onChange={onChange} testIdPrefix="lang" />);
    expect(screen.getByRole('button', { name: pressed })).toHaveAttribute('aria-pressed', 'true');
    // Tapping the language already chosen must stay silent. `onChange` is a mock that never
    // changes `value`, so the other button is still the unchosen one for the next tap.
    fireEvent.click(screen.getByRole('button', { name: pressed }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: other }));
    expect(onChange).toHaveBeenCalledWith(asks);
    // The test id is the prefix joined to the button's own language code: for `hi` the other
    // button is `lang-en` and reads EN.
    expect(screen.getByTestId(`lang-${asks}`)).toHaveTextContent(other);
  });
});
