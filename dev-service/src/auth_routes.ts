/*
 * Builds the Hono router for the account endpoints on top of one ServiceState, which holds the
 * users, sessions, pending reset codes and mail counters that the handlers share. A handler stops
 * at the first helper that hands back a Response (unreadable body, overlong field, missing
 * session) and passes it on, so state is touched only after the checks. Login, registration and
 * refresh end by handing out a token, while a password change or reset ends sessions instead. The
 * forgotten-password flow takes two calls: send-otp stores a code under the account's email, and
 * reset looks it up there and uses it up.
 */
import { randomInt } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { Hono } from 'hono';
import {
  authenticate,
  bearerToken,
  fail,
  invalid,
  MAX_EMAIL,
  MAX_NAME,
  MAX_PASSWORD,
  MAX_PLACE,
  maskEmail,
  ok,
  optionalText,
  readJsonObject,
  sessionTerminated,
  text,
  tooLong,
  userJson,
} from './http_helpers.ts';
import { hashPassword, verifyPassword } from './password_hasher.ts';
import { phoneDigits, type ServiceState } from './service_state.ts';

// Sign-in, registration, current user, token refresh, sign-out, language and password routes.

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tested against the output of phoneDigits, not the raw input: 9876543210 passes, 5876543210 fails
 * on its first digit, and nine digits fail on length.
 */
const MOBILE_RE = /^[6-9]\d{9}$/;
/**
 * Registration and update-language share this set. The match is exact, so 'HI' is refused.
 */
const LANGUAGES = new Set(['hi', 'en']);
/**
 * 600,000 ms. The send-otp reply derives its expires_in of 600 seconds from this, but
 * OTP_SENT_MESSAGE spells out the 10 minutes as fixed text, so change both together.
 */
const OTP_TTL_MS = 10 * 60 * 1000;
const MIN_PASSWORD = 6;
/** Wrong codes a reset code takes before it is burnt. */
export const MAX_WRONG_OTP = 5;
/** Reset-code mails per hour: to one address, and from one client. */
export const OTP_MAILS_PER_ACCOUNT = 5;
export const OTP_MAILS_PER_CLIENT = 20;
const OTP_SENT_MESSAGE =
  'If an account uses this email address, an OTP has been sent to it. It is valid for 10 minutes.';

/**
 * One table for change-password and reset, whose bodies name the password fields differently.
 */
const PASSWORD_LIMITS = {
  password: MAX_PASSWORD,
  password_confirmation: MAX_PASSWORD,
  current_password: MAX_PASSWORD,
  new_password: MAX_PASSWORD,
  new_password_confirmation: MAX_PASSWORD,
};

// A sign-in with an unknown account checks the password against this hash, so it takes as long
// as a wrong password of a real account and the time tells nothing about which accounts exist.
let dummyHash: Promise<string> | null = null;
const dummy = () => {
  // Keeps the promise rather than the finished hash, so sign-ins that arrive while the first hash
  // is still being computed wait for that one instead of starting their own.
  dummyHash ??= hashPassword('not-a-password-of-any-account');
  return dummyHash;
};

/** The address the request came from (requests made without a socket, as in tests, share one). */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // In send-otp these requests all count against the single key client:unknown, so together they
    // get one client's quota.
    return 'unknown';
  }
}

