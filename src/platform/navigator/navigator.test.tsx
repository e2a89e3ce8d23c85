/*
 * Drives a real Navigator through the global navigatorKey and checks three things together: the
 * DOM it draws, the route stack, and the promises that pushes and dialogs return. Small helper
 * components expose what a screen sees, such as its own state, its route flags and its guard.
 * Stack changes run inside act so that React has drawn them before the next expectation. Suites
 * that replace something shared (the platform, the animate method, the selection, the console) put
 * it back afterwards, and the history suite resets the current entry before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { FakeAppLifecycle } from '../fakes';
import { resetPlatform, setPlatform } from '../registry';
import { ValueNotifier } from '../value_notifier';
import {
  type ErrorFallback,
  Navigator,
  type NavigatorState,
  navigatorKey,
  PopScope,
  showDialog,
  showModalBottomSheet,
  useIsMounted,
  useNavigator,
  useRoute,
} from './index';

/**
 * Looks the state up again on each call, since the key is empty while no navigator is mounted. It
 * throws in that case, so a test fails here with a clear message and not later on a null.
 */
function nav(): NavigatorState {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('no navigator');
  return state;
}

/**
 * Waits one zero-delay timer inside act, so that work already queued gets a turn and the React
 * updates it causes are drawn.
 */
