// The rules of one one-to-one duel, apart from its drawing: the question clock, scoring,
// the score reports and room polls of a live duel, the simulated opponent of a bot duel,
// and the one way to the result. The screen renders `state` and forwards taps.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { isJsonMap, type JsonMap, jsonText } from '../../../core/network/json_fields';
import { QuestionModel } from '../../../data/models/question_model';

export const QUESTION_SECONDS = 60;
export const ANSWER_PAUSE_MS = 1500;
export const TIME_UP_PAUSE_MS = 1400;
export const POLL_PERIOD_MS = 1000;
export const FINISH_WAIT_MS = 40_000;
export const FINAL_DELAY_MS = 800;
export const BOT_CATCH_UP_MS = 1500;
export const DUEL_COINS = 50;
export const DUEL_XP = 120;

/** What a duel is opened with (the arena screen's arguments). */
export interface DuelSetup {
  /** The room's code; sent with every score report and poll. */
  roomCode: string;
  /** Shown on the question card and handed to the result. */
  topic: string;
  /** The opponent's display name; may be empty. */
  opponentName: string;
  /** The duel's questions, in order. */
  questions: readonly QuestionModel[];
  /** The user created or started the room: decides which half of the room's reply is the opponent's. */
  isHost: boolean;
  /** The opponent is simulated on the device: no request of any kind is made. */
  isBotMatch: boolean;
}

/** What the arena shows; a new object after every change. */
export interface DuelState {
  readonly questionIndex: number;
  readonly myScore: number;
  readonly myCorrect: number;
  readonly opponentScore: number;
  readonly opponentCorrect: number;
  readonly streak: number;
  readonly opponentProgress: number;
  readonly userFinished: boolean;
  readonly opponentFinished: boolean;
  readonly resultShown: boolean;
  readonly secondsLeft: number;
  readonly selectedOption: string | null;
  readonly isLocked: boolean;
}

/** The values the result screen is opened with. */
export interface DuelOutcome {
  roomCode: string;
  topic: string;
  myScore: number;
  opponentScore: number;
  totalQuestions: number;
  myCorrect: number;
  opponentCorrect: number;
  /** May be empty. */
  opponentName: string;
  earnedCoins: number;
  earnedXp: number;
  /** The duel's questions, with the ids `userAnswers` uses. */
  questions: readonly QuestionModel[];
  /** Question id → the option letter in upper case, or "skipped". */
  userAnswers: ReadonlyMap<number, string>;
}

/** The part of the REST client a duel uses. */
export interface DuelApi {
  get(url: string): Promise<unknown>;
  post(url: string, options: { body: JsonMap }): Promise<unknown>;
}

export interface DuelDeps {
  api: DuelApi;
  /** Opens the result; called at most once, and never after `dispose`. */
  openResult(outcome: DuelOutcome): void;
  /** A number from [0, 1); the simulated opponent's dice. */
  random?: () => number;
}

/**
 * The working question list: ids above 0 seen for the first time stay; a missing, zero,
 * negative or repeated id becomes its position + 1, or the next number above that which no
 * other question uses, so every answer has a key of its own.
 */
export function renumberQuestions(questions: readonly QuestionModel[]): QuestionModel[] {
  const used = new Set<number>();
  const keep = questions.map((q) => {
    const ok = Number.isSafeInteger(q.id) && q.id > 0 && !used.has(q.id);
    if (ok) used.add(q.id);
    return ok;
  });
  return questions.map((q, i) => {
    if (keep[i]) return q;
    let id = i + 1;
    while (used.has(id)) id++;
    used.add(id);
    return new QuestionModel({ ...q, id });
  });
}

/** Points of one answer: 100 plus the seconds left when right, else nothing. */
export function answerPoints(isRight: boolean, secondsLeft: number): number {
  return isRight ? secondsLeft + 100 : 0;
}

/** Whether `letter` is the question's answer; a question without one takes "A". */
export function isRightAnswer(question: QuestionModel, letter: string): boolean {
  const correct = (question.correctOption ?? '').trim().toUpperCase() || 'A';
  return letter.trim().toUpperCase() === correct;
}

