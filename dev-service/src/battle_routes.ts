import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { battleRoomsOf, ROOM_NOT_FOUND, type RoomRecord, type RoomResult } from './battle_room_store.ts';
import { type ChallengeRecord, challengesOf } from './challenge_store.ts';
import { type Authed, authenticate, type Body, fail, ok, optionalText, readJsonObject } from './http_helpers.ts';
import { onlineUserIds } from './presence_routes.ts';
import type { UserRecord } from './seed_data.ts';
import type { ServiceState } from './service_state.ts';
import { scopedToState } from './state_scoped.ts';
import { readWholeNumber } from './test_scorer.ts';

// One-to-one battles: rooms by code with live scores, challenges to online candidates and
// their answers, and the copy of finished battles. Paths are relative to the API base. The
// player is always the user of the bearer token: `user_id`, `player_id` and `is_host` in a
// request never decide who writes.

const MAX_QUESTIONS = 200;
const MAX_TEXT = 200;

export interface HistoryRecord extends Record<string, unknown> {
  id: string;
}

/** The battle records the service keeps per user, newest first; emptied with every reset. */
export const battleHistoriesOf = scopedToState(
  () => new Map<number, HistoryRecord[]>(),
  (map) => map.clear(),
);

function refused(c: Context, r: RoomResult<unknown> & { ok: false }): Response {
  return fail(c, r.status as ContentfulStatusCode, r.message);
}

function boundedText(v: unknown, fallback: string): string {
  return (optionalText(v) ?? fallback).slice(0, MAX_TEXT);
}

/** The question list of a request: objects only, at most MAX_QUESTIONS; null when it is not a list of objects. */
function questionList(v: unknown): Record<string, unknown>[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > MAX_QUESTIONS) return null;
  if (!v.every((q) => typeof q === 'object' && q !== null && !Array.isArray(q))) return null;
  return v as Record<string, unknown>[];
}

const ROOM_CODE = /^[A-Z0-9][A-Z0-9-]{2,39}$/;

/** A room code as the app sends it (trimmed, upper-cased); null when it cannot be one. */
export function roomCodeOf(v: unknown): string | null {
  const t = optionalText(v)?.toUpperCase() ?? null;
  return t !== null && ROOM_CODE.test(t) ? t : null;
}

/** Both halves of a room as the duel reads them: the host's keys and the guest's `opponent_` keys. */
export function roomScoreJson(room: RoomRecord): Record<string, unknown> {
  const g = room.guest;
  const bothFinished = room.status === 'finished';
  return {
    room_code: room.room_code,
    status: room.status,
    host_name: room.host.name,
    host_score: room.host.score,
    host_correct: room.host.correct,
    host_current_q: room.host.current_q,
    host_finished: room.host.finished,
    opponent_name: g?.name ?? null,
    opponent_score: g?.score ?? 0,
    opponent_correct: g?.correct ?? 0,
    opponent_current_q: g?.current_q ?? 0,
    opponent_finished: g?.finished ?? false,
    both_finished: bothFinished,
    total_questions: room.questions.length,
  };
}

function roomStatusJson(room: RoomRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    room_code: room.room_code,
    status: room.status,
    host_name: room.host.name,
    topic: room.topic,
    questions: room.questions,
  };
  if (room.guest) out.opponent_name = room.guest.name;
  return out;
}

/** The text form of an id in `exclude_ids` (numbers and texts alike). */
function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return null;
}

/** Picks the online candidate who was seen last, other than the sender, not excluded, not already challenged. */
export function pickOpponent(state: ServiceState, senderId: number, exclude: ReadonlySet<string>): UserRecord | null {
  const challenges = challengesOf(state);
  const candidates = onlineUserIds(state)
    .filter((id) => id !== senderId && !exclude.has(String(id)) && !challenges.hasPending(id))
    .map((id) => ({ id, seen: Date.parse(state.presence.get(id)?.last_seen ?? '') || 0 }))
    .sort((a, b) => b.seen - a.seen || a.id - b.id);
  for (const { id } of candidates) {
    const u = state.users.get(id);
    if (u) return u;
  }
  return null;
}

export type AnswerOutcome =
  | { ok: true; challenge: ChallengeRecord; room: RoomRecord | null }
  | { ok: false; status: 403 | 404 | 409 | 410; message: string };

/**
 * Answers a challenge for `user` (who must be the one challenged): an accept seats them as
 * the guest of the challenge's room; a late accept is refused with 410. Shared by the route
 * and the scripted robot.
 */
