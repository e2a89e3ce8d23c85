import type { ServiceState } from './service_state.ts';

/**
 * A getter of one object per service state, made on first use; `clear` runs on every
 * reset of that state, before the seed comes back.
 */
export function scopedToState<T>(
  make: (state: ServiceState) => T,
  clear: (value: T) => void,
): (state: ServiceState) => T {
  const values = new WeakMap<ServiceState, T>();
  return (state) => {
    const found = values.get(state);
    if (found !== undefined) return found;
    const created = make(state);
    values.set(state, created);
    const reset = state.reset.bind(state);
    state.reset = () => {
      clear(created);
      reset();
    };
    return created;
  };
}