export function authRoutes(state: ServiceState, log: (line: string) => void): Hono {
  const r = new Hono();

  const tokenReply = (token: string) => ({
    token,
    token_type: 'Bearer',
    expires_in: state.sessions.ttlSeconds,
  });

  r.post('/login', async (c) => {
    const body = await readJsonObject(c);
    // readJsonObject gives either the parsed object or a finished error reply; the instanceof test
    // tells them apart and narrows the type for the lines below.
    if (body instanceof Response) return body;
    // Runs before any hashing, so an overlong password is refused without the cost of verifying
    // it.
    const long = tooLong(c, body, { email: MAX_EMAIL, password: MAX_PASSWORD });
    if (long) return long;
    const login = optionalText(body.email);
    const password = text(body.password);
    if (login === null || password === null || password === '') {
      // Both fields are judged in one go, so a request lacking both gets both messages in one
      // reply.
      return invalid(c, {
        ...(login === null ? { email: 'The email field is required.' } : {}),
        ...(password === null || password === '' ? { password: 'The password field is required.' } : {}),
      });
    }
    const user = state.userByLogin(login);
    // Same answer, and the same work, for an unknown account and a wrong password.
    const matches = await verifyPassword(password, user ? user.password_hash : await dummy());
    // The user test is needed besides the match: the phrase behind the dummy hash would verify
    // even though no account exists. It also narrows user for the lines below.
    if (!user || !matches) {
      return fail(c, 401, 'Invalid credentials. Please check your email/mobile and password.');
    }
    // Must come before issue: no session is named to be kept here, so a session issued first would
    // be ended with the older ones.
    const ended = state.sessions.endOthers(user.id);
    const { token } = state.sessions.issue(user.id);
    if (ended > 0) log(`[auth] ${maskEmail(user.email)} signed in again; ${ended} older session(s) ended`);
    return ok(c, { ...tokenReply(token), user: userJson(c, user) }, 'Login successful');
  });

  r.post('/register', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const long = tooLong(c, body, {
      name: MAX_NAME,
      email: MAX_EMAIL,
      phone: 20,
      state: MAX_PLACE,
      city: MAX_PLACE,
      target_exam: MAX_PLACE,
      password: MAX_PASSWORD,
    });
    if (long) return long;
    // Collects one message per field instead of returning at the first, so a form can mark all its
    // bad fields after a single request.
    const errors: Record<string, string> = {};
    const name = optionalText(body.name);
    const email = optionalText(body.email);
    const phone = optionalText(body.phone);
    const password = text(body.password);
    // Only a missing or null language falls back to 'hi'; an empty string or a number goes on to
    // the check below and is refused.
    const language = body.language === undefined || body.language === null ? 'hi' : body.language;
    if (name === null) errors.name = 'The name field is required.';
    if (email === null) errors.email = 'The email field is required.';
    else if (!EMAIL_RE.test(email)) errors.email = 'The email must be a valid email address.';
    else if (state.userByEmail(email)) errors.email = 'The email has already been taken.';
    // Looks at the raw value, so a phone sent as a JSON number is answered with an error whatever
    // optionalText makes of it.
    if (body.phone !== undefined && body.phone !== null && typeof body.phone !== 'string') {
      errors.phone = 'The phone must be text.';
    } else if (phone !== null) {
      if (!MOBILE_RE.test(phoneDigits(phone))) errors.phone = 'The phone must be a valid 10-digit mobile number.';
      else if (state.userByPhone(phone)) errors.phone = 'The phone has already been taken.';
    }
    // The key is turned into words for the message: target_exam gives "The target exam must be
    // text."
    for (const key of ['state', 'city', 'target_exam'] as const) {
      const v = body[key];
      if (v !== undefined && v !== null && typeof v !== 'string')
        errors[key] = `The ${key.replace('_', ' ')} must be text.`;
    }
    if (password === null || password.length < MIN_PASSWORD) {
      errors.password = `The password must be at least ${MIN_PASSWORD} characters.`;
    }
    if (typeof language !== 'string' || !LANGUAGES.has(language)) errors.language = 'The selected language is invalid.';
    // The casts below depend on this return: a null name, email or password, or a language that is
    // not a string, has put an entry in errors by now.
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const user = state.addUser({
      name: name as string,
      email: (email as string).toLowerCase(),
      phone: phone === null ? null : phoneDigits(phone),
      state: optionalText(body.state),
      city: optionalText(body.city),
      target_exam: optionalText(body.target_exam),
      language: language as string,
      profile_pic: null,
      password_hash: await hashPassword(password as string),
    });
    const { token } = state.sessions.issue(user.id);
    log(`[auth] registered ${maskEmail(user.email)} as user ${user.id}`);
    return ok(c, { ...tokenReply(token), user: userJson(c, user) }, 'Registration successful', 201);
  });

  r.get('/me', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    return ok(c, { user: userJson(c, auth.user) });
  });

  // A new token for a live session; an expired but still refreshable token is accepted here.
  r.post('/refresh', (c) => {
    // Reads the token itself instead of calling authenticate, because lookup also has to let
    // through a session past its expiry.
    const token = bearerToken(c);
    if (token === null || token === '') return fail(c, 401, 'Unauthenticated. Please log in.');
    const found = state.sessions.lookup(token);
    if (found.kind === 'replaced') return sessionTerminated(c);
    // The kind is tested first because an invalid result carries no session to read. A session
    // whose user is gone gets the same reply, so no token is issued for a missing account.
    if (found.kind === 'invalid' || !state.users.has(found.session.userId)) {
      return fail(c, 401, 'Session expired. Please log in again.');
    }
    const next = state.sessions.rotate(found.session);
    return ok(c, tokenReply(next.token), 'Token refreshed');
  });

  // Signing out always succeeds, also for a token that has already ended.
  r.post('/logout', (c) => {
    const token = bearerToken(c);
    if (token) {
      const found = state.sessions.lookup(token);
      // A replaced session is ended here too, since every kind but invalid comes with its session.
      if (found.kind !== 'invalid') state.sessions.end(found.session, 'logged_out');
    }
    return ok(c, null, 'Logged out successfully');
  });

  r.post('/update-language', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.language !== 'string' || !LANGUAGES.has(body.language)) {
      return invalid(c, { language: 'The selected language is invalid.' });
    }
    // Writes to the user record that authenticate returned; no separate save follows, and
    // change-password works the same way.
    auth.user.language = body.language;
    return ok(c, { user: userJson(c, auth.user) }, 'Language updated');
  });

  r.post('/change-password', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const long = tooLong(c, body, PASSWORD_LIMITS);
    if (long) return long;
    const current = text(body.current_password);
    const next = text(body.new_password);
    if (current === null || current === '')
      return invalid(c, { current_password: 'The current password field is required.' });
    if (next === null || next.length < MIN_PASSWORD) {
      return invalid(c, { new_password: `The new password must be at least ${MIN_PASSWORD} characters.` });
    }
    // Strict comparison with the raw body value, so a missing confirmation fails as well.
    if (body.new_password_confirmation !== next) {
      return invalid(c, { new_password: 'The new password confirmation does not match.' });
    }
    // Left until last, so the costly hash check runs only for a request whose fields are already
    // in order.
    if (!(await verifyPassword(current, auth.user.password_hash))) {
      return invalid(c, { current_password: 'The current password is incorrect.' });
    }
    // If hashing fails, the assignment never happens and the other sessions stay open. The
    // caller's own session is handed to endOthers below as the one to keep.
    auth.user.password_hash = await hashPassword(next);
    // The account's other devices must sign in again with the new password.
    const ended = state.sessions.endOthers(auth.user.id, auth.session, 'logged_out');
    if (ended > 0) log(`[auth] password changed; ${ended} other session(s) of ${maskEmail(auth.user.email)} ended`);
    return ok(c, null, 'Password changed successfully');
  });

  r.post('/forgot-password/send-otp', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const long = tooLong(c, body, { email: MAX_EMAIL });
    if (long) return long;
    const email = optionalText(body.email);
    if (email === null) return invalid(c, { email: 'The email field is required.' });
    if (!EMAIL_RE.test(email)) return invalid(c, { email: 'The email must be a valid email address.' });
    const address = email.toLowerCase();
    // Counted by the address asked for, known or not, so the limit tells nothing either.
    const allowed = state.otpMails.take([
      { key: `account:${address}`, limit: OTP_MAILS_PER_ACCOUNT },
      { key: `client:${clientAddress(c)}`, limit: OTP_MAILS_PER_CLIENT },
    ]);
    if (!allowed) return fail(c, 429, 'Too many OTP requests. Please wait a while before asking for a new code.');
    const user = state.userByEmail(address);
    if (user) {
      const now = state.clock();
      // The upper bound of randomInt is exclusive, so the draw is 0 to 999,999, and padding keeps
      // six digits: 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Stored under the account's own email, the key that reset reads. A new request replaces the
      // earlier code and starts its wrong tries at zero.
      state.otps.set(user.email, { code, sentAt: now, expiresAt: now + OTP_TTL_MS, wrongTries: 0 });
      // The code itself is readable only through GET /__control/otp, never in the log.
      log(`[auth] password-reset code issued for ${maskEmail(user.email)}`);
    }
    // The same reply whether or not an account has the address.
    return ok(c, { email: address, expires_in: OTP_TTL_MS / 1000 }, OTP_SENT_MESSAGE);
  });

  r.post('/forgot-password/reset', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const long = tooLong(c, body, { email: MAX_EMAIL, otp: 10, ...PASSWORD_LIMITS });
    if (long) return long;
    const email = optionalText(body.email);
    const otp = optionalText(body.otp);
    const password = text(body.password);
    if (email === null) return invalid(c, { email: 'The email field is required.' });
    if (otp === null) return invalid(c, { otp: 'The otp field is required.' });
    if (password === null || password.length < MIN_PASSWORD) {
      return invalid(c, { password: `The password must be at least ${MIN_PASSWORD} characters.` });
    }
    if (body.password_confirmation !== password) {
      return invalid(c, { password: 'The password confirmation does not match.' });
    }
    const user = state.userByEmail(email);
    const pending = user ? state.otps.get(user.email) : undefined;
    // An unknown address and an account with no pending code get the same words as a wrong code.
    if (!user || !pending) return fail(c, 422, 'Invalid OTP. Please check the code and try again.');
    // Compared before the expiry check, so "OTP expired" is told only to someone who sent the
    // right code.
    if (pending.code !== otp) {
      pending.wrongTries++;
      // With a limit of 5, wrong tries one to four leave the code usable and the fifth deletes it;
      // after that even the right code is answered as invalid.
      if (pending.wrongTries < MAX_WRONG_OTP) return fail(c, 422, 'Invalid OTP. Please check the code and try again.');
      state.otps.delete(user.email);
      return fail(c, 422, 'Too many wrong codes. This OTP no longer works; please request a new one.');
    }
    // The end is exclusive: a code works up to 599,999 ms after it was sent and is expired at
    // 600,000.
    if (state.clock() >= pending.expiresAt) {
      state.otps.delete(user.email);
      return fail(c, 422, 'OTP expired. Please request a new one.');
    }
    // Deleted before the await on hashing, so a second request with the same code that arrives
    // meanwhile finds nothing pending.
    state.otps.delete(user.email);
    user.password_hash = await hashPassword(password);
    // Whoever is signed in with the old password is signed out.
    state.sessions.endOthers(user.id, undefined, 'logged_out');
    log(`[auth] password reset for ${maskEmail(user.email)}`);
    return ok(c, null, 'Password reset successfully. Please log in with your new password.');
  });

  return r;
}
