/*
 * Drives the presence service through a real ApiClient on a fake platform and judges it by the
 * requests the fake HTTP layer recorded. Every test gets a fresh platform and service and a faked
 * timer clock, so 15 s intervals pass at once. The service does not wait for its posts, so a test
 * has to settle or tick before it counts requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { ApiClient } from '../network/api_client';
import { LocalStorage } from '../storage/local_storage';
import { BattlePresenceService, HEARTBEAT_INTERVAL_MS } from './battle_presence_service';

let p: FakePlatform;
let service: BattlePresenceService;

beforeEach(() => {
  // Only the interval and timeout functions are faked; the rest of the event loop stays real,
  // which the reply streams read in `settle` depend on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  p = createFakePlatform();
  setPlatform(p);
  // Online beats and offline reports go to the same path, so this one answer serves both.
  p.fakes.http.on('POST', '/user/heartbeat', { json: { success: true } });
  service = new BattlePresenceService(new ApiClient(new LocalStorage()));
});

afterEach(() => {
  // Stops while the fake clock is still installed, so that the interval is cleared by the same
  // clock that created it.
  service.stop();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Counts online and offline requests together; use `online` or `offline` below when the kind
 * matters.
 */
const beats = () => p.fakes.http.requestsTo('/user/heartbeat');
const bodies = () => beats().map((r) => r.json() as Record<string, unknown>);
const online = () => bodies().filter((b) => b.status === 'online');
const offline = () => bodies().filter((b) => b.status === 'offline');
// Several turns without moving the clock: a request's reply is read through real streams,
// which may need more than one turn of the event loop on a busy machine.
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};
const tick = (ms = HEARTBEAT_INTERVAL_MS) => vi.advanceTimersByTimeAsync(ms);

describe('BattlePresenceService heartbeat', () => {
  it('sends one heartbeat at once, then one every 15 s, with exactly the online fields', async () => {
    service.start('42', 'Rahul', 'Durg');
    await settle();
    expect(bodies()).toEqual([
      { user_id: '42', user_name: 'Rahul', user_city: 'Durg', is_offline: false, status: 'online' },
    ]);
    // Beats fall at 0, 15 and 30 s: at 14,999 ms there is still one, the next millisecond brings
    // the second and a full interval the third.
    await tick(HEARTBEAT_INTERVAL_MS - 1);
    expect(beats()).toHaveLength(1);
    await tick(1);
    await tick();
    expect(beats()).toHaveLength(3);
  });

  it('fills in "Aspirant" and "Raipur" for a missing name and city', async () => {
    service.start('7', null, null);
    await settle();
    expect(online()[0]).toMatchObject({ user_name: 'Aspirant', user_city: 'Raipur' });
  });

  it('a second start while running adds no heartbeat or timer, and the next beat carries the new values', async () => {
    service.start('42', 'Rahul', 'Durg');
    await settle();
    // This start stores the new name and city and then returns early, because the heartbeat is
    // already active.
    service.start('42', 'Rahul V', 'Bhilai');
    await settle();
    expect(beats()).toHaveLength(1);
    await tick();
    // A second timer would have added two beats in this one interval, making three.
    expect(beats()).toHaveLength(2);
    expect(online()[1]).toMatchObject({ user_name: 'Rahul V', user_city: 'Bhilai' });
  });

  it('a failed heartbeat is ignored and the rhythm goes on', async () => {
    // Drops the success answer of the set-up so that the 500 below is the one the service meets.
    p.fakes.http.reset();
    p.fakes.http.on('POST', '/user/heartbeat', { status: 500, json: { message: 'down' } });
    service.start('42', 'Rahul', 'Durg');
    await settle();
    await tick();
    await tick();
    // The start and two intervals give three beats; the check is a lower bound and fixes no exact
    // number of requests.
    expect(beats().length).toBeGreaterThanOrEqual(3);
    expect(service.isActive).toBe(true);
  });
});

describe('BattlePresenceService background, foreground and stop', () => {
  it('going offline sends exactly the offline fields once and stops the beat', async () => {
    service.start('42', 'Rahul', 'Durg');
    await settle();
    service.setOffline();
    await settle();
    expect(offline()).toEqual([{ user_id: '42', is_offline: true, status: 'offline' }]);
    // A full minute passes, so a surviving timer would have added four online beats.
    await tick(4 * HEARTBEAT_INTERVAL_MS);
    expect(online()).toHaveLength(1);
  });

  it('no duplicate timers across repeated background and foreground changes', async () => {
    service.start('42', 'Rahul', 'Durg');
    // In each round the first resume restarts the beat and the second returns early. A beat's body
    // is built before anything is awaited, so going offline right afterwards does not take it
    // back.
    for (let i = 0; i < 3; i++) {
      service.setOffline();
      service.resume();
      service.resume();
    }
    await settle();
    const afterResumes = online().length;
    // One immediate beat per real resume (three) besides the start's.
    expect(afterResumes).toBe(4);
    await tick();
    expect(online()).toHaveLength(afterResumes + 1);
    // The one timer left is the current heartbeat interval; those of the earlier rounds were
    // cleared.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('set offline without a user sends nothing', async () => {
    service.setOffline();
    await settle();
    expect(beats()).toHaveLength(0);
  });

  it('stop reports offline, forgets the user, and a later resume sends nothing', async () => {
    service.start('42', 'Rahul', 'Durg');
    await settle();
    service.stop();
    await settle();
    expect(offline()).toHaveLength(1);
    expect(service.identity).toEqual({ userId: null, userName: null, userCity: null });
    service.resume();
    await tick(3 * HEARTBEAT_INTERVAL_MS);
    // The two requests are the start's online beat and the offline report; 45 s after the resume
    // nothing has been added.
    expect(beats()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop after going offline reports offline again, as a user is still held', async () => {
    service.start('42', 'Rahul', 'Durg');
    // Going offline keeps the identity, which is why the stop that follows can send a second
    // report.
    service.setOffline();
    service.stop();
    await settle();
    expect(offline()).toHaveLength(2);
  });
});

describe('BattlePresenceService identity on the wire', () => {
  it('identifies through the stored token; the id travels only in the body', async () => {
    // Stored before the start, because the first beat leaves at once and has to find the token.
    p.fakes.secureStore.data.set('caj_deok_ymtkz_iqrlgf_w6', 'tok-123456');
    service.start('42', 'Rahul', 'Durg');
    await settle();
    const [req] = beats();
    expect(req.headers.authorization).toBe('Bearer tok-123456');
    expect(new URL(req.url).search).toBe('');
  });

  it('after the token was cleared (sign-out) the offline report carries no authorization at all', async () => {
    p.fakes.secureStore.data.set('caj_deok_ymtkz_iqrlgf_w6', 'tok-123456');
    service.start('42', 'Rahul', 'Durg');
    await settle();
    // The token goes before the stop, so the report is sent with a user id still held but no token
    // left.
    p.fakes.secureStore.data.delete('caj_deok_ymtkz_iqrlgf_w6');
    service.stop();
    await settle();
    const last = beats().at(-1);
    expect(last?.json()).toEqual({ user_id: '42', is_offline: true, status: 'offline' });
    expect(last?.headers.authorization).toBeUndefined();
  });
});
