/*
 * Turns HTTP requests into calls on the group room store of the service state, and the store's
 * answers into JSON replies. Each handler authenticates first, then reads the room code where one
 * is needed, and hands the token's user to the store; a refusal there becomes the reply's status
 * and message. No timer starts a room: looking it up brings its status up to date, so handlers
 * fetch the room before they read its status or countdown. The broadcast limiter belongs to the
 * router and is emptied by wrapping the state's reset.
 */
import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { roomCodeOf } from './battle_routes.ts';
import { challengesOf } from './challenge_store.ts';
import {
  type GroupResult,
  type GroupRoom,
  type GroupSeat,
  groupRoomsOf,
  MAX_PLAYERS,
  MAX_WINDOW_SECONDS,
  MIN_PLAYERS,
  MIN_WINDOW_SECONDS,
} from './group_room_store.ts';
import { authenticate, type Body, fail, ok, optionalText, readJsonObject } from './http_helpers.ts';
import { onlineUserIds } from './presence_routes.ts';
import { RateLimiter } from './rate_limiter.ts';
import type { UserRecord } from './seed_data.ts';
import type { ServiceState } from './service_state.ts';
import { readWholeNumber } from './test_scorer.ts';

// Group battles: creating a room, joining it by code, its status with the join window's
// countdown, the host's start, the invitation broadcast to online candidates, the players'
// score snapshots and the standings. Paths are relative to the API base. The player is
// always the user of the bearer token: `player_id` or `user_id` in a request never decide
// who writes, and a body that claims someone else's seat is refused.

const MAX_QUESTIONS = 200;
/**
 * Length limit in UTF-16 units for a topic; a longer one is cut, not refused.
 */
const MAX_TEXT = 200;
/** One broadcast per member and room in this window. */
export const BROADCAST_WINDOW_MS = 15_000;

/**
 * The parameter type accepts only the failed variant, so a caller has to check `ok` before it can
 * pass a result here.
 */
function refused(c: Context, r: GroupResult<unknown> & { ok: false }): Response {
  return fail(c, r.status as ContentfulStatusCode, r.message);
}

/** A whole number within bounds, the fallback when absent; null when it is anything else. */
function boundedInt(v: unknown, min: number, max: number, fallback: number): number | null {
  // The fallback is returned without a range check, so callers must pass one that lies within the
  // bounds.
  if (v === undefined || v === null) return fallback;
  const n = readWholeNumber(v);
  // Both bounds are inclusive: with 2 to 100, a 2 passes and a 1 gives null, which the callers
  // answer with 422.
  return n === null || n < min || n > max ? null : n;
}

/**
 * An absent list becomes an empty one, and the store then counts the room as having 20 questions.
 * Null means the value is unusable, so callers must compare with null.
 */
function questionList(v: unknown): Record<string, unknown>[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > MAX_QUESTIONS) return null;
  // `typeof` also gives 'object' for null and for arrays, so both are excluded by hand. The fields
  // inside a question are not checked.
  if (!v.every((q) => typeof q === 'object' && q !== null && !Array.isArray(q))) return null;
  return v as Record<string, unknown>[];
}

/**
 * A seat needs a text for its city while an account may have null. An empty string is kept.
 */
const cityOf = (u: { city: string | null }) => u.city ?? 'Raipur';

/** A seat as the standings list it. */
export function participantJson(room: GroupRoom, seat: GroupSeat, final: boolean, meId: number | null) {
  // A finish outranks the end of the playing time: a finished seat stays COMPLETED in a final
  // room, and only unfinished ones turn to TIME_EXPIRED. `final` must be the store's answer for
  // this same room.
  const status = seat.is_finished ? 'COMPLETED' : final ? 'TIME_EXPIRED' : 'IN_PROGRESS';
  // A seat that has not reported yet holds question 0 and is listed at 1. With a null `meId` no
  // seat is marked as the reader's.
  return {
    id: seat.user_id,
    name: seat.name,
    city: seat.city,
    is_host: seat.is_host,
    score: seat.score,
    correct_count: seat.correct_count,
    time_taken_sec: seat.time_taken_sec,
    current_q: Math.max(1, seat.current_q),
    is_finished: seat.is_finished,
    status,
    is_bot: false,
    is_me: seat.user_id === meId,
    room_code: room.room_code,
  };
}

/**
 * Participants come in the order they were seated, which puts the host first, since creating a
 * room seats the host before anyone can join. The caller supplies the countdown, which is 0 once
 * the room has started.
 */
function lobbyJson(room: GroupRoom, secondsRemaining: number) {
  const host = room.seats.get(room.host_user_id);
  return {
    room_code: room.room_code,
    status: room.status,
    topic: room.topic,
    host_name: host?.name ?? null,
    max_players: room.max_players,
    auto_start_seconds: secondsRemaining,
    seconds_remaining: secondsRemaining,
    participants: [...room.seats.values()].map((s) => ({
      id: s.user_id,
      name: s.name,
      city: s.city,
      is_host: s.is_host,
    })),
    questions: room.questions,
  };
}

