/*
 * Turns a doubt event into a run of states: loading first, then either an answer or an error, each
 * carrying the request id of the event. The handler asks the repository, reads two fields of the
 * reply as text, and lets a field of the wrong type end in the same error state as a failed
 * request.
 */
import { ApiClient } from '../../../core/network/api_client';
import { kindOf } from '../../../core/network/json_fields';
import { LocalStorage } from '../../../core/storage/local_storage';
import { errorText } from '../../../core/utils/app_error_handler';
import { AiRepository } from '../../../data/repositories/ai_repository';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { type AiEvent, AskAiDoubtEvent } from './ai_event';
import { AiAnswerReady, AiError, AiInitial, AiLoading, type AiState } from './ai_state';

function optionalText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text for "${key}", got ${kindOf(value)}`);
  return value;
}

/** Answers study doubts through the AI endpoint, one request chain per event. */
export class AiBloc extends Bloc<AiEvent, AiState> {
  readonly repository: AiRepository;

  constructor(repository: AiRepository = new AiRepository(new ApiClient(new LocalStorage()))) {
    super(new AiInitial());
    this.repository = repository;
    this.on(AskAiDoubtEvent, (e, emit) => this._onAskDoubt(e, emit));
  }

  private async _onAskDoubt(event: AskAiDoubtEvent, emit: Emitter<AiState>): Promise<void> {
    emit(new AiLoading(event.requestId));
    try {
      const data = await this.repository.askDoubt(event.question, event.language, event.imageFile);
      // Null or missing falls through to the next choice, but an empty string is kept. A reply
      // without a question to a photo sent with no text gives "Image Question".
      const question = optionalText(data.question, 'question') ?? event.question ?? 'Image Question';
      const answer = optionalText(data.answer, 'answer') ?? '';
      emit(new AiAnswerReady(question, answer, event.requestId));
    } catch (e) {
      emit(new AiError(errorText(e).split('Exception: ').join(''), event.requestId));
    }
  }
}
