import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { Navigator, navigatorKey } from '../../platform/navigator';
import { createFakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { flush } from '../../test/timing';
import { ApiClient } from '../network/api_client';
import { debugLog } from '../utils/debug_log';
import { appOpeners, installAppOpeners } from './app_openers';
import {
  deviceIdFor,
  firebaseMessagingBackgroundHandler,
  localIsoTimestamp,
  NOTIFICATION_CHANNEL,
  PushNotificationService,
  resetPushSetUpForTests,
} from './push_notification_service';

vi.mock('../utils/debug_log', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utils/debug_log')>()),
  debugLog: vi.fn(),
}));

// The inbox is another area's screen; a plain page stands in for it, opened as the app opens it.
installAppOpeners({
  ...appOpeners(),
  openInbox: () => {
    const nav = navigatorKey.currentState;
    if (!nav) return false;
    void nav.push(() => <div data-testid="inbox">inbox</div>, { name: '/notifications' });
    return true;
  },
});

const BASE = 'http://127.0.0.1:8787/api/v1';
const TOKEN = 'dEvIcEtOkEn-1234567890-abcdefghijklmnopqrstuvwxyz';

let p: FakePlatform;

beforeEach(() => {
  resetPushSetUpForTests();
  p = createFakePlatform();
  p.fakes.messaging.token = TOKEN;
  p.fakes.http.on('POST', '/notifications/fcm-token', { status: 200, json: { success: true } });
  p.fakes.http.on('POST', '/notifications/sync-fcm', { status: 200, json: { success: true } });
  setPlatform(p);
  vi.mocked(debugLog).mockClear();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

function mountNavigator() {
  render(
    <div style={{ position: 'relative', height: 600 }}>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={() => <div>home</div>}
        browserHistory={false}
        systemBackButton={false}
      />
    </div>,
  );
}

function logged(): string[] {
  return vi.mocked(debugLog).mock.calls.map(([, message]) => message);
}

describe('set-up', () => {
  it('runs its steps in order and on the app channel', async () => {
    await PushNotificationService.initialize();
    expect(p.fakes.localNotifications.calls).toEqual(['initialize', 'createChannel:high_importance_channel']);
    expect(p.fakes.localNotifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(p.fakes.localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Zentrava Notifications',
        description: 'High importance push notifications for mock tests, exams, and offers',
        importance: 5,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(p.fakes.messaging.calls).toEqual([
      'requestPermission',
      'setBackgroundMessageHandler',
      'subscribe:all_users',
      'subscribe:aspirants',
      'subscribe:android_users',
      'getToken',
      'onTokenRefresh',
      'onMessage',
      'onMessageOpenedApp',
      'getInitialMessage',
    ]);
    expect(p.fakes.messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(await p.preferences.getString('fcm_device_token')).toBe(TOKEN);
  });

  it('takes effect once per process, also for calls made while it runs', async () => {
    await Promise.all([PushNotificationService.initialize(), PushNotificationService.initialize()]);
    await PushNotificationService.initialize();
    await flush();
    expect(p.fakes.messaging.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(p.fakes.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(p.fakes.http.requestsTo('/notifications/fcm-token')).toHaveLength(1);
  });

  it('skips the channel where the platform has none', async () => {
    p.fakes.localNotifications.androidChannels = false;
    await PushNotificationService.initialize();
    expect(p.fakes.localNotifications.channels).toEqual([]);
    expect(p.fakes.messaging.listenerCounts.foreground).toBe(1);
  });

  it('stops the topics at the first failed subscription and goes on with the token and listeners', async () => {
    p.fakes.messaging.topicFailures.set('aspirants', new Error('SERVICE_NOT_AVAILABLE'));
    await PushNotificationService.initialize();
    expect(p.fakes.messaging.topics).toEqual(['all_users']);
    expect(p.fakes.messaging.calls).not.toContain('subscribe:android_users');
    expect(p.fakes.messaging.calls).toContain('getToken');
    expect(p.fakes.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(logged()).toContain('Topic subscription note: Error: SERVICE_NOT_AVAILABLE');
  });

  it.each([
    [
      'the platform gives no token',
      (m: FakePlatform['fakes']['messaging']) => {
        m.token = null;
      },
    ],
    [
      'the token lookup fails',
      (m: FakePlatform['fakes']['messaging']) => {
        m.tokenFailure = new Error('boom');
      },
    ],
  ])('registers the listeners when %s', async (_case, arrange) => {
    arrange(p.fakes.messaging);
    await PushNotificationService.initialize();
    expect(p.fakes.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(p.fakes.messaging.calls).toContain('getInitialMessage');
    expect(p.fakes.http.requestsTo('/notifications/fcm-token')).toHaveLength(0);
  });

  it('does not wait for the token registration before registering the listeners', async () => {
    p.fakes.http.reset();
    p.fakes.http.hang('/notifications/fcm-token');
    await PushNotificationService.initialize();
    expect(p.fakes.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(p.fakes.http.requestsTo('/notifications/fcm-token')).toHaveLength(1);
  });

  it('ends at a failing step that needs the messaging platform (none on the web)', async () => {
    p.fakes.messaging.available = false;
    await PushNotificationService.initialize();
    expect(p.fakes.localNotifications.calls).toEqual(['initialize', 'createChannel:high_importance_channel']);
    expect(p.fakes.messaging.calls).toEqual(['requestPermission']);
    expect(logged()).toContain('PushNotificationService initialization error: Error: messaging platform unavailable');
  });

  it('never logs the push token in full', async () => {
    await PushNotificationService.initialize();
    p.fakes.messaging.refreshToken(`${TOKEN}-next`);
    await flush();
    const all = logged().join('\n');
    expect(all).toContain('FCM Device Token retrieved: dEvIcE…');
    expect(all).toContain('FCM Token refreshed: dEvIcE…');
    expect(all).not.toContain(TOKEN.slice(0, 7));
  });
});

describe('token registration', () => {
  it.each([
    ['a 7-character token', 'abcdefg', 'android_device_abcdefg'],
    ['a 150-character token', `0123456789${'x'.repeat(140)}`, 'android_device_0123456789'],
  ])('device id for %s', (_case, token, expected) => {
    expect(deviceIdFor(token)).toBe(expected);
  });

  it('sends the token with the device id, and no authorisation before anybody signed in', async () => {
    expect(await PushNotificationService.syncTokenToBackend('abcdefg')).toBe(true);
    const [req] = p.fakes.http.requestsTo('/notifications/fcm-token');
    expect(req.url).toBe(`${BASE}/notifications/fcm-token`);
    expect(req.json()).toEqual({ fcm_token: 'abcdefg', device_id: 'android_device_abcdefg', device_type: 'android' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('carries the stored sign-in token as bearer', async () => {
    await p.secureStore.set('caj_deok_ymtkz_iqrlgf_w6', 'signin-token');
    await PushNotificationService.syncTokenToBackend(TOKEN);
    expect(p.fakes.http.requestsTo('/notifications/fcm-token')[0].headers.authorization).toBe('Bearer signin-token');
  });

  it.each([
    ['status 201', () => p.fakes.http.on('POST', '/fcm-token', { status: 201, json: {} })],
    ['status 500', () => p.fakes.http.on('POST', '/fcm-token', { status: 500, json: {} })],
    ['no connection', () => p.fakes.http.failWith('/fcm-token')],
  ])('is false for %s', async (_case, arrange) => {
    p.fakes.http.reset();
    arrange();
    expect(await PushNotificationService.syncTokenToBackend(TOKEN)).toBe(false);
  });

  it('gives up after 30 s', async () => {
    vi.useFakeTimers();
    p.fakes.http.reset();
    p.fakes.http.hang('/fcm-token');
    const result = PushNotificationService.syncTokenToBackend(TOKEN);
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });

  it('registers each refreshed token and stores it', async () => {
    await PushNotificationService.initialize();
    p.fakes.messaging.refreshToken('refreshed-token-xyz');
    await flush();
    expect(await p.preferences.getString('fcm_device_token')).toBe('refreshed-token-xyz');
    expect(
      p.fakes.http.requestsTo('/notifications/fcm-token').map((r) => (r.json() as { fcm_token: string }).fcm_token),
    ).toEqual([TOKEN, 'refreshed-token-xyz']);
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await PushNotificationService.initialize();
  });

  it.each([
    ['the notification part', { notification: { title: 'T', body: 'B' }, data: { title: 'dt', body: 'db' } }, 'T', 'B'],
    ['the data keys', { data: { title: 'Exam alert', body: 'SSC CGL tomorrow' } }, 'Exam alert', 'SSC CGL tomorrow'],
    ['the data message', { data: { title: 'Offer', message: '50% off' } }, 'Offer', '50% off'],
    ['nothing', {}, 'Zentrava Alert', ''],
  ])('from %s: shown on the channel and reported', async (_case, message, title, text) => {
    p.fakes.messaging.deliver(message);
    await flush();
    expect(p.fakes.localNotifications.shown).toEqual([
      expect.objectContaining({
        title,
        body: text,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: 'notification_click',
        smallIcon: '@mipmap/ic_launcher',
        autoCancel: true,
        ongoing: false,
        silent: false,
      }),
    ]);
    const [report] = p.fakes.http.requestsTo('/notifications/sync-fcm');
    expect(report.url).toBe(`${BASE}/notifications/sync-fcm`);
    expect(report.json()).toEqual({ title, message: text, type: 'promotional', sent_at: expect.any(String) });
    expect((report.json() as { sent_at: string }).sent_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(report.headers.authorization).toBeUndefined();
    expect(report.headers['x-app-language']).toBeUndefined();
    expect(PushNotificationService.unreadCountNotifier.value).toBe(2);
  });

  it('numbers a notification by whole seconds since the epoch', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_717_000_000_999);
    await PushNotificationService.showLocalNotification('a', 'b');
    expect(p.fakes.localNotifications.shown[0].id).toBe(1_717_000_000);
  });

  it('a failure to show is swallowed and the report still goes out', async () => {
    p.fakes.localNotifications.showFailure = new Error('no permission');
    p.fakes.messaging.deliver({ data: { title: 'x', body: 'y' } });
    await flush();
    expect(p.fakes.http.requestsTo('/notifications/sync-fcm')).toHaveLength(1);
  });
});

describe('what the logs show of a push', () => {
  const SECRET = 'Reset code 482913';
  const logged = () =>
    vi
      .mocked(debugLog)
      .mock.calls.map(([tag, text]) => `${tag} ${text}`)
      .join('\n');

  it('its kind, never its title, text or data, whichever way it arrives', async () => {
    p.fakes.messaging.launchMessage = {
      messageId: 'm0',
      data: { type: 'password_reset', code: SECRET },
      notification: { title: SECRET, body: SECRET },
    };
    await PushNotificationService.initialize();
    p.fakes.messaging.deliver({ data: { type: 'reminder', title: SECRET, body: SECRET, code: SECRET } });
    p.fakes.messaging.tap({ data: { type: 'reminder', code: SECRET } });
    await p.fakes.messaging.deliverInBackground({ notification: { title: SECRET, body: SECRET }, data: {} });
    await flush();
    expect(logged()).toContain('kind reminder');
    expect(logged()).toContain('kind password_reset');
    expect(logged()).not.toContain('482913');
  });
});

describe('sign-out push', () => {
  let terminated: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    terminated = vi.spyOn(ApiClient, 'handleSessionTerminated').mockImplementation(() => undefined);
    await p.secureStore.set('caj_deok_ymtkz_iqrlgf_w6', 'signin-token');
    await PushNotificationService.initialize();
  });

  const signOutPushes = [
    ['action FORCE_LOGOUT', { data: { action: 'FORCE_LOGOUT', title: 'Bye', body: 'Signed out' } }],
    ['type SESSION_TERMINATED', { data: { type: 'SESSION_TERMINATED' } }],
  ] as const;

  it.each(signOutPushes)('with %s ends the sign-in when the service reports the session ended', async (_c, message) => {
    p.fakes.http.on('GET', '/auth/me', {
      status: 401,
      json: {
        success: false,
        message: 'Account logged in on another device.',
        error_code: 'SESSION_TERMINATED_MULTIPLE_LOGIN',
      },
    });
    p.fakes.messaging.deliver(message);
    await flush();
    const [check] = p.fakes.http.requestsTo('/auth/me');
    expect(check.headers.authorization).toBe('Bearer signin-token');
    expect(p.fakes.http.requestsTo('/auth/refresh')).toEqual([]);
    expect(terminated).toHaveBeenCalledTimes(1);
    expect(p.fakes.localNotifications.shown).toEqual([]);
    expect(p.fakes.http.requestsTo('/notifications/sync-fcm')).toEqual([]);
  });

  it.each([
    ['refuses to refresh it', { status: 401, json: { success: false, message: 'Token is invalid.' } }, 1, null],
    ['refreshes it', { status: 200, json: { data: { token: 'fresh-token' } } }, 0, 'fresh-token'],
  ])('a token past its life ends the sign-in only when the service %s', async (_c, refresh, ends, stored) => {
    p.fakes.http.on('GET', '/auth/me', { status: 401, json: { success: false, message: 'Token has expired.' } });
    p.fakes.http.on('POST', '/auth/refresh', refresh);
    p.fakes.messaging.deliver({ data: { action: 'FORCE_LOGOUT' } });
    await flush();
    expect(p.fakes.http.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(terminated).toHaveBeenCalledTimes(ends);
    if (stored) expect(await p.secureStore.get('caj_deok_ymtkz_iqrlgf_w6')).toBe(stored);
  });

  it('a token past its life is kept when the refresh gets no answer', async () => {
    p.fakes.http.on('GET', '/auth/me', { status: 401, json: { success: false, message: 'Token has expired.' } });
    p.fakes.http.failWith('/auth/refresh');
    p.fakes.messaging.deliver({ data: { action: 'FORCE_LOGOUT' } });
    await flush();
    expect(terminated).not.toHaveBeenCalled();
  });

  it.each([
    ['the service still accepts the token', () => p.fakes.http.on('GET', '/auth/me', { status: 200, json: {} })],
    ['the service cannot be reached', () => p.fakes.http.failWith('/auth/me')],
    ['the service fails', () => p.fakes.http.on('GET', '/auth/me', { status: 503, json: {} })],
  ])('changes nothing when %s', async (_case, arrange) => {
    arrange();
    p.fakes.messaging.deliver({ data: { action: 'FORCE_LOGOUT' } });
    await flush();
    expect(p.fakes.http.requestsTo('/auth/me')).toHaveLength(1);
    expect(terminated).not.toHaveBeenCalled();
    expect(p.fakes.localNotifications.shown).toEqual([]);
  });

  it('asks nothing and ends nothing when nobody is signed in', async () => {
    await p.secureStore.remove('caj_deok_ymtkz_iqrlgf_w6');
    p.fakes.messaging.deliver({ data: { action: 'FORCE_LOGOUT' } });
    await flush();
    expect(p.fakes.http.requestsTo('/auth/me')).toEqual([]);
    expect(terminated).not.toHaveBeenCalled();
  });

  it('compares the keys exactly', async () => {
    p.fakes.messaging.deliver({ data: { action: 'force_logout', title: 'Hi', body: 'there' } });
    await flush();
    expect(p.fakes.http.requestsTo('/auth/me')).toEqual([]);
    expect(p.fakes.localNotifications.shown).toHaveLength(1);
  });
});

describe('background messages', () => {
  it.each([
    ['a title and a text', { data: { title: 'T', message: 'M' } }, 1],
    ['the notification part', { notification: { title: 'T', body: 'B' } }, 1],
    ['a title only', { data: { title: 'T' } }, 0],
    ['a sign-out order with a title and a text', { data: { action: 'FORCE_LOGOUT', title: 'T', body: 'B' } }, 1],
  ])('with %s', async (_case, message, shown) => {
    const terminated = vi.spyOn(ApiClient, 'handleSessionTerminated').mockImplementation(() => undefined);
    await PushNotificationService.initialize();
    await p.fakes.messaging.deliverInBackground(message);
    expect(p.fakes.localNotifications.shown).toHaveLength(shown);
    expect(p.fakes.http.requestsTo('/notifications/sync-fcm')).toHaveLength(shown);
    expect(terminated).not.toHaveBeenCalled();
  });
});

describe('opening the inbox', () => {
  it('a tap on a system notification opens one inbox and clears the badge', async () => {
    mountNavigator();
    await act(() => PushNotificationService.initialize());
    await act(() => PushNotificationService.initialize());
    expect(PushNotificationService.unreadCountNotifier.value).toBe(2);
    act(() => p.fakes.messaging.tap({ data: { screen: 'x' } }));
    expect(await screen.findByTestId('inbox')).toBeInTheDocument();
    expect(screen.getAllByTestId('inbox')).toHaveLength(1);
    expect(PushNotificationService.unreadCountNotifier.value).toBe(0);
  });

  it('a tap on a shown notification opens the inbox, whatever its payload', async () => {
    mountNavigator();
    await act(() => PushNotificationService.initialize());
    await act(() => PushNotificationService.showLocalNotification('Hi', 'there'));
    act(() => p.fakes.localNotifications.tap());
    expect(await screen.findByTestId('inbox')).toBeInTheDocument();
    expect(PushNotificationService.unreadCountNotifier.value).toBe(0);
  });

  it('a launch from a tap opens the inbox 1.2 s after the set-up', async () => {
    vi.useFakeTimers();
    p.fakes.messaging.launchMessage = { messageId: 'm1', data: { k: 'v' }, notification: null };
    mountNavigator();
    await act(() => PushNotificationService.initialize());
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(screen.queryByTestId('inbox')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('inbox')).toBeInTheDocument();
  });

  it('retries once, 1 s later, when the navigator is not ready yet', async () => {
    vi.useFakeTimers();
    PushNotificationService.navigateToNotificationScreen();
    expect(PushNotificationService.unreadCountNotifier.value).toBe(0);
    expect(logged()).toContain('Navigator state is not ready yet. Retrying in 1 second...');
    mountNavigator();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('inbox')).toBeInTheDocument();
  });
});

it('writes the local time with milliseconds and no zone', () => {
  expect(localIsoTimestamp(new Date(2025, 0, 5, 7, 8, 9, 45))).toBe('2025-01-05T07:08:09.045');
});
