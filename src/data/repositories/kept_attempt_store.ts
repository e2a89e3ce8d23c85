// Test attempts whose submission a forced sign-out cut off, kept on the device for the
// candidate who took them until that candidate is signed in again. Each candidate's
// attempts live under a key of their own, so another candidate never sees them.
import { isJsonMap } from '../../core/network/json_fields';
import { debugLog, errorKind } from '../../core/utils/debug_log';
import { platform } from '../../platform/registry';
import type { SubmittedAnswer } from './test_repository';

export interface KeptAttempt {
  testId: number;
  timeTakenSeconds: number;
  answers: SubmittedAnswer[];
  /** The id the cut-off submission carried; its repeat carries it again. */
  clientRequestId: string;
}

const KEY_PREFIX = 'kept_test_attempts_';
const keyOf = (userId: string) => `${KEY_PREFIX}${userId}`;

function readAnswer(value: unknown): SubmittedAnswer | null {
  if (!isJsonMap(value)) return null;
  const { question_id, answer, time_spent_seconds } = value;
  if (typeof question_id !== 'number' || typeof answer !== 'string' || typeof time_spent_seconds !== 'number')
    return null;
  return { question_id, answer, time_spent_seconds };
}

function readAttempt(value: unknown): KeptAttempt | null {
  if (!isJsonMap(value)) return null;
  const { testId, timeTakenSeconds, answers, clientRequestId } = value;
  if (typeof testId !== 'number' || typeof timeTakenSeconds !== 'number' || typeof clientRequestId !== 'string')
    return null;
  if (!Array.isArray(answers)) return null;
  const read = answers.map(readAnswer);
  if (read.some((a) => a === null)) return null;
  return { testId, timeTakenSeconds, answers: read as SubmittedAnswer[], clientRequestId };
}

export class KeptAttemptStore {
  /** The candidate's kept attempts; unreadable entries are dropped. Never throws. */
  async list(userId: string): Promise<KeptAttempt[]> {
    try {
      const text = await platform().preferences.getString(keyOf(userId));
      if (text === null) return [];
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) return [];
      return stored.map(readAttempt).filter((a): a is KeptAttempt => a !== null);
    } catch (e) {
      debugLog('KeptAttempts', `kept attempts unreadable (${errorKind(e)})`);
      return [];
    }
  }

  /** Keeps one more attempt for the candidate; the same submission is kept only once. */
  async keep(userId: string, attempt: KeptAttempt): Promise<void> {
    const kept = (await this.list(userId)).filter((a) => a.clientRequestId !== attempt.clientRequestId);
    await this._write(userId, [...kept, attempt]);
  }

  /** Forgets one attempt of the candidate. */
  async remove(userId: string, clientRequestId: string): Promise<void> {
    const kept = await this.list(userId);
    await this._write(
      userId,
      kept.filter((a) => a.clientRequestId !== clientRequestId),
    );
  }

  private async _write(userId: string, attempts: KeptAttempt[]): Promise<void> {
    try {
      if (attempts.length === 0) await platform().preferences.remove(keyOf(userId));
      else await platform().preferences.setString(keyOf(userId), JSON.stringify(attempts));
    } catch (e) {
      debugLog('KeptAttempts', `kept attempts not written (${errorKind(e)})`);
    }
  }
}