/** Reads a snapshot body; null when a field has the wrong kind or is negative. */
function snapshotOf(body: Body) {
  // Only the time and the finished flag have defaults, 0 and false; the other three fields are
  // read as they were sent.
  const score = readWholeNumber(body.score);
  const correct = readWholeNumber(body.correct_count);
  const time = readWholeNumber(body.time_taken_sec ?? 0);
  const currentQ = readWholeNumber(body.current_question);
  const finished = body.is_finished ?? false;
  // The comparison is with null because 0 is a valid value for all four numbers.
  if (score === null || correct === null || time === null || currentQ === null || typeof finished !== 'boolean') {
    return null;
  }
  // Negative numbers have to be stopped here: with 0 right answers the store checks a score only
  // against its upper limit, so −5 would pass there. Limits that depend on the room are left to
  // the store.
  if (score < 0 || correct < 0 || time < 0 || currentQ < 0) return null;
  return { score, correct, timeTakenSec: time, currentQ, finished };
}

const NOT_FOUND = 'ग्रुप रूम नहीं मिला। (Group room not found)';

/** The token's user, the JSON body and the room code of a POST about one room; an error reply otherwise. */
async function roomPost(
  c: Context,
  state: ServiceState,
): Promise<{ user: UserRecord; body: Body; code: string } | Response> {
  // Authentication comes before the body is read, so a caller without a valid token gets that
  // error whatever the body holds. Callers must test the result for a Response and return it as it
  // is.
  const auth = authenticate(c, state);
  if (auth instanceof Response) return auth;
  const body = await readJsonObject(c);
  if (body instanceof Response) return body;
  const code = roomCodeOf(body.room_code);
  // A code that cannot be read gets the same 404 as a room that does not exist.
  if (code === null) return fail(c, 404, NOT_FOUND);
  return { user: auth.user, body, code };
}

