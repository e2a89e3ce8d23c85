/*
 * Drives a real `AuthBloc` against a scripted repository and a fake platform, and checks which
 * states it emits and in what order. Each test sets the repository's answers, adds events, waits
 * with `settle` until enough states have been collected, and then compares them. The photo service
 * is spied on, and storage and HTTP are read or prepared through the fakes. The repository, bloc
 * and state list are built anew for each test, while static services such as the read-ahead and
 * the session listener outlive a test and need care.
 */
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { BattlePresenceService } from '../../../core/services/battle_presence_service';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { LocalStorage, StorageKeys } from '../../../core/storage/local_storage';
import { AppException } from '../../../core/utils/app_exception';
import { UserModel } from '../../../data/models/user_model';
import type { AuthRepository, RegisterData } from '../../../data/repositories/auth_repository';
import { DashboardCatalogueReadAhead } from '../../../data/repositories/dashboard_catalogue';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { AuthBloc } from './auth_bloc';
import {
  ChangeLanguage,
  CheckAuthStatus,
  LoginRequested,
  LogoutRequested,
  RefreshUserProfile,
  RegisterRequested,
} from './auth_event';
import { Authenticated, AuthFailure, AuthInitial, AuthLoading, type AuthState, Unauthenticated } from './auth_state';

/**
 * Keys in `over` win over the defaults even when their value is undefined, so `user({ language:
 * undefined })` hands the model no language instead of 'en'.
 */
const user = (over: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 7, name: 'Asha', language: 'en', ...over });

/** A repository whose answers the test sets; records what was asked. */
class FakeAuthRepository {
  profile: () => Promise<UserModel | null> = async () => null;
  loginResult: () => Promise<UserModel> = async () => user();
  registerResult: () => Promise<UserModel> = async () => user();
  readonly calls: string[] = [];
  registered: RegisterData | null = null;
  /**
   * Already resolved by default, so `updateLanguage` runs straight through; a test puts in a
   * pending promise to hold the call open.
   */
  updateLanguageGate: Promise<void> = Promise.resolve();

  async getProfile() {
    this.calls.push('getProfile');
    return this.profile();
  }
  async login(email: string, password: string) {
    this.calls.push(`login:${email}:${password}`);
    return this.loginResult();
  }
  async register(form: RegisterData) {
    this.registered = form;
    return this.registerResult();
  }
  async logout() {
    this.calls.push('logout');
    // Clears the token through a new `LocalStorage`, which reaches the same fake secure store that
    // the tests inspect.
    await new LocalStorage().clearToken();
  }
  async updateLanguage(language: string) {
    this.calls.push(`updateLanguage:${language}`);
    // The language is stored before the gate is awaited, so a held call has already written it.
    await new LocalStorage().saveLanguage(language);
    await this.updateLanguageGate;
  }
}

let fake: FakePlatform;
let repo: FakeAuthRepository;
let bloc: AuthBloc;
let states: AuthState[];

/**
 * Waits for at least `count` states, counted from the start of the list and not from the last
 * call, then lets one timer turn pass so that a surplus state can still arrive. Login and a
 * language change in one test therefore use 2 and then 3. Since more than `count` also passes,
 * tests that care compare the whole list.
 */
