// A stand-in for the AuthBloc: it keeps the events it receives and does nothing with
// them; the test sets its states directly.
import { AuthEvent } from '../logic/bloc/auth/auth_event';
import { AuthInitial, type AuthState } from '../logic/bloc/auth/auth_state';
import { Bloc } from '../platform/bloc';

export class FakeAuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly events: AuthEvent[] = [];

  constructor(initial: AuthState = new AuthInitial()) {
    super(initial);
    this.on(AuthEvent, (event) => {
      this.events.push(event);
    });
  }

  /** Makes `state` the current state at once and tells the listeners. */
  setState(state: AuthState): void {
    this.emitState(state);
  }
}
