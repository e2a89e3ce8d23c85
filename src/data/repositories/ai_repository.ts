/*
 * Posts a question, a photo or both and hands back the data object of the reply. askDoubt builds
 * the text fields once and passes the same fields to each attempt, while attempt picks the request
 * form and unwraps the reply.
 */
import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { ApiClient } from '../../core/network/api_client';
import type { DeviceFile } from '../../core/network/device_file';
import { asJsonMap, type JsonMap } from '../../core/network/json_fields';
import { LocalStorage } from '../../core/storage/local_storage';
import { errorText } from '../../core/utils/app_error_handler';
import { debugLog } from '../../core/utils/debug_log';

export const AI_TIMEOUT_MS = 35_000;
export const AI_RETRY_PAUSE_MS = 1200;

/** Failures that a second attempt would not mend (rate limits, rejected input). */
function isFinalFailure(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  // The match is on lowercased text, so "Rate Limit reached" counts as final.
  return text.includes('limit') || text.includes('429') || text.includes('validation');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends a study doubt to the AI endpoint: JSON for text, multipart for a photo; one retry after a pause. */
export class AiRepository {
  constructor(readonly apiClient: ApiClient = new ApiClient(new LocalStorage())) {}

  async askDoubt(question: string | null, language: string, imageFile: DeviceFile | null): Promise<JsonMap> {
    const fields: Record<string, string> = {};
    if (question !== null && question !== undefined) fields.question = question;
    fields.language = language;
    try {
      // The await matters: without it a rejected attempt would leave the method without passing
      // through the catch below.
      return await this.attempt(fields, imageFile);
    } catch (e) {
      if (isFinalFailure(e)) throw e;
      debugLog('AiRepository', `first attempt failed, retrying: ${errorText(e)}`);
      await sleep(AI_RETRY_PAUSE_MS);
      // This attempt runs outside the try, so its error goes straight to the caller.
      return await this.attempt(fields, imageFile);
    }
  }

  private async attempt(fields: Record<string, string>, imageFile: DeviceFile | null): Promise<JsonMap> {
    const reply = imageFile
      ? await this.apiClient.postMultipart(`${ApiEndpoints.baseUrl}/ai/ask`, imageFile, 'image', fields)
      : await this.apiClient.post(ApiEndpoints.askAi, { body: fields, timeoutDuration: AI_TIMEOUT_MS });
    const data = asJsonMap(reply, 'the reply').data;
    // Missing data counts as a success with an empty object and is not retried; data of another
    // type throws and is handled as a failed attempt.
    if (data === undefined || data === null) return {};
    return asJsonMap(data, 'the reply data');
  }
}