export function answerChallenge(
  state: ServiceState,
  user: { id: number; name: string },
  challengeId: string,
  action: 'accept' | 'decline',
): AnswerOutcome {
  const challenges = challengesOf(state);
  const ch = challenges.get(challengeId);
  if (!ch) return { ok: false, status: 404, message: 'Challenge not found.' };
  if (ch.to_user_id !== user.id) return { ok: false, status: 403, message: 'This challenge was sent to someone else.' };
  if (action === 'decline') {
    if (ch.status === 'pending') challenges.answer(ch.challenge_id, 'declined');
    return { ok: true, challenge: ch, room: null };
  }
  if (ch.status === 'expired') return { ok: false, status: 410, message: 'This challenge has expired.' };
  if (ch.status !== 'pending' && ch.status !== 'accepted') {
    return { ok: false, status: 409, message: 'This challenge was already answered.' };
  }
  const joined = battleRoomsOf(state).join(ch.room_code, user);
  if (!joined.ok) return { ok: false, status: 410, message: 'The battle room of this challenge is gone.' };
  challenges.answer(ch.challenge_id, 'accepted');
  return { ok: true, challenge: ch, room: joined.value };
}

/** Reads a score report; null when a field has the wrong kind. */
function scoreReport(body: Body): { score: number; correct: number; currentQ: number; finished: boolean } | null {
  const score = readWholeNumber(body.score);
  const correct = readWholeNumber(body.correct_count);
  const currentQ = readWholeNumber(body.current_question);
  const finished = body.is_finished ?? false;
  if (score === null || correct === null || currentQ === null || typeof finished !== 'boolean') return null;
  if (score < 0 || correct < 0 || currentQ < 0) return null;
  return { score, correct, currentQ, finished };
}