/**
 * A counter from the room: an integer as it is, other values by their decimal text; an
 * unreadable one keeps `previous`, a missing or null one is 0.
 */
export function readRoomCount(value: unknown, previous: number): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : previous;
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return previous;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : previous;
}

function readFinishedFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The opponent's side of a room score reply, or null when the reply does not count. */
export interface RoomScoreView {
  score: number;
  correct: number;
  progress: number;
  finished: boolean;
  bothFinished: boolean;
}

/**
 * Reads a room score reply for the host (the `opponent_` half) or the guest (the `host_`
 * half). Values that cannot be read keep the ones in `previous`. Never throws.
 */
export function readRoomScore(
  reply: unknown,
  isHost: boolean,
  previous: { score: number; correct: number; progress: number },
): RoomScoreView | null {
  if (!isJsonMap(reply)) return null;
  if (reply.success !== true && reply.status !== 'success') return null;
  const data = reply.data;
  if (!isJsonMap(data)) return null;
  const side = isHost ? 'opponent_' : 'host_';
  return {
    score: readRoomCount(data[`${side}score`], previous.score),
    correct: readRoomCount(data[`${side}correct`], previous.correct),
    progress: readRoomCount(data[`${side}current_q`], previous.progress),
    finished: readFinishedFlag(data[`${side}finished`]),
    bothFinished: data.both_finished === true || data.both_finished === 1 || data.status === 'finished',
  };
}

const INITIAL: DuelState = {
  questionIndex: 0,
  myScore: 0,
  myCorrect: 0,
  opponentScore: 0,
  opponentCorrect: 0,
  streak: 0,
  opponentProgress: 0,
  userFinished: false,
  opponentFinished: false,
  resultShown: false,
  secondsLeft: QUESTION_SECONDS,
  selectedOption: null,
  isLocked: false,
};

type Timer = ReturnType<typeof setTimeout>;

export class DuelArenaController {
  readonly questions: readonly QuestionModel[];
  private readonly answers = new Map<number, string>();
  private _state: DuelState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly random: () => number;
  private disposed = false;
  private started = false;

  private questionTimer: Timer | null = null;
  private scoreSyncTimer: Timer | null = null;
  private botTimer: Timer | null = null;
  private finishWaitTimer: Timer | null = null;
  /** The one-shot steps (advance, final delay) still to come; all cancelled on dispose. */
  private readonly delayed = new Set<Timer>();

  constructor(
    private readonly setup: DuelSetup,
    private readonly deps: DuelDeps,
  ) {
    this.questions = renumberQuestions(setup.questions);
    this.random = deps.random ?? Math.random;
  }

  get state(): DuelState {
    return this._state;
  }

  get userAnswers(): ReadonlyMap<number, string> {
    return this.answers;
  }

