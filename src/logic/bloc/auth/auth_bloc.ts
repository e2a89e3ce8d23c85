/*
 * Turns sign-in, registration, logout, language and profile events into the authentication state
 * the screens show. Handlers ask the repository, bring the profile photo and background services
 * in line, and emit the outcome last, so listeners find the side work done or at least begun.
 * Forced sign-outs come from a static listener on the API client, which feeds them in as an event
 * like any other. Handlers can overlap while they wait, so those that build on the current state
 * read it after their service call.
 */
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { BattlePresenceService } from '../../../core/services/battle_presence_service';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { errorText } from '../../../core/utils/app_error_handler';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { DashboardCatalogueReadAhead } from '../../../data/repositories/dashboard_catalogue';
import { Bloc } from '../../../platform/bloc';
import {
  type AuthEvent,
  ChangeLanguage,
  CheckAuthStatus,
  LoginRequested,
  LogoutRequested,
  RefreshUserProfile,
  RegisterRequested,
  SessionEnded,
} from './auth_event';
import { Authenticated, AuthFailure, AuthInitial, AuthLoading, type AuthState, Unauthenticated } from './auth_state';

/** A failure's text for the user, without any "Exception: " left in it. */
function failureMessage(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

/**
 * Not awaited, so a slow deletion does not hold up the sign-out. The `catch` on the promise takes
 * a later rejection, and the `try` a throw during the call itself; either would otherwise escape
 * into a handler that still has to emit its state.
 */
function clearPhoto(): void {
  try {
    void Promise.resolve(UserProfileImageService.clearProfileImage()).catch(() => undefined);
  } catch {
    // the photo is only a display matter
  }
}

/** Ends what polls the service for the signed-in candidate (presence heartbeat, challenges). */
function stopBackgroundPolling(): void {
  try {
    BattlePresenceService.instance.stop();
    BattleChallengeService.instance.stopListening();
  } catch {
    // stopping background polling must not keep the user signed in
  }
}

/** Who is signed in, and in which language the screens speak. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly repository: AuthRepository;
  readonly storage: LocalStorage;
  /**
   * Takes this bloc off the client's static listener; `close` must call it, since the listener
   * would otherwise keep the bloc reachable.
   */
  private readonly _stopSessionEndListener: () => void;

  constructor(
    repository: AuthRepository = new AuthRepository(new ApiClient(new LocalStorage()), new LocalStorage()),
    storage: LocalStorage = new LocalStorage(),
  ) {
    super(new AuthInitial());
    this.repository = repository;
    this.storage = storage;
    this.on(CheckAuthStatus, (_e, emit) => this._onCheckAuthStatus(emit));
    this.on(LoginRequested, (e, emit) => this._onLoginRequested(e, emit));
    this.on(RegisterRequested, (e, emit) => this._onRegisterRequested(e, emit));
    this.on(LogoutRequested, (_e, emit) => this._onLogoutRequested(emit));
    this.on(ChangeLanguage, (e, emit) => this._onChangeLanguage(e, emit));
    this.on(RefreshUserProfile, (_e, emit) => this._onRefreshUserProfile(emit));
    this.on(SessionEnded, (_e, emit) => this._onSessionEnded(emit));
    // The listener adds an event instead of emitting, so a forced sign-out passes through a
    // registered handler like the other changes. It is set up last, when the fields and handlers
    // it relies on exist.
    this._stopSessionEndListener = ApiClient.onSessionTerminated(() => this.add(new SessionEnded()));
  }

  override async close(): Promise<void> {
    // Unsubscribes before closing, so a session ending meanwhile cannot add an event to a closing
    // bloc.
    this._stopSessionEndListener();
    await super.close();
  }

  private async _onCheckAuthStatus(emit: (s: AuthState) => void): Promise<void> {
    emit(new AuthLoading());
    // Read ahead of the `try`, because both the empty reply and the failure branch need it.
    const language = await this.storage.getLanguage();
    try {
      const user = await this.repository.getProfile();
      if (!user) {
        clearPhoto();
        emit(new Unauthenticated(language));
        return;
      }
      // Awaited so that the photo is dealt with before the screens learn of the user. A rejection
      // here lands in the `catch` and ends signed out.
      await UserProfileImageService.loadProfileImage({ userId: user.id });
      emit(new Authenticated(user, user.language));
    } catch {
      clearPhoto();
      emit(new Unauthenticated(language));
    }
  }

  private async _onLoginRequested(event: LoginRequested, emit: (s: AuthState) => void): Promise<void> {
    emit(new AuthLoading());
    try {
      const user = await this.repository.login(event.email, event.password);
      // The dashboard shown next needs the exams and tests: they are asked for now, with the session.
      DashboardCatalogueReadAhead.start();
      await UserProfileImageService.loadProfileImage({ userId: user.id });
      emit(new Authenticated(user, user.language));
    } catch (e) {
      // Carries only the message, so the login's failure leaves no user in the state.
      emit(new AuthFailure(failureMessage(e)));
    }
  }

  private async _onRegisterRequested(event: RegisterRequested, emit: (s: AuthState) => void): Promise<void> {
    emit(new AuthLoading());
    try {
      const user = await this.repository.register({
        name: event.name,
        email: event.email,
        phone: event.phone,
        state: event.state,
        city: event.city,
        targetExam: event.targetExam,
        password: event.password,
        language: event.language,
      });
      await UserProfileImageService.loadProfileImage({ userId: user.id });
      emit(new Authenticated(user, user.language));
    } catch (e) {
      emit(new AuthFailure(failureMessage(e)));
    }
  }

  private async _onLogoutRequested(emit: (s: AuthState) => void): Promise<void> {
    // Read before the logout, so nothing the repository clears can change the language of the
    // signed-out screens.
    const language = await this.storage.getLanguage();
    await this.repository.logout();
    clearPhoto();
    stopBackgroundPolling();
    emit(new Unauthenticated(language));
  }

  /** A forced sign-out ends the same work as a sign-out; the client has cleared the stored sign-in. */
  private async _onSessionEnded(emit: (s: AuthState) => void): Promise<void> {
    stopBackgroundPolling();
    emit(new Unauthenticated(await this.storage.getLanguage()));
  }

  private async _onChangeLanguage(event: ChangeLanguage, emit: (s: AuthState) => void): Promise<void> {
    await this.repository.updateLanguage(event.language);
    // Read after the wait, since a login or logout may have finished meanwhile; an earlier copy
    // could bring back a user who has left. If the update throws, this point is not reached and no
    // state is emitted.
    const current = this.state;
    if (current instanceof Authenticated) {
      emit(new Authenticated(current.user, event.language));
    } else {
      emit(new Unauthenticated(event.language));
    }
  }

  private async _onRefreshUserProfile(emit: (s: AuthState) => void): Promise<void> {
    try {
      const user = await this.repository.getProfile();
      // No user in the reply is treated like a failed reload: the current state stays, and nobody
      // is signed out.
      if (!user) return;
      const current = this.state;
      // The language shown wins over the profile's: with 'hi' on screen and 'en' in the profile,
      // the result is 'hi'. When nobody is signed in, the profile's 'en' is used.
      emit(new Authenticated(user, current instanceof Authenticated ? current.language : user.language));
    } catch {
      // a failed reload keeps what is shown
    }
  }
}
