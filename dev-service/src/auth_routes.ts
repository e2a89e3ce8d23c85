import { randomInt } from 'node:crypto';
import { Hono } from 'hono';
import {
  authenticate,
  bearerToken,
  fail,
  invalid,
  maskEmail,
  ok,
  optionalText,
  readJsonObject,
  sessionTerminated,
  text,
  userJson,
} from './http_helpers.ts';
import { hashPassword, verifyPassword } from './password_hasher.ts';
import { phoneDigits, type ServiceState } from './service_state.ts';

// Sign-in, registration, current user, token refresh, sign-out, language and password routes.

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE_RE = /^[6-9]\d{9}$/;
const LANGUAGES = new Set(['hi', 'en']);
const OTP_TTL_MS = 10 * 60 * 1000;
const MIN_PASSWORD = 6;

export function authRoutes(state: ServiceState, log: (line: string) => void): Hono {
  const r = new Hono();

  const tokenReply = (token: string) => ({
    token,
    token_type: 'Bearer',
    expires_in: state.sessions.ttlSeconds,
  });

  r.post('/login', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const login = optionalText(body.email);
    const password = text(body.password);
    if (login === null || password === null || password === '') {
      return invalid(c, {
        ...(login === null ? { email: 'The email field is required.' } : {}),
        ...(password === null || password === '' ? { password: 'The password field is required.' } : {}),
      });
    }
    const user = state.userByLogin(login);
    // Same answer for an unknown account and a wrong password.
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      return fail(c, 401, 'Invalid credentials. Please check your email/mobile and password.');
    }
    const ended = state.sessions.endOthers(user.id);
    const { token } = state.sessions.issue(user.id);
    if (ended > 0) log(`[auth] ${maskEmail(user.email)} signed in again; ${ended} older session(s) ended`);
    return ok(c, { ...tokenReply(token), user: userJson(c, user) }, 'Login successful');
  });

  r.post('/register', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const errors: Record<string, string> = {};
    const name = optionalText(body.name);
    const email = optionalText(body.email);
    const phone = optionalText(body.phone);
    const password = text(body.password);
    const language = body.language === undefined || body.language === null ? 'hi' : body.language;
    if (name === null) errors.name = 'The name field is required.';
    else if (name.length > 100) errors.name = 'The name may not be greater than 100 characters.';
    if (email === null) errors.email = 'The email field is required.';
    else if (!EMAIL_RE.test(email)) errors.email = 'The email must be a valid email address.';
    else if (state.userByEmail(email)) errors.email = 'The email has already been taken.';
    if (body.phone !== undefined && body.phone !== null && typeof body.phone !== 'string') {
      errors.phone = 'The phone must be text.';
    } else if (phone !== null) {
      if (!MOBILE_RE.test(phoneDigits(phone))) errors.phone = 'The phone must be a valid 10-digit mobile number.';
      else if (state.userByPhone(phone)) errors.phone = 'The phone has already been taken.';
    }
    for (const key of ['state', 'city', 'target_exam'] as const) {
      const v = body[key];
      if (v !== undefined && v !== null && typeof v !== 'string')
        errors[key] = `The ${key.replace('_', ' ')} must be text.`;
    }
    if (password === null || password.length < MIN_PASSWORD) {
      errors.password = `The password must be at least ${MIN_PASSWORD} characters.`;
    }
    if (typeof language !== 'string' || !LANGUAGES.has(language)) errors.language = 'The selected language is invalid.';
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
    const token = bearerToken(c);
    if (token === null || token === '') return fail(c, 401, 'Unauthenticated. Please log in.');
    const found = state.sessions.lookup(token);
    if (found.kind === 'replaced') return sessionTerminated(c);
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
    auth.user.language = body.language;
    return ok(c, { user: userJson(c, auth.user) }, 'Language updated');
  });

  r.post('/change-password', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const current = text(body.current_password);
    const next = text(body.new_password);
    if (current === null || current === '')
      return invalid(c, { current_password: 'The current password field is required.' });
    if (next === null || next.length < MIN_PASSWORD) {
      return invalid(c, { new_password: `The new password must be at least ${MIN_PASSWORD} characters.` });
    }
    if (body.new_password_confirmation !== next) {
      return invalid(c, { new_password: 'The new password confirmation does not match.' });
    }
    if (!(await verifyPassword(current, auth.user.password_hash))) {
      return invalid(c, { current_password: 'The current password is incorrect.' });
    }
    auth.user.password_hash = await hashPassword(next);
    return ok(c, null, 'Password changed successfully');
  });

  r.post('/forgot-password/send-otp', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const email = optionalText(body.email);
    if (email === null) return invalid(c, { email: 'The email field is required.' });
    if (!EMAIL_RE.test(email)) return invalid(c, { email: 'The email must be a valid email address.' });
    const user = state.userByEmail(email);
    if (!user) return fail(c, 404, 'We could not find an account with that email address.');
    const now = state.clock();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.otps.set(user.email, { code, sentAt: now, expiresAt: now + OTP_TTL_MS });
    // The code itself is readable only through GET /__control/otp, never in the log.
    log(`[auth] password-reset code issued for ${maskEmail(user.email)}`);
    return ok(
      c,
      { email: user.email, expires_in: OTP_TTL_MS / 1000 },
      'OTP sent to your email address. It is valid for 10 minutes.',
    );
  });

  r.post('/forgot-password/reset', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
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
    if (!user || !pending || pending.code !== otp) {
      return fail(c, 422, 'Invalid OTP. Please check the code and try again.');
    }
    if (state.clock() >= pending.expiresAt) {
      state.otps.delete(user.email);
      return fail(c, 422, 'OTP expired. Please request a new one.');
    }
    state.otps.delete(user.email);
    user.password_hash = await hashPassword(password);
    log(`[auth] password reset for ${maskEmail(user.email)}`);
    return ok(c, null, 'Password reset successfully. Please log in with your new password.');
  });

  return r;
}