  get total(): number {
    return this.questions.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DuelState => this._state;

  private set(patch: Partial<DuelState>): void {
    if (this.disposed) return;
    this._state = { ...this._state, ...patch };
    for (const l of this.listeners) l();
  }

  /** Opens the first question and starts the opponent's side. Runs once; an empty list starts nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.total === 0) return;
    this.openQuestion(0);
    if (this.setup.isBotMatch) this.scheduleBotAnswer();
    else this.scoreSyncTimer = setInterval(() => this.pollTick(), POLL_PERIOD_MS);
  }

  /** Cancels every timer and pending step; nothing changes or opens afterwards. */
  dispose(): void {
    this.disposed = true;
    this.cancelAll();
    this.listeners.clear();
  }

  private cancelAll(): void {
    this.cancelQuestionTimer();
    this.cancelScoreSync();
    this.cancelBot();
    this.cancelFinishWait();
    for (const t of this.delayed) clearTimeout(t);
    this.delayed.clear();
  }

  private later(ms: number, step: () => void): void {
    const t = setTimeout(() => {
      this.delayed.delete(t);
      if (!this.disposed) step();
    }, ms);
    this.delayed.add(t);
  }

  private cancelQuestionTimer(): void {
    if (this.questionTimer !== null) clearInterval(this.questionTimer);
    this.questionTimer = null;
  }

  private cancelScoreSync(): void {
    if (this.scoreSyncTimer !== null) clearInterval(this.scoreSyncTimer);
    this.scoreSyncTimer = null;
  }

  private cancelBot(): void {
    if (this.botTimer !== null) {
      clearTimeout(this.botTimer);
      clearInterval(this.botTimer);
    }
    this.botTimer = null;
  }

  private cancelFinishWait(): void {
    if (this.finishWaitTimer !== null) clearTimeout(this.finishWaitTimer);
    this.finishWaitTimer = null;
  }

  // ── the user's side ──────────────────────────────────────────────────────────

  private openQuestion(index: number): void {
    this.cancelQuestionTimer();
    this.set({ questionIndex: index, secondsLeft: QUESTION_SECONDS, selectedOption: null, isLocked: false });
    this.questionTimer = setInterval(() => {
      if (this.disposed) return;
      if (this._state.secondsLeft <= 1) {
        this.cancelQuestionTimer();
        this.timeUp();
      } else {
        this.set({ secondsLeft: this._state.secondsLeft - 1 });
      }
    }, 1000);
  }

  /** A tap on option `letter` ("A" to "D"); ignored once the question is locked or the user is done. */
  answer(letter: string): void {
    const s = this._state;
    if (this.disposed || s.isLocked || s.userFinished || this.total === 0) return;
    this.cancelQuestionTimer();
    const question = this.questions[s.questionIndex];
    const upper = letter.trim().toUpperCase();
    const right = isRightAnswer(question, upper);
    this.answers.set(question.id, upper);
    this.set({
      selectedOption: upper,
      isLocked: true,
      myScore: s.myScore + answerPoints(right, s.secondsLeft),
      myCorrect: s.myCorrect + (right ? 1 : 0),
      streak: right ? s.streak + 1 : 0,
    });
    this.report(false);
    this.later(ANSWER_PAUSE_MS, () => this.advance());
  }

  private timeUp(): void {
    const s = this._state;
    if (s.isLocked || s.userFinished) return;
    this.answers.set(this.questions[s.questionIndex].id, 'skipped');
    this.set({ isLocked: true, streak: 0 });
    this.report(false);
    this.later(TIME_UP_PAUSE_MS, () => this.advance());
  }

  private advance(): void {
    const next = this._state.questionIndex + 1;
    if (next < this.total) this.openQuestion(next);
    else this.complete();
  }

  private complete(): void {
    this.cancelQuestionTimer();
    this.set({ userFinished: true });
    this.report(true);
    if (this.setup.isBotMatch) {
      if (this._state.opponentProgress < this.total) this.startBotCatchUp();
      else {
        this.set({ opponentFinished: true });
        this.finalTransition();
      }
      return;
    }
    if (this._state.opponentFinished) {
      this.finalTransition();
      return;
    }
    this.finishWaitTimer = setTimeout(() => {
      this.finishWaitTimer = null;
      if (!this.disposed) void this.openResult();
    }, FINISH_WAIT_MS);
  }

  private report(isFinished: boolean): void {
    if (this.setup.isBotMatch) return;
    const s = this._state;
    const body: JsonMap = {
      room_code: this.setup.roomCode,
      is_host: this.setup.isHost,
      score: s.myScore,
      correct_count: s.myCorrect,
      current_question: isFinished ? this.total : s.questionIndex + 1,
      is_finished: isFinished,
    };
    this.deps.api.post(ApiEndpoints.battleSubmitScore, { body }).catch(() => undefined);
  }

  // ── the live opponent ────────────────────────────────────────────────────────

  private roomScoreUrl(): string {
    return `${ApiEndpoints.battleRoomScore}?room_code=${encodeURIComponent(this.setup.roomCode)}`;
  }

  private pollTick(): void {
    if (this.disposed || this._state.resultShown) {
      this.cancelScoreSync();
      return;
    }
    this.deps.api.get(this.roomScoreUrl()).then(
      (reply) => this.applyPoll(reply),
      () => undefined,
    );
  }

  /** Applies one periodic room score reply; exposed for measuring its cost. */
  applyPoll(reply: unknown): void {
    const s = this._state;
    if (this.disposed || s.resultShown) return;
    const view = readRoomScore(reply, this.setup.isHost, {
      score: s.opponentScore,
      correct: s.opponentCorrect,
      progress: s.opponentProgress,
    });
    if (view === null) return;
    const opponentFinished = s.opponentFinished || view.finished || view.progress >= this.total;
    if (
      view.score !== s.opponentScore ||
      view.correct !== s.opponentCorrect ||
      view.progress !== s.opponentProgress ||
      opponentFinished !== s.opponentFinished
    ) {
      this.set({
        opponentScore: view.score,
        opponentCorrect: view.correct,
        opponentProgress: view.progress,
        opponentFinished,
      });
    }
    if ((this._state.userFinished && opponentFinished) || view.bothFinished) {
      this.cancelScoreSync();
      this.finalTransition();
    }
  }

  // ── the simulated opponent ───────────────────────────────────────────────────

  private scheduleBotAnswer(): void {
    if (this.disposed || this._state.opponentFinished || this._state.opponentProgress >= this.total) return;
    const delay = 3200 + Math.floor(this.random() * 1800);
    this.botTimer = setTimeout(() => {
      this.botTimer = null;
      if (this.disposed || this._state.opponentFinished) return;
      this.botAnswer(115);
      if (this._state.opponentProgress < this.total) this.scheduleBotAnswer();
      else {
        this.set({ opponentFinished: true });
        if (this._state.userFinished) this.finalTransition();
      }
    }, delay);
  }

  private botAnswer(base: number): void {
    const s = this._state;
    const right = this.random() > 0.3;
    const points = right ? base + Math.floor(this.random() * 30) : 0;
    this.set({
      opponentProgress: s.opponentProgress + 1,
      opponentScore: s.opponentScore + points,
      opponentCorrect: s.opponentCorrect + (right ? 1 : 0),
    });
  }

  private startBotCatchUp(): void {
    this.cancelBot();
    this.botTimer = setInterval(() => {
      if (this.disposed || this._state.resultShown) {
        this.cancelBot();
        return;
      }
      if (this._state.opponentProgress < this.total) this.botAnswer(112);
      if (this._state.opponentProgress >= this.total) {
        this.cancelBot();
        this.set({ opponentFinished: true });
        this.finalTransition();
      }
    }, BOT_CATCH_UP_MS);
  }

  // ── the end ──────────────────────────────────────────────────────────────────

  private finalTransition(): void {
    if (this._state.resultShown) return;
    this.cancelScoreSync();
    this.cancelBot();
    this.cancelFinishWait();
    this.later(FINAL_DELAY_MS, () => void this.openResult());
  }

  /** Opens the result, once: the waiting view's button, the final delay and the 40 s wait all end here. */
  async openResult(): Promise<void> {
    if (this.disposed || this._state.resultShown) return;
    this.set({ resultShown: true });
    this.cancelAll();
    if (!this.setup.isBotMatch) {
      try {
        const reply = await this.deps.api.get(this.roomScoreUrl());
        const s = this._state;
        const view = readRoomScore(reply, this.setup.isHost, {
          score: s.opponentScore,
          correct: s.opponentCorrect,
          progress: s.opponentProgress,
        });
        if (view !== null) this.set({ opponentScore: view.score, opponentCorrect: view.correct });
      } catch {
        // the last polled values stand
      }
    }
    if (this.disposed) return;
    const s = this._state;
    this.deps.openResult({
      roomCode: this.setup.roomCode,
      topic: this.setup.topic,
      myScore: s.myScore,
      opponentScore: s.opponentScore,
      totalQuestions: this.total,
      myCorrect: s.myCorrect,
      opponentCorrect: s.opponentCorrect,
      opponentName: this.setup.opponentName,
      earnedCoins: DUEL_COINS,
      earnedXp: DUEL_XP,
      questions: this.questions,
      userAnswers: new Map(this.answers),
    });
  }
}