export function battleRoutes(state: ServiceState): Hono {
  const r = new Hono();
  const rooms = battleRoomsOf(state);
  const challenges = challengesOf(state);

  /** The token's user and the request's JSON body, or the refusal. */
  const signedInBody = async (c: Context): Promise<{ auth: Authed; body: Body } | Response> => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    return body instanceof Response ? body : { auth, body };
  };

  /** The room of a code with the member's seat, or the refusal; `inDuel` as for `forMember`. */
  const memberRoom = (c: Context, userId: number, codeValue: unknown, inDuel: boolean) => {
    const code = roomCodeOf(codeValue);
    if (code === null) return fail(c, 404, ROOM_NOT_FOUND);
    const found = rooms.forMember(code, userId, inDuel);
    return found.ok ? found.value : refused(c, found);
  };

  // Rooms ------------------------------------------------------------------------------

  r.post('/battle/create-room', async (c) => {
    const req = await signedInBody(c);
    if (req instanceof Response) return req;
    const { auth, body } = req;
    const code = roomCodeOf(body.room_code);
    if (code === null) return fail(c, 422, 'A valid room_code is required.');
    const questions = questionList(body.questions);
    if (questions === null) return fail(c, 422, `questions must be a list of at most ${MAX_QUESTIONS} objects.`);
    const created = rooms.create(code, auth.user, boundedText(body.topic, '1v1 Live Battle'), questions);
    if (!created.ok) return refused(c, created);
    return ok(c, roomStatusJson(created.value), 'Room created', 201);
  });

  r.post('/battle/join-room', async (c) => {
    const req = await signedInBody(c);
    if (req instanceof Response) return req;
    const { auth, body } = req;
    const code = roomCodeOf(body.room_code);
    if (code === null) return fail(c, 404, ROOM_NOT_FOUND);
    const joined = rooms.join(code, auth.user);
    if (!joined.ok) return refused(c, joined);
    return ok(c, roomStatusJson(joined.value), 'Joined the room');
  });

  r.get('/battle/room-status', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    // The host's waiting room polls here; that is not yet the duel.
    const found = memberRoom(c, auth.user.id, c.req.query('room_code'), false);
    return found instanceof Response ? found : ok(c, roomStatusJson(found.room));
  });

  r.get('/battle/room-score', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const found = memberRoom(c, auth.user.id, c.req.query('room_code'), true);
    return found instanceof Response ? found : ok(c, roomScoreJson(found.room));
  });

  r.post('/battle/submit-score', async (c) => {
    const req = await signedInBody(c);
    if (req instanceof Response) return req;
    const { auth, body } = req;
    const found = memberRoom(c, auth.user.id, body.room_code, true);
    if (found instanceof Response) return found;
    const report = scoreReport(body);
    if (report === null) {
      return fail(c, 422, 'score, correct_count and current_question must be whole numbers; is_finished a flag.');
    }
    const { room, seat } = found;
    // The seat is the token user's; a body that claims the other seat is refused, never obeyed.
    const claimsHost = body.is_host;
    const claimsUser = readWholeNumber(body.user_id ?? body.player_id ?? null);
    if (
      (typeof claimsHost === 'boolean' && claimsHost !== (seat === room.host)) ||
      (claimsUser !== null && claimsUser !== seat.user_id)
    ) {
      return fail(c, 403, 'This seat belongs to the other player.');
    }
    rooms.report(room, seat, report);
    return ok(c, roomScoreJson(room), 'Score recorded');
  });

  // Challenges ---------------------------------------------------------------------------

  r.post('/battle/challenge/send', async (c) => {
    const req = await signedInBody(c);
    if (req instanceof Response) return req;
    const { auth, body } = req;
    const exclude = new Set<string>();
    if (Array.isArray(body.exclude_ids)) {
      for (const v of body.exclude_ids) {
        const t = idText(v);
        if (t !== null) exclude.add(t);
      }
    }
    const topic = boundedText(body.topic, 'General Knowledge & GS');
    const code = body.room_code === undefined || body.room_code === null ? null : roomCodeOf(body.room_code);
    if (body.room_code !== undefined && body.room_code !== null && code === null) {
      return fail(c, 422, 'room_code is not a valid room code.');
    }
    const questions = questionList(body.questions);
    if (questions === null) return fail(c, 422, `questions must be a list of at most ${MAX_QUESTIONS} objects.`);

    const opponent = pickOpponent(state, auth.user.id, exclude);
    if (!opponent) {
      return ok(c, { matched: false, has_opponents: false, is_simulated: false }, 'No candidate is online');
    }
    // The duel's room: the sender's own room of that code, or a new one with the sent questions.
    const roomCode = code ?? `ZV-BATTLE-${1000 + Math.floor(Math.random() * 8999)}`;
    const room = rooms.get(roomCode);
    if (!room || (room.status !== 'waiting' && room.status !== 'ready')) {
      const created = rooms.create(roomCode, auth.user, topic, questions);
      if (!created.ok) return refused(c, created);
    } else if (room.host.user_id !== auth.user.id) {
      return fail(c, 409, 'This room code is already in use. Please try another code.');
    } else if (room.guest) {
      return fail(c, 409, 'This room already has its second player.');
    }
    const ch = challenges.create({
      battle_type: '1v1',
      from_user_id: auth.user.id,
      to_user_id: opponent.id,
      room_code: roomCode,
      topic,
      challenger_name: auth.user.name,
      challenger_city: auth.user.city ?? 'Raipur',
      host_name: null,
      host_city: null,
      max_players: null,
      auto_start_seconds: null,
      questions: rooms.get(roomCode)?.questions ?? questions,
    });
    return ok(
      c,
      {
        matched: true,
        has_opponents: true,
        is_simulated: false,
        opponent_name: opponent.name,
        opponent_city: opponent.city ?? 'Raipur',
        opponent_id: opponent.id,
        room_code: roomCode,
        challenge_id: ch.challenge_id,
      },
      'Challenge sent',
    );
  });

  r.get('/battle/challenge/status', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const id = (c.req.query('challenge_id') ?? '').trim();
    const ch = challenges.get(id);
    if (!ch) return fail(c, 404, 'Challenge not found.');
    if (ch.from_user_id !== auth.user.id && ch.to_user_id !== auth.user.id) {
      return fail(c, 403, 'This challenge belongs to other players.');
    }
    return ok(c, { challenge_id: ch.challenge_id, status: ch.status, room_code: ch.room_code });
  });

  r.post('/battle/challenge/respond', async (c) => {
    const req = await signedInBody(c);
    if (req instanceof Response) return req;
    const { auth, body } = req;
    const id = optionalText(body.challenge_id);
    if (id === null) return fail(c, 422, 'challenge_id is required.');
    if (body.action !== 'accept' && body.action !== 'decline') return fail(c, 422, 'action must be accept or decline.');
    const outcome = answerChallenge(state, auth.user, id, body.action);
    if (!outcome.ok) return fail(c, outcome.status, outcome.message);
    const { challenge, room } = outcome;
    if (body.action === 'decline') return ok(c, { challenge_id: challenge.challenge_id, status: challenge.status });
    return ok(
      c,
      {
        challenge_id: challenge.challenge_id,
        status: challenge.status,
        room_code: challenge.room_code,
        topic: room?.topic ?? challenge.topic,
        host_name: room?.host.name ?? challenge.challenger_name,
        questions: room?.questions ?? challenge.questions,
      },
      'Challenge accepted',
    );
  });

  // History --------------------------------------------------------------------------------

  r.post('/battle/history/save', async (c) => {
    const req = await signedInBody(c);
    if (req instanceof Response) return req;
    const { auth, body } = req;
    const id = optionalText(body.id);
    if (id === null) return fail(c, 422, 'id is required.');
    // Whatever `user_id` the record may carry, it is stored for the token's user.
    const { user_id: _ignored, ...record } = body;
    const all = battleHistoriesOf(state);
    const list = (all.get(auth.user.id) ?? []).filter((h) => h.id !== id);
    list.unshift({ ...record, id });
    all.set(auth.user.id, list.slice(0, 100));
    return ok(c, { id }, 'Battle saved', 201);
  });

  return r;
}
