import { Equatable } from '../../../platform/bloc';

export abstract class AiState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AiInitial extends AiState {}

export class AiLoading extends AiState {}

export class AiAnswerReady extends AiState {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.question, this.answer];
  }
}

export class AiError extends AiState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
