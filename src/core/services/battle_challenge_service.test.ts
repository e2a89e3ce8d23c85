/*
 * Drives the polling service against a fake platform and a fake clock, checking when it asks for
 * an incoming challenge and when a reply becomes an invitation. A test sets the reply, starts
 * listening and moves the clock; the service then sends its request through the fake HTTP layer
 * and hands an accepted challenge to a recording opener. Tests share variables that are rebuilt
 * before each one, and read results from the recorded requests and openings. The clock must be
 * moved with the async helpers, since a poll's outcome only shows once its promises have run. The
 * last group checks the duel or group decision on plain records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../platform/navigator';
import { NavigatorController } from '../../platform/navigator/navigator_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { ApiClient } from '../network/api_client';
import { LocalStorage } from '../storage/local_storage';
import { BattleChallengeService, POLL_INTERVAL_MS } from './battle_challenge_service';
import { type IncomingChallenge, isGroupChallenge, type OpenChallengeOptions } from './incoming_challenge_opener';

let p: FakePlatform;
let service: BattleChallengeService;
let controller: NavigatorController;
let opened: { challenge: IncomingChallenge; options: OpenChallengeOptions; close: () => void }[];
/**
 * Read when a request is answered, so assigning a new value in the middle of a test changes the
 * next poll's answer without registering the route again.
 */
let reply: unknown;

beforeEach(() => {
  // Only these four functions are faked; promises still run on the real microtask queue, which the
  // async advance helpers let drain.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  p = createFakePlatform();
  setPlatform(p);
  reply = { success: true, data: { has_challenge: false, challenge: null } };
  p.fakes.http.on('GET', '/battle/challenge/incoming', () => ({ json: reply }));
  controller = new NavigatorController(() => null);
  navigatorKey.attach(controller);
  opened = [];
  // Each opening stays pending until the test calls `close`, which stands for the route closing;
  // `onDismiss` in the options is the separate way to end an invitation.
  const open = (challenge: IncomingChallenge, options: OpenChallengeOptions) =>
    new Promise<void>((resolve) => opened.push({ challenge, options, close: resolve }));
  service = new BattleChallengeService(new ApiClient(new LocalStorage()), open);
});

// Listening stops while the fake clock is still installed, so the interval is cleared by the same
// fake functions that created it.
afterEach(() => {
  service.stopListening();
  navigatorKey.detach(controller);
  vi.useRealTimers();
  resetPlatform();
});

