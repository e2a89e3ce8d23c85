/*
 * Checks the single slot that holds an inbox load started before its page: it is handed out once,
 * reused while fresh and dropped when stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { NotificationModel } from '../models/notification_model';
import { INBOX_READ_AHEAD_KEPT_MS, InboxReadAhead } from './inbox_read_ahead';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // whatever a test left is dropped, so the next one starts without a load ahead
  InboxReadAhead.take();
  vi.useRealTimers();
  resetPlatform();
});

const note = (id: number) => NotificationModel.fromJson({ id, title: `Note ${id}` });
/**
 * Null is passed through, so "nothing to take" stays distinct from an empty inbox.
 */
const ids = async (read: Promise<NotificationModel[]> | null) => (read === null ? null : (await read).map((n) => n.id));

describe('InboxReadAhead', () => {
  it('sends the inbox request at once and hands its reply out once', async () => {
    fake.fakes.http.on('GET', '/notifications', { json: { success: true, data: [{ id: 4, title: 'Hello' }] } });
    InboxReadAhead.start();
    await vi.waitFor(() => expect(fake.fakes.http.requestsTo('/notifications')).toHaveLength(1));
    expect(await ids(InboxReadAhead.take())).toEqual([4]);
    expect(InboxReadAhead.take()).toBeNull();
  });

  // In the last case the second start returns early and does not renew the first load's age: 100 +
  // 5,000 = 5,100 ms have passed at the take, over the limit.
  it.each([
    // [what happens, ms between the two starts, ms from the second start to the take, loads started, ids taken]
    ['a second start while the first waits reuses it', 100, 100, 1, [1]],
    ['a start after the first has gone stale begins a new load', INBOX_READ_AHEAD_KEPT_MS + 1, 100, 2, [2]],
    ['a load not taken in time is dropped', 100, INBOX_READ_AHEAD_KEPT_MS, 1, null],
  ])('%s', async (_case, between, beforeTake, started, taken) => {
    // Only the clock is faked, which is enough because a load's age is judged by the date.
    vi.useFakeTimers({ toFake: ['Date'] });
    let loads = 0;
    // Each load returns a note numbered by its count, so the id taken tells which load it came
    // from.
    const read = () => {
      loads += 1;
      return Promise.resolve([note(loads)]);
    };
    InboxReadAhead.start(read);
    vi.advanceTimersByTime(between);
    InboxReadAhead.start(read);
    vi.advanceTimersByTime(beforeTake);
    expect(await ids(InboxReadAhead.take())).toEqual(taken);
    expect(loads).toBe(started);
  });
});
