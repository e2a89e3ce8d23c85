/*
 * Checks the push messaging wrapper where there is no native platform, then the parsing of loose
 * push data, and last the device fakes that end-to-end runs use. The first two parts need no
 * setup. The fakes part writes its settings to a global first and then reads the same objects back
 * through another global.
 */
import { describe, expect, it } from 'vitest';
import { e2eDeviceFakes } from './e2e_device_hooks';
import { createCapacitorMessaging, MESSAGING_UNAVAILABLE, toPushMessage } from './messaging';

describe('messaging', () => {
  it('reports the platform unavailable in a browser, for every call that needs it', async () => {
    const m = createCapacitorMessaging();
    // The calls reject rather than throw, because each one awaits the same start step, which
    // rejects off a native platform.
    await expect(m.initialize()).rejects.toThrow(MESSAGING_UNAVAILABLE);
    await expect(m.requestPermission()).rejects.toThrow(MESSAGING_UNAVAILABLE);
    await expect(m.getToken()).rejects.toThrow(MESSAGING_UNAVAILABLE);
    await expect(m.onMessage(() => undefined)).rejects.toThrow(MESSAGING_UNAVAILABLE);
  });

  it('reads a push loosely: text data only, notification part when given', () => {
    expect(
      toPushMessage({
        messageId: 'm1',
        data: { title: 'T', n: 5, flag: true, deep: { x: 1 } },
        notification: { body: 'B' },
      }),
    ).toEqual({
      messageId: 'm1',
      data: { title: 'T', n: '5', flag: 'true' },
      notification: { title: null, body: 'B' },
    });
    // A push that is no object still gives a complete message, so handlers can read data without a
    // null check.
    expect(toPushMessage(null)).toEqual({ messageId: null, data: {}, notification: null });
  });
});

describe('end-to-end fakes', () => {
  it('take their start settings from the page and are reachable from it', async () => {
    const w = globalThis as unknown as Record<string, unknown>;
    w.__zentravaE2EConfig = { messaging: { token: 'e2e-token-123', launchMessage: { data: { k: 'v' } } } };
    const { messaging, localNotifications } = e2eDeviceFakes();
    expect(e2eDeviceFakes().messaging).toBe(messaging);
    expect(await messaging.getToken()).toBe('e2e-token-123');
    expect(await messaging.getInitialMessage()).toEqual({ messageId: null, data: { k: 'v' }, notification: null });
    // The launch message is handed out once, so the second read gives null.
    expect(await messaging.getInitialMessage()).toBeNull();
    const hooks = w.__zentravaE2E as Record<string, unknown>;
    expect(hooks.messaging).toBe(messaging);
    expect(hooks.localNotifications).toBe(localNotifications);
  });
});
