// The device's list of finished battles: one JSON array under one preference, newest first,
// at most 100 long. It belongs to the device, not to a user, so signing out leaves it. Each
// saved record is also sent once to the service, which is never read back.
import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { ApiClient } from '../../core/network/api_client';
import { LocalStorage } from '../../core/storage/local_storage';
import { serialised } from '../../core/storage/serialised_writes';
import { errorText } from '../../core/utils/app_error_handler';
import { debugLog } from '../../core/utils/debug_log';
import { roundedRatio } from '../../core/utils/num';
import { platform } from '../../platform/registry';
import { BattleHistoryModel } from '../models/battle_history_model';

export const BATTLE_HISTORY_KEY = 'cached_user_battle_history_v1';
export const MAX_BATTLE_HISTORY = 100;
const TAG = 'BattleHistoryRepository';

/** The totals the history screen shows; every value a whole number. */
export interface BattleStats {
  total_battles: number;
  total_wins: number;
  win_rate: number;
  total_score: number;
  total_1v1: number;
  total_group: number;
  overall_accuracy: number;
}

/**
 * Decodes the stored text. Records that cannot be read (an element that is not an object)
 * are left out and the rest kept; text that is not a JSON array reads as an empty list.
 * Never throws.
 */
export function decodeBattleHistory(text: string | null, now: Date = new Date()): BattleHistoryModel[] {
  if (text === null || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    debugLog(TAG, `Error reading battle history: ${errorText(e)}`);
    return [];
  }
  if (!Array.isArray(decoded)) {
    debugLog(TAG, 'Error reading battle history: the stored value is not a list');
    return [];
  }
  const records: BattleHistoryModel[] = [];
  for (const element of decoded) {
    try {
      records.push(BattleHistoryModel.fromJson(element, now));
    } catch {
      // one damaged record must not cost the others
    }
  }
  if (records.length < decoded.length) {
    debugLog(TAG, `Error reading battle history: skipped ${decoded.length - records.length} unreadable record(s)`);
  }
  return records;
}

/** The totals over `records`; accuracy over the sums of all records, not a mean of percentages. */
export function battleStats(records: readonly BattleHistoryModel[]): BattleStats {
  let wins = 0;
  let score = 0;
  let duels = 0;
  let groups = 0;
  let correct = 0;
  let questions = 0;
  for (const r of records) {
    if (r.isWinner) wins++;
    score += r.userScore;
    if (r.is1v1) duels++;
    if (r.isGroup) groups++;
    correct += r.userCorrectCount;
    questions += r.totalQuestions;
  }
  return {
    total_battles: records.length,
    total_wins: wins,
    win_rate: records.length === 0 ? 0 : roundedRatio(wins, records.length),
    total_score: score,
    total_1v1: duels,
    total_group: groups,
    overall_accuracy: questions < 1 ? 0 : roundedRatio(correct, questions),
  };
}

export class BattleHistoryRepository {
  constructor(private readonly apiClient: Pick<ApiClient, 'post'> = new ApiClient(new LocalStorage())) {}

  /** The stored records, newest first; an empty list when nothing can be read. Never fails. */
  async getHistory(): Promise<BattleHistoryModel[]> {
    try {
      return decodeBattleHistory(await platform().preferences.getString(BATTLE_HISTORY_KEY));
    } catch (e) {
      debugLog(TAG, `Error reading battle history: ${errorText(e)}`);
      return [];
    }
  }

  /**
   * Puts the record at the front (replacing one with the same id), keeps the newest 100 and
   * waits for the write; then sends the record to the service without waiting. Saves run one
   * after another, so overlapping saves keep each other's records. Never fails.
   */
  async saveBattle(record: BattleHistoryModel): Promise<void> {
    let written = false;
    try {
      await serialised(BATTLE_HISTORY_KEY, async () => {
        const kept = (await this.getHistory()).filter((r) => r.id !== record.id);
        const list = [record, ...kept].slice(0, MAX_BATTLE_HISTORY);
        await platform().preferences.setString(BATTLE_HISTORY_KEY, JSON.stringify(list.map((r) => r.toJson())));
        written = true;
      });
    } catch (e) {
      debugLog(TAG, `Error saving battle history item: ${errorText(e)}`);
    }
    if (written) {
      this.apiClient.post(ApiEndpoints.battleHistorySave, { body: record.toJson() }).catch(() => undefined);
    }
  }

  /** Removes the whole list; waits for saves queued before it. A failure is ignored. */
  async clearHistory(): Promise<void> {
    try {
      await serialised(BATTLE_HISTORY_KEY, () => platform().preferences.remove(BATTLE_HISTORY_KEY));
    } catch {
      // nothing to tell: the screen reloads and shows what is still stored
    }
  }

  async getStats(): Promise<BattleStats> {
    return battleStats(await this.getHistory());
  }
}
