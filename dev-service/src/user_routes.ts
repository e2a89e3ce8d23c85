/*
 * Builds the routers for the exam list, the profile, push-token registration, notification reports
 * and the uploaded photos. Both builders work on the `ServiceState` passed to them, so a photo
 * stored by the profile route is found by the upload route under the same file name. Handlers
 * check first and return early: a helper that hands back a `Response` has already composed the
 * refusal, and the handler passes it on, except where sign-in is optional.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import {
  authenticate,
  authenticateOptional,
  IMAGE_EXTENSIONS,
  invalid,
  isMultipart,
  MAX_NAME,
  MAX_PLACE,
  ok,
  optionalText,
  readJsonObject,
  sniffImageType,
  storedFile,
  text,
  tooLong,
  userJson,
} from './http_helpers.ts';
import type { ServiceState } from './service_state.ts';

// Exam catalogue, profile and push-token routes.

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * A type added here also needs an entry in `IMAGE_EXTENSIONS`, which supplies the ending of the
 * stored name.
 */
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);
const REPORT_LIMIT = 200;
const REPORT_LIMITS = { title: 200, message: 2000, type: 50, sent_at: 50 };
/**
 * Put before the file name in `profile_pic` and cut off again to find the stored file, so
 * `uploadRoutes` has to be mounted at this same path.
 */
const UPLOADS_PREFIX = '/uploads/';

export function userRoutes(state: ServiceState): Hono {
  const r = new Hono();

  // Public: the registration screen reads it before anyone is signed in.
  r.get('/exams', (c) =>
    ok(
      c,
      state.exams.map((e) => ({
        id: e.id,
        name_en: e.name_en,
        name_hi: e.name_hi,
        category: e.category,
        sub_exams: e.sub_exams,
      })),
    ),
  );

  r.get('/user/profile', (c) => {
    const auth = authenticate(c, state);
    // `authenticate` gives either the signed-in user or a finished refusal; this check also
    // narrows the type for the line below.
    if (auth instanceof Response) return auth;
    return ok(c, { user: userJson(c, auth.user) });
  });

  // Multipart with a `profile_pic` file replaces the photo; a JSON body edits the text fields.
  r.post('/user/profile', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const user = auth.user;
    if (isMultipart(c)) {
      const form = await c.req.parseBody();
      const file = form.profile_pic;
      if (!(file instanceof File)) return invalid(c, { profile_pic: 'The profile pic field is required.' });
      if (file.size > MAX_PHOTO_BYTES)
        return invalid(c, { profile_pic: 'The profile pic may not be larger than 5 MB.' });
      // The type comes from the bytes; the name and the declared type are the sender's word only.
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = sniffImageType(bytes);
      if (type === null || !PHOTO_TYPES.has(type)) {
        return invalid(c, { profile_pic: 'The profile pic must be a file of type: png, jpeg, webp.' });
      }
      // Six random bytes give 12 hex digits, as in `user_1_` plus 12 digits plus `.jpg`. Each
      // upload thus gets a new address, and deleting the old photo afterwards does not touch the
      // new one.
      const name = `user_${user.id}_${randomBytes(6).toString('hex')}.${IMAGE_EXTENSIONS[type]}`;
      state.uploads.set(name, { contentType: type, bytes });
      // The photo it replaces is deleted, not left behind at its old address.
      if (user.profile_pic?.startsWith(UPLOADS_PREFIX))
        state.uploads.delete(user.profile_pic.slice(UPLOADS_PREFIX.length));
      user.profile_pic = `${UPLOADS_PREFIX}${name}`;
      return ok(c, { user: userJson(c, user), profile_pic: userJson(c, user).profile_pic }, 'Profile photo updated');
    }
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    // All lengths are checked before the loop below changes the user.
    const long = tooLong(c, body, { name: MAX_NAME, state: MAX_PLACE, city: MAX_PLACE, target_exam: MAX_PLACE });
    if (long) return long;
    for (const key of ['name', 'state', 'city', 'target_exam'] as const) {
      // A key that is absent leaves its field as it was. One that is present but null clears the
      // field, except for the name, which is required.
      if (!(key in body)) continue;
      const v = body[key];
      if (v !== null && typeof v !== 'string')
        return invalid(c, { [key]: `The ${key.replace('_', ' ')} must be text.` });
      const t = optionalText(v);
      if (key === 'name') {
        if (t === null) return invalid(c, { name: 'The name field is required.' });
        user.name = t;
      } else user[key] = t;
    }
    return ok(c, { user: userJson(c, user) }, 'Profile updated');
  });

  // The app judges this call by status 200 alone. A device may register before signing in.
  r.post('/notifications/fcm-token', async (c) => {
    const auth = authenticateOptional(c, state);
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const long = tooLong(c, body, { fcm_token: 4096, device_id: 200, device_type: 50 });
    if (long) return long;
    const token = optionalText(body.fcm_token);
    if (token === null) return invalid(c, { fcm_token: 'The fcm token field is required.' });
    // A refused sign-in is not returned here: the device is then registered without a user, just
    // as if no token had been sent.
    const userId = auth && !(auth instanceof Response) ? auth.user.id : null;
    const deviceId = optionalText(body.device_id);
    // A device and user pair has one entry, the latest. The same device registered first
    // anonymously and then by user 1 keeps two, because the user ids differ.
    state.devices = state.devices.filter((d) => !(d.device_id === deviceId && d.user_id === userId));
    state.devices.push({
      user_id: userId,
      device_id: deviceId,
      device_type: optionalText(body.device_type),
      token_prefix: token.slice(0, 6),
      at: new Date(state.clock()).toISOString(),
    });
    return ok(c, null, 'FCM token registered');
  });

  // Asks for no sign-in, so a device can report a notification while nobody is signed in.
  r.post('/notifications/sync-fcm', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const long = tooLong(c, body, REPORT_LIMITS);
    if (long) return long;
    state.deliveryReports.push({
      title: text(body.title),
      message: text(body.message),
      type: text(body.type),
      sent_at: text(body.sent_at),
      received_at: new Date(state.clock()).toISOString(),
    });
    // Each request adds one report, so removing one is enough to hold the limit: the 201st pushes
    // out the oldest.
    if (state.deliveryReports.length > REPORT_LIMIT) state.deliveryReports.shift();
    return ok(c, null, 'Notification recorded');
  });

  return r;
}

/** Serves uploaded profile photos at /uploads/:name. */
export function uploadRoutes(state: ServiceState): Hono {
  const r = new Hono();
  // `no-cache` lets a browser keep the picture but makes it ask again before each reuse, so a
  // deleted photo does not go on showing from the cache.
  r.get('/:name', (c) => storedFile(c, state.uploads.get(c.req.param('name')), 'no-cache'));
  return r;
}
