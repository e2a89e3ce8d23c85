/*
 * Builds the router through which tests steer and inspect the running service. Its handlers close
 * over the one ServiceState passed in and work on it directly or through stores looked up from it,
 * so the router keeps no data of its own. A header check registered ahead of the routes guards
 * them all. Handlers that take a body first get either its fields or a finished error reply from
 * readJsonObject, then check the values, and answer through ok or fail. The read routes reshape
 * maps and timestamps into plain JSON.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { readRobotScript, robotsOf } from './battle_robot.ts';
import { battleRoomsOf } from './battle_room_store.ts';
import { battleHistoriesOf, roomScoreJson } from './battle_routes.ts';
import { challengesOf } from './challenge_store.ts';
import { FaultInputError } from './fault_injector.ts';
import { groupRoomsOf } from './group_room_store.ts';
import { fail, ok, optionalText, readJsonObject } from './http_helpers.ts';
import { challengeJson, isOnline } from './presence_routes.ts';
import { profileStore, TICKET_STATUSES } from './profile_routes.ts';
import type { ServiceOptions, ServiceState } from './service_state.ts';
import { questionJson } from './test_routes.ts';
import { readWholeNumber } from './test_scorer.ts';

// Every test control of this stand-in, mounted at /__control only when the service is started
// for development or tests. Nothing here exists in the real service. A control request must
// carry the control header, so a page opened in a browser (which may not add it across
// origins) cannot reach these routes; without it they answer 404 like any unknown path.

/** The header (with the value "1") that every control request carries. */
export const CONTROL_HEADER = 'X-Zentrava-Control';
/**
 * Meant for callers to spread into their request headers; Readonly guards it at compile time only.
 */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };

/**
 * Upper limit for the size accepted by /catalogue.
 */
const MAX_CATALOGUE = 20_000;
/**
 * A planted challenge carries at most this many questions; a first test with three questions gives
 * three.
 */
const PLANTED_QUESTIONS = 5;

/**
 * Compares the header with exactly "1" and answers before any handler runs. The message leaves the
 * query out: a GET of /__control/otp?email=x reads "Route not found: GET /__control/otp".
 */
const requireControlHeader: MiddlewareHandler = async (c, next) => {
  if (c.req.header(CONTROL_HEADER) !== '1') {
    return fail(c, 404, `Route not found: ${c.req.method} ${new URL(c.req.url).pathname}`);
  }
  await next();
};

/**
 * Handlers read state.options, state.catalogue and the rest at request time. Don't copy them into
 * constants here, since /options puts a new object in state.options.
 */
