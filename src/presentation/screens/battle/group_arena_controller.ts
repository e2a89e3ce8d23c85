// The rules of one group battle on this phone, apart from its drawing: the 15-second question
// clock, points for speed and streaks, the score snapshots to the service, and the waiting
// phase after the last question with the live standings, the simulated participants of a room
// the service never reported, and the one hand-over to the grand result.
import type { JsonMap } from '../../../core/network/json_fields';
import type { GroupEntry } from '../../../data/models/group_battle_replies';
import { isEntryDone, readStandingsReply } from '../../../data/models/group_battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { type BattleApi, BattleStateStore } from './battle_state_store';
import {
  advanceSimulated,
  DEFAULT_GROUP_QUESTIONS,
  GROUP_ANSWER_PAUSE_MS,
  GROUP_QUESTION_SECONDS,
  GROUP_TIME_UP_PAUSE_MS,
  groupAnswerPoints,
  handOverList,
  isGroupAnswerRight,
  MS_PER_QUESTION_AT_MOST,
  mergeStandings,
  SNAPSHOT_PERIOD_MS,
  STANDINGS_PERIOD_MS,
  seedParticipants,
  WAITING_GRACE_MS,
  WAITING_STEP_MS,
} from './group_standings';

/**
 * An empty `questions` is allowed: the battle then skips play and opens with the waiting phase.
 * `maxPlayers` plays no part in the scoring; it goes to the merging of the standings and to the
 * result.
 */
export interface GroupArenaSetup {
  roomCode: string;
  topic: string;
  questions: readonly QuestionModel[];
  maxPlayers: number;
}

/** The signed-in candidate at the moment of asking: id and name, or null when signed out. */
export type GroupIdentity = () => { id: number; name: string } | null;

/** What the grand result is opened with. */
export interface GroupOutcome {
  roomCode: string;
  topic: string;
  score: number;
  correctCount: number;
  /**
   * The length of the list the arena was given, so 0 when there were no questions, even though the
   * waiting phase then reckons with the default count.
   */
  totalQuestions: number;
  timeTakenSec: number;
  maxPlayers: number;
  initialParticipants: GroupEntry[];
  /** Whether the service ever reported this room's standings during the waiting phase. */
  hadServiceStandings: boolean;
}

/**
 * `random` and `now` fall back to `Math.random` and `Date.now`, so a replacement `now` must also
 * count in milliseconds.
 */
export interface GroupArenaDeps {
  api: BattleApi;
  identity: GroupIdentity;
  openResult(outcome: GroupOutcome): void;
  random?: () => number;
  now?: () => number;
}

/**
 * `participants` stays empty and both counts stay 0 until the user has finished; the waiting phase
 * fills them.
 */
export interface GroupArenaState {
  readonly questionIndex: number;
  readonly myScore: number;
  readonly myCorrect: number;
  readonly streak: number;
  readonly secondsLeft: number;
  /**
   * Running total over all questions, counted in clock ticks; the pauses between questions are not
   * in it.
   */
  readonly timeTakenSec: number;
  readonly selectedOption: string | null;
  readonly isLocked: boolean;
  readonly userFinished: boolean;
  readonly participants: readonly GroupEntry[];
  readonly completedCount: number;
  readonly totalParticipants: number;
  readonly resultShown: boolean;
}

export class GroupArenaController extends BattleStateStore<GroupArenaState> {
  private readonly now: () => number;
  private readonly random: () => number;
  private openedAt = 0;
  private waitingTicks = 0;
  /**
   * Goes from false to true once and never back, so a later failed poll does not undo it.
   */
  private hadServiceStandings = false;

