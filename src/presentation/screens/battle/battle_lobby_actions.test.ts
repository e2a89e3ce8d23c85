import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/utils/app_exception';
import { QuestionModel } from '../../../data/models/question_model';
import { TestModel } from '../../../data/models/test_model';
import {
  CREATE_RETRIES,
  chooseRoomContent,
  createDuelRoom,
  createGroupRoom,
  joinDuelRoom,
  joinGroupRoom,
  sendLobbyChallenge,
} from './battle_lobby_actions';

const q = (id: number) => new QuestionModel({ id, questionEn: `Q${id}` });

describe('creating a one-to-one room', () => {
  const room = { hostName: 'Rahul', topic: 'GK', questions: [q(1)] };

  it('draws a new code after each 409 and gives up after the last retry with the service message', async () => {
    const codes: string[] = [];
    const api = {
      get: vi.fn(),
      post: vi.fn(async (_url: string, o: { body: Record<string, unknown> }) => {
        codes.push(String(o.body.room_code));
        throw new AppException('This room code is already in use.', 409);
      }),
    };
    let n = 0;
    const outcome = await createDuelRoom(api, room, () => [0, 0.5, 0.99999999, 0.25][n++ % 4]);
    expect(codes).toEqual(['ZV-BATTLE-1000', 'ZV-BATTLE-5499', 'ZV-BATTLE-9998', 'ZV-BATTLE-3249']);
    expect(codes).toHaveLength(CREATE_RETRIES + 1);
    expect(outcome).toEqual({ ok: false, message: expect.stringContaining('already in use') });
  });

  it.each([
    ['a 409 then success', [new AppException('in use', 409), { success: true }], true, 2],
    ['a service fault', [new AppException('Server down', 500)], false, 1],
    ['a refusal in the body', [{ success: false, message: 'Not allowed' }], false, 1],
  ])('%s', async (_case, replies, ok, calls) => {
    const post = vi.fn();
    for (const r of replies) {
      if (r instanceof Error) post.mockRejectedValueOnce(r);
      else post.mockResolvedValueOnce(r);
    }
    const outcome = await createDuelRoom({ get: vi.fn(), post }, room);
    expect(outcome.ok).toBe(ok);
    expect(post).toHaveBeenCalledTimes(calls);
    expect(post.mock.calls[0][1].body).toMatchObject({ host_name: 'Rahul', topic: 'GK', questions: [q(1).toJson()] });
  });
});

describe('a new room’s topic and questions', () => {
  afterEach(() => vi.useRealTimers());
  const test = new TestModel({
    id: 9,
    titleEn: 'SSC Mock',
    titleHi: 'एसएससी',
    durationMinutes: 20,
    totalQuestions: 3,
    totalMarks: 6,
  });

  it('a test whose solutions take over 3 s gets the eight built-in questions in order', async () => {
    vi.useFakeTimers();
    const tests = { getTestSolutions: () => new Promise<QuestionModel[]>(() => {}), getBattleAiQuestions: vi.fn() };
    const pending = chooseRoomContent({
      source: 'mock_test',
      selectedTest: test,
      selectedTopic: 'GK',
      questionCount: 5,
      language: 'hi',
      tests,
    });
    await vi.advanceTimersByTimeAsync(3000);
    const content = await pending;
    expect(content.topic).toBe('एसएससी');
    expect(content.questions.map((x) => x.id)).toEqual([101, 102, 103, 104, 105, 106, 107, 108]);
    expect(content.questionCount).toBe(8);
  });

  it.each([
    [5, 5],
    [10, 8],
  ])(
    'a subject room of %i with no service questions gets %i shuffled built-in ones and keeps its count',
    async (count, n) => {
      const tests = { getTestSolutions: vi.fn(), getBattleAiQuestions: vi.fn(async () => []) };
      const content = await chooseRoomContent({
        source: 'mock_test',
        selectedTest: null,
        selectedTopic: 'Reasoning',
        questionCount: count,
        language: 'en',
        tests,
      });
      expect(tests.getBattleAiQuestions).toHaveBeenCalledWith({ topic: 'Reasoning', count, language: 'en' });
      expect(content).toMatchObject({ topic: 'Reasoning', questionCount: count });
      expect(content.questions).toHaveLength(n);
      expect(new Set(content.questions.map((x) => x.id)).size).toBe(n);
    },
  );
});

describe('joining a group room', () => {
  it.each([
    [{ data: { topic: 'Mega', max_players: 25, auto_start_seconds: 120 } }, 'joined'],
    [{ data: { max_players: '50' } }, 'error'],
    [{ data: { auto_start_seconds: 60.5 } }, 'error'],
    [{ message: 'Group room full' }, 'refused'],
  ])('%j is %s', async (reply, kind) => {
    const outcome = await joinGroupRoom({ get: vi.fn(), post: vi.fn(async () => reply) }, {});
    expect(outcome.kind).toBe(kind);
  });
});

describe('the lobby’s requests on random replies', () => {
  it('never throw, whatever JSON comes back', async () => {
    const reply = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.record({
        success: fc.jsonValue(),
        data: fc.dictionary(
          fc.constantFrom(
            'room_code',
            'questions',
            'topic',
            'max_players',
            'matched',
            'has_opponents',
            'opponent_name',
          ),
          fc.jsonValue({ maxDepth: 3 }),
        ),
      }),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        const api = { get: vi.fn(async () => r), post: vi.fn(async () => r) };
        await createDuelRoom(api, { hostName: 'A', topic: 'T', questions: [] });
        await joinDuelRoom(api, 'ZV-BATTLE-1', 'A');
        await joinGroupRoom(api, {});
        await createGroupRoom(api, {}, { roomCode: 'GRP-1', questions: [] }, () => {});
        await sendLobbyChallenge(api, {
          user_id: 1,
          user_name: 'A',
          user_city: 'R',
          topic: 'T',
          room_code: 'ZV-BATTLE-1',
          questions: [],
        });
      }),
      { numRuns: 200 },
    );
  });
});
