/*
 * Runs the app's tabbed shell with its four pages replaced by small fakes that record when they
 * are mounted and count their own taps. The shared `mounts` list shows which pages were built and
 * in what order, and a tap count that survives shows that a page was kept rather than rebuilt.
 * Idle callbacks are stubbed to run at once unless a test holds them in `idleQueue`, which lets a
 * test step through the building of the other pages. The remaining tests cover the back button,
 * switching tabs from outside, the keyboard rule and code fetched ahead. Flags such as
 * `homeSettles` and `idleQueue` must be set before the shell is mounted.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../platform/navigator';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { routeTable } from '../../routes/route_table';
import { preloadScreen } from '../../routes/screen_opener';
import { MainNavigationBody } from './main_navigation_body';
import { MainNavigationScreen } from './main_navigation_screen';
import { OnceShown, OTHER_PAGES_LIMIT_MS, useShellPageSettled } from './shell_start';

/**
 * Emptied in place before each test. A page appears twice here if it is ever mounted twice, so the
 * length also tells whether something was rebuilt.
 */
const mounts: string[] = [];
/** Whether the fake Home reports its first data as shown as soon as it is built. */
let homeSettles = true;

// Each page counts its own taps, so a page that was rebuilt would show 0 again.
function FakePage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // Recorded in an effect, so a name is added when the page mounts and not on its later renders.
    mounts.push(name);
  }, [name]);
  // Only Home can report its data as shown; the other fakes pass false whatever `homeSettles`
  // says.
  useShellPageSettled(name === 'home' && homeSettles);
  return (
    <div>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        {`${name} taps ${taps}`}
      </button>
      <OnceShown>
        <input aria-label={`${name} field`} />
      </OnceShown>
    </div>
  );
}

// Vitest moves these calls above the imports, so the shell picks up the fakes. `FakePage` is used
// only when a page renders, by which time this module has been set up.
vi.mock('../home/home_screen', () => ({ HomeScreen: () => <FakePage name="home" /> }));
vi.mock('../tests/test_list_screen', () => ({ TestListScreen: () => <FakePage name="tests" /> }));
vi.mock('../leaderboard/leaderboard_screen', () => ({ LeaderboardScreen: () => <FakePage name="ranks" /> }));
vi.mock('../profile/profile_screen', () => ({ ProfileScreen: () => <FakePage name="profile" /> }));

let p: FakePlatform;
/** The idle callbacks asked for; unless a test holds them, they run at once. */
let idleQueue: (() => void)[] | null = null;

// Runs before the hooks of nested groups, so a group can still change these defaults, as the one
// with `homeSettles` false does.
beforeEach(() => {
  mounts.length = 0;
  homeSettles = true;
  idleQueue = null;
  p = createFakePlatform();
  setPlatform(p);
  // Reads `idleQueue` at the time of the call, so a test that sets it to an empty list before
  // mounting collects the callbacks instead of having them run.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    if (idleQueue) idleQueue.push(cb);
    else cb();
    return 1;
  });
  // Does nothing, so a callback already put in `idleQueue` stays there even if it is cancelled.
  vi.stubGlobal('cancelIdleCallback', () => {});
});

afterEach(() => {
  // Unmounts first, while the stubs and the fake platform that unmounting code may call are still
  // in place.
  cleanup();
  vi.unstubAllGlobals();
  resetPlatform();
});

