import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  readChallengeSendReply,
  readChallengeStatus,
  readJoinRoomReply,
  readQuestionList,
  readRoomInviteReply,
  readRoomJoined,
  readRoomQuestions,
} from './battle_replies';

const q = (id: unknown) => ({ id, question_en: 'Q', correct_option: 'b' });

describe('join-room reply', () => {
  it.each([
    [{ success: true, data: { host_name: 'Neha', topic: 'GK', questions: [q(1)] } }, 'joined'],
    [{ status: 'success' }, 'joined'],
    [{ success: false, message: 'Room expired' }, 'refused'],
    [{}, 'refused'],
    ['not json', 'refused'],
    [{ success: true, data: { host_name: 42 } }, 'malformed'],
    [{ success: true, data: { questions: 'many' } }, 'malformed'],
    [{ success: true, data: { questions: [1, 2] } }, 'malformed'],
    [{ success: true, data: [] }, 'malformed'],
  ])('%j reads as %s', (reply, kind) => {
    expect(readJoinRoomReply(reply).kind).toBe(kind);
  });

  it('gives the defaults and the refusal message', () => {
    expect(readJoinRoomReply({ status: 'success' })).toEqual({
      kind: 'joined',
      hostName: 'Room Host',
      topic: '1v1 Live Battle',
      questions: [],
    });
    expect(readJoinRoomReply({ success: false, message: 'Room expired' })).toEqual({
      kind: 'refused',
      message: 'Room expired',
    });
  });
});

describe('challenge send reply', () => {
  const live = { matched: true, has_opponents: true, opponent_name: 'Priya', opponent_id: 7, challenge_id: 'CHAL-1' };

  it.each([
    ['lobby', { data: live }, 'match'],
    ['lobby', { data: { ...live, is_simulated: true } }, 'none'],
    ['next', { data: { ...live, is_simulated: true } }, 'match'],
    ['lobby', { data: { ...live, has_opponents: false } }, 'none'],
    ['lobby', { data: { ...live, matched: 'true' } }, 'none'],
    ['lobby', { success: true }, 'none'],
    ['lobby', { data: { ...live, opponent_name: 12 } }, 'malformed'],
    ['next', { data: { ...live, room_code: ['x'] } }, 'malformed'],
  ] as const)('%s judges %j as %s', (caller, reply, kind) => {
    expect(readChallengeSendReply(reply, caller, 'ZV-BATTLE-1000').kind).toBe(kind);
  });

  it('fills the defaults: a local CHAL- id, the sent room, the caller’s name', () => {
    const read = readChallengeSendReply(
      { data: { matched: true, has_opponents: true } },
      'next',
      'ZV-BATTLE-1',
      () => 99,
    );
    expect(read).toEqual({
      kind: 'match',
      match: {
        challengeId: 'CHAL-99',
        roomCode: 'ZV-BATTLE-1',
        opponentName: 'Online Aspirant',
        opponentCity: 'Raipur',
        opponentId: null,
      },
    });
  });

  it('room waiting needs a success marker and names the candidate in text form', () => {
    expect(readRoomInviteReply({ data: live })).toBeNull();
    expect(readRoomInviteReply({ success: true, data: { ...live, opponent_name: 12 } })).toBe('12');
    expect(readRoomInviteReply({ status: 'success', data: { matched: true, has_opponents: true } })).toBe(
      'Live Aspirant',
    );
    expect(readRoomInviteReply({ success: true, data: { ...live, is_simulated: true } })).toBeNull();
  });
});

describe('status replies', () => {
  it.each([
    [{ success: true, data: { status: 'accepted' } }, 'accepted'],
    [{ success: true, data: { status: 'declined' } }, 'declined'],
    [{ success: true, data: {} }, 'pending'],
    [{ success: true, data: { status: 'expired' } }, 'pending'],
    [{ success: 'true', data: { status: 'accepted' } }, null],
    [{ success: true }, null],
  ])('challenge status %j is %s', (reply, status) => {
    expect(readChallengeStatus(reply)).toBe(status);
  });

  it.each([
    [{ success: true, data: { status: 'ready', opponent_name: 'Priya' } }, 'Priya'],
    [{ status: 'success', data: { status: 'ready', opponent_name: 5 } }, '5'],
    [{ success: true, data: { status: 'ready' } }, null],
    [{ success: true, data: { status: 'waiting', opponent_name: 'Priya' } }, null],
    [{ success: false, data: { status: 'ready', opponent_name: 'Priya' } }, null],
  ])('room status %j joins %s', (reply, name) => {
    expect(readRoomJoined(reply)).toBe(name);
  });

  it('reads question lists, refusing non-objects', () => {
    expect(readQuestionList([q(1), q(2)])).toMatchObject({ kind: 'ok', questions: [{ id: 1 }, { id: 2 }] });
    expect(readQuestionList(null)).toEqual({ kind: 'ok', questions: [] });
    expect(readQuestionList([q(1), 'x']).kind).toBe('malformed');
    expect(readRoomQuestions({ data: { questions: [q(3)] } })).toHaveLength(1);
    expect(readRoomQuestions({ data: { questions: [null] } })).toEqual([]);
  });
});

describe('every battle reply reader on random JSON', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  const shaped = fc.record({
    success: fc.oneof(fc.boolean(), json),
    status: fc.oneof(fc.constant('success'), json),
    message: json,
    data: fc.oneof(
      json,
      fc.record({
        matched: fc.oneof(fc.constant(true), json),
        has_opponents: fc.oneof(fc.constant(true), json),
        status: fc.oneof(fc.constantFrom('ready', 'accepted', 'declined'), json),
        opponent_name: json,
        host_name: json,
        topic: json,
        questions: fc.oneof(fc.array(fc.oneof(json, fc.record({ id: json, question_en: json }))), json),
      }),
    ),
  });

  it('never throws', () => {
    fc.assert(
      fc.property(fc.oneof(json, shaped), (reply) => {
        readJoinRoomReply(reply);
        readChallengeSendReply(reply, 'lobby', 'ZV-BATTLE-1000');
        readChallengeSendReply(reply, 'next', 'ZV-BATTLE-1000');
        readRoomInviteReply(reply);
        readChallengeStatus(reply);
        readRoomJoined(reply);
        readRoomQuestions(reply);
        readQuestionList(reply);
      }),
      { numRuns: 400 },
    );
  });
});
