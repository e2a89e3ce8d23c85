/*
 * Runs LocalStorage against fake stores, a new set for each test, installed through setPlatform
 * before the test and taken away after it. The class asks platform() for its stores on every call,
 * so a test can look at the fakes' data maps directly or make a store fail halfway by setting its
 * `failure`. Nothing is held in the instance, so reading through a second LocalStorage shows that
 * a value really reached a store.
 */
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { LocalStorage, StorageKeys } from './local_storage';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

describe('LocalStorage', () => {
  it('answers "hi" on a fresh install and keeps the language across clearToken', async () => {
    const s = new LocalStorage();
    expect(await s.getLanguage()).toBe('hi');
    await s.saveLanguage('en');
    await s.clearToken();
    expect(await new LocalStorage().getLanguage()).toBe('en');
  });

  it('keeps the token in the secure store under its key, the rest in preferences', async () => {
    const s = new LocalStorage();
    await s.saveToken('tok-123456789');
    await s.saveUserId(42);
    await s.saveUserEmail('a@b.in');
    expect(fake.fakes.secureStore.data.get(StorageKeys.token)).toBe('tok-123456789');
    expect(fake.fakes.preferences.data.has(StorageKeys.token)).toBe(false);
    // saveUserId takes a number but writes String(userId), so 42 is stored, and later read back,
    // as the text '42'.
    expect(fake.fakes.preferences.data.get('current_active_user_id')).toBe('42');
    expect(await s.getUserId()).toBe('42');
    expect(await new LocalStorage().getToken()).toBe('tok-123456789');
  });

  it('clearToken removes token, id and e-mail, and completes on an empty store', async () => {
    const s = new LocalStorage();
    await s.clearToken();
    await s.saveToken('t');
    await s.saveUserId(1);
    await s.saveUserEmail('e');
    await s.clearToken();
    expect(await s.getToken()).toBeNull();
    // The whole store can be expected empty only because this test saves no language and no
    // onboarding flag; clearToken would leave both behind.
    expect(fake.fakes.preferences.data.size).toBe(0);
  });

  it('never throws when the stores fail', async () => {
    fake.fakes.preferences.failure = new Error('disk');
    fake.fakes.secureStore.failure = new Error('keystore');
    const s = new LocalStorage();
    await expect(s.saveToken('t')).resolves.toBeUndefined();
    await expect(s.getToken()).resolves.toBeNull();
    await expect(s.saveUserId(1)).resolves.toBeUndefined();
    await expect(s.saveLanguage('en')).resolves.toBeUndefined();
    await expect(s.getLanguage()).resolves.toBe('hi');
    await expect(s.clearToken()).resolves.toBeUndefined();
    await expect(s.hasSeenOnboarding()).resolves.toBe(false);
  });

  it('stops clearing at the first failing removal', async () => {
    const s = new LocalStorage();
    await s.saveToken('t');
    await s.saveUserId(1);
    // Set only after the two saves: they swallow store errors, so an earlier failure would leave
    // no token stored and the test would prove less. clearToken removes the token first, and that
    // rejection skips the two preference removals.
    fake.fakes.secureStore.failure = new Error('keystore');
    await s.clearToken();
    expect(fake.fakes.preferences.data.get('current_active_user_id')).toBe('1');
  });

  it('keeps the onboarding flag as a stored "true"', async () => {
    const s = new LocalStorage();
    expect(await s.hasSeenOnboarding()).toBe(false);
    await s.setSeenOnboarding();
    expect(fake.fakes.preferences.data.get('has_seen_onboarding')).toBe('true');
    expect(await s.hasSeenOnboarding()).toBe(true);
  });
});