export function groupRoutes(state: ServiceState): Hono {
  const r = new Hono();
  const rooms = groupRoomsOf(state);
  const challenges = challengesOf(state);
  // One limiter serves all rooms of this router and runs on the state's clock, so moving that
  // clock also ends the waiting time.
  const broadcasts = new RateLimiter(state.clock, BROADCAST_WINDOW_MS);
  const reset = state.reset.bind(state);
  // The earlier reset, which already empties the rooms, runs first, then the limiter is cleared.
  // Without this, a room created after a reset with the same code could find its member's
  // broadcast still blocked.
  state.reset = () => {
    reset();
    broadcasts.clear();
  };

  r.post('/battle/group/create', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // The 50 seats of the default include the host's. Null marks an unusable value and is refused,
    // not replaced by the default.
    const maxPlayers = boundedInt(body.max_players, MIN_PLAYERS, MAX_PLAYERS, 50);
    if (maxPlayers === null)
      return fail(c, 422, `max_players must be a whole number from ${MIN_PLAYERS} to ${MAX_PLAYERS}.`);
    const windowSeconds = boundedInt(body.auto_start_seconds, MIN_WINDOW_SECONDS, MAX_WINDOW_SECONDS, 300);
    if (windowSeconds === null) {
      return fail(c, 422, `auto_start_seconds must be ${MIN_WINDOW_SECONDS} to ${MAX_WINDOW_SECONDS} seconds.`);
    }
    const questions = questionList(body.questions);
    if (questions === null) return fail(c, 422, `questions must be a list of at most ${MAX_QUESTIONS} objects.`);
    const topic = (optionalText(body.topic) ?? 'Mega General Knowledge').slice(0, MAX_TEXT);
    const room = rooms.create(
      { id: auth.user.id, name: auth.user.name, city: cityOf(auth.user) },
      { topic, maxPlayers, windowSeconds, questions },
    );
    return ok(c, lobbyJson(room, rooms.secondsRemaining(room)), 'Group room created', 201);
  });

  r.post('/battle/group/join', async (c) => {
    const req = await roomPost(c, state);
    if (req instanceof Response) return req;
    const { user, code } = req;
    // A user who already has a seat gets the room again, even after the start, so joining twice
    // neither fails nor resets a score.
    const joined = rooms.join(code, { id: user.id, name: user.name, city: cityOf(user) });
    if (!joined.ok) return refused(c, joined);
    // An invitation to this room is answered by the join itself.
    const pending = challenges.pendingFor(user.id);
    // This runs after the seat is taken, so a refused join leaves the invitation pending. An
    // invitation to another room or another kind of battle is not touched.
    if (pending?.battle_type === 'group' && pending.room_code === code)
      challenges.answer(pending.challenge_id, 'accepted');
    return ok(c, lobbyJson(joined.value, rooms.secondsRemaining(joined.value)), 'Joined the group room');
  });

  r.get('/battle/group/status', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const code = roomCodeOf(c.req.query('room_code'));
    // The lookup itself can start the room: the first request at or after the deadline already
    // reads it as active.
    const room = code === null ? undefined : rooms.get(code);
    if (!room) return fail(c, 404, NOT_FOUND);
    return ok(c, lobbyJson(room, rooms.secondsRemaining(room)));
  });

  r.post('/battle/group/start', async (c) => {
    const req = await roomPost(c, state);
    if (req instanceof Response) return req;
    const { user, code } = req;
    // A repeated start by the host succeeds and keeps the first starting time, so it cannot extend
    // the playing time.
    const started = rooms.start(code, user.id);
    if (!started.ok) return refused(c, started);
    return ok(c, { room_code: code, status: started.value.status }, 'Battle started');
  });

  r.post('/battle/group/broadcast', async (c) => {
    const req = await roomPost(c, state);
    if (req instanceof Response) return req;
    const { user, code } = req;
    const found = rooms.forMember(code, user.id);
    if (!found.ok) return refused(c, found);
    const { room } = found.value;
    if (room.status !== 'waiting') return fail(c, 410, 'यह बैटल शुरू हो चुका है। (This battle has already started)');
    // The turn is taken only after the membership and status checks, so requests refused there do
    // not use it up. The key joins room and member, so two members of one room do not block each
    // other.
    if (!broadcasts.take([{ key: `${code}:${user.id}`, limit: 1 }])) {
      return fail(c, 429, 'कृपया थोड़ी देर बाद फिर से भेजें। (Please wait before broadcasting again)');
    }
    // A waiting room is short of its deadline, so this is at least 1. The same figure is the
    // invitation's countdown and, times 1000, the last argument of its creation: 40 s left give 40
    // and 40,000.
    const seconds = rooms.secondsRemaining(room);
    // Any member may broadcast, so the sender fills the challenger fields and the host is looked
    // up separately.
    const host = room.seats.get(room.host_user_id);
    const invited: number[] = [];
    // A candidate is invited to a room once: one who declined is not asked again.
    const asked = new Set(
      challenges
        .list()
        .filter((ch) => ch.battle_type === 'group' && ch.room_code === room.room_code)
        .map((ch) => ch.to_user_id),
    );
    for (const id of onlineUserIds(state)) {
      // Someone with another invitation pending is passed over without being recorded as asked, so
      // a later broadcast can still reach them.
      if (room.seats.has(id) || asked.has(id) || challenges.hasPending(id)) continue;
      challenges.create(
        {
          battle_type: 'group',
          from_user_id: user.id,
          to_user_id: id,
          room_code: room.room_code,
          topic: room.topic,
          challenger_name: user.name,
          challenger_city: cityOf(user),
          host_name: host?.name ?? user.name,
          host_city: host?.city ?? cityOf(user),
          max_players: room.max_players,
          auto_start_seconds: seconds,
          questions: room.questions,
        },
        seconds * 1000,
      );
      invited.push(id);
    }
    return ok(c, { room_code: code, invited_count: invited.length }, 'Invitations sent');
  });

  r.post('/battle/group/submit', async (c) => {
    const req = await roomPost(c, state);
    if (req instanceof Response) return req;
    const { user, body, code } = req;
    const found = rooms.forMember(code, user.id);
    if (!found.ok) return refused(c, found);
    const claimed = body.player_id ?? null;
    // A claimed id is optional, but when present it must read as the token user's own; an
    // unreadable one gives null, matches no id and gets 403 too.
    if (claimed !== null && readWholeNumber(claimed) !== user.id) {
      return fail(c, 403, 'This seat belongs to another player.');
    }
    const snapshot = snapshotOf(body);
    if (snapshot === null) {
      return fail(c, 422, 'score, correct_count, time_taken_sec and current_question must be whole numbers.');
    }
    const merged = rooms.report(found.value.room, found.value.seat, snapshot);
    if (!merged.ok) return refused(c, merged);
    // The reply carries the merged score, not the one sent: after 300 is stored, a snapshot of 150
    // is answered with 300.
    return ok(c, { room_code: code, score: merged.value.score, is_finished: merged.value.is_finished }, 'Score saved');
  });

  r.get('/battle/group/results', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const code = roomCodeOf(c.req.query('room_code'));
    if (code === null) return fail(c, 404, NOT_FOUND);
    const found = rooms.forMember(code, auth.user.id);
    if (!found.ok) return refused(c, found);
    const { room } = found.value;
    // Finality is asked once and reused below, so the seat statuses and the counts agree even if
    // the limit passes meanwhile.
    const final = rooms.isFinal(room);
    const seats = [...room.seats.values()];
    // Higher score first, then less time, then the lower id. Ids are unique within a room, so ties
    // always resolve the same way.
    const list = seats
      .map((s) => participantJson(room, s, final, auth.user.id))
      .sort((a, b) => b.score - a.score || a.time_taken_sec - b.time_taken_sec || a.id - b.id);
    // In a final room every seat counts as completed, whatever its own status. With two seats and
    // one finished, the reply says 1 completed and 1 unfinished before the end, then 2 and 0.
    const completed = seats.filter((s) => s.is_finished).length;
    return ok(c, {
      room_code: room.room_code,
      status: room.status,
      is_finalized: final,
      completed_count: final ? seats.length : completed,
      total_participants: seats.length,
      unfinished_players_count: final ? 0 : seats.length - completed,
      all_participants: list,
    });
  });

  return r;
}