async function settle(count: number): Promise<void> {
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  fake = createFakePlatform();
  // The fakes go in before the repository, storage and bloc are made, so that nothing built here
  // works on another platform.
  setPlatform(fake);
  repo = new FakeAuthRepository();
  bloc = new AuthBloc(repo as unknown as AuthRepository, new LocalStorage());
  states = [];
  // The list starts with the first emitted state: `AuthInitial` is not in it, which is why tests
  // find `AuthLoading` at index 0.
  bloc.subscribe((s) => states.push(s));
  // A spy without an implementation still calls the real method, so the photo code runs over the
  // fake platform.
  vi.spyOn(UserProfileImageService, 'loadProfileImage');
  vi.spyOn(UserProfileImageService, 'clearProfileImage');
});
afterEach(async () => {
  // Closing comes first because it takes the bloc off the static session listener; left there, it
  // would react to a forced sign-out raised by a later test.
  await bloc.close();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('AuthBloc', () => {
  it('starts in AuthInitial', () => {
    expect(bloc.state).toBeInstanceOf(AuthInitial);
  });

  describe('CheckAuthStatus', () => {
    it('signs in with the stored user and the user language, after loading the photo', async () => {
      const u = user();
      repo.profile = async () => u;
      bloc.add(new CheckAuthStatus());
      await settle(2);
      expect(states[0]).toBeInstanceOf(AuthLoading);
      expect(states[1]).toEqual(new Authenticated(u, 'en'));
      // `toEqual` above accepts a look-alike user, so identity is checked separately.
      expect((states[1] as Authenticated).user).toBe(u);
      expect(UserProfileImageService.loadProfileImage).toHaveBeenCalledWith({ userId: 7 });
    });

    it.each<[string, () => Promise<UserModel | null>]>([
      ['no user', async () => null],
      ['a failure', async () => Promise.reject(new Error('boom'))],
    ])('with %s ends signed out in the stored language and clears the photo', async (_n, profile) => {
      fake.fakes.preferences.data.set(StorageKeys.language, 'en');
      // A token is stored to show that ending signed out here leaves it in place, unlike a logout.
      fake.fakes.secureStore.data.set(StorageKeys.token, 'kept');
      repo.profile = profile;
      bloc.add(new CheckAuthStatus());
      await settle(2);
      expect(states[1]).toEqual(new Unauthenticated('en'));
      expect(UserProfileImageService.clearProfileImage).toHaveBeenCalled();
      expect(fake.fakes.secureStore.data.get(StorageKeys.token)).toBe('kept');
    });
  });

  describe('LoginRequested and RegisterRequested', () => {
    it('signs in with the user language', async () => {
      // With no language in the profile the model falls back to 'hi', and the bloc takes the
      // language from the model.
      const u = user({ language: undefined });
      repo.loginResult = async () => u;
      bloc.add(new LoginRequested('a@b.in', 'pw'));
      await settle(2);
      expect(repo.calls).toContain('login:a@b.in:pw');
      expect(states.map((s) => s.constructor)).toEqual([AuthLoading, Authenticated]);
      expect((states[1] as Authenticated).language).toBe('hi');
    });

    it("a sign-in asks for the dashboard's exams with the session, before it is announced; a failed one does not", async () => {
      fake.fakes.http.on('GET', (url: string) => url.endsWith('/exams'), { json: { data: [] } });
      fake.fakes.http.on('GET', (url: string) => url.endsWith('/tests'), { json: { data: [] } });
      DashboardCatalogueReadAhead.take(); // the earlier tests' sign-ins started reads too
      repo.loginResult = async () => {
        throw new AppException('गलत (Invalid Email/Phone or Password)');
      };
      bloc.add(new LoginRequested('a', 'b'));
      await settle(2);
      // The login threw before the read-ahead was started, so there is nothing to take.
      expect(DashboardCatalogueReadAhead.take()).toBeNull();

      repo.loginResult = async () => user();
      let readAheadWhenAnnounced: unknown = null;
      bloc.subscribe((s) => {
        // Taken inside the subscriber, at the moment the sign-in is announced; a read started only
        // after the emit would still be null here.
        if (s instanceof Authenticated) readAheadWhenAnnounced = DashboardCatalogueReadAhead.take();
      });
      bloc.add(new LoginRequested('a', 'b'));
      // Two states came from the failed login and two more come from this one.
      await settle(4);
      expect(readAheadWhenAnnounced).toBeInstanceOf(Promise);
      // Both fake endpoints answer with an empty list, which gives the two empty arrays.
      await expect(readAheadWhenAnnounced).resolves.toEqual({ exams: [], tests: [] });
    });

    it('reports each of two equal failures, since AuthLoading lies between them', async () => {
      repo.loginResult = async () => {
        throw new AppException('गलत (Invalid Email/Phone or Password)');
      };
      bloc.add(new LoginRequested('a', 'b'));
      await settle(2);
      bloc.add(new LoginRequested('a', 'b'));
      await settle(4);
      // Without the loading state in between, the second failure would equal the current state and
      // be dropped, and the user would see no reaction to the second try.
      expect(states.map((s) => s.constructor)).toEqual([AuthLoading, AuthFailure, AuthLoading, AuthFailure]);
      expect((states[3] as AuthFailure).message).toBe('गलत (Invalid Email/Phone or Password)');
    });

    it('removes every "Exception: " from the failure text', async () => {
      repo.registerResult = async () => {
        // The marker sits in the middle of the text, so stripping only a leading one would not
        // pass: "Upload error: " and "bad" are joined again.
        throw new AppException('Upload error: Exception: bad');
      };
      bloc.add(new RegisterRequested('N', 'e', null, 'Goa', null, null, 'pw', 'en'));
      await settle(2);
      expect(states[1]).toEqual(new AuthFailure('Upload error: bad'));
    });

    it('passes the eight registration values on and uses the language of the reply', async () => {
      // The form sends 'en' and the reply says 'hi', so the two sources of the language can be
      // told apart.
      repo.registerResult = async () => user({ language: 'hi' });
      bloc.add(new RegisterRequested('N', 'e@x', '98', 'Goa', 'Panaji', 'SSC', 'pw', 'en'));
      await settle(2);
      expect(repo.registered).toEqual({
        name: 'N',
        email: 'e@x',
        phone: '98',
        state: 'Goa',
        city: 'Panaji',
        targetExam: 'SSC',
        password: 'pw',
        language: 'en',
      });
      expect((states[1] as Authenticated).language).toBe('hi');
    });
  });

  it('LogoutRequested signs out in the language stored before, clears the photo and stops the battle services', async () => {
    fake.fakes.preferences.data.set(StorageKeys.language, 'en');
    fake.fakes.secureStore.data.set(StorageKeys.token, 'T');
    const stop = vi.spyOn(BattlePresenceService.instance, 'stop');
    const stopListening = vi.spyOn(BattleChallengeService.instance, 'stopListening');
    bloc.add(new LogoutRequested());
    // A logout emits no loading state, so a single state is the whole run.
    await settle(1);
    expect(states).toEqual([new Unauthenticated('en')]);
    expect(repo.calls).toEqual(['logout']);
    expect(fake.fakes.secureStore.data.has(StorageKeys.token)).toBe(false);
    expect(UserProfileImageService.clearProfileImage).toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
    expect(stopListening).toHaveBeenCalled();
  });

  it('a forced sign-out signs out and stops the battle services as a sign-out does', async () => {
    // The real handler is replaced, so the test sees only what the bloc does by itself. The stub
    // clears the guard, so the guard is not left set when the session is ended a second time
    // below.
    const sessionEnd = vi.spyOn(ApiClient, 'sessionEndHandler').mockImplementation(async () => {
      ApiClient.clearSessionTerminationGuard();
    });
    repo.loginResult = async () => user();
    bloc.add(new LoginRequested('a', 'b'));
    await settle(2);
    // Drops the two states of the login, so that `settle(1)` waits for the sign-out.
    states.length = 0;
    fake.fakes.preferences.data.set(StorageKeys.language, 'en');
    const stop = vi.spyOn(BattlePresenceService.instance, 'stop');
    const stopListening = vi.spyOn(BattleChallengeService.instance, 'stopListening');
    ApiClient.handleSessionTerminated();
    await settle(1);
    expect(states).toEqual([new Unauthenticated('en')]);
    expect(stop).toHaveBeenCalled();
    expect(stopListening).toHaveBeenCalled();
    expect(sessionEnd).toHaveBeenCalledTimes(1);
    // A closed bloc hears no more forced sign-outs.
    await bloc.close();
    // Forgets the call counted above but keeps the spy, so the last check sees only calls made
    // after closing.
    stop.mockClear();
    ApiClient.handleSessionTerminated();
    await new Promise((r) => setTimeout(r, 0));
    expect(stop).not.toHaveBeenCalled();
  });

  describe('ChangeLanguage', () => {
    // Signs in and empties the list, so the tests below count from the first state after the
    // login.
    async function signIn(u: UserModel): Promise<void> {
      repo.loginResult = async () => u;
      bloc.add(new LoginRequested('a', 'b'));
      await settle(2);
      states.length = 0;
    }

    it('keeps the same user object with the new language', async () => {
      const u = user();
      await signIn(u);
      bloc.add(new ChangeLanguage('hi'));
      await settle(1);
      expect(states).toEqual([new Authenticated(u, 'hi')]);
      expect((states[0] as Authenticated).user).toBe(u);
      expect(fake.fakes.preferences.data.get(StorageKeys.language)).toBe('hi');
    });

    it('emits nothing for the language already shown', async () => {
      await signIn(user());
      bloc.add(new ChangeLanguage('en'));
      // No state is expected, so `settle` has nothing to wait for. The test waits for the
      // repository call instead, then gives the handler one timer turn to finish.
      await vi.waitFor(() => expect(repo.calls).toContain('updateLanguage:en'));
      await new Promise((r) => setTimeout(r, 0));
      expect(states).toEqual([]);
    });

    it('signed out, emits Unauthenticated with the new language', async () => {
      bloc.add(new ChangeLanguage('en'));
      await settle(1);
      expect(states).toEqual([new Unauthenticated('en')]);
    });

    it('looks at the state after the service call, so a sign-in meanwhile keeps its user', async () => {
      let open: () => void = () => undefined;
      // The promise executor runs at once, so `open` holds the real resolver before any event is
      // added.
      repo.updateLanguageGate = new Promise((r) => {
        open = r;
      });
      const u = user();
      repo.loginResult = async () => u;
      bloc.add(new ChangeLanguage('hi'));
      // The login runs to its end while the language change is held at the gate. Had the bloc read
      // its state before waiting, it would have seen nobody signed in and emitted
      // `Unauthenticated('hi')`.
      bloc.add(new LoginRequested('a', 'b'));
      await settle(2);
      open();
      await settle(3);
      expect(states[2]).toEqual(new Authenticated(u, 'hi'));
    });
  });

  describe('RefreshUserProfile', () => {
    it('replaces the user and keeps the language chosen before', async () => {
      repo.loginResult = async () => user();
      bloc.add(new LoginRequested('a', 'b'));
      await settle(2);
      bloc.add(new ChangeLanguage('hi'));
      await settle(3);
      // The fresh profile still says 'en', so 'hi' in the result can only come from the state
      // shown before.
      const fresh = user({ name: 'Asha R' });
      repo.profile = async () => fresh;
      bloc.add(new RefreshUserProfile());
      await settle(4);
      expect(states[3]).toEqual(new Authenticated(fresh, 'hi'));
      // One call in all: neither the login nor the language change reloads the profile.
      expect(repo.calls.filter((c) => c === 'getProfile')).toHaveLength(1);
    });

    it.each<[string, () => Promise<UserModel | null>]>([
      ['no user', async () => null],
      ['an unreachable service', async () => Promise.reject(new Error('SocketException'))],
    ])('with %s keeps the state as it was', async (_n, profile) => {
      repo.loginResult = async () => user();
      bloc.add(new LoginRequested('a', 'b'));
      await settle(2);
      const before = bloc.state;
      repo.profile = profile;
      bloc.add(new RefreshUserProfile());
      await vi.waitFor(() => expect(repo.calls).toContain('getProfile'));
      await new Promise((r) => setTimeout(r, 0));
      // Identity, not equality: the very same state object must still be current, and the count
      // below shows that nothing was emitted.
      expect(bloc.state).toBe(before);
      expect(states).toHaveLength(2);
    });

    it('signed out, signs in with the user language and no loading state', async () => {
      const u = user();
      repo.profile = async () => u;
      bloc.add(new RefreshUserProfile());
      await settle(1);
      // The whole list is compared, so an `AuthLoading` before the sign-in would fail the test.
      // With no earlier signed-in state, the language comes from the profile.
      expect(states).toEqual([new Authenticated(u, 'en')]);
    });
  });

  it('builds its own repository over the fake transport when made without arguments', async () => {
    const own = new AuthBloc();
    const seen: AuthState[] = [];
    own.subscribe((s) => seen.push(s));
    fake.fakes.http.on('POST', '/auth/login', {
      json: { data: { token: 'T', user: { id: 3, name: 'Z', email: 'z@z' } } },
    });
    // This run goes through the real repository and client down to the fake HTTP layer, so the
    // token found below shows that the default parts share the platform's store.
    own.add(new LoginRequested('z@z', 'pw'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toBeInstanceOf(Authenticated);
    expect(fake.fakes.secureStore.data.get(StorageKeys.token)).toBe('T');
  });
});