  constructor(
    readonly setup: GroupArenaSetup,
    private readonly deps: GroupArenaDeps,
  ) {
    super({
      questionIndex: 0,
      myScore: 0,
      myCorrect: 0,
      streak: 0,
      secondsLeft: GROUP_QUESTION_SECONDS,
      timeTakenSec: 0,
      selectedOption: null,
      isLocked: false,
      userFinished: false,
      participants: [],
      completedCount: 0,
      totalParticipants: 0,
      resultShown: false,
    });
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /** N: the questions in play, 20 when the arena was given none. */
  get questionCount(): number {
    return this.setup.questions.length > 0 ? this.setup.questions.length : DEFAULT_GROUP_QUESTIONS;
  }

  /**
   * `openedAt` has to be set before anything else: with no questions, `finish` runs at once and
   * the waiting limit is reckoned from it. Left at 0, the limit would already have passed.
   */
  start(): void {
    this.openedAt = this.now();
    if (this.setup.questions.length === 0) {
      // Nothing to answer: straight to the standings of the others.
      this.finish();
      return;
    }
    this.startQuestionTimer();
    // Repeats the current totals while the user is still thinking, so the service hears from this
    // phone between answers too.
    this.every('snapshot', SNAPSHOT_PERIOD_MS, () => {
      if (!this.state.userFinished) this.sendSnapshot(false);
    });
  }

  /**
   * `s` is taken before the change, so the points use the seconds left at the tap. The lock then
   * turns away further taps until `moveOn` lifts it.
   */
  answer(letter: string): void {
    const s = this.state;
    if (this.disposed || s.isLocked || s.userFinished) return;
    this.cancel('question');
    const q = this.setup.questions[s.questionIndex];
    const right = isGroupAnswerRight(q?.correctOption, letter);
    // The streak handed to the points already includes this answer: after two right answers in a
    // row, a third is scored with streak 3. A wrong one resets it to 0.
    const streak = right ? s.streak + 1 : 0;
    const points = right ? groupAnswerPoints(s.secondsLeft, streak) : 0;
    this.set({
      streak,
      myCorrect: s.myCorrect + (right ? 1 : 0),
      myScore: s.myScore + points,
      selectedOption: letter,
      isLocked: true,
    });
    // Sent after the change because the snapshot reads the state. On the last question it already
    // says finished, before the pause ends; `finish` reports that again.
    this.sendSnapshot(this.isLastQuestion());
    this.after('pause', GROUP_ANSWER_PAUSE_MS, () => this.moveOn());
  }

  /** Hands over at once (the waiting view's button). */
  viewResults(): void {
    if (this.state.userFinished) this.handOver();
  }

  /**
   * With five questions, index 4 is the last, since 4 >= 5 - 1.
   */
  private isLastQuestion(): boolean {
    return this.state.questionIndex >= this.setup.questions.length - 1;
  }

  /**
   * The tick that finds 0 ends the question and counts no time. From 15, fifteen ticks bring the
   * clock to 0 and add 15 to `timeTakenSec`; the sixteenth calls `timeOut`.
   */
  private startQuestionTimer(): void {
    this.set({ secondsLeft: GROUP_QUESTION_SECONDS });
    this.every('question', 1000, () => {
      const s = this.state;
      if (s.secondsLeft <= 0) {
        this.cancel('question');
        this.timeOut();
        return;
      }
      this.set({ secondsLeft: s.secondsLeft - 1, timeTakenSec: s.timeTakenSec + 1 });
    });
  }

  /**
   * A missed question keeps the score, leaves no option selected and breaks the streak.
   */
  private timeOut(): void {
    if (this.state.isLocked) return;
    this.set({ isLocked: true, streak: 0 });
    this.sendSnapshot(this.isLastQuestion());
    this.after('pause', GROUP_TIME_UP_PAUSE_MS, () => this.moveOn());
  }

  private moveOn(): void {
    const s = this.state;
    if (s.questionIndex < this.setup.questions.length - 1) {
      this.set({ questionIndex: s.questionIndex + 1, selectedOption: null, isLocked: false });
      this.startQuestionTimer();
      return;
    }
    this.finish();
  }

  /**
   * Reached after the last question, or straight from `start` when there is none; in that case no
   * score is sent. `userFinished` is what lets `viewResults` work from here on.
   */
  private finish(): void {
    this.cancel('question');
    this.cancel('snapshot');
    this.set({ userFinished: true });
    if (this.setup.questions.length > 0) this.sendSnapshot(true);
    this.startWaiting();
  }

  /**
   * Carries totals, not differences, so a later snapshot makes up for a lost one; that is why a
   * failed request can be dropped. `current_question` counts from 1.
   */
  private sendSnapshot(finished: boolean): void {
    if (this.disposed) return;
    const s = this.state;
    const user = this.safeIdentity();
    const body: JsonMap = {
      room_code: this.setup.roomCode,
      player_id: user?.id ?? null,
      player_name: user?.name ?? '',
      score: s.myScore,
      correct_count: s.myCorrect,
      time_taken_sec: s.timeTakenSec,
      current_question: s.questionIndex + 1,
      is_finished: finished,
    };
    this.deps.api.post('battle/group/submit', { body }).catch(() => undefined);
  }

  /**
   * Asked anew for each request, so a sign-in or sign-out during the battle takes effect. A lookup
   * that throws counts as signed out.
   */
  private safeIdentity(): { id: number; name: string } | null {
    try {
      return this.deps.identity();
    } catch {
      return null;
    }
  }

  private player() {
    const user = this.safeIdentity();
    return user ? { id: String(user.id), name: user.name } : { id: null, name: 'Aspirant (YOU)' };
  }

  // Waiting phase ---------------------------------------------------------------------------

  private startWaiting(): void {
    this.waitingTicks = 0;
    const participants = seedParticipants({
      me: this.player(),
      myScore: this.state.myScore,
      questionCount: this.questionCount,
      random: this.random,
    });
    // `completedCount` starts at 1 because the user is already done.
    this.set({ participants, totalParticipants: participants.length, completedCount: 1 });
    void this.fetchStandings();
    this.every('step', WAITING_STEP_MS, () => this.step());
    this.every('standings', STANDINGS_PERIOD_MS, () => void this.fetchStandings());
    // At the latest when the slowest participant would have run out of time on every question.
    const limit = this.openedAt + this.questionCount * MS_PER_QUESTION_AT_MOST + WAITING_GRACE_MS - this.now();
    // If the whole allowance were 100 s and 70 s had gone, 30 s would remain; after 110 s the
    // negative rest becomes 0 and the hand-over comes at once.
    this.after('limit', Math.max(0, limit), () => this.handOver());
  }

  private step(): void {
    if (this.state.resultShown) return;
    this.waitingTicks += 1;
    const before = this.state;
    const { list, done } = advanceSimulated(before.participants, this.questionCount, this.waitingTicks);
    // Real participants move only with a reply: a step that moved no one leaves the state, and the view, as they are.
    if (done !== before.completedCount || list.some((e, i) => e !== before.participants[i])) {
      this.set({ participants: list, completedCount: done });
    }
    // Comes after the update because `handOver` passes on the participants held in the state.
    if (done >= list.length) this.handOver();
  }

  /**
   * A failed or unreadable reply changes nothing; the next period asks again.
   */
  private async fetchStandings(): Promise<void> {
    const user = this.safeIdentity();
    const path =
      `battle/group/results?room_code=${encodeURIComponent(this.setup.roomCode)}` +
      `&player_id=${user ? String(user.id) : ''}&player_name=${user ? encodeURIComponent(user.name) : ''}`;
    let reply: unknown;
    try {
      reply = await this.deps.api.get(path);
    } catch {
      return;
    }
    // The result may have opened, or the controller been disposed, while the request was under
    // way; a late reply must not alter the standings then.
    if (this.disposed || this.state.resultShown) return;
    const read = readStandingsReply(reply);
    if (!read) return;
    // Uses the participants as they are after the wait, so simulated steps taken meanwhile are not
    // lost.
    const view = mergeStandings(this.state.participants, read, this.player(), this.setup.maxPlayers);
    if (view) {
      this.hadServiceStandings = true;
      const s = this.state;
      // A reply that moved no one leaves the state, and the view, as they are.
      if (view.list !== s.participants || view.completed !== s.completedCount || view.total !== s.totalParticipants) {
        this.set({ participants: view.list, completedCount: view.completed, totalParticipants: view.total });
      }
    }
    // The user's own entry is passed over, as the user has finished even if the service does not
    // show it yet. Without a merged view, only a final reply ends the waiting.
    if (read.final || view?.list.every((e) => e.is_me === true || isEntryDone(e))) this.handOver();
  }

  /**
   * The button, the steps, a reply and the time limit can all lead here. `resultShown` is set
   * before anything else, so the first one wins and the result opens once.
   */
  private handOver(): void {
    if (this.disposed || this.state.resultShown) return;
    this.set({ resultShown: true });
    this.cancel('step');
    this.cancel('standings');
    this.cancel('limit');
    const s = this.state;
    this.deps.openResult({
      roomCode: this.setup.roomCode,
      topic: this.setup.topic,
      score: s.myScore,
      correctCount: s.myCorrect,
      totalQuestions: this.setup.questions.length,
      timeTakenSec: s.timeTakenSec,
      maxPlayers: this.setup.maxPlayers,
      initialParticipants: handOverList(s.participants, this.questionCount),
      hadServiceStandings: this.hadServiceStandings,
    });
  }
}
