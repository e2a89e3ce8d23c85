import { AiHistoryModel } from '../../data/models/ai_history_model';
import { platform } from '../../platform/registry';
import { debugLog } from '../utils/debug_log';

const HISTORY_KEY = 'zentrava_vi_rizaz_query_history_v1';
const MAX_ITEMS = 100;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored list; an element that is not an object is left out, the readable ones are kept. */
function decode(text: string): AiHistoryModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The AI history is not a list');
  const items: AiHistoryModel[] = [];
  for (const element of decoded) {
    if (isObject(element)) items.push(AiHistoryModel.fromJson(element));
  }
  if (items.length < decoded.length) {
    debugLog('ViRizazHistoryService', `Skipped ${decoded.length - items.length} unreadable item(s)`);
  }
  return items.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The device-local history of the AI assistant: the newest 100 doubts with their answers, one
 * JSON list under one preference, newest first. Saves, deletions and clearing run one after
 * another, so overlapping calls keep each other's changes. No operation ever fails.
 */
export class ViRizazHistoryService {
  private static _instance: ViRizazHistoryService | null = null;
  static readonly storageKey = HISTORY_KEY;

  private queue: Promise<void> = Promise.resolve();
  /** The stamp of the last id handed out, so two saves in one millisecond get different ids. */
  private lastStamp = 0;

  /** The process-wide store, created on first use. */
  static get instance(): ViRizazHistoryService {
    ViRizazHistoryService._instance ??= new ViRizazHistoryService();
    return ViRizazHistoryService._instance;
  }

  private serialised(change: () => Promise<void>): Promise<void> {
    const run = this.queue.then(change).catch((e: unknown) => {
      debugLog('ViRizazHistoryService', `Change failed: ${String(e)}`);
    });
    this.queue = run;
    return run;
  }

  /** Every stored item, newest first; an empty list when nothing is stored or the text cannot be read. */
  async getHistory(): Promise<AiHistoryModel[]> {
    try {
      const text = await platform().preferences.getString(HISTORY_KEY);
      if (text === null || text === '') return [];
      return decode(text);
    } catch (e) {
      debugLog('ViRizazHistoryService', `Read failed: ${String(e)}`);
      return [];
    }
  }

  private async write(items: readonly AiHistoryModel[]): Promise<void> {
    await platform().preferences.setString(HISTORY_KEY, JSON.stringify(items.map((item) => item.toJson())));
  }

  private nextId(taken: readonly AiHistoryModel[]): string {
    let stamp = Math.max(Date.now(), this.lastStamp + 1);
    while (taken.some((item) => item.id === `ai_q_${stamp}`)) stamp += 1;
    this.lastStamp = stamp;
    return `ai_q_${stamp}`;
  }

  /** Puts the pair in front unless it repeats the newest item; keeps the newest 100. */
  saveQuery(question: string, answer: string, imagePath: string | null, language: string): Promise<void> {
    return this.serialised(async () => {
      const q = question.trim();
      const a = answer.trim();
      if (q === '' && a === '') return;
      const items = await this.getHistory();
      const newest = items[0];
      if (newest && newest.question.trim().toLowerCase() === q.toLowerCase() && newest.answer.trim() === a) return;
      const item = new AiHistoryModel({
        id: this.nextId(items),
        question: q,
        answer: a,
        imagePath,
        createdAt: new Date(),
        language,
      });
      await this.write([item, ...items].slice(0, MAX_ITEMS));
    });
  }

  deleteItem(id: string): Promise<void> {
    return this.serialised(async () => {
      const items = await this.getHistory();
      await this.write(items.filter((item) => item.id !== id));
    });
  }

  clearAll(): Promise<void> {
    return this.serialised(() => platform().preferences.remove(HISTORY_KEY));
  }
}
