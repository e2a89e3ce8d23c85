import { type Context, Hono } from 'hono';
import { type ChallengeRecord, challengesOf } from './challenge_store.ts';
import { authenticate, bearerToken, ok, readJsonObject } from './http_helpers.ts';
import type { UserRecord } from './seed_data.ts';
import type { ServiceState } from './service_state.ts';

// Battle presence and incoming challenges: the heartbeat that keeps who is online and the poll
// for a challenge waiting for the signed-in user. The user is always the one of the bearer token;
// a `user_id` in the body or the query is never taken on trust.

/** A user counts as online while the last online heartbeat is at most this old (three missed beats). */
export const ONLINE_WINDOW_MS = 45_000;

/** Whether the user still has a session that is not ended (signed out, replaced or rotated away). */
function hasLiveSession(state: ServiceState, userId: number): boolean {
  const now = state.clock();
  return state.sessions.list().some((s) => s.userId === userId && s.status === 'active' && now < s.refreshUntil);
}

/**
 * Whether the user's last heartbeat said online, is recent enough, and the user is still
 * signed in somewhere (the sign-out's offline report carries no token, so the sign-out
 * itself takes the user off the list).
 */
export function isOnline(state: ServiceState, userId: number): boolean {
  const p = state.presence.get(userId);
  if (p?.status !== 'online') return false;
  return state.clock() - Date.parse(p.last_seen) <= ONLINE_WINDOW_MS && hasLiveSession(state, userId);
}

/** The ids of the users online now, for matchmaking and broadcasts. */
export function onlineUserIds(state: ServiceState): number[] {
  return [...state.presence.keys()].filter((id) => isOnline(state, id));
}

/** The user behind a token that is still the account's own (live or merely expired); null otherwise. */
function tokenUser(c: Context, state: ServiceState): UserRecord | null {
  const token = bearerToken(c);
  if (!token) return null;
  const found = state.sessions.lookup(token);
  if (found.kind !== 'ok' && found.kind !== 'expired') return null;
  return state.users.get(found.session.userId) ?? null;
}

function markPresence(state: ServiceState, userId: number, status: 'online' | 'offline'): string {
  const now = new Date(state.clock()).toISOString();
  state.presence.set(userId, { user_id: userId, status, last_seen: now });
  return now;
}

/** The challenge as the app's poll reads it under `data.challenge`. */
export function challengeJson(ch: ChallengeRecord, now: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    challenge_id: ch.challenge_id,
    battle_type: ch.battle_type,
    room_code: ch.room_code,
    topic: ch.topic,
    challenger_name: ch.challenger_name,
    challenger_city: ch.challenger_city,
  };
  if (ch.host_name !== null) out.host_name = ch.host_name;
  if (ch.host_city !== null) out.host_city = ch.host_city;
  if (ch.max_players !== null) out.max_players = ch.max_players;
  if (ch.auto_start_seconds !== null) out.auto_start_seconds = ch.auto_start_seconds;
  out.questions = ch.questions;
  out.expires_in_seconds = Math.max(0, Math.ceil((ch.expires_at - now) / 1000));
  return out;
}

export function presenceRoutes(state: ServiceState): Hono {
  const r = new Hono();
  const challenges = challengesOf(state);

  r.post('/user/heartbeat', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const offline = body.is_offline === true || body.status === 'offline';
    if (offline) {
      // The sign-out's report may come after the token was dropped: then nobody is identified
      // and nothing changes (the user drops out of the online list when the beats stop).
      const user = tokenUser(c, state);
      if (!user) return ok(c, { status: 'ignored' }, 'No signed-in user; nothing changed');
      const at = markPresence(state, user.id, 'offline');
      return ok(c, { status: 'offline', server_time: at }, 'Heartbeat received');
    }
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const at = markPresence(state, auth.user.id, 'online');
    return ok(c, { status: 'online', server_time: at }, 'Heartbeat received');
  });

  r.get('/battle/challenge/incoming', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const pending = challenges.pendingFor(auth.user.id);
    return ok(c, {
      has_challenge: pending !== undefined,
      challenge: pending ? challengeJson(pending, state.clock()) : null,
    });
  });

  return r;
}