export function controlRoutes(state: ServiceState): Hono {
  const r = new Hono();
  // Hono runs matching handlers in the order they were registered, so this must stay above the
  // routes; one added before it would answer without the header.
  r.use('*', requireControlHeader);

  // Faults, seed and state ----------------------------------------------------------------

  r.post('/faults', async (c) => {
    const body = await readJsonObject(c);
    // A Response here is the finished error reply for an unusable body and has to be returned
    // unchanged. The other handlers with a body follow the same pattern.
    if (body instanceof Response) return body;
    try {
      // The arm method stores the fault only after its checks have passed, so a 422 leaves the
      // list as it was.
      return ok(c, state.faults.arm(body), 'Fault armed', 201);
    } catch (e) {
      // Only refused input becomes a 422; other errors are passed on rather than blamed on the
      // caller.
      if (e instanceof FaultInputError) return fail(c, 422, e.message);
      throw e;
    }
  });

  r.get('/faults', (c) => ok(c, state.faults.list()));

  r.delete('/faults', (c) => {
    state.faults.clear();
    return ok(c, null, 'Faults cleared');
  });

  // The pattern admits digits only, so Number never gives NaN here, and /faults/abc does not match
  // this route at all.
  r.delete('/faults/:id{[0-9]+}', (c) =>
    state.faults.remove(Number(c.req.param('id'))) ? ok(c, null, 'Fault removed') : fail(c, 404, 'No such fault'),
  );

  r.post('/reset', (c) => {
    // Earlier sign-ins do not survive this: a token issued before the reset gets 401 afterwards,
    // so tests have to log in again.
    state.reset();
    return ok(c, null, 'State restored from the seed');
  });

  // Password hashes are split off and sessions show only a token prefix, but pending reset codes
  // appear in full. Maps are spread into arrays because JSON.stringify turns a Map into {}. The
  // null check on endedAt matters, since new Date(null) would report a live session as ended in
  // 1970.
  r.get('/state', (c) =>
    ok(c, {
      users: [...state.users.values()].map(({ password_hash: _hash, ...u }) => u),
      sessions: state.sessions.list().map((s) => ({
        token_prefix: s.tokenPrefix,
        user_id: s.userId,
        status: s.status,
        created_at: new Date(s.createdAt).toISOString(),
        last_used_at: new Date(s.lastUsedAt).toISOString(),
        expires_at: new Date(s.expiresAt).toISOString(),
        ended_at: s.endedAt === null ? null : new Date(s.endedAt).toISOString(),
      })),
      attempts: state.attempts,
      faults: state.faults.list(),
      options: state.options,
      catalogue_size: state.catalogue.tests.length,
      otps: [...state.otps.entries()].map(([email, o]) => ({
        email,
        otp: o.code,
        expires_at: new Date(o.expiresAt).toISOString(),
      })),
      devices: state.devices,
      delivery_reports: state.deliveryReports,
      presence: [...state.presence.values()],
      requests: state.requestLog,
    }),
  );

  r.post('/options', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // Changes collect in a copy and are assigned only after the loop. A body with one good option
    // followed by one that is not a boolean gets 422 and changes neither.
    const next: ServiceOptions = { ...state.options };
    for (const key of Object.keys(body)) {
      if (!(key in next)) return fail(c, 422, `Unknown option ${key}`);
      if (typeof body[key] !== 'boolean') return fail(c, 422, `${key} must be true or false`);
      next[key as keyof ServiceOptions] = body[key] as boolean;
    }
    state.options = next;
    return ok(c, state.options, 'Options updated');
  });

  r.post('/catalogue', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const size = readWholeNumber(body.size);
    // Zero is allowed and asks for an empty catalogue, a case that /challenge handles below. A
    // null from readWholeNumber is refused along with sizes out of range.
    if (size === null || size < 0 || size > MAX_CATALOGUE) {
      return fail(c, 422, `size must be a whole number from 0 to ${MAX_CATALOGUE}`);
    }
    state.resizeCatalogue(size);
    // The size is read back from the rebuilt catalogue rather than echoed from the request.
    return ok(c, { catalogue_size: state.catalogue.tests.length }, 'Catalogue rebuilt');
  });

  // Sessions and reset codes ---------------------------------------------------------------

  // Makes live tokens expired (of one user, or all) so the next request exercises the refresh.
  r.post('/sessions/expire', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // Stays undefined for a body of {}, which expires the sessions of all users. An email that
    // matches nobody returns 404 before anything is expired, so a mistyped address cannot widen
    // the effect.
    let userId: number | undefined;
    if (typeof body.email === 'string') {
      const u = state.userByEmail(body.email);
      if (!u) return fail(c, 404, 'No such user');
      userId = u.id;
    }
    return ok(c, { expired: state.sessions.expire(userId) }, 'Sessions expired');
  });

  const pendingOtp = (email: string | undefined) => {
    const address = (email ?? '').trim().toLowerCase();
    return { address, pending: state.otps.get(address) };
  };

  r.get('/otp', (c) => {
    const { address, pending } = pendingOtp(c.req.query('email'));
    return pending ? ok(c, { email: address, otp: pending.code }) : fail(c, 404, 'No pending code for that address');
  });

  r.get('/last-otp', (c) => {
    const { address, pending } = pendingOtp(c.req.query('email'));
    if (!pending) return fail(c, 404, 'No pending code for that address');
    // The expiry time is reported, not compared with the clock; a test that cares has to compare
    // it itself.
    return ok(c, {
      email: address,
      otp: pending.code,
      sent_at: new Date(pending.sentAt).toISOString(),
      expires_at: new Date(pending.expiresAt).toISOString(),
    });
  });

  // Request log --------------------------------------------------------------------------------

  // The logged requests, oldest first; `path` keeps those whose path begins with it.
  r.get('/requests', (c) => {
    // A plain text prefix without wildcards: "/documents/" keeps "/documents/7" but not
    // "/api/v1/documents/7".
    const prefix = c.req.query('path') ?? '';
    return ok(
      c,
      state.requestLog.filter((entry) => entry.path.startsWith(prefix)),
    );
  });

  // Push devices ---------------------------------------------------------------------------

  // Registered devices (token prefix only) and the received-notification reports, oldest first.
  r.get('/fcm', (c) => ok(c, { devices: state.devices, reports: state.deliveryReports }));

  // Presence and challenges ----------------------------------------------------------------

  r.get('/presence', (c) => {
    // One clock reading serves every row, so the ages in a single reply can be compared with each
    // other.
    const now = state.clock();
    return ok(
      c,
      [...state.presence.values()].map((p) => {
        // A presence entry may have no matching user; its name and email are then null and the row
        // is still listed.
        const user = state.users.get(p.user_id);
        // The age is rounded to whole seconds, so 2600 ms gives 3. A last_seen ahead of the
        // service clock gives 0 instead of a negative age.
        return {
          user_id: p.user_id,
          name: user?.name ?? null,
          email: user?.email ?? null,
          status: p.status,
          last_seen: p.last_seen,
          seconds_since_seen: Math.max(0, Math.round((now - Date.parse(p.last_seen)) / 1000)),
          online: isOnline(state, p.user_id),
        };
      }),
    );
  });

  // Plants a pending challenge for a user, as another candidate's challenge would.
  r.post('/challenge', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const email = optionalText(body.toEmail);
    if (email === null) return fail(c, 422, 'toEmail is required');
    const to = state.userByEmail(email);
    if (!to) return fail(c, 404, 'No such user');
    // Only a missing battleType falls back to "1v1"; an explicit null is refused with 422.
    const type = body.battleType === undefined ? '1v1' : body.battleType;
    if (type !== '1v1' && type !== 'group') return fail(c, 422, 'battleType must be "1v1" or "group"');
    const fromName = optionalText(body.fromName) ?? 'Rohit Sharma';
    const fromCity = optionalText(body.fromCity) ?? 'Bilaspur';
    const topic = optionalText(body.topic) ?? 'General Knowledge';
    const ttl = body.ttlSeconds;
    // Leaving ttlSeconds out is fine, but null is refused because it is not a number. The bounds
    // allow one second up to one hour.
    if (ttl !== undefined && (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1 || ttl > 3600)) {
      return fail(c, 422, 'ttlSeconds must be a whole number from 1 to 3600');
    }
    // The catalogue can be empty after a resize to 0; the challenge is then planted with an empty
    // question list instead of failing.
    const firstTest = state.catalogue.tests[0];
    const questions = firstTest
      ? state.catalogue
          .questionsOf(firstTest)
          .slice(0, PLANTED_QUESTIONS)
          .map((q) => questionJson(c, q, true))
      : [];
    const group = type === 'group';
    const challenges = challengesOf(state);
    // The number continues from the challenges already listed: with two of them n is 3, and the
    // room code becomes ZV-BATTLE-1003 or GRP-ROOM-1003.
    const n = challenges.list().length + 1;
    // The sender exists only as a name and city, hence the null from_user_id. Host, player limit
    // and auto start are filled for group challenges and null for 1v1. A ttlSeconds of 30 is
    // passed on as 30000 ms, while undefined leaves the lifetime to the store.
    const record = challenges.create(
      {
        battle_type: type,
        from_user_id: null,
        to_user_id: to.id,
        room_code: group ? `GRP-ROOM-${1000 + n}` : `ZV-BATTLE-${1000 + n}`,
        topic,
        challenger_name: fromName,
        challenger_city: fromCity,
        host_name: group ? fromName : null,
        host_city: group ? fromCity : null,
        max_players: group ? 10 : null,
        auto_start_seconds: group ? 60 : null,
        questions,
      },
      ttl === undefined ? undefined : ttl * 1000,
    );
    return ok(c, challengeJson(record, state.clock()), 'Challenge planted', 201);
  });

  // Banner and support desk ----------------------------------------------------------------

  r.post('/ads', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.enabled !== 'boolean') return fail(c, 422, 'enabled must be true or false');
    const store = profileStore(state);
    store.adsEnabled = body.enabled;
    return ok(c, { is_admob_enabled: store.adsEnabled }, 'Banner configuration updated');
  });

  // The support team's side: answer a ticket and/or move its status.
  r.post('/support/respond', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // Strict equality means a ticket number sent as another JSON type matches nothing and ends in
    // 404.
    const ticket = profileStore(state).tickets.find((t) => t.ticket_number === body.ticket_number);
    if (!ticket) return fail(c, 404, 'No such ticket');
    if (body.status !== undefined) {
      if (!(TICKET_STATUSES as readonly unknown[]).includes(body.status))
        return fail(c, 422, `status must be one of ${TICKET_STATUSES.join(', ')}`);
      ticket.status = body.status as string;
    }
    // Leaving admin_response out keeps the current answer, while an explicit null clears it.
    if (body.admin_response !== undefined) {
      if (body.admin_response !== null && typeof body.admin_response !== 'string')
        return fail(c, 422, 'admin_response must be text or null');
      ticket.admin_response = body.admin_response as string | null;
    }
    // Taken from the service clock, like the other times here, so it follows a clock that a test
    // controls.
    ticket.updated_at = new Date(state.clock()).toISOString();
    return ok(c, { ticket_number: ticket.ticket_number, status: ticket.status }, 'Ticket updated');
  });

  r.get('/support/tickets', (c) => ok(c, profileStore(state).tickets));

  // Battles ---------------------------------------------------------------------------------

  // Scripts a seeded user as a robot candidate: online, answering challenges, joining a room.
  r.post('/robot', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const user = typeof body.email === 'string' ? state.userByEmail(body.email) : undefined;
    if (!user) return fail(c, 404, 'No such user');
    const script = readRobotScript(body);
    // readRobotScript returns a text when it refuses the input, and that text becomes the 422
    // message; anything else is a script ready to start.
    if (typeof script === 'string') return fail(c, 422, script);
    return ok(c, robotsOf(state).start(user, script), 'Robot started', 201);
  });

  r.get('/robots', (c) => ok(c, robotsOf(state).list()));

  r.delete('/robots', (c) => {
    robotsOf(state).stopAll();
    return ok(c, null, 'Robots stopped');
  });

  // The battle rooms with both seats, and the battle records kept per user.
  r.get('/battle', (c) =>
    ok(c, {
      rooms: battleRoomsOf(state)
        .list()
        .map((room) => ({
          ...roomScoreJson(room),
          host_user_id: room.host.user_id,
          guest_user_id: room.guest?.user_id ?? null,
        })),
      histories: Object.fromEntries([...battleHistoriesOf(state).entries()].map(([id, list]) => [String(id), list])),
    }),
  );

  // The group rooms with every seat, and the group invitations with their answers.
  r.get('/group', (c) =>
    ok(c, {
      rooms: groupRoomsOf(state)
        .list()
        .map((room) => ({
          room_code: room.room_code,
          status: room.status,
          host_user_id: room.host_user_id,
          max_players: room.max_players,
          is_finalized: groupRoomsOf(state).isFinal(room),
          seats: [...room.seats.values()],
        })),
      invitations: challengesOf(state)
        .list()
        .filter((ch) => ch.battle_type === 'group')
        .map((ch) => ({
          challenge_id: ch.challenge_id,
          to_user_id: ch.to_user_id,
          room_code: ch.room_code,
          status: ch.status,
        })),
    }),
  );

  return r;
}
