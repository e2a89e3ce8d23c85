import type { QuestionModel } from '../../data/models/question_model';
import { RevisionItemModel } from '../../data/models/revision_item_model';
import type { TestModel } from '../../data/models/test_model';
import { platform } from '../../platform/registry';
import { serialised } from '../storage/serialised_writes';
import { debugLog } from '../utils/debug_log';
import { bookmarkSamples, formulaCards, wrongQuestionSamples } from './revision_samples';

const BOOKMARKS_KEY = 'zentrava_bookmarked_questions_v2';
const WRONG_QUESTIONS_KEY = 'zentrava_wrong_questions_v2';

function samplesFor(key: string): RevisionItemModel[] {
  return key === BOOKMARKS_KEY ? bookmarkSamples() : wrongQuestionSamples();
}

/**
 * Whether `existing` holds the same question as `added`. Only non-empty texts are compared: a
 * test without Hindi texts must not collapse all its questions into one. An item with no
 * question text at all can only repeat an item with the same id.
 */
function isSameQuestion(existing: RevisionItemModel, added: RevisionItemModel): boolean {
  if (added.questionHi !== '' && existing.questionHi === added.questionHi) return true;
  if (added.questionEn !== '' && existing.questionEn === added.questionEn) return true;
  return added.questionHi === '' && added.questionEn === '' && existing.id === added.id;
}

/**
 * The text this store last wrote under each key, with the items it encodes. A read that finds
 * that very text again takes the items instead of decoding them anew, and an addition to it
 * writes the new item's JSON in front of that text instead of encoding the whole list again,
 * so a change to a long list costs one read and one write of the text, not a full decode and
 * encode. Any other text (written elsewhere, or before this run) is decoded afresh.
 */
const lastWritten = new Map<string, { text: string; items: readonly RevisionItemModel[] }>();

interface StoredList {
  items: RevisionItemModel[];
  /** The stored text when it is this store's own encoding of `items`; null otherwise. */
  ownText: string | null;
}

async function readStored(key: string): Promise<StoredList> {
  const text = await platform().preferences.getString(key);
  if (text === null || text === '') return { items: samplesFor(key), ownText: null };
  const known = lastWritten.get(key);
  if (known !== undefined && known.text === text) return { items: [...known.items], ownText: text };
  return { items: decodeList(key, text), ownText: null };
}

async function readList(key: string): Promise<RevisionItemModel[]> {
  return (await readStored(key)).items;
}

function decodeList(key: string, text: string): RevisionItemModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return samplesFor(key);
  }
  if (!Array.isArray(decoded)) return samplesFor(key);
  const items: RevisionItemModel[] = [];
  for (const element of decoded) {
    try {
      items.push(RevisionItemModel.fromJson(element));
    } catch {
      // one damaged record must not cost the others: it is left out
    }
  }
  if (items.length < decoded.length) {
    debugLog('RevisionService', `Skipped ${decoded.length - items.length} unreadable item(s) under ${key}`);
  }
  return items;
}

function encodeList(items: readonly RevisionItemModel[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/** The item as a later read decodes its stored JSON, or null when that read would leave it out. */
function readBack(json: string): RevisionItemModel | null {
  try {
    return RevisionItemModel.fromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

/** Writes the text; `items` (what a read of the text decodes) are kept for the next read, when known. */
async function writeText(key: string, text: string, items: readonly RevisionItemModel[] | null): Promise<void> {
  lastWritten.delete(key);
  await platform().preferences.setString(key, text);
  if (items !== null) lastWritten.set(key, { text, items });
}

function add(key: string, item: RevisionItemModel): Promise<void> {
  return serialised(key, async () => {
    const { items, ownText } = await readStored(key);
    if (items.some((existing) => isSameQuestion(existing, item))) return;
    // The new list's text is the item's JSON in front of the encoded list (the stored text
    // itself when it is this store's own encoding of the list).
    const first = JSON.stringify(item.toJson());
    const rest = ownText ?? encodeList(items);
    const text = rest === '[]' ? `[${first}]` : `[${first},${rest.slice(1)}`;
    const entry = readBack(first);
    await writeText(key, text, entry === null ? null : [entry, ...items]);
  });
}

function remove(key: string, id: string): Promise<void> {
  return serialised(key, async () => {
    const { items } = await readStored(key);
    const kept = items.filter((item) => item.id !== id);
    await writeText(key, encodeList(kept), kept);
  });
}

/**
 * The device-local revision lists: bookmarked and wrongly answered questions, each one JSON
 * array under its own preference, newest first. They belong to the device, not to a user.
 * Adds and removes on one list run one after another, so overlapping calls keep every change.
 * Failures of the preferences store reach the caller.
 */
export class RevisionService {
  private constructor() {}

  static readonly bookmarksKey = BOOKMARKS_KEY;
  static readonly wrongQuestionsKey = WRONG_QUESTIONS_KEY;

  /** The bookmarks in stored order; the three samples when nothing (or unreadable text) is stored. */
  static getBookmarks(): Promise<RevisionItemModel[]> {
    return readList(BOOKMARKS_KEY);
  }

  /** The wrong questions in stored order; the three samples when nothing (or unreadable text) is stored. */
  static getWrongQuestions(): Promise<RevisionItemModel[]> {
    return readList(WRONG_QUESTIONS_KEY);
  }

  /** Puts the item at the front of the bookmarks unless they already hold the same question. */
  static addBookmark(item: RevisionItemModel): Promise<void> {
    return add(BOOKMARKS_KEY, item);
  }

  /** Puts the item at the front of the wrong questions unless they already hold the same question. */
  static addWrongQuestion(item: RevisionItemModel): Promise<void> {
    return add(WRONG_QUESTIONS_KEY, item);
  }

  static removeBookmark(id: string): Promise<void> {
    return remove(BOOKMARKS_KEY, id);
  }

  static removeWrongQuestion(id: string): Promise<void> {
    return remove(WRONG_QUESTIONS_KEY, id);
  }

  /**
   * Saves every wrongly answered question of a reviewed test, one after another. A question
   * without a known correct option (plain questions shown because the solutions could not be
   * had) is never saved as a mistake.
   */
  static async addWrongAnswers(
    test: TestModel,
    questions: readonly QuestionModel[],
    userAnswers: ReadonlyMap<number, string>,
  ): Promise<void> {
    for (const question of questions) {
      const answer = userAnswers.get(question.id);
      if (question.gradeAnswer(answer) !== 'wrong') continue;
      try {
        await RevisionService.addWrongQuestion(
          RevisionItemModel.fromTestQuestion({ test, question, category: 'wrong', userAnswer: answer }),
        );
      } catch (e) {
        // a failed write of one mistake does not stop the others
        debugLog('RevisionService', `Could not save wrong question ${question.id}: ${String(e)}`);
      }
    }
  }

  /** The five built-in formula cards: Hindi for "hi", English for any other code. */
  static getRapidRevisionFormulas(languageCode: string): Record<string, string>[] {
    return formulaCards(languageCode);
  }
}