const polls = () => p.fakes.http.requestsTo('/battle/challenge/incoming');
/**
 * Advancing by 0 ms lets the immediate poll and its reply finish without reaching the next
 * interval.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const tick = (ms = POLL_INTERVAL_MS) => vi.advanceTimersByTimeAsync(ms);
const challenge = (id: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { has_challenge: true, challenge: { challenge_id: id, challenger_name: 'Neha', ...extra } },
});

describe('BattleChallengeService polling', () => {
  it('polls at once and then every 3.5 s for the given user', async () => {
    service.startListening('42');
    await settle();
    expect(polls()).toHaveLength(1);
    expect(new URL(polls()[0].url).searchParams.get('user_id')).toBe('42');
    // One millisecond short of the interval must still show one request; the following 1 ms
    // completes it and brings the second.
    await tick(POLL_INTERVAL_MS - 1);
    expect(polls()).toHaveLength(1);
    await tick(1);
    expect(polls()).toHaveLength(2);
  });

  it('no duplicate timers across start, pause and resume', async () => {
    service.startListening('42');
    service.startListening('42');
    for (let i = 0; i < 3; i++) {
      service.pause();
      service.resume();
      service.resume();
    }
    await settle();
    const before = polls().length;
    // The first start polls once and the repeated start adds nothing; each of the three rounds
    // adds one poll, as its second resume is ignored: 1 + 3 = 4.
    expect(before).toBe(4);
    await tick();
    expect(polls()).toHaveLength(before + 1);
    // Counts all pending fake timers, so a second interval or a leftover request timer would fail
    // here.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a new id while polling is used from the next poll on', async () => {
    service.startListening('42');
    service.startListening('43');
    await settle();
    await tick();
    expect(polls().map((r) => new URL(r.url).searchParams.get('user_id'))).toEqual(['42', '43']);
  });

  it('stop listening forgets the user: resume sends nothing', async () => {
    service.startListening('42');
    await settle();
    service.stopListening();
    service.resume();
    await tick(5 * POLL_INTERVAL_MS);
    expect(polls()).toHaveLength(1);
    expect(service.userId).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pause keeps the user for the next resume, which polls at once', async () => {
    service.startListening('42');
    await settle();
    service.pause();
    await tick(3 * POLL_INTERVAL_MS);
    expect(polls()).toHaveLength(1);
    service.resume();
    await settle();
    expect(polls()).toHaveLength(2);
  });

  it('failed polls are ignored and polling goes on', async () => {
    p.fakes.http.reset();
    p.fakes.http.failWith('/battle/challenge/incoming');
    service.startListening('42');
    await settle();
    await tick();
    // Failed requests are recorded too, so two entries prove that the interval outlived the first
    // failure.
    expect(polls()).toHaveLength(2);
    expect(service.isPolling).toBe(true);
  });
});

describe('BattleChallengeService invitations', () => {
  it('one challenge opens one invitation; no polls while it is open; not again after it is declined', async () => {
    reply = challenge('CHAL-7');
    service.startListening('42');
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0].challenge).toEqual({ challenge_id: 'CHAL-7', challenger_name: 'Neha' });
    expect(opened[0].options.nav).toBe(controller);
    await tick(3 * POLL_INTERVAL_MS);
    expect(polls()).toHaveLength(1);

    // Dismissal alone ends the pause in polling, as `close` is never called here. The reply still
    // carries CHAL-7, so the second poll also proves that a handled id is not opened again.
    opened[0].options.onDismiss();
    await tick();
    expect(polls()).toHaveLength(2);
    expect(opened).toHaveLength(1);

    reply = challenge(8);
    await tick();
    expect(opened).toHaveLength(2);
    expect(opened[1].challenge.challenge_id).toBe(8);
  });

  it('closing the invitation route by any means lets polling go on', async () => {
    reply = challenge('CHAL-7');
    service.startListening('42');
    await settle();
    opened[0].close();
    await tick();
    expect(service.isPopupShowing).toBe(false);
    expect(polls()).toHaveLength(2);
  });

  it('two replies with the same id arriving together open one invitation', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.fakes.http.reset();
    p.fakes.http.on('GET', '/battle/challenge/incoming', async () => {
      await gate;
      return { json: challenge('CHAL-9') };
    });
    service.startListening('42');
    // The first request is still held at the gate when the interval sends another, so both replies
    // are released together with the same id.
    await tick();
    expect(polls()).toHaveLength(2);
    release();
    await settle();
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['success false', { success: false, data: { has_challenge: true, challenge: { challenge_id: 'C1' } } }],
    ['no data', { success: true }],
    ['has_challenge not true', { success: true, data: { has_challenge: 'yes', challenge: { challenge_id: 'C1' } } }],
    ['no challenge', { success: true, data: { has_challenge: true } }],
    ['an empty id', challenge('')],
    ['no id', { success: true, data: { has_challenge: true, challenge: { room_code: 'R' } } }],
  ])('%s opens nothing', async (_case, body) => {
    reply = body;
    service.startListening('42');
    await settle();
    await tick();
    expect(opened).toHaveLength(0);
    // A rejected reply must not stop the polling, hence the second request.
    expect(polls()).toHaveLength(2);
  });

  it('without a navigator nothing opens and the challenge counts as seen', async () => {
    navigatorKey.detach(controller);
    reply = challenge('CHAL-5');
    service.startListening('42');
    await settle();
    expect(opened).toHaveLength(0);
    expect(service.isPopupShowing).toBe(false);
    // The next poll brings CHAL-5 again with a navigator present; it stays closed because the id
    // was already marked as seen.
    navigatorKey.attach(controller);
    await tick();
    expect(opened).toHaveLength(0);
  });

  it('a reply that arrives after sign-out opens nothing', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    p.fakes.http.reset();
    p.fakes.http.on('GET', '/battle/challenge/incoming', async () => {
      await gate;
      return { json: challenge('CHAL-3') };
    });
    service.startListening('42');
    await settle();
    // The request is already under way, so stopping the timer is not enough: the late reply itself
    // has to be dropped.
    service.stopListening();
    release();
    await settle();
    expect(opened).toHaveLength(0);
  });
});

describe('isGroupChallenge', () => {
  // Either sign is enough: GRP-1 counts as a group despite its 1v1 type, and the type `group` does
  // so for CHAL-1. A numeric id such as 12 must give false rather than throw.
  it.each([
    [{ challenge_id: 'GRP-1', battle_type: '1v1' }, true],
    [{ challenge_id: 'CHAL-1', battle_type: 'group' }, true],
    [{ challenge_id: 'CHAL-1' }, false],
    [{ challenge_id: 'CHAL-1', battle_type: 'duel' }, false],
    [{ challenge_id: 12 }, false],
  ])('%j → %s', (record, group) => {
    expect(isGroupChallenge(record)).toBe(group);
  });
});
