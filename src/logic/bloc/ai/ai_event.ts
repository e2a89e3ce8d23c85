import type { DeviceFile } from '../../../core/network/device_file';
import { Equatable } from '../../../platform/bloc';

export abstract class AiEvent extends Equatable {}

/** One doubt: typed or spoken text, a photo of a question, or both. */
export class AskAiDoubtEvent extends AiEvent {
  constructor(
    readonly question: string | null,
    readonly imageFile: DeviceFile | null,
    readonly language: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.question, this.imageFile, this.language];
  }
}