function mountShell(): { nav: () => NavigatorState } {
  return renderScreen(() => <MainNavigationBody initialTabIndex={0} />, { systemBackButton: true });
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Takes the last shell found. The value is the tab's index as text, with Home '0' and Profile '3'.
 */
const shownTab = () => screen.getAllByTestId('main-navigation-screen').at(-1)?.getAttribute('data-tab');
const panel = (key: string) => screen.getByTestId(`main-tab-panel-${key}`);

describe('MainNavigationScreen tabs', () => {
  it('builds Home first and the other three pages once Home has its first data; shows Home', () => {
    mountShell();
    expect(mounts[0]).toBe('home');
    // Sorted, because only the set of pages matters here; the order has a test of its own below.
    expect([...mounts].sort()).toEqual(['home', 'profile', 'ranks', 'tests']);
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(panel('home')).toHaveStyle({ visibility: 'visible' });
    expect(panel('ranks')).toHaveStyle({ visibility: 'hidden' });
  });

  it('once Home has its first data, builds the other pages one per idle moment, in tab order', () => {
    // Set before mounting, so idle callbacks are held from the very first one.
    idleQueue = [];
    mountShell();
    // Copies the list, since `mounts` itself goes on growing and each snapshot would otherwise end
    // up the same.
    const seen: string[][] = [[...mounts]];
    // Running one callback may queue the next, so the loop goes on until none is left. `act` lets
    // the newly built page mount before the snapshot is taken.
    while (idleQueue.length > 0) {
      const next = idleQueue.shift();
      act(() => next?.());
      seen.push([...mounts]);
    }
    expect(seen).toEqual([
      ['home'],
      ['home', 'tests'],
      ['home', 'tests', 'ranks'],
      ['home', 'tests', 'ranks', 'profile'],
    ]);
  });

  describe('while Home has not reported its first data', () => {
    beforeEach(() => {
      homeSettles = false;
      // the clock only: idle moments stay the test's own (see requestIdleCallback above)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('builds the other pages at the time limit, without a tab being selected', () => {
      mountShell();
      expect(mounts).toEqual(['home']);
      // One millisecond short of the limit nothing more may be built; the last millisecond then
      // brings all three.
      act(() => vi.advanceTimersByTime(OTHER_PAGES_LIMIT_MS - 1));
      expect(mounts).toEqual(['home']);
      act(() => vi.advanceTimersByTime(1));
      expect([...mounts].sort()).toEqual(['home', 'profile', 'ranks', 'tests']);
    });

    it('builds a tab selected before then on the spot, and keeps it when the rest follow', () => {
      mountShell();
      fireEvent.click(tab('Ranks'));
      expect(mounts).toEqual(['home', 'ranks']);
      // A tap before the other pages are built leaves a mark: if Ranks were rebuilt with them, it
      // would show 0 again instead of 1.
      fireEvent.click(within(panel('ranks')).getByRole('button', { name: 'ranks taps 0' }));
      act(() => vi.advanceTimersByTime(OTHER_PAGES_LIMIT_MS));
      expect([...mounts].sort()).toEqual(['home', 'profile', 'ranks', 'tests']);
      expect(within(panel('ranks')).getByRole('button', { name: 'ranks taps 1' })).toBeInTheDocument();
    });
  });

  it('keeps each page state across tab switches', () => {
    mountShell();
    fireEvent.click(tab('Mock Tests'));
    fireEvent.click(within(panel('tests')).getByRole('button', { name: 'tests taps 0' }));
    fireEvent.click(tab('Ranks'));
    expect(panel('tests')).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(tab('Mock Tests'));
    expect(within(panel('tests')).getByRole('button', { name: 'tests taps 1' })).toBeInTheDocument();
    // Four mounts for four pages: switching back and forth has mounted nothing a second time.
    expect(mounts).toHaveLength(4);
  });

  it('a page built in the background adds its form fields when first shown, and keeps them', () => {
    mountShell();
    expect(within(panel('home')).getByRole('textbox', { name: 'home field' })).toBeInTheDocument();
    // The page itself is already built in the hidden panel; only what sits inside `OnceShown` is
    // still absent.
    expect(within(panel('tests')).getByText('tests taps 0')).toBeInTheDocument();
    expect(panel('tests').querySelector('input')).toBeNull();
    fireEvent.click(tab('Mock Tests'));
    const field = within(panel('tests')).getByRole('textbox', { name: 'tests field' });
    fireEvent.click(tab('Home'));
    // The very same input element is still there after the tab is hidden, so a typed value would
    // not be lost.
    expect(panel('tests')).toContainElement(field);
    // Profile has been built but never shown, so showing another tab must not have added its
    // field.
    expect(panel('profile').querySelector('input')).toBeNull();
  });

  it.each([
    { name: 'drops a caret left in the tab it hides', collapsed: true, kept: false },
    { name: 'keeps a text selection in the tab it hides', collapsed: false, kept: true },
  ])('$name', ({ collapsed, kept }) => {
    mountShell();
    const text = within(panel('home')).getByRole('button', { name: 'home taps 0' }).firstChild as Text;
    const selection = document.getSelection() as Selection;
    // Start and end both at 1 make a bare caret; 1 to 4 selects three characters, which the user
    // may still want to copy.
    selection.setBaseAndExtent(text, 1, text, collapsed ? 1 : 4);
    fireEvent.click(tab('Ranks'));
    // No range left means the caret was dropped; one range means the selection was kept.
    expect(selection.rangeCount).toBe(kept ? 1 : 0);
    // The selection belongs to the document and outlives the unmounted page, so it is cleared for
    // the tests that follow.
    selection.removeAllRanges();
  });

  it('keeps a caret in the tab it shows', () => {
    mountShell();
    const text = within(panel('ranks')).getByText('ranks taps 0').firstChild as Text;
    const selection = document.getSelection() as Selection;
    // Puts the caret in Ranks while it is still hidden; showing that tab must not be taken for
    // hiding it.
    selection.collapse(text, 1);
    fireEvent.click(tab('Ranks'));
    expect(selection.anchorNode).toBe(text);
    selection.removeAllRanges();
  });

  it('tapping the selected tab changes nothing', () => {
    mountShell();
    fireEvent.click(tab('Profile'));
    fireEvent.click(tab('Profile'));
    expect(shownTab()).toBe('3');
    expect(screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')).toHaveLength(1);
  });
});

describe('MainNavigationScreen back', () => {
  it('back on Ranks shows Home; a second back leaves the app', async () => {
    mountShell();
    fireEvent.click(tab('Ranks'));
    act(() => p.fakes.appLifecycle.pressBack());
    // The first press was used up by the return to Home, so the exit count is still 0.
    expect(shownTab()).toBe('0');
    expect(p.fakes.appLifecycle.exitCount).toBe(0);
    act(() => p.fakes.appLifecycle.pressBack());
    expect(p.fakes.appLifecycle.exitCount).toBe(1);
  });

  it('back on Home leaves the app at once', () => {
    mountShell();
    act(() => p.fakes.appLifecycle.pressBack());
    expect(p.fakes.appLifecycle.exitCount).toBe(1);
  });

  it('back from a page pushed over the shell only closes that page', async () => {
    const h = mountShell();
    fireEvent.click(tab('Profile'));
    // `void` drops what `push` returns, so `act` is not handed a promise to wait for.
    act(() => void h.nav().push(() => <div>feature</div>));
    act(() => p.fakes.appLifecycle.pressBack());
    expect(h.nav().routes).toHaveLength(1);
    // Profile is still selected: the press closed the pushed page and did not also reach the
    // shell's own return to Home.
    expect(shownTab()).toBe('3');
  });
});

describe('MainNavigationScreen.switchToTab', () => {
  it('does nothing while no shell is shown', () => {
    // No shell is mounted in this test, so the call has no state to act on and must pass quietly.
    expect(() => MainNavigationScreen.switchToTab(1)).not.toThrow();
  });

  it('switches the shell on screen; the same tab again changes nothing', () => {
    mountShell();
    fireEvent.click(tab('Ranks'));
    act(() => MainNavigationScreen.switchToTab(1));
    expect(shownTab()).toBe('1');
    // Asking for the tab already shown must leave it in place.
    act(() => MainNavigationScreen.switchToTab(1));
    expect(shownTab()).toBe('1');
  });

  it('refers to the new shell as soon as it replaces the old one', () => {
    const h = mountShell();
    act(
      () =>
        void h.nav().pushAndRemoveUntil(
          () => <MainNavigationBody initialTabIndex={0} />,
          () => false,
        ),
    );
    expect(screen.getAllByTestId('main-navigation-screen')).toHaveLength(1);
    act(() => MainNavigationScreen.switchToTab(2));
    expect(shownTab()).toBe('2');
    // The shared key must point at the new shell's state, not at that of the shell just removed.
    expect(MainNavigationScreen.globalKey.currentState?.currentIndex).toBe(2);
  });
});

describe('MainNavigationScreen keyboard rule', () => {
  it('hides the bar while the keyboard takes more than 80 px and brings it back on the same tab', async () => {
    // Set before mounting, as this is the full height the later ones are measured against.
    // `configurable` lets the property be defined again further down.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    mountShell();
    fireEvent.click(tab('Mock Tests'));
    const field = within(panel('tests')).getByRole('textbox');
    // A field needs the focus first, because a shorter window alone does not count as a keyboard.
    act(() => field.focus());
    // 800 - 760 = 40 px, below the 80 px limit, so the bar stays.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 760 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('main-bottom-bar')).toBeInTheDocument();
    // 800 - 500 = 300 px, above the limit, so the bar goes.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.queryByTestId('main-bottom-bar')).toBeNull();
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    act(() => void window.dispatchEvent(new Event('resize')));
    // The bar comes back with Mock Tests still selected, so hiding it did not reset the tab.
    expect(tab('Mock Tests')).toHaveAttribute('aria-selected', 'true');
  });
  it('brings the bar back when the focus leaves the field with the keyboard still reported open', async () => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    mountShell();
    fireEvent.click(tab('Mock Tests'));
    // A real wait that lets the frame and timers started by mounting run while the window is still
    // at its full height.
    await new Promise((r) => setTimeout(r, 20));
    const field = within(panel('tests')).getByRole('textbox');
    act(() => field.focus());
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.queryByTestId('main-bottom-bar')).toBeNull();
    // No text field has the focus any more, so no keyboard is counted.
    await act(async () => {
      // The height stays at 500, so only the loss of focus can bring the bar back. It is acted on
      // in a timer after the focus event, hence the short wait inside `act`.
      field.blur();
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByTestId('main-bottom-bar')).toBeInTheDocument();
  });
});

describe('MainNavigationScreen code fetched ahead', () => {
  it('builds the shell in its first frame once preload has fetched the code', async () => {
    // Awaited before anything is rendered, so the screen's code is already there when the first
    // frame is built.
    await preloadScreen('main');
    // Taken from the route table, so the test goes through the same entry as the app's routes
    // instead of the directly imported body.
    const Shell = routeTable.main.screen;
    const key = new NavigatorKey();
    render(
      <div style={{ position: 'relative', height: 800 }}>
        <Navigator navigatorKey={key} initialRoute={() => <Shell initialTabIndex={0} />} browserHistory={false} />
      </div>,
    );
    // No await: a shell that still had to load would show only its empty fallback here.
    expect(screen.getByTestId('main-navigation-screen')).toBeInTheDocument();
    expect(mounts[0]).toBe('home');
  });
});
