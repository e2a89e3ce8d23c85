import { ApiEndpoints } from '../../core/constants/api_endpoints';
import { ApiClient } from '../../core/network/api_client';
import { TimeoutException } from '../../core/network/http_errors';
import { isJsonMap } from '../../core/network/json_fields';
import { LocalStorage } from '../../core/storage/local_storage';
import { QuestionModel } from '../models/question_model';
import { ResultModel } from '../models/result_model';
import { TestModel } from '../models/test_model';

/** How long the questions and the solutions of a test are waited for, refresh and repeat included. */
export const QUESTIONS_WAIT_MS = 15_000;

/** One answer of a submitted attempt as the service expects it. */
export interface SubmittedAnswer {
  question_id: number;
  answer: string;
  time_spent_seconds: number;
}

/** Waits for the call at most `ms`; the call itself runs on and its late answer is ignored. */
export function within<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(ms)), ms);
  });
  // the abandoned call may still fail later; nobody waits for it any more
  call.catch(() => undefined);
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}

/** `data.questions` of a reply read as questions; null when the reply has no such list. One bad question fails the read. */
function readQuestionList(reply: unknown): QuestionModel[] | null {
  if (!isJsonMap(reply) || !isJsonMap(reply.data)) return null;
  const list = reply.data.questions;
  if (!Array.isArray(list)) return null;
  return list.map((item) => QuestionModel.fromJson(item));
}

/**
 * The gateway to the test endpoints. Its reads never fail: whatever goes wrong, they give an
 * empty list (for solutions, the plain questions). Only the submission passes its failure on.
 */
export class TestRepository {
  constructor(readonly apiClient: ApiClient = new ApiClient(new LocalStorage())) {}

  /** The whole catalogue in the service's order; unreadable tests are left out; an empty list on any failure. */
  async getTests(): Promise<TestModel[]> {
    try {
      return await this.fetchTests();
    } catch {
      return [];
    }
  }

  /**
   * The whole catalogue in the service's order; unreadable tests are left out. Fails when it
   * cannot be had: no connection, an error reply, or a reply that holds no list of tests.
   */
  async fetchTests(): Promise<TestModel[]> {
    const reply = await this.apiClient.get(ApiEndpoints.tests);
    const data = isJsonMap(reply) ? reply.data : undefined;
    let items: unknown[];
    if (isJsonMap(data) && Array.isArray(data.data)) items = data.data;
    else if (Array.isArray(data)) items = data;
    else throw new TypeError('The catalogue reply holds no list of tests');
    const tests: TestModel[] = [];
    for (const item of items) {
      if (!isJsonMap(item)) continue;
      try {
        tests.push(TestModel.fromJson(item));
      } catch {
        // one unreadable test does not hide the others
      }
    }
    return tests;
  }

  /** The questions of one test in the reply's order; an empty list when they cannot be had within 15 s. */
  async getTestQuestions(testId: number): Promise<QuestionModel[]> {
    try {
      return await this.fetchTestQuestions(testId);
    } catch {
      return [];
    }
  }

  /**
   * The questions of one test in the reply's order. Fails when they cannot be had within 15 s,
   * or the reply holds no readable list of questions; an empty list is an answer.
   */
  async fetchTestQuestions(testId: number): Promise<QuestionModel[]> {
    const reply = await within(this.apiClient.get(ApiEndpoints.testQuestions(testId)), QUESTIONS_WAIT_MS);
    const questions = readQuestionList(reply);
    if (questions === null) throw new TypeError('The questions reply holds no list of questions');
    return questions;
  }

  /**
   * The questions with their correct options and explanations; when the solutions cannot be had
   * (no list, a failure or 15 s without an answer), the plain questions. An empty list is an answer.
   */
  async getTestSolutions(testId: number): Promise<QuestionModel[]> {
    try {
      const reply = await within(this.apiClient.get(ApiEndpoints.testSolutions(testId)), QUESTIONS_WAIT_MS);
      const solutions = readQuestionList(reply);
      if (solutions !== null) return solutions;
    } catch {
      // fall back to the plain questions below
    }
    return this.getTestQuestions(testId);
  }

  /**
   * Submits an attempt and reads the service's scorecard. `clientRequestId` names the
   * submission: a repeat with the same id is stored once. Fails with the client's failure, or
   * when the reply carries no scorecard object under `data` or the scorecard cannot be read.
   */
  async submitTest(
    answers: readonly SubmittedAnswer[],
    testId: number,
    timeTakenSeconds: number,
    clientRequestId: string,
  ): Promise<ResultModel> {
    const reply = await this.apiClient.post(ApiEndpoints.submitResult, {
      body: {
        test_id: testId,
        time_taken_seconds: timeTakenSeconds,
        answers: [...answers],
        client_request_id: clientRequestId,
      },
    });
    const data = isJsonMap(reply) ? reply.data : undefined;
    if (!isJsonMap(data)) throw new TypeError('The submission reply carries no scorecard');
    return ResultModel.fromJson(data);
  }

  /** A question set the service makes up for a battle on a topic; an empty list on any failure. */
  async getBattleAiQuestions(args: { count: number; language: string; topic: string }): Promise<QuestionModel[]> {
    try {
      // the language is encoded too, so an odd code cannot add parameters of its own
      const query =
        `?topic=${encodeURIComponent(args.topic)}` +
        `&count=${args.count}` +
        `&language=${encodeURIComponent(args.language)}`;
      const reply = await this.apiClient.get(`${ApiEndpoints.battleQuestions}${query}`);
      if (!isJsonMap(reply)) return [];
      const data = reply.data ?? [];
      if (!Array.isArray(data)) return [];
      return data.map((item) => QuestionModel.fromJson(item));
    } catch {
      return [];
    }
  }
}
