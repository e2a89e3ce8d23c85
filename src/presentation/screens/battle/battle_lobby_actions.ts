// What the battle lobby asks of the service, apart from drawing it: the topic and questions of
// a new room, creating a one-to-one room (a code in use draws a new one), joining a room by
// its code, the group room's create and join, and the live-match challenge.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { isJsonMap, jsonText } from '../../../core/network/json_fields';
import { errorText } from '../../../core/utils/app_error_handler';
import { AppException } from '../../../core/utils/app_exception';
import {
  type ChallengeSendRead,
  type JoinRoomRead,
  readChallengeSendReply,
  readJoinRoomReply,
  readQuestionList,
} from '../../../data/models/battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import type { TestModel } from '../../../data/models/test_model';
import { type TestRepository, within } from '../../../data/repositories/test_repository';
import { getFallbackBattleQuestions, newDuelRoomCode } from './battle_fallback_data';
import type { BattleApi } from './battle_state_store';

export const TEST_QUESTIONS_WAIT_MS = 3000;
export const TOPIC_QUESTIONS_WAIT_MS = 4000;
export const TESTS_WAIT_MS = 4000;
/** A code already in use is replaced by a new one this many times before the create gives up. */
export const CREATE_RETRIES = 3;

export interface RoomContent {
  topic: string;
  questions: QuestionModel[];
  questionCount: number;
}

/** A copy of `list` in random order. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function orEmpty(call: Promise<QuestionModel[]>, ms: number): Promise<QuestionModel[]> {
  try {
    return await within(call, ms);
  } catch {
    return [];
  }
}

/**
 * The topic and questions of a new room: a selected mock test's solutions (the eight built-in
 * questions when it has none within 3 s), otherwise generated questions on the quick subject
 * (the built-in ones shuffled, cut to the count, when none come within 4 s).
 */
export async function chooseRoomContent(options: {
  source: 'mock_test' | 'topic';
  selectedTest: TestModel | null;
  selectedTopic: string;
  questionCount: number;
  language: string;
  tests: Pick<TestRepository, 'getTestSolutions' | 'getBattleAiQuestions'>;
  random?: () => number;
}): Promise<RoomContent> {
  const { selectedTest, tests } = options;
  if (options.source === 'mock_test' && selectedTest) {
    const solved = await orEmpty(tests.getTestSolutions(selectedTest.id), TEST_QUESTIONS_WAIT_MS);
    const questions = solved.length > 0 ? solved : getFallbackBattleQuestions();
    return { topic: selectedTest.getLocalizedName(options.language), questions, questionCount: questions.length };
  }
  const count = options.questionCount;
  const generated = await orEmpty(
    tests.getBattleAiQuestions({ topic: options.selectedTopic, count, language: options.language }),
    TOPIC_QUESTIONS_WAIT_MS,
  );
  const questions =
    generated.length > 0
      ? generated
      : shuffled(getFallbackBattleQuestions(), options.random).slice(0, Math.min(8, count));
  return { topic: options.selectedTopic, questions, questionCount: count };
}

export type CreateRoomOutcome = { ok: true; roomCode: string } | { ok: false; message: string };

/**
 * Registers a one-to-one room. A refusal because the code is in use (409) draws a new code and
 * tries again, at most CREATE_RETRIES times; any other failure is the service's message.
 */
export async function createDuelRoom(
  api: BattleApi,
  room: { hostName: string; topic: string; questions: readonly QuestionModel[] },
  random: () => number = Math.random,
): Promise<CreateRoomOutcome> {
  const questions = room.questions.map((q) => q.toJson());
  let last = '';
  for (let attempt = 0; attempt <= CREATE_RETRIES; attempt++) {
    const roomCode = newDuelRoomCode(random);
    try {
      const reply = await api.post(ApiEndpoints.battleCreateRoom, {
        body: { room_code: roomCode, host_name: room.hostName, topic: room.topic, questions },
      });
      if (isJsonMap(reply) && reply.success === false) {
        return { ok: false, message: reply.message == null ? 'Room could not be created.' : jsonText(reply.message) };
      }
      return { ok: true, roomCode };
    } catch (e) {
      last = errorText(e);
      if (!(e instanceof AppException && e.status === 409)) break;
    }
  }
  return { ok: false, message: last };
}

