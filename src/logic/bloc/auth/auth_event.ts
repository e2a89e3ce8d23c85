import { Equatable } from '../../../platform/bloc';

export abstract class AuthEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Restore the sign-in from the stored token. */
export class CheckAuthStatus extends AuthEvent {}

export class LoginRequested extends AuthEvent {
  /** `email` is the trimmed e-mail or mobile number, `password` the trimmed password. */
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.email, this.password];
  }
}

export class RegisterRequested extends AuthEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly state: string,
    readonly city: string | null,
    readonly targetExam: string | null,
    readonly password: string,
    readonly language: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name, this.email, this.phone, this.state, this.city, this.targetExam, this.password, this.language];
  }
}

export class LogoutRequested extends AuthEvent {}

/** The service ended the sign-in (a login on another device); the stored sign-in is already cleared. */
export class SessionEnded extends AuthEvent {}

export class ChangeLanguage extends AuthEvent {
  constructor(readonly language: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.language];
  }
}

/** Reload the signed-in user from the service, keeping the language shown. */
export class RefreshUserProfile extends AuthEvent {}
