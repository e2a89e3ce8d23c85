/*
 * Exercises AuthRepository against a fake platform, with scripted HTTP replies and in-memory
 * preferences and secure store. The tests look at three things: what the caller gets, what was
 * sent, and which sign-in values were written in which order. RecordingStorage supplies that
 * order, while the fake's own maps show what is left on the device. A new platform, storage and
 * repository are built before each test, so nothing carries over from one to the next.
 */
import { ApiClient } from '../../core/network/api_client';
import { LocalStorage, StorageKeys } from '../../core/storage/local_storage';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { AuthRepository } from './auth_repository';

const BASE = 'http://127.0.0.1:8787/api/v1';
let fake: FakePlatform;

/** Records the order of the sign-in writes. */
class RecordingStorage extends LocalStorage {
  readonly writes: string[] = [];
  override async saveToken(t: string) {
    // The entry is logged before the real write starts, so the list shows the order in which
    // writes were asked for, not the order in which they finished.
    this.writes.push(`token:${t}`);
    await super.saveToken(t);
  }
  override async saveLanguage(l: string) {
    this.writes.push(`language:${l}`);
    await super.saveLanguage(l);
  }
  override async saveUserId(id: number) {
    this.writes.push(`id:${id}`);
    await super.saveUserId(id);
  }
  override async saveUserEmail(e: string) {
    this.writes.push(`email:${e}`);
    await super.saveUserEmail(e);
  }
  override async clearToken() {
    // Logged without a value, so a test can tell a sign-in that was actively cleared from one
    // where storage was never touched.
    this.writes.push('clear');
    await super.clearToken();
  }
}

let storage: RecordingStorage;
let repo: AuthRepository;
/**
 * These are functions, not constants, because the fake is replaced before each test and has to be
 * looked up at the time of use.
 */
const prefs = () => fake.fakes.preferences.data;
const token = () => fake.fakes.secureStore.data.get(StorageKeys.token);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  storage = new RecordingStorage();
  // The client gets a LocalStorage of its own, so the recorded list holds just the writes the
  // repository makes. Both storages work on the same fake platform, which is why a token placed in
  // the secure store also shows up in the client's request headers.
  repo = new AuthRepository(new ApiClient(new LocalStorage()), storage);
});
afterEach(() => resetPlatform());