const tick = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** A page with its own counter, a live subscription and its route flags. */
function Page({ name, ticker }: { name: string; ticker?: ValueNotifier<number> }) {
  // The count lives only in this component, so a count that survives being covered proves that the
  // page stayed mounted.
  const [count, setCount] = useState(0);
  const [heard, setHeard] = useState(0);
  const { isCurrent, isActive } = useRoute();
  // What addListener returns becomes the effect's cleanup. Without a ticker the expression is
  // undefined and there is nothing to clean up.
  useEffect(() => ticker?.addListener(() => setHeard((h) => h + 1)), [ticker]);
  return (
    <div data-testid={`page-${name}`}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} count ${count}`}
      </button>
      <span>{`${name} heard ${heard}`}</span>
      <span>{`${name} ${isCurrent ? 'current' : 'covered'} ${isActive ? 'active' : 'gone'}`}</span>
    </div>
  );
}

/** Notes each of its renders with whether its route is on top. */
function RouteReader({ name, renders }: { name: string; renders: string[] }) {
  const { isCurrent } = useRoute();
  // Written during render on purpose: the test compares the exact list, so one needless render
  // adds an entry and fails it.
  renders.push(`${name} ${isCurrent ? 'current' : 'covered'}`);
  return null;
}

/**
 * Hands the isMounted function out to the test, which can then still call it after this component
 * is gone.
 */
function Probe({ onMount }: { onMount: (isMounted: () => boolean) => void }) {
  const isMounted = useIsMounted();
  useEffect(() => onMount(isMounted), [onMount, isMounted]);
  return null;
}

function PopButton({ result }: { result: unknown }) {
  const n = useNavigator();
  return (
    <button type="button" onClick={() => n.pop(result)}>
      pop
    </button>
  );
}

/**
 * Browser history is off unless a test asks for it, so that the other suites write no entries to
 * the history shared by the whole document.
 */
function mount(initial: ReactNode, props: { browserHistory?: boolean; errorFallback?: ErrorFallback } = {}) {
  return render(
    <div style={{ height: 600 }}>
      <Navigator
        initialRoute={() => initial}
        browserHistory={props.browserHistory ?? false}
        errorFallback={props.errorFallback}
      />
    </div>,
  );
}

/**
 * Finds the navigator's own box around a screen. The hiding styles and the inert attribute sit on
 * that box, not on the screen's element.
 */
const routeBox = (testId: string) => screen.getByTestId(testId).closest('[data-route]') as HTMLElement;

describe('Navigator stack', () => {
  it('resolves push with the popped result and keeps covered routes mounted, hidden and live', async () => {
    const ticker = new ValueNotifier(0);
    mount(<Page name="home" ticker={ticker} />);
    // Raises the count to 1 before the page is covered; the same 1 is expected after the pop,
    // which a freshly mounted page would not show.
    fireEvent.click(screen.getByText('home count 0'));

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav().push(
        () => (
          <>
            <Page name="detail" />
            <PopButton result="picked" />
          </>
        ),
        { name: 'detail' },
      );
    });
    const home = routeBox('page-home');
    // covered by a page: neither drawn nor laid out, but still mounted
    expect(home).toHaveStyle({ visibility: 'hidden', contentVisibility: 'hidden' });
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('home covered active')).toBeInTheDocument();
    expect(screen.getByText('detail current active')).toBeInTheDocument();
    // The ticker changes while home is covered. Home must count it anyway, because a covered route
    // keeps its subscriptions.
    act(() => {
      ticker.value = 1;
    });
    expect(screen.getByText('home heard 1')).toBeInTheDocument();
    expect(nav().routes.map((r) => r.settings.name)).toEqual([undefined, 'detail']);

    fireEvent.click(screen.getByText('pop'));
    // The promise from push settles with the value given to pop, here by a button inside the
    // popped route itself.
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('page-detail')).toBeNull();
    expect(screen.getByText('home count 1')).toBeInTheDocument();
    expect(routeBox('page-home')).not.toHaveAttribute('inert');
    expect(nav().canPop()).toBe(false);
  });

  it('pushReplacement swaps the top route and settles the old one with undefined', async () => {
    mount(<Page name="splash" />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav().push(() => <Page name="a" />);
    });
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      second = nav().pushReplacement(() => <Page name="b" />);
    });
    // The replaced route was never popped with a value, yet its promise must settle, or a caller
    // awaiting it would hang.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(nav().routes).toHaveLength(2);
    act(() => nav().pop(42));
    await expect(second).resolves.toBe(42);
  });

  it('replace puts a page in the place of a covered route and keeps the routes above it', async () => {
    mount(<Page name="splash" />);
    // Keeps the route object itself, because replace finds its target by that object and not by
    // name or position.
    const splash = nav().routes[0];
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => void nav().push(() => <Page name="inbox" />, { name: '/inbox' }));
    // The target is the covered route at the bottom. Names go from [undefined, '/inbox'] to
    // ['/main', '/inbox'], and inbox stays on top.
    act(() => void nav().replace(splash, () => <Page name="shell" />, { name: '/main' }));
    expect(nav().routes.map((r) => r.settings.name)).toEqual(['/main', '/inbox']);
    expect(screen.queryByTestId('page-splash')).toBeNull();
    expect(screen.getByText('inbox current active')).toBeInTheDocument();
    expect(screen.getByText('shell covered active')).toBeInTheDocument();
    // A route already gone is not replaced again.
    act(() => {
      replaced = nav().replace(splash, () => <Page name="other" />);
    });
    expect(nav().routes).toHaveLength(2);
    expect(screen.queryByTestId('page-other')).toBeNull();
    // Only the unchanged stack is checked here; how this promise settles is left open.
    void replaced;
  });

  it('pushAndRemoveUntil clears pages and an open dialog', async () => {
    mount(<Page name="home" />);
    act(() => {
      void nav().push(() => <Page name="deep" />);
    });
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      // With the barrier off, a tap cannot close this dialog, so its promise settles through the
      // removal below.
      dialog = showDialog(() => <p>are you there</p>, { barrierDismissible: false });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('are you there');
    act(() => {
      // The predicate accepts no route, so the whole stack goes, dialog included, and login
      // becomes the only route.
      void nav().pushAndRemoveUntil(
        () => <Page name="login" />,
        () => false,
      );
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(screen.queryByTestId('page-deep')).toBeNull();
    expect(nav().routes).toHaveLength(1);
    expect(screen.getByText('login current active')).toBeInTheDocument();
  });

  it('pushAndRemoveUntil and popUntil stop at the route the predicate accepts', () => {
    mount(<Page name="root" />);
    act(() => {
      void nav().push(() => <Page name="one" />, { name: 'one' });
      void nav().push(() => <Page name="two" />, { name: 'two' });
    });
    act(() => {
      // The stack is [root, one, two]. Removal goes from the top and stops at the accepted route,
      // which stays: two goes, one is kept and three lands on it.
      void nav().pushAndRemoveUntil(
        () => <Page name="three" />,
        (r) => r.settings.name === 'one',
        { name: 'three' },
      );
    });
    expect(nav().routes.map((r) => r.settings.name)).toEqual([undefined, 'one', 'three']);
    // The first route was given no name, so an undefined name picks out the root.
    act(() => nav().popUntil((r) => r.settings.name === undefined));
    expect(nav().routes).toHaveLength(1);
    expect(screen.getByText('root current active')).toBeInTheDocument();
  });

  it('tells a popped screen it is no longer mounted', () => {
    mount(<Page name="root" />);
    // Starts as a function that returns true, so the false expected at the end can only come from
    // the probe's own function.
    let isMounted: () => boolean = () => true;
    act(() => {
      void nav().push(() => (
        <Probe
          onMount={(fn) => {
            isMounted = fn;
          }}
        />
      ));
    });
    expect(isMounted()).toBe(true);
    act(() => nav().pop());
    expect(isMounted()).toBe(false);
  });

  it('re-renders a route reader only when its own route changes place, not for pages pushed above', () => {
    const renders: string[] = [];
    mount(<RouteReader name="home" renders={renders} />);
    act(() => void nav().push(() => <RouteReader name="list" renders={renders} />));
    act(() => void nav().push(() => <Page name="viewer" />));
    act(() => void nav().push(() => <Page name="sheet" />));
    // home was covered by the list and stays covered: the two pushes above leave it alone
    expect(renders).toEqual(['home current', 'home covered', 'list current', 'list covered']);
    // The first pop uncovers viewer and leaves list covered; the second puts list on top. Home
    // stays covered throughout, so just one entry follows the first four.
    act(() => nav().pop());
    act(() => nav().pop());
    expect(renders.slice(4)).toEqual(['list current']);
  });

  it('navigatorKey is empty when no navigator is mounted', () => {
    const view = mount(<Page name="x" />);
    expect(navigatorKey.currentState).not.toBeNull();
    expect(navigatorKey.currentContext).not.toBeNull();
    view.unmount();
    expect(navigatorKey.currentState).toBeNull();
    expect(navigatorKey.currentContext).toBeNull();
    // Returned so that the runner waits for the rejection. Without a navigator showDialog must
    // reject, as a promise left pending would block its caller.
    return expect(showDialog(() => null)).rejects.toThrow(/no navigator/);
  });
});

function Guarded({ canPop, log }: { canPop: boolean; log: boolean[] }) {
  return (
    <PopScope canPop={canPop} onPopInvoked={(didPop) => log.push(didPop)}>
      <p>guarded</p>
    </PopScope>
  );
}

/** Refuses the first back, allows the next ones. */
function GuardOnce({ log }: { log: boolean[] }) {
  // The guard loosens itself from inside its own callback, so the new canPop counts only once
  // React has rendered again.
  const [canPop, setCanPop] = useState(false);
  return (
    <PopScope
      canPop={canPop}
      onPopInvoked={(didPop) => {
        log.push(didPop);
        setCanPop(true);
      }}
    >
      <p>root</p>
    </PopScope>
  );
}

describe('how a page comes on screen', () => {
  // jsdom has no Web Animations: the views' calls are recorded instead.
  const played: { testId: string | null; keyframes: Keyframe[] }[] = [];
  beforeEach(() => {
    played.length = 0;
    // A plain function and not an arrow, because it needs the animated element as its own this.
    // The first data-testid inside that element tells which page was moved.
    HTMLElement.prototype.animate = function (this: HTMLElement, keyframes: Keyframe[]) {
      played.push({ testId: this.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null, keyframes });
      return {} as Animation;
    } as HTMLElement['animate'];
  });
  afterEach(() => {
    // The method was added to the prototype, so deleting it brings back the state without
    // animations for the suites that follow.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  // A page can be animated without moving, so only a keyframe with a transform counts as sliding.
  const moves = (testId: string) =>
    played.filter((p) => p.testId === testId).some((p) => p.keyframes.some((k) => k.transform !== undefined));

  const newPage = () => <Page name="new" />;
  type Open = (n: NavigatorState) => unknown;
  // [case, slides in, a page "mid" pushed over the root first, how the new page is opened]
  const cases: [string, boolean, boolean, Open][] = [
    ['a push over the root', true, false, (n) => n.push(newPage)],
    ['a replacement of a page over the root', true, true, (n) => n.pushReplacement(newPage)],
    ['a replacement of the only page (the splash)', false, false, (n) => n.pushReplacement(newPage)],
    ['a page that clears the whole stack', false, true, (n) => n.pushAndRemoveUntil(newPage, () => false)],
    ['a page that keeps the root below it', true, true, (n) => n.pushAndRemoveUntil(newPage, (r) => r === n.routes[0])],
    ['a replacement of the only route in its place', false, false, (n) => n.replace(n.routes[0], newPage)],
  ];
  it.each(cases)('%s slides in: %s', (_, slides, overMid, open) => {
    mount(<Page name="root" />);
    act(() => {
      if (overMid) void nav().push(() => <Page name="mid" />);
      void open(nav());
    });
    // The new page must be animated in each case. Without this check, a page with no animation at
    // all would also pass as not sliding.
    expect(played.some((p) => p.testId === 'page-new')).toBe(true);
    expect(moves('page-new')).toBe(slides);
    // the first route just appears
    expect(played.some((p) => p.testId === 'page-root')).toBe(false);
  });
});

describe('back action', () => {
  it('maybePop at the root resolves false', async () => {
    mount(<Page name="root" />);
    // False means that nothing handled the request, which leaves the caller free to do something
    // else, such as leave the app.
    await expect(nav().maybePop()).resolves.toBe(false);
    expect(nav().routes).toHaveLength(1);
  });

  // Columns: the guard's canPop, what maybePop resolves to, the routes left, and what the guard
  // was told. A refusal still resolves true, because the back request was handled although both
  // routes remain.
  it.each([
    [false, true, 2, [false]],
    [true, true, 1, [true]],
  ])('with canPop %s maybePop resolves %s, leaves %i routes and reports %j', async (canPop, resolved, left, log) => {
    const calls: boolean[] = [];
    mount(<Page name="root" />);
    act(() => {
      void nav().push(() => <Guarded canPop={canPop} log={calls} />);
    });
    let outcome: Promise<boolean> = Promise.resolve(false);
    act(() => {
      outcome = nav().maybePop();
    });
    await expect(outcome).resolves.toBe(resolved);
    expect(nav().routes).toHaveLength(left);
    expect(calls).toEqual(log);
  });

  describe('Android back button', () => {
    let lifecycle: FakeAppLifecycle;
    beforeEach(() => {
      lifecycle = new FakeAppLifecycle();
      // The fake must be in place before the navigator mounts, as it is the one whose back presses
      // and exits the test counts.
      setPlatform({ appLifecycle: lifecycle });
    });
    afterEach(() => resetPlatform());

    it('pops, then exits at the root, but not while the root guard refuses', () => {
      const calls: boolean[] = [];
      const view = mount(<GuardOnce log={calls} />);
      act(() => {
        void nav().push(() => <Page name="top" />);
      });
      // The first press pops the top page. The root's guard is not asked, which is why its log
      // holds a single false after the second press.
      act(() => lifecycle.pressBack());
      expect(nav().routes).toHaveLength(1);
      // The second press reaches the root, where the guard refuses: one false is logged, the app
      // does not exit, and canPop turns true.
      act(() => lifecycle.pressBack());
      expect(calls).toEqual([false]);
      expect(lifecycle.exitCount).toBe(0);
      // Each press has its own act, so the guard's new canPop is rendered before this one. Now the
      // root lets go and the app exits once.
      act(() => lifecycle.pressBack());
      expect(lifecycle.exitCount).toBe(1);
      view.unmount();
      // Unmounting must take the back listener off, or a later press would reach a navigator that
      // is gone.
      expect(lifecycle.backListenerCount).toBe(0);
    });
  });
});

describe('showDialog and showModalBottomSheet', () => {
  it('a dismissible barrier closes the dialog with undefined; taps on the content do not', async () => {
    mount(<Page name="root" />);
    // Starts as 'unset' and not undefined, so the undefined expected later cannot come from this
    // starting value.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showDialog(() => <button type="button">inside</button>);
    });
    // under a dialog the page is still drawn
    expect(routeBox('page-root')).toHaveStyle({ visibility: 'visible', contentVisibility: 'visible' });
    expect(routeBox('page-root')).toHaveAttribute('inert');
    // This click bubbles up to the dialog element, which is also the barrier, so the dialog has to
    // tell a click on itself from one on its content.
    fireEvent.click(screen.getByText('inside'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('dialog'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a non-dismissible barrier ignores taps; close() gives the result', async () => {
    mount(<Page name="root" />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('ok')}>
            confirm
          </button>
        ),
        { barrierDismissible: false },
      );
    });
    fireEvent.click(screen.getByRole('dialog'));
    // Escape must be ignored as well; otherwise the keyboard would get round a barrier that
    // refuses taps.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('confirm'));
    await expect(result).resolves.toBe('ok');
    expect(nav().routes).toHaveLength(1);
  });

  it('close() removes its own dialog even when another route is above it', async () => {
    mount(<Page name="root" />);
    // Filled in when the dialog's builder runs, so it may be called only after the act that opens
    // both dialogs.
    let closeFirst: (r?: string) => void = () => undefined;
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = showDialog<string>((close) => {
        closeFirst = close;
        return <p>first</p>;
      });
      void showDialog(() => <p>second</p>);
    });
    // The first dialog lies below the second, so a plain pop of the top route would close the
    // wrong one and give it this result.
    act(() => closeFirst('done'));
    await expect(first).resolves.toBe('done');
    expect(screen.getByRole('dialog')).toHaveTextContent('second');
  });

  // With no options the sheet has a capped height and a white surface. Scroll control lifts the
  // cap to the full height, and transparent removes the surface colour.
  it.each([
    [{}, '56.25%', 'rgb(255, 255, 255)'],
    [{ isScrollControlled: true, transparent: true }, '100%', 'transparent'],
  ])('a sheet with %j is at most %s high on a %s surface and closes on the barrier', async (opts, maxHeight, bg) => {
    mount(<Page name="root" />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showModalBottomSheet(() => <p>sheet body</p>, opts);
    });
    const panel = screen.getByRole('dialog');
    expect(panel).toHaveTextContent('sheet body');
    expect(panel.style.maxHeight).toBe(maxHeight);
    expect(panel.style.backgroundColor).toBe(bg);
    // For a sheet the dialog role is on the panel, so the barrier is its parent. For showDialog
    // the element with that role is the barrier itself.
    fireEvent.click(panel.parentElement as HTMLElement);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet body')).toBeNull();
  });
});

describe('what is drawn under the top route', () => {
  const shown = { visibility: 'visible', contentVisibility: 'visible' };
  const skipped = { visibility: 'hidden', contentVisibility: 'hidden' };
  // The last column lists styles from the bottom of the stack up, the root first. A route is
  // skipped once a page lies anywhere above it, while dialogs and sheets hide nothing: a dialog
  // followed by a page gives skipped, skipped, shown.
  it.each([
    ['a page', ['page'], [skipped, shown]],
    ['a dialog', ['dialog'], [shown, shown]],
    ['a sheet', ['sheet'], [shown, shown]],
    ['a page, then a dialog over it', ['page', 'dialog'], [skipped, shown, shown]],
    ['a dialog, then a page over it', ['dialog', 'page'], [skipped, skipped, shown]],
  ] as const)('over the root: %s', (_label, pushed, styles) => {
    mount(<Page name="root" />);
    act(() => {
      pushed.forEach((kind, i) => {
        // The index in the test id keeps the pushed routes apart, and it matches their position
        // after the root in the list of boxes.
        const body = () => <p data-testid={`pushed-${i}`}>{kind}</p>;
        if (kind === 'page') void nav().push(body);
        else if (kind === 'dialog') void showDialog(body);
        else void showModalBottomSheet(body);
      });
    });
    const boxes = [routeBox('page-root'), ...pushed.map((_, i) => routeBox(`pushed-${i}`))];
    boxes.forEach((box, i) => {
      expect(box).toHaveStyle(styles[i]);
    });
  });
});

describe('a caret left under the top route', () => {
  // The selection belongs to the document and not to the rendered tree, and two of the cases leave
  // it in place, so it is cleared by hand.
  afterEach(() => document.getSelection()?.removeAllRanges());

  it.each([
    { name: 'goes when a page covers its route', kind: 'page', collapsed: true, kept: false },
    { name: 'stays under a dialog, which leaves the route drawn', kind: 'dialog', collapsed: true, kept: true },
    { name: 'a text selection stays under a page', kind: 'page', collapsed: false, kept: true },
  ] as const)('$name', ({ kind, collapsed, kept }) => {
    mount(<Page name="root" />);
    // Takes the text node inside the span, since the offsets below count characters only in a text
    // node.
    const text = screen.getByText('root heard 0').firstChild as Text;
    const selection = document.getSelection() as Selection;
    // Offsets 1 to 1 make a caret; 1 to 4 select "oot" in "root heard 0". Only the collapsed kind
    // may be dropped when a page covers it.
    selection.setBaseAndExtent(text, 1, text, collapsed ? 1 : 4);
    act(() => {
      const body = () => <p>over</p>;
      if (kind === 'page') void nav().push(body);
      else void showDialog(body);
    });
    expect(selection.rangeCount).toBe(kept ? 1 : 0);
  });
});

describe('browser history', () => {
  // Reads the depth that the history code stores on the current entry: 0 is the sentinel below the
  // app, 1 the root route, 2 the route above it.
  const depth = () => (history.state as { __navDepth?: number } | null)?.__navDepth;
  // Going back in history finishes later, and its popstate may start another step that also needs
  // time, so one turn is not enough.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tick();
  };
  // Clears the depth that an earlier test left on the current entry. With no depth there,
  // connecting writes the sentinel 0 and then pushes 1 for the root; with an old depth it would
  // count on from that.
  beforeEach(() => history.replaceState(null, ''));

  it('keeps one entry per route and sends the browser back through maybePop', async () => {
    mount(<Page name="root" />, { browserHistory: true });
    await settle();
    expect(depth()).toBe(1);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav().push(() => <Page name="next" />);
    });
    expect(depth()).toBe(2);
    // Lands on depth 1 while the stack holds 2 routes, so the back action runs and pops one. Stack
    // and depth are then both 1 and nothing more is written.
    act(() => history.back());
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(nav().routes).toHaveLength(1);
    expect(depth()).toBe(1);
  });

  it('re-pushes the entry when a guard refuses, and rewinds after a programmatic pop', async () => {
    const calls: boolean[] = [];
    mount(<Page name="root" />, { browserHistory: true });
    await settle();
    act(() => {
      void nav().push(() => <Guarded canPop={false} log={calls} />);
    });
    // The browser has already moved to depth 1 when the guard refuses. The stack still holds 2
    // routes, so entry 2 is pushed again and the address stays in step.
    act(() => history.back());
    await settle();
    expect(calls).toEqual([false]);
    expect(nav().routes).toHaveLength(2);
    expect(depth()).toBe(2);

    // A direct pop does not ask the guard, so the route goes although canPop is false. The browser
    // is then one entry too deep and is sent back from 2 to 1.
    act(() => nav().pop());
    await settle();
    expect(depth()).toBe(1);
    expect(nav().routes).toHaveLength(1);
  });

  it('stays in step when the stack shrinks and grows again before the browser catches up', async () => {
    mount(<Page name="root" />, { browserHistory: true });
    await settle();
    act(() => {
      void nav().push(() => <Page name="a" />);
      void nav().push(() => <Page name="b" />);
    });
    expect(depth()).toBe(3);
    // The stack shrinks from three routes to one and grows to two before the browser has moved.
    // While a rewind is pending, sync writes nothing; the popstate that ends the rewind syncs
    // again, so the dialog's entry is not lost.
    act(() => {
      void nav().pushAndRemoveUntil(
        () => <Page name="login" />,
        () => false,
      );
      void showDialog(() => <p>signed out</p>, { barrierDismissible: false });
    });
    await settle();
    expect(nav().routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(depth()).toBe(2);
    // Browser back closes this dialog although its barrier refuses taps, because
    // barrierDismissible is no guard against the back action.
    act(() => history.back());
    await settle();
    expect(nav().routes).toHaveLength(1);
    expect(depth()).toBe(1);
  });
});

/**
 * Kept outside the component, because a retry mounts it afresh and state held inside would be
 * lost.
 */
let failing = true;
function Fragile({ name }: { name: string }) {
  if (failing) throw new Error(`${name} broke`);
  return <Page name={name} />;
}

describe('a route that fails to draw', () => {
  const fallback: ErrorFallback = ({ error, retry }) => (
    <div>
      <span>{`fallback: ${(error as Error).message}`}</span>
      <button type="button" onClick={retry}>
        retry
      </button>
    </div>
  );

  beforeEach(() => {
    failing = true;
    // The failure is expected, and the error boundary reports it to the console, so the output is
    // silenced for this suite.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the fallback in its own place, leaves the routes below alone, and retry draws it again', () => {
    mount(<Page name="home" />, { errorFallback: fallback });
    act(() => void nav().push(() => <Fragile name="detail" />));
    expect(screen.getByText('fallback: detail broke')).toBeInTheDocument();
    expect(screen.getByTestId('page-home')).toBeInTheDocument();
    // Must come before the click: retry draws the child at once, and with the flag still set it
    // would throw again and bring the fallback back.
    failing = false;
    fireEvent.click(screen.getByText('retry'));
    expect(screen.getByText('detail current active')).toBeInTheDocument();
    // After a failure and a retry the route still pops like any other, and home below it becomes
    // current again.
    act(() => nav().pop());
    expect(screen.getByText('home current active')).toBeInTheDocument();
  });
});
