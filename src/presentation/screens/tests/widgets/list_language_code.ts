import { useCallback, useSyncExternalStore } from 'react';
import { AuthBloc } from '../../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../../logic/bloc/auth/auth_state';
import { useMaybeBloc } from '../../../../platform/bloc';

/**
 * The language code of the signed-in candidate, followed live: the code of the current
 * `Authenticated` state, "hi" for any other state or when no AuthBloc is provided.
 */
export function useLanguageCode(): string {
  const bloc = useMaybeBloc(AuthBloc);
  const subscribe = useCallback(
    (notify: () => void) => (bloc ? bloc.subscribe(() => notify()) : () => undefined),
    [bloc],
  );
  const read = () => {
    const state = bloc?.state;
    return state instanceof Authenticated ? state.language : 'hi';
  };
  return useSyncExternalStore(subscribe, read, read);
}
