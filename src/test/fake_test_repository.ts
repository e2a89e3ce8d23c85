// A test repository whose question loads and submissions wait until the test answers them.
import type { QuestionModel } from '../data/models/question_model';
import type { ResultModel } from '../data/models/result_model';
import type { SubmittedAnswer, TestRepository } from '../data/repositories/test_repository';
import { type Deferred, deferred } from './timing';

export interface Submission {
  answers: readonly SubmittedAnswer[];
  testId: number;
  time: number;
  reply: Deferred<ResultModel>;
}

/** A repository whose question loads and submissions wait until the test answers them. */
export class FakeTestRepository {
  readonly questionCalls: { testId: number; reply: Deferred<QuestionModel[]> }[] = [];
  readonly submissions: Submission[] = [];

  fetchTestQuestions(testId: number): Promise<QuestionModel[]> {
    const reply = deferred<QuestionModel[]>();
    this.questionCalls.push({ testId, reply });
    return reply.promise;
  }

  submitTest(answers: readonly SubmittedAnswer[], testId: number, time: number): Promise<ResultModel> {
    const reply = deferred<ResultModel>();
    this.submissions.push({ answers, testId, time, reply });
    return reply.promise;
  }

  asRepository(): TestRepository {
    return this as unknown as TestRepository;
  }
}