describe('login', () => {
  it('stores the token, then the language ("hi" when none), the id as text and the e-mail', async () => {
    // The user in this reply has no language, so the "hi" stored below comes from the default in
    // UserModel.fromJson.
    fake.fakes.http.on('POST', '/auth/login', { json: { data: { token: 'T1', user: { id: 9, email: 'a@b.in' } } } });
    const user = await repo.login('a@b.in', 'pw');
    expect(user.language).toBe('hi');
    expect(storage.writes).toEqual(['token:T1', 'language:hi', 'id:9', 'email:a@b.in']);
    expect(prefs().get('current_active_user_id')).toBe('9');
    expect(fake.fakes.http.requests[0].json()).toEqual({ email: 'a@b.in', password: 'pw' });
  });

  it('asks for the language, id and e-mail together once the token is stored, and returns when all are', async () => {
    const held: { key: string; done: () => void }[] = [];
    // Each write returns a promise that stays pending until the test calls its done, which lets
    // the test decide when and in what order writes finish.
    const hold = (key: string) => new Promise<void>((done) => held.push({ key, done }));
    class HeldStorage extends LocalStorage {
      override saveToken = () => hold('token');
      override saveLanguage = () => hold('language');
      override saveUserId = () => hold('id');
      override saveUserEmail = () => hold('email');
    }
    repo = new AuthRepository(new ApiClient(new LocalStorage()), new HeldStorage());
    fake.fakes.http.on('POST', '/auth/login', { json: { data: { token: 'T1', user: { id: 9, email: 'a@b.in' } } } });
    let returned = false;
    const login = repo.login('a@b.in', 'pw').then(() => {
      returned = true;
    });
    // While the token write is pending, no other write may have been asked for; a longer list here
    // would mean the token no longer goes first.
    await vi.waitFor(() => expect(held.map((h) => h.key)).toEqual(['token']));
    held[0].done();
    await vi.waitFor(() => expect(held.map((h) => h.key)).toEqual(['token', 'language', 'id', 'email']));
    // The writes are finished out of order and the id, held[2], is left for last. Login must still
    // be waiting then, because it needs all three and not merely the last one it asked for.
    held[1].done();
    held[3].done();
    await Promise.resolve();
    expect(returned).toBe(false);
    held[2].done();
    await login;
    expect(returned).toBe(true);
  });

  it('with an unreadable user writes no token at all and clears an earlier sign-in', async () => {
    fake.fakes.secureStore.data.set(StorageKeys.token, 'earlier');
    fake.fakes.http.on('POST', '/auth/login', { json: { data: { token: 'T1', user: { id: 'x' } } } });
    await expect(repo.login('a', 'b')).rejects.toThrow();
    // The lone "clear" shows that the user is read before anything is saved: the id "x" fails in
    // fromJson, so T1 never reaches storage, and the earlier token is removed.
    expect(storage.writes).toEqual(['clear']);
    expect(token()).toBeUndefined();
  });

  it.each([
    ['no user', { token: 'T1' }],
    ['a user without an id', { token: 'T1', user: { name: 'x' } }],
    ['a user with a wrongly typed field', { token: 'T1', user: { id: 1, phone: 5 } }],
  ])('with a token but %s fails and leaves no token behind', async (_n, data) => {
    // An earlier token is planted so that the check below proves removal, not just that the new
    // token was not written.
    fake.fakes.secureStore.data.set(StorageKeys.token, 'earlier');
    fake.fakes.http.on('POST', '/auth/login', { json: { data } });
    await expect(repo.login('a', 'b')).rejects.toThrow();
    expect(token()).toBeUndefined();
  });

  it.each([
    ['no data', {}],
    ['a numeric token', { data: { token: 5, user: { id: 1 } } }],
    ['a reply that is a list', [1]],
  ])('with %s fails with a type error and stores nothing', async (_n, body) => {
    fake.fakes.http.on('POST', '/auth/login', { json: body });
    await expect(repo.login('a', 'b')).rejects.toThrow(TypeError);
    // Not even "clear" appears here. These replies fail while the data or the token is being read,
    // before the step whose failure clears the sign-in, so an earlier session would survive them.
    expect(storage.writes).toEqual([]);
  });

  it('passes the client failure on', async () => {
    fake.fakes.http.on('POST', '/auth/login', { status: 401, json: { message: 'Invalid credentials' } });
    // Login does not catch request errors, so the client's own wording for a 401 reaches the
    // caller. Given a string, toThrow looks for it anywhere in the message.
    await expect(repo.login('a', 'b')).rejects.toThrow('(Invalid Email/Phone or Password)');
  });
});

describe('register', () => {
  it('sends all eight keys (blanks as null) and stores the language picked on the form', async () => {
    // The reply says "hi" while the form says "en", so the checks can tell the two sources apart:
    // the returned user keeps the service's value and the device stores the form's.
    fake.fakes.http.on('POST', '/auth/register', {
      json: { data: { token: 'T2', user: { id: 4, email: 'n@x.in', language: 'hi' } } },
    });
    const user = await repo.register({
      name: 'N',
      email: 'n@x.in',
      phone: '',
      state: 'Goa',
      city: null,
      targetExam: '  ',
      password: 'secret',
      language: 'en',
    });
    expect(user.language).toBe('hi');
    expect(storage.writes).toEqual(['token:T2', 'language:en', 'id:4', 'email:n@x.in']);
    const body = fake.fakes.http.requests[0].json() as Record<string, unknown>;
    // Comparing entries instead of the object also fixes the key order. Blank values must be
    // present as null, since a key set to undefined would vanish from the JSON; "  " for the
    // target exam counts as blank too.
    expect(Object.entries(body)).toEqual([
      ['name', 'N'],
      ['email', 'n@x.in'],
      ['phone', null],
      ['state', 'Goa'],
      ['city', null],
      ['target_exam', null],
      ['password', 'secret'],
      ['language', 'en'],
    ]);
  });

  it('with a token but an unreadable user saves nothing and clears an earlier sign-in', async () => {
    fake.fakes.secureStore.data.set(StorageKeys.token, 'earlier');
    // The token in this reply is text, which is the condition for register to clear storage when
    // the user cannot be read.
    fake.fakes.http.on('POST', '/auth/register', { json: { data: { token: 'T', user: { id: 'x' } } } });
    await expect(
      repo.register({
        name: 'N',
        email: 'e',
        phone: null,
        state: 's',
        city: null,
        targetExam: null,
        password: 'p',
        language: 'hi',
      }),
    ).rejects.toThrow();
    expect(token()).toBeUndefined();
    expect(storage.writes).toEqual(['clear']);
  });
});