export type JoinOutcome = JoinRoomRead | { kind: 'error' };

/** Joins a one-to-one room by its (normalised) code. */
export async function joinDuelRoom(api: BattleApi, roomCode: string, playerName: string): Promise<JoinOutcome> {
  try {
    return readJoinRoomReply(
      await api.post(ApiEndpoints.battleJoinRoom, { body: { room_code: roomCode, player_name: playerName } }),
    );
  } catch {
    return { kind: 'error' };
  }
}

export interface GroupRoom {
  roomCode: string;
  questions: QuestionModel[];
}

/** Creates a group room; the reply's code and questions replace the local ones when present. Never throws. */
export async function createGroupRoom(
  api: BattleApi,
  body: Record<string, unknown>,
  local: GroupRoom,
  log: (message: string) => void,
): Promise<GroupRoom> {
  try {
    const reply = await api.post('battle/group/create', { body });
    if (!isJsonMap(reply) || !isJsonMap(reply.data)) return local;
    const data = reply.data;
    const roomCode = data.room_code == null ? local.roomCode : jsonText(data.room_code);
    const read = Array.isArray(data.questions) && data.questions.length > 0 ? readQuestionList(data.questions) : null;
    return { roomCode, questions: read?.kind === 'ok' && read.questions.length > 0 ? read.questions : local.questions };
  } catch (e) {
    log(`Group Room network notice: ${errorText(e)}`);
    return local;
  }
}

export type GroupJoinOutcome =
  | { kind: 'joined'; topic: string; maxPlayers: number; autoStartSeconds: number; questions: QuestionModel[] }
  | { kind: 'refused'; message: string | null }
  | { kind: 'error'; message: string };

/** Joins a group room by code; capacity and countdown must be JSON integers. */
export async function joinGroupRoom(api: BattleApi, body: Record<string, unknown>): Promise<GroupJoinOutcome> {
  let reply: unknown;
  try {
    reply = await api.post('battle/group/join', { body });
  } catch (e) {
    return { kind: 'error', message: errorText(e) };
  }
  if (!isJsonMap(reply) || reply.data == null) {
    const message = isJsonMap(reply) && reply.message != null ? jsonText(reply.message) : null;
    return { kind: 'refused', message };
  }
  const data = reply.data;
  if (!isJsonMap(data)) return { kind: 'error', message: 'The group room reply cannot be read.' };
  const int = (v: unknown, fallback: number) => (v == null ? fallback : Number.isInteger(v) ? (v as number) : null);
  const maxPlayers = int(data.max_players, 50);
  const autoStartSeconds = int(data.auto_start_seconds, 60);
  const topic = data.topic == null ? 'Group Mega Battle' : typeof data.topic === 'string' ? data.topic : null;
  const questions = readQuestionList(data.questions);
  if (maxPlayers === null || autoStartSeconds === null || topic === null || questions.kind !== 'ok') {
    return { kind: 'error', message: 'The group room reply cannot be read.' };
  }
  return { kind: 'joined', topic, maxPlayers, autoStartSeconds, questions: questions.questions };
}

/** Sends the lobby's live-match challenge; "failed" when the request fails or the reply cannot be read. */
export async function sendLobbyChallenge(
  api: BattleApi,
  body: {
    user_id: number | null;
    user_name: string;
    user_city: string;
    topic: string;
    room_code: string;
    questions: readonly QuestionModel[];
  },
): Promise<ChallengeSendRead | { kind: 'failed' }> {
  try {
    const reply = await api.post(ApiEndpoints.battleChallengeSend, {
      body: { ...body, questions: body.questions.map((q) => q.toJson()), allow_bot: false },
    });
    const read = readChallengeSendReply(reply, 'lobby', body.room_code);
    return read.kind === 'malformed' ? { kind: 'failed' } : read;
  } catch {
    return { kind: 'failed' };
  }
}
