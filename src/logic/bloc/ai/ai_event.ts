import type { DeviceFile } from '../../../core/network/device_file';
import { Equatable } from '../../../platform/bloc';

export abstract class AiEvent extends Equatable {}

let lastRequestId = 0;

/**
 * One doubt: typed or spoken text, a photo of a question, or both. Each doubt has its own
 * `requestId`, which the states it leads to carry, so two identical doubts asked at once
 * are still told apart.
 */
export class AskAiDoubtEvent extends AiEvent {
  readonly requestId: number;

  constructor(
    readonly question: string | null,
    readonly imageFile: DeviceFile | null,
    readonly language: string,
    requestId?: number,
  ) {
    super();
    this.requestId = requestId ?? ++lastRequestId;
  }

  get props(): readonly unknown[] {
    return [this.question, this.imageFile, this.language, this.requestId];
  }
}
