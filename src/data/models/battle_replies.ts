// Readers of the service's one-to-one battle replies: joining a room, the room's status,
// sending a challenge and its status, and the questions an accepted challenge carries. Each
// takes any decoded JSON and never throws: an unexpected shape comes back as "malformed"
// (or as "does not count"), and the screens decide what that means for them.
import { isJsonMap, type JsonMap, jsonText } from '../../core/network/json_fields';
import { QuestionModel } from './question_model';

/** The reply counts when `success` is true or `status` is "success". */
export function isOkEither(reply: unknown): reply is JsonMap {
  return isJsonMap(reply) && (reply.success === true || reply.status === 'success');
}

export type QuestionListRead = { kind: 'ok'; questions: QuestionModel[] } | { kind: 'malformed' };

/**
 * A list of question objects read with `QuestionModel.fromJson`; missing or null is an empty
 * list. Anything else (not a list, an element that is not an object or cannot be read) is malformed.
 */
export function readQuestionList(value: unknown): QuestionListRead {
  if (value === undefined || value === null) return { kind: 'ok', questions: [] };
  if (!Array.isArray(value)) return { kind: 'malformed' };
  const questions: QuestionModel[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) return { kind: 'malformed' };
    try {
      questions.push(QuestionModel.fromJson({ ...item }));
    } catch {
      return { kind: 'malformed' };
    }
  }
  return { kind: 'ok', questions };
}

/** A non-empty, readable question list at `value`, else an empty list. */
export function questionsOrEmpty(value: unknown): QuestionModel[] {
  const read = readQuestionList(value);
  return read.kind === 'ok' ? read.questions : [];
}

/** A text field: the default for missing or null, undefined for another kind. */
function textField(map: JsonMap, key: string, fallback: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : undefined;
}

export type JoinRoomRead =
  | { kind: 'joined'; hostName: string; topic: string; questions: QuestionModel[] }
  | { kind: 'refused'; message: string | null }
  | { kind: 'malformed' };

/** The reply of "/battle/join-room". */
export function readJoinRoomReply(reply: unknown): JoinRoomRead {
  if (!isOkEither(reply)) {
    const message = isJsonMap(reply) && reply.message != null ? jsonText(reply.message) : null;
    return { kind: 'refused', message: message === '' ? null : message };
  }
  const data = reply.data ?? {};
  if (!isJsonMap(data)) return { kind: 'malformed' };
  const hostName = textField(data, 'host_name', 'Room Host');
  const topic = textField(data, 'topic', '1v1 Live Battle');
  const questions = readQuestionList(data.questions);
  if (hostName === undefined || topic === undefined || questions.kind !== 'ok') return { kind: 'malformed' };
  return { kind: 'joined', hostName, topic, questions: questions.questions };
}

export interface ChallengeMatch {
  challengeId: string;
  roomCode: string;
  opponentName: string;
  opponentCity: string;
  /** The invited candidate's id exactly as the service sent it (null when missing). */
  opponentId: unknown;
}

export type ChallengeSendRead = { kind: 'match'; match: ChallengeMatch } | { kind: 'none' } | { kind: 'malformed' };

/**
 * The reply of "/battle/challenge/send" as the lobby ("lobby") and the next-opponent search
 * ("next") judge it: no success marker; matched and has_opponents must be the value true, and
 * for the lobby is_simulated must not be. The texts must be texts when present.
 */
export function readChallengeSendReply(
  reply: unknown,
  caller: 'lobby' | 'next',
  sentRoomCode: string,
  now: () => number = Date.now,
): ChallengeSendRead {
  if (!isJsonMap(reply) || !isJsonMap(reply.data)) return { kind: 'none' };
  const d = reply.data;
  if (d.matched !== true || d.has_opponents !== true) return { kind: 'none' };
  if (caller === 'lobby' && d.is_simulated === true) return { kind: 'none' };
  const opponentName = textField(d, 'opponent_name', caller === 'lobby' ? 'Live Aspirant' : 'Online Aspirant');
  const opponentCity = textField(d, 'opponent_city', 'Raipur');
  const roomCode = textField(d, 'room_code', sentRoomCode);
  const challengeId = textField(d, 'challenge_id', '');
  if (opponentName === undefined || opponentCity === undefined || roomCode === undefined || challengeId === undefined) {
    return { kind: 'malformed' };
  }
  return {
    kind: 'match',
    match: {
      challengeId: challengeId === '' && d.challenge_id == null ? `CHAL-${now()}` : challengeId,
      roomCode,
      opponentName,
      opponentCity,
      opponentId: d.opponent_id ?? null,
    },
  };
}

/**
 * The reply of "/battle/challenge/send" as the room waiting screen judges it: a success
 * marker first, then a live match; the candidate's name in its text form, null for no match.
 */
export function readRoomInviteReply(reply: unknown): string | null {
  if (!isOkEither(reply) || !isJsonMap(reply.data)) return null;
  const d = reply.data;
  if (d.matched !== true || d.has_opponents !== true || d.is_simulated === true) return null;
  return d.opponent_name == null ? 'Live Aspirant' : jsonText(d.opponent_name);
}

export type ChallengeStatus = 'pending' | 'accepted' | 'declined';

/** The status in a "/battle/challenge/status" reply; null when the reply does not count. */
export function readChallengeStatus(reply: unknown): ChallengeStatus | null {
  if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return null;
  const status = reply.data.status == null ? 'pending' : jsonText(reply.data.status);
  return status === 'accepted' || status === 'declined' ? status : 'pending';
}

/** The guest's name when a "/battle/room-status" reply says the room is ready; null otherwise. */
export function readRoomJoined(reply: unknown): string | null {
  if (!isOkEither(reply) || !isJsonMap(reply.data)) return null;
  const d = reply.data;
  if (d.status !== 'ready' || d.opponent_name == null) return null;
  return jsonText(d.opponent_name);
}

/** The questions of a "/battle/room-status" reply; empty when it has none or they cannot be read. */
export function readRoomQuestions(reply: unknown): QuestionModel[] {
  if (!isJsonMap(reply) || !isJsonMap(reply.data)) return [];
  return questionsOrEmpty(reply.data.questions);
}
