// Who plays: the signed-in candidate of the auth bloc, read at the moment of use, and the
// language of the battle screens ("hi" when nobody is signed in).
import type { UserModel } from '../../../data/models/user_model';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocState } from '../../../platform/bloc';

export interface BattleAuth {
  /** The signed-in candidate now, or null. */
  currentUser: () => UserModel | null;
  /** The language of this build of the screen. */
  language: string;
  user: UserModel | null;
}

export function userOf(state: unknown): UserModel | null {
  return state instanceof Authenticated ? state.user : null;
}

export function useBattleAuth(): BattleAuth {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  return {
    currentUser: () => {
      try {
        return userOf(bloc.state);
      } catch {
        return null;
      }
    },
    language: state instanceof Authenticated ? state.language : 'hi',
    user: userOf(state),
  };
}

/** The city a battle sends: the user's, else "Raipur". */
export function cityOf(user: UserModel | null): string {
  return user?.city?.trim() ? user.city : 'Raipur';
}
