/*
 * Holds the states a doubt passes through, from the initial one over loading to an answer or an
 * error, each listing in `props` the values it is compared by. The request id is among them, so
 * the same answer given to requests 1 and 2 makes two unequal states.
 */
import { Equatable } from '../../../platform/bloc';

export abstract class AiState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AiInitial extends AiState {}

/** A request is running; `requestId` names the doubt it belongs to. */
export class AiLoading extends AiState {
  constructor(readonly requestId = 0) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.requestId];
  }
}

export class AiAnswerReady extends AiState {
  constructor(
    readonly question: string,
    readonly answer: string,
    readonly requestId = 0,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.question, this.answer, this.requestId];
  }
}

export class AiError extends AiState {
  constructor(
    readonly message: string,
    readonly requestId = 0,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.requestId];
  }
}
