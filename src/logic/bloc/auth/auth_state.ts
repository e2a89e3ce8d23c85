/*
 * Holds the states the authentication bloc emits, each compared by the values in its `props`.
 * States without values of their own inherit the empty list. Both the signed-in and the signed-out
 * state carry a language, so the screens have one either way, while a failure carries only its
 * message.
 */
import type { UserModel } from '../../../data/models/user_model';
import { Equatable } from '../../../platform/bloc';

export abstract class AuthState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

/** A user is signed in; `user` compares by identity, `language` by value. */
export class Authenticated extends AuthState {
  constructor(
    readonly user: UserModel,
    readonly language: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user, this.language];
  }
}

export class Unauthenticated extends AuthState {
  constructor(readonly language: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.language];
  }
}

export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
