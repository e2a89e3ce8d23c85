/*
 * Renders the banner wrapper around a small app and feeds connectivity changes through a fake
 * platform, checking which banners appear and for how long. The wrapper and the tests meet in one
 * shared service instance, which is reset before and after each test so that no state carries
 * over. Timers are fake, so the back-online delay moves only when a test advances it. The last
 * group calls the service directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BACK_ONLINE_MS,
  isOnlineKinds,
  NetworkConnectivityService,
} from './core/services/network_connectivity_service';
import { GlobalNetworkBannerWrapper } from './global_network_banner_wrapper';
import {
  type ConnectivityKind,
  createFakePlatform,
  type FakePlatform,
  resetPlatform,
  setPlatform,
} from './platform/registry';
import { flush } from './test/timing';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  NetworkConnectivityService.resetForTesting();
});

afterEach(() => {
  NetworkConnectivityService.resetForTesting();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * The query form gives null for a missing banner instead of throwing, so absence can be asserted.
 */
const offline = () => screen.queryByTestId('offline-banner');
const backOnline = () => screen.queryByTestId('back-online-banner');
/**
 * Wrapped in `act` so that React has rendered the notifier's change before the next assertion.
 */
const report = (kinds: ConnectivityKind[]) => act(() => fake.fakes.connectivity.set(kinds));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The starting kinds are set before the service is initialised, as its first check reads them.
 * That check answers through a promise, hence the flush before a test goes on.
 */
async function start(initial: ConnectivityKind[] = ['wifi']) {
  fake.fakes.connectivity.kinds = initial;
  render(
    <GlobalNetworkBannerWrapper>
      <p>app</p>
    </GlobalNetworkBannerWrapper>,
  );
  act(() => NetworkConnectivityService.instance.initialize());
  await flush();
}

describe('isOnlineKinds', () => {
  // One kind other than 'none' is enough to be online, wherever it stands in the list; an empty
  // list counts as offline.
  it.each([
    [[], false],
    [['none'], false],
    [['none', 'none'], false],
    [['none', 'wifi'], true],
    [['mobile'], true],
    [['other'], true],
  ] as [ConnectivityKind[], boolean][])('%j is online: %s', (kinds, online) => {
    expect(isOnlineKinds(kinds)).toBe(online);
  });
});

describe('GlobalNetworkBannerWrapper', () => {
  it('shows no banner while online', async () => {
    await start(['wifi']);
    expect(screen.getByText('app')).toBeInTheDocument();
    expect(offline()).toBeNull();
    expect(backOnline()).toBeNull();
  });

  it('starting without a connection shows the offline banner after the first check', async () => {
    await start(['none']);
    expect(offline()).toHaveTextContent('No Internet Connection');
    expect(offline()).toHaveTextContent('इंटरनेट कनेक्शन उपलब्ध नहीं है! कृपया नेटवर्क जांचें।');
    expect(offline()).toHaveTextContent('🌐❌');
  });

  it('losing the connection shows the offline banner; its return shows the back-online banner for 3 s', async () => {
    await start();
    report(['none']);
    expect(offline()).not.toBeNull();
    report(['mobile']);
    expect(offline()).toBeNull();
    expect(backOnline()).toHaveTextContent('🟢✅');
    expect(backOnline()).toHaveTextContent('Internet Connected!');
    expect(backOnline()).toHaveTextContent('इंटरनेट कनेक्शन बहाल हो गया है।');
    // The two steps pin the delay to the millisecond: still shown at 2999 ms, gone at 3000 ms.
    advance(BACK_ONLINE_MS - 1);
    expect(backOnline()).not.toBeNull();
    advance(1);
    expect(backOnline()).toBeNull();
  });

  it('regaining the connection before the first check was applied shows no back-online banner', async () => {
    // Holds the first check open: `answer` becomes its resolve function, so the test picks the
    // moment it completes, after two reports have already come in.
    let answer: (k: ConnectivityKind[]) => void = () => {};
    fake.fakes.connectivity.check = () => new Promise((resolve) => (answer = resolve));
    await start();
    report(['none']);
    expect(offline()).not.toBeNull();
    report(['wifi']);
    expect(offline()).toBeNull();
    expect(backOnline()).toBeNull();
    // The async `act` lets the promise's callbacks run and render before the assertions.
    await act(async () => answer(['wifi']));
    expect(backOnline()).toBeNull();
    expect(NetworkConnectivityService.instance.initialCheckDone).toBe(true);
  });

  // A failed check leaves `initialCheckDone` false, and without it a return of the connection is
  // not announced.
  it('a failing first check stays online and never shows a back-online banner', async () => {
    fake.fakes.connectivity.check = () => Promise.reject(new Error('no plugin'));
    await start();
    expect(offline()).toBeNull();
    report(['none']);
    report(['wifi']);
    expect(backOnline()).toBeNull();
    expect(NetworkConnectivityService.instance.initialCheckDone).toBe(false);
  });

  it('two returns within 3 s: the first delay hides the second banner early', async () => {
    await start();
    report(['none']);
    report(['wifi']);
    // The first return starts a delay that ends at 3000 ms. The second return comes at 2000 ms, so
    // its banner is seen for only 1000 ms before that first delay hides it.
    advance(2000);
    report(['none']);
    // offline again within 3 s of a return: both banners, the back-online one on top
    expect(offline()).not.toBeNull();
    expect(backOnline()).not.toBeNull();
    report(['wifi']);
    advance(1000);
    expect(backOnline()).toBeNull();
  });

  it('Retry checks again: still offline keeps the banner, a returned connection shows the back-online banner', async () => {
    await start();
    report(['none']);
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await flush();
    expect(offline()).not.toBeNull();
    // Assigned rather than reported, so it is the check behind the Retry button that has to find
    // the connection.
    fake.fakes.connectivity.kinds = ['wifi'];
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await flush();
    expect(offline()).toBeNull();
    expect(backOnline()).not.toBeNull();
  });
});

describe('NetworkConnectivityService', () => {
  it('subscribes once however often it is initialised', async () => {
    const service = NetworkConnectivityService.instance;
    service.initialize();
    service.initialize();
    await flush();
    expect(fake.fakes.connectivity.listenerCount).toBe(1);
  });

  it('checkNow answers true and changes nothing when the check fails', async () => {
    const service = NetworkConnectivityService.instance;
    service.initialize();
    await flush();
    act(() => fake.fakes.connectivity.set(['none']));
    fake.fakes.connectivity.check = () => Promise.reject(new Error('gone'));
    // The answer and the notifier differ here: the failed check resolves to true, while the
    // notifier keeps the false from the last report.
    await expect(service.checkNow()).resolves.toBe(true);
    expect(service.isOnlineNotifier.value).toBe(false);
  });
});
