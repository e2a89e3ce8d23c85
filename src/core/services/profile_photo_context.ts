// The screen that opened the profile photo sheet, as the photo operations see it.
import type { AuthEvent } from '../../logic/bloc/auth/auth_event';
import type { AuthState } from '../../logic/bloc/auth/auth_state';
import type { NavigatorState } from '../../platform/navigator';

/** The sign-in bloc as the photo service uses it. */
export interface AuthBlocAccess {
  readonly state: AuthState;
  add(event: AuthEvent): void;
}

/** The screen that opened the photo sheet, as the operations need it. */
export interface ProfilePhotoContext {
  /** Whether that screen is still shown; notices appear only then. */
  isShown(): boolean;
  /** The sign-in bloc above that screen; null or a throw when there is none. */
  authBloc(): AuthBlocAccess | null;
  /** The navigator that screen is on; the root navigator when absent. */
  navigator?: NavigatorState;
}
