/*
 * Checks that screens opened by name land on the right place in the navigator's stack, with their
 * route name and arguments. Two small test routes join the shared table when the module loads and
 * stay there for every test, while each test renders its own navigator and passes it in
 * explicitly.
 */
import { act, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render_screen';
import { flush } from '../../test/timing';
import {
  installRouteTable,
  openScreen,
  openScreenAlone,
  preloadScreen,
  replaceScreen,
  replaceScreenAt,
  route,
  type ScreenName,
} from './screen_opener';

vi.mock('../screens/notifications/notification_screen', () => ({
  NotificationScreen: () => <div data-testid="inbox-page" />,
}));

function Probe({ label }: { label: string }) {
  return <p data-testid="probe">{label}</p>;
}

// A screen of the table's shape, added for these tests only.
const loadEarly = vi.fn(async () => Probe);
// The casts are needed because these names are not declared in `ScreenRoutes`; at run time the
// table is a plain map keyed by string.
installRouteTable({ probe: route('/probe', async () => Probe), early: route('/early', loadEarly) } as never);
const probe = 'probe' as ScreenName;
/**
 * One call shape for the three openers, whose generic argument types cannot be worked out for a
 * name outside the table.
 */
const open = (how: typeof openScreen, label: string, nav: Parameters<typeof openScreen>[2]) =>
  (how as (name: ScreenName, args: object, n: typeof nav) => Promise<unknown>)(probe, { label }, nav);

async function shown(testId: string): Promise<HTMLElement> {
  return screen.findByTestId(testId, {}, { timeout: 5000 });
}

describe('opening screens by name', () => {
  it.each([
    ['openScreen pushes it over the current route', openScreen, ['/', '/probe']],
    ['replaceScreen puts it in place of the top route', replaceScreen, ['/probe']],
    ['openScreenAlone leaves it alone on the stack', openScreenAlone, ['/probe']],
  ])('%s, under its route name and with its arguments', async (_name, how, names) => {
    const h = renderScreen(() => <div data-testid="start" />, { name: '/' });
    act(() => {
      void open(how, 'hello', h.nav());
    });
    expect((await shown('probe')).textContent).toBe('hello');
    expect(h.routeNames()).toEqual(names);
  });

  it('replaceScreenAt replaces a route below the top and keeps what was opened over it', async () => {
    const h = renderScreen(() => <div data-testid="start" />, { name: '/' });
    // The route object is kept before anything is pushed, because `replaceScreenAt` finds its
    // target by the route itself and not by name.
    const first = h.nav().routes[0];
    act(() => {
      void openScreen('notifications', {}, h.nav());
    });
    await shown('inbox-page');
    act(() => {
      void (replaceScreenAt as (r: typeof first, n: ScreenName, a: object, nav: unknown) => Promise<unknown>)(
        first,
        probe,
        { label: 'below' },
        h.nav(),
      );
    });
    // Only the lower entry changed: '/' became '/probe', and the inbox is still on top.
    expect(h.routeNames()).toEqual(['/probe', '/notifications']);
  });

  it('a screen whose code was preloaded is drawn in the first frame of its route, fetched once', async () => {
    // Waiting here matters: the route picks the loaded component or the fallback path once, on its
    // first render.
    await preloadScreen('early' as ScreenName);
    const h = renderScreen(() => <div />);
    act(() => {
      void openScreen('early' as ScreenName, { label: 'at once' } as never, h.nav());
    });
    // No waiting: a screen still loading would show only the empty fallback here.
    expect(screen.getByTestId('probe')).toHaveTextContent('at once');
    // Pending work is let through before counting, so a late second fetch would show up as 2.
    await flush();
    expect(loadEarly).toHaveBeenCalledTimes(1);
  });

  it('an unknown name is refused, and preloading it does nothing', async () => {
    const h = renderScreen(() => <div />);
    // The opener throws at once instead of returning a rejected promise, so the call is wrapped in
    // a function; `preloadScreen` catches that same error and resolves.
    expect(() => openScreen('nowhere' as ScreenName, {} as never, h.nav())).toThrow('No route installed for "nowhere"');
    await expect(preloadScreen('nowhere' as ScreenName)).resolves.toBeUndefined();
  });
});
