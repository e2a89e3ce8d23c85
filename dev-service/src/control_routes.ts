import { Hono } from 'hono';
import { readRobotScript, robotsOf } from './battle_robot.ts';
import { battleRoomsOf } from './battle_room_store.ts';
import { battleHistoriesOf, roomScoreJson } from './battle_routes.ts';
import { FaultInputError } from './fault_injector.ts';
import { fail, ok, readJsonObject } from './http_helpers.ts';
import type { ServiceOptions, ServiceState } from './service_state.ts';
import { readWholeNumber } from './test_scorer.ts';

// Test-only controls of this stand-in (mounted at /__control): faults, reset, state dump and a
// few switches. Nothing here exists in the real service.

const MAX_CATALOGUE = 20_000;

export function controlRoutes(state: ServiceState): Hono {
  const r = new Hono();

  r.post('/faults', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    try {
      return ok(c, state.faults.arm(body), 'Fault armed', 201);
    } catch (e) {
      if (e instanceof FaultInputError) return fail(c, 422, e.message);
      throw e;
    }
  });

  r.get('/faults', (c) => ok(c, state.faults.list()));

  r.delete('/faults', (c) => {
    state.faults.clear();
    return ok(c, null, 'Faults cleared');
  });

  r.delete('/faults/:id{[0-9]+}', (c) =>
    state.faults.remove(Number(c.req.param('id'))) ? ok(c, null, 'Fault removed') : fail(c, 404, 'No such fault'),
  );

  r.post('/reset', (c) => {
    state.reset();
    return ok(c, null, 'State restored from the seed');
  });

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

  r.get('/otp', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const pending = state.otps.get(email);
    return pending ? ok(c, { email, otp: pending.code }) : fail(c, 404, 'No pending code for that address');
  });

  r.post('/options', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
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
    if (size === null || size < 0 || size > MAX_CATALOGUE) {
      return fail(c, 422, `size must be a whole number from 0 to ${MAX_CATALOGUE}`);
    }
    state.resizeCatalogue(size);
    return ok(c, { catalogue_size: state.catalogue.tests.length }, 'Catalogue rebuilt');
  });

  // Makes live tokens expired (of one user, or all) so the next request exercises the refresh.
  r.post('/sessions/expire', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    let userId: number | undefined;
    if (typeof body.email === 'string') {
      const u = state.userByEmail(body.email);
      if (!u) return fail(c, 404, 'No such user');
      userId = u.id;
    }
    return ok(c, { expired: state.sessions.expire(userId) }, 'Sessions expired');
  });

  // Battles ---------------------------------------------------------------------------------

  // Scripts a seeded user as a robot candidate: online, answering challenges, joining a room.
  r.post('/robot', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const user = typeof body.email === 'string' ? state.userByEmail(body.email) : undefined;
    if (!user) return fail(c, 404, 'No such user');
    const script = readRobotScript(body);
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

  return r;
}