describe('getProfile', () => {
  it('sends nothing without a stored token', async () => {
    expect(await repo.getProfile()).toBeNull();
    // The missing token must end the call before any request, so a signed-out start costs no
    // network traffic.
    expect(fake.fakes.http.requests).toHaveLength(0);
  });

  it.each([
    ['a reply without data', { status: 200, json: { success: true } }],
    ['an error status', { status: 500, json: {} }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('reads %s as no user and writes nothing', async (_n, reply) => {
    // Without this token getProfile would return null before sending anything, and the rows would
    // pass without testing the reply at all.
    fake.fakes.secureStore.data.set(StorageKeys.token, 'T');
    fake.fakes.http.on('GET', '/auth/me', reply);
    expect(await repo.getProfile()).toBeNull();
    expect(storage.writes).toEqual([]);
  });

  it('stores the id and e-mail but not the language', async () => {
    fake.fakes.secureStore.data.set(StorageKeys.token, '');
    fake.fakes.http.on('GET', '/auth/me', { json: { data: { user: { id: '12', email: 'z@z', language: 'en' } } } });
    const user = await repo.getProfile();
    expect(user?.id).toBe(12);
    // The reply carries the language "en", yet no language write is recorded: a profile check must
    // not replace the choice kept on the device. The text id "12" is stored as the number 12.
    expect(storage.writes).toEqual(['id:12', 'email:z@z']);
    // an empty token counts as a token but is not sent as a bearer
    expect(fake.fakes.http.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('language, sign-out and passwords', () => {
  it('stores the language before telling the service and ignores a failed request', async () => {
    fake.fakes.http.failWith('/auth/update-language');
    await repo.updateLanguage('en');
    // The value is there although the request failed, and updateLanguage resolved instead of
    // throwing.
    expect(prefs().get('app_language')).toBe('en');
  });

  it('clears the sign-in values even without a connection, keeping the language', async () => {
    fake.fakes.secureStore.data.set(StorageKeys.token, 'T');
    prefs().set('current_active_user_id', '1');
    prefs().set('app_language', 'en');
    fake.fakes.http.failWith('/auth/logout');
    await repo.logout();
    expect(token()).toBeUndefined();
    expect(prefs().has('current_active_user_id')).toBe(false);
    expect(prefs().get('app_language')).toBe('en');
  });

  it('logs out with the stored token still in place', async () => {
    fake.fakes.secureStore.data.set(StorageKeys.token, 'T');
    fake.fakes.http.on('POST', '/auth/logout', { json: {} });
    await repo.logout();
    // The request needs the token for its bearer header, so clearing must come after it; with the
    // two steps swapped, the service would not learn whose session to end.
    expect(fake.fakes.http.requests[0].headers.authorization).toBe('Bearer T');
    expect(fake.fakes.http.requests[0].url).toBe(`${BASE}/auth/logout`);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('changePassword with success %s gives %s', async (success, want) => {
    // The undefined row sends a body without the key. Just the boolean true counts as success, so
    // "true" and 1 give false.
    fake.fakes.http.on('POST', '/auth/change-password', { json: success === undefined ? {} : { success } });
    expect(await repo.changePassword('old', 'new1')).toBe(want);
    expect(fake.fakes.http.requests[0].json()).toEqual({
      current_password: 'old',
      new_password: 'new1',
      new_password_confirmation: 'new1',
    });
  });

  it.each<[string, unknown, string]>([
    ['no message', {}, 'OTP sent to your email'],
    ['a null message', { message: null }, 'OTP sent to your email'],
    ['its own message', { message: 'Check your inbox' }, 'Check your inbox'],
  ])('sendForgotPasswordOtp with %s', async (_n, body, want) => {
    fake.fakes.http.on('POST', '/forgot-password/send-otp', { json: body });
    expect(await repo.sendForgotPasswordOtp('a@b')).toBe(want);
  });

  it('resetPasswordWithOtp sends the password twice and fails on a non-text message', async () => {
    fake.fakes.http.on('POST', '/forgot-password/reset', { json: {} }, 1);
    expect(await repo.resetPasswordWithOtp('a@b', '123456', 'pw')).toBe('Password reset successfully');
    expect(fake.fakes.http.requests[0].json()).toEqual({
      email: 'a@b',
      otp: '123456',
      password: 'pw',
      password_confirmation: 'pw',
    });
    // A message of 3 is an error and does not fall back to the default text, which is kept for a
    // missing or null message.
    fake.fakes.http.on('POST', '/forgot-password/reset', { json: { message: 3 } });
    await expect(repo.resetPasswordWithOtp('a@b', '1', 'pw')).rejects.toThrow(TypeError);
  });
});
