// Readers of the group battle replies: the participant entry that the standings, the
// waiting view and the grand result share, the standings reply of "battle/group/results"
// and the lobby's "battle/group/status" reply. Each takes any decoded JSON and never throws;
// a reply whose shape is wrong comes back as null and is ignored as a whole.
import { isJsonMap, type JsonMap, jsonText } from '../../core/network/json_fields';
import { readQuestionList } from './battle_replies';
import type { QuestionModel } from './question_model';

/** One participant: whatever keys the service sent, plus the ones the app adds. */
export type GroupEntry = Record<string, unknown>;

/** An integer, or a numeric text; the fallback for anything else. */
export function entryInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/** An entry's text field, as text (numbers printed); the fallback when missing, null or empty. */
export function entryText(entry: GroupEntry, key: string, fallback: string): string {
  const v = entry[key];
  if (v === undefined || v === null) return fallback;
  const t = typeof v === 'string' ? v : jsonText(v);
  return t === '' ? fallback : t;
}

/** The id as text, empty when there is none. */
export function entryId(entry: GroupEntry): string {
  const v = entry.id;
  return v === undefined || v === null ? '' : jsonText(v);
}

/** A name for comparing: trimmed and in lower case. */
export function nameKey(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export const isBot = (e: GroupEntry) => e.is_bot === true;
export const isMe = (e: GroupEntry) => e.is_me === true;

/** Done: finished, or a status that says so. */
export function isEntryDone(e: GroupEntry): boolean {
  if (e.is_finished === true) return true;
  const status = typeof e.status === 'string' ? e.status.toUpperCase() : '';
  return status === 'COMPLETED' || status === 'AUTO_SUBMITTED' || status === 'TIME_EXPIRED';
}

function isFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

const isWholeOrText = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v)) || typeof v === 'string';

/** An element a participant list may hold: an object whose known fields have workable kinds. */
function isReadableEntry(v: unknown): v is JsonMap {
  if (!isJsonMap(v)) return false;
  const textOrAbsent = (x: unknown) => x === undefined || x === null || typeof x === 'string';
  const idOk = v.id === undefined || v.id === null || typeof v.id === 'string' || typeof v.id === 'number';
  return (
    idOk &&
    textOrAbsent(v.name) &&
    textOrAbsent(v.city) &&
    textOrAbsent(v.status) &&
    isWholeOrText(v.score) &&
    isWholeOrText(v.current_q)
  );
}

export interface StandingsRead {
  final: boolean;
  /** The participants, or null when the reply lists none. */
  participants: GroupEntry[] | null;
  completedCount: number | null;
  totalParticipants: number | null;
}

/**
 * The standings reply. Ignored (null) unless `success` is true and `data` an object; also
 * when a count is present but not a JSON integer, or a listed participant is not a readable
 * object.
 */
export function readStandingsReply(reply: unknown): StandingsRead | null {
  if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return null;
  const data = reply.data;
  const count = (key: string): number | null | undefined => {
    const v = data[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  };
  const completed = count('completed_count');
  const total = count('total_participants');
  if (completed === undefined || total === undefined || count('unfinished_players_count') === undefined) return null;
  const finalValue = data.is_finalized ?? data.isResultReady;
  const list = data.all_participants ?? data.participants;
  let participants: GroupEntry[] | null = null;
  if (Array.isArray(list) && list.length > 0) {
    if (!list.every(isReadableEntry)) return null;
    participants = list.map((e) => ({ ...e }));
  }
  return { final: isFlag(finalValue), participants, completedCount: completed, totalParticipants: total };
}

export interface GroupStatusRead {
  /** "waiting" when the service sent none. */
  status: string;
  participants: GroupEntry[];
  /** The room's questions, read only when asked for; null when not read or not sent. */
  questions: QuestionModel[] | null;
  /** The service's seconds until the automatic start; 0 when absent. */
  secondsRemaining: number;
}

/**
 * The lobby's status reply. Ignored (null) unless `success` is true and `data` an object, and
 * when the status is not text, a participant is not an object, the seconds are not a JSON
 * integer, or (when `readQuestions`) the questions are not a list of question objects.
 */
export function readGroupStatusReply(reply: unknown, readQuestions: boolean): GroupStatusRead | null {
  if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return null;
  const data = reply.data;
  const status = data.status ?? 'waiting';
  if (typeof status !== 'string') return null;
  const raw = data.participants;
  const values = Array.isArray(raw) ? raw : isJsonMap(raw) ? Object.values(raw) : [];
  if (!values.every(isJsonMap)) return null;
  const seconds = data.seconds_remaining ?? 0;
  if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds)) return null;
  let questions: QuestionModel[] | null = null;
  if (readQuestions && data.questions !== undefined && data.questions !== null) {
    const read = readQuestionList(data.questions);
    if (read.kind !== 'ok') return null;
    questions = read.questions;
  }
  return { status, participants: values.map((p) => ({ ...p })), questions, secondsRemaining: seconds };
}
