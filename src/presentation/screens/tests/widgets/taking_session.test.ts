/*
 * Drives a `TakingSession` by hand and checks which bloc states it takes, when it lets answers be
 * submitted and which phase it ends in. No bloc runs here: the tests build the states themselves
 * and feed them in the order the session needs, `start`, then `accepted`, then `react`. The
 * helpers share one `questions` array, because a scorecard is matched to its attempt by the
 * identity of that array.
 */
import { describe, expect, it } from 'vitest';
import { QuestionModel } from '../../../../data/models/question_model';
import { ResultModel } from '../../../../data/models/result_model';
import {
  TestErrorState,
  TestInitial,
  TestInProgressState,
  TestLoading,
  TestSubmittedState,
} from '../../../../logic/bloc/test/test_state';
import { TakingSession } from './taking_session';

const TEST_ID = 7;
const questions = [QuestionModel.fromJson({ id: 1, question_en: 'Q1', correct_option: 'a' })];
const running = (qs = questions, testId = TEST_ID) => new TestInProgressState(testId, qs, 0, new Map());
const RESULT = new ResultModel({
  score: 2,
  totalMarks: 2,
  percentage: 100,
  correctCount: 1,
  wrongCount: 0,
  skippedCount: 0,
  timeTakenSeconds: 30,
});
const scorecard = (qs = questions) => new TestSubmittedState(RESULT, qs, new Map());

/** A session whose start the bloc has taken up, with the attempt running. */
function answering(): TakingSession {
  const session = new TakingSession(TEST_ID);
  session.start();
  session.accepted(new TestInitial());
  session.react(running());
  return session;
}

describe('TakingSession', () => {
  it('ignores every state until the bloc has taken up its start, then follows the attempt', () => {
    const session = new TakingSession(TEST_ID);
    session.start();
    // an earlier attempt's states, still coming before the start is taken up
    expect(session.react(running()).kind).toBe('ignore');
    expect(session.react(new TestErrorState('old')).kind).toBe('ignore');
    // With a loading state, `accepted` itself returns the reaction to show; with another current
    // state it returns ignore, and the page waits for the next `react`.
    expect(session.accepted(new TestLoading())).toEqual({ kind: 'loading', state: new TestLoading() });
    expect(session.react(running())).toMatchObject({ kind: 'answering', submitNow: false });
    expect(session.phase).toBe('answering');
  });

  // Each row is turned away by a different check: the test id differs, the phase is not
  // submitting, or no branch of `react` handles the state.
  it.each([
    { name: 'another test’s attempt', state: () => running(questions, TEST_ID + 1) },
    { name: 'a scorecard while nothing was submitted', state: () => scorecard() },
    { name: 'the initial state', state: () => new TestInitial() },
  ])('ignores $name', ({ state }) => {
    const session = answering();
    expect(session.react(state()).kind).toBe('ignore');
    expect(session.phase).toBe('answering');
  });

  it('submits only a running attempt, once, and takes only the scorecard of its own questions', () => {
    const session = new TakingSession(TEST_ID);
    session.start();
    session.accepted(new TestInitial());
    // The start is taken up but no attempt runs, so the phase is still starting. Passing false
    // also leaves no time-up pending.
    expect(session.requestSubmit(false)).toBe(false);
    session.react(running());
    expect(session.canConfirmSubmit).toBe(true);
    expect(session.requestSubmit(false)).toBe(true);
    expect(session.requestSubmit(false)).toBe(false);
    // while submitting, the attempt's own progress states no longer change the page
    expect(session.react(running()).kind).toBe('ignore');
    // The spread copies the array: the question objects are the same but the reference is not, so
    // this scorecard is refused and the phase stays submitting for the next one.
    expect(session.react(scorecard([...questions])).kind).toBe('ignore');
    expect(session.react(scorecard()).kind).toBe('result');
    expect(session.phase).toBe('done');
    // after the result nothing more is taken, not even a failure
    expect(session.react(new TestErrorState('late')).kind).toBe('ignore');
  });

  it('keeps a time-up that comes while the questions load and asks to submit as they arrive', () => {
    const session = new TakingSession(TEST_ID);
    session.start();
    session.accepted(new TestLoading());
    expect(session.requestSubmit(true)).toBe(false);
    const reaction = session.react(running());
    expect(reaction).toMatchObject({ kind: 'answering', submitNow: true });
    // `submitNow` only reports the pending time-up; the phase is still answering, so the caller
    // has to ask again, which moves to submitting and clears the pending mark.
    expect(session.requestSubmit(true)).toBe(true);
  });

  it('resubmits a failed submission that kept its attempt, and starts over after a failed start', () => {
    const session = answering();
    session.requestSubmit(false);
    // The second argument is the attempt kept with the failure; without one, `resubmit` returns
    // false and leaves the phase alone.
    const failed = new TestErrorState('offline', running(), 30);
    expect(session.react(failed)).toEqual({ kind: 'failed', state: failed });
    expect(session.resubmit(failed)).toBe(true);
    expect(session.phase).toBe('submitting');
    expect(session.resubmit(new TestErrorState('no attempt'))).toBe(false);
    // a retry of the start: the earlier attempt's states count no longer until it is taken up
    expect(session.start()).toBe(true);
    expect(session.phase).toBe('starting');
    expect(session.react(running()).kind).toBe('ignore');
  });

  it('does nothing once disposed, and follows states again when revived', () => {
    const session = answering();
    session.dispose();
    expect(session.start()).toBe(false);
    // The disposed check comes before the time-up is recorded, so this call leaves nothing pending
    // for later.
    expect(session.requestSubmit(true)).toBe(false);
    expect(session.react(new TestErrorState('x')).kind).toBe('ignore');
    expect(session.accepted(new TestLoading()).kind).toBe('ignore');
    // Disposing leaves the phase and the accepted start as they were, so no new `start` or
    // `accepted` is needed here.
    session.revive();
    expect(session.react(new TestErrorState('x')).kind).toBe('failed');
  });
});
