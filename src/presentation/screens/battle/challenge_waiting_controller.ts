// The challenger's wait for an answer: polls the challenge every 1600 ms and gives the invited
// candidate 30 s. An acceptance opens the duel 800 ms later; a decline challenges the next
// online candidate at once, leaving out everyone invited so far; when nobody is left the
// screen offers Quick Match. A status reply counts only for the challenge it asked about.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { JsonMap } from '../../../core/network/json_fields';
import { readChallengeSendReply, readChallengeStatus } from '../../../data/models/battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { type BattleApi, BattleStateStore } from './battle_state_store';

export const STATUS_POLL_MS = 1600;
export const ANSWER_SECONDS = 30;
export const ACCEPTED_LAUNCH_DELAY_MS = 800;

export interface ChallengeWaitingState {
  challengeId: string;
  roomCode: string;
  opponentName: string;
  opponentCity: string;
  /**
   * A null id means there is nobody to exclude, so neither the constructor nor a later match adds
   * it to excludedOpponentIds.
   */
  opponentId: unknown;
  excludedOpponentIds: readonly unknown[];
  secondsLeft: number;
  isAccepted: boolean;
  isDeclinedOrTimedOut: boolean;
  isSearchingNext: boolean;
  noOpponentsOnline: boolean;
}

export interface ChallengeWaitingArgs {
  challengeId: string;
  roomCode: string;
  opponentName: string;
  opponentCity: string;
  opponentId: unknown;
  topic: string;
  questions: readonly QuestionModel[];
  userId: number | null;
  userName: string;
  userCity: string;
}

export interface ChallengeWaitingDeps {
  api: BattleApi;
  /** Opens the duel in place of the screen, as host; called once. */
  launch: (roomCode: string, opponentName: string, isBot: boolean) => void;
  heavyImpact?: () => void;
  now?: () => number;
}

export type ChallengeWaitingView = 'accepted' | 'searchingNext' | 'nobodyOnline' | 'waiting';

/**
 * The checks run in a fixed order, so when several flags are set the earlier one wins: an
 * acceptance hides a search, and a search hides an earlier empty result.
 */
export function challengeWaitingView(s: ChallengeWaitingState): ChallengeWaitingView {
  if (s.isAccepted) return 'accepted';
  if (s.isSearchingNext) return 'searchingNext';
  if (s.noOpponentsOnline) return 'nobodyOnline';
  return 'waiting';
}

export class ChallengeWaitingController extends BattleStateStore<ChallengeWaitingState> {
  /**
   * Set once and not reset, so the delayed launch after an acceptance and the bot button cannot
   * both open a duel.
   */
  private launched = false;

  constructor(
    private readonly args: ChallengeWaitingArgs,
    private readonly deps: ChallengeWaitingDeps,
  ) {
    super({
      challengeId: args.challengeId,
      roomCode: args.roomCode,
      opponentName: args.opponentName,
      opponentCity: args.opponentCity,
      opponentId: args.opponentId,
      excludedOpponentIds: args.opponentId == null ? [] : [args.opponentId],
      secondsLeft: ANSWER_SECONDS,
      isAccepted: false,
      isDeclinedOrTimedOut: false,
      isSearchingNext: false,
      noOpponentsOnline: false,
    });
  }

  start(): void {
    this.startCountdown();
    this.startStatusPolling();
  }

  /** Quick Match of the nobody-online view: a simulated duel against the last candidate invited. */
  playWithBot(): void {
    this.launch(true);
  }

  /**
   * Room code and opponent name come from the state, not from args, because searchNextOpponent may
   * have replaced both since the screen opened. The timers stop before the callback runs, so no
   * tick changes the state once the duel is opening.
   */
  private launch(bot: boolean): void {
    if (this.launched || this.disposed) return;
    this.launched = true;
    this.cancel('countdown');
    this.cancel('poll');
    this.deps.launch(this.state.roomCode, this.state.opponentName, bot);
  }

  /**
   * Each call begins a full wait again. From 30, 29 ticks bring the number down to 1, and the 30th
   * tick ends the wait instead of showing 0. The poll stops with it, so no new status request goes
   * out after the time is up.
   */
  private startCountdown(): void {
    this.set({ secondsLeft: ANSWER_SECONDS });
    this.every('countdown', 1000, () => {
      if (this.state.secondsLeft <= 1) {
        this.cancel('countdown');
        this.cancel('poll');
        if (!this.state.isAccepted) this.set({ isDeclinedOrTimedOut: true });
      } else {
        this.set({ secondsLeft: this.state.secondsLeft - 1 });
      }
    });
  }

  private startStatusPolling(): void {
    // The tick does not wait for the request, so replies slower than 1600 ms can overlap.
    // checkStatus therefore tests the state again after its await.
    this.every('poll', STATUS_POLL_MS, () => void this.checkStatus());
  }

  private isWaiting(): boolean {
    const s = this.state;
    return !s.isAccepted && !s.isDeclinedOrTimedOut && !s.isSearchingNext;
  }

  private async checkStatus(): Promise<void> {
    if (!this.isWaiting()) return;
    const asked = this.state.challengeId;
    let status: ReturnType<typeof readChallengeStatus> = null;
    // A failed request changes nothing: the poll timer keeps running and the next tick asks again,
    // while the countdown goes on.
    try {
      status = readChallengeStatus(
        await this.deps.api.get(`${ApiEndpoints.battleChallengeStatus}?challenge_id=${encodeURIComponent(asked)}`),
      );
    } catch {
      return;
    }
    // The state may have moved on during the await. If two overlapping polls both bring a decline,
    // the first sets isDeclinedOrTimedOut and the second stops here, so one search starts instead
    // of two. Once a new candidate is invited isWaiting() is true again, and then only the id
    // comparison rejects a late reply about the old challenge. An unreadable status (null) leaves
    // the wait as it is.
    if (this.disposed || !this.isWaiting() || this.state.challengeId !== asked || status === null) return;
    if (status === 'accepted') {
      this.cancel('poll');
      this.cancel('countdown');
      this.set({ isAccepted: true });
      this.deps.heavyImpact?.();
      this.after('launch', ACCEPTED_LAUNCH_DELAY_MS, () => this.launch(false));
    } else if (status === 'declined') {
      this.cancel('poll');
      this.cancel('countdown');
      this.set({ isDeclinedOrTimedOut: true });
      void this.searchNextOpponent();
    }
  }

  private async searchNextOpponent(): Promise<void> {
    if (this.state.isSearchingNext || this.disposed) return;
    this.set({ isSearchingNext: true, noOpponentsOnline: false });
    const a = this.args;
    const body: JsonMap = {
      user_id: a.userId,
      user_name: a.userName,
      user_city: a.userCity,
      topic: a.topic,
      room_code: this.state.roomCode,
      questions: a.questions.map((q) => q.toJson()),
      exclude_ids: [...this.state.excludedOpponentIds],
      allow_bot: false,
    };
    let read: ReturnType<typeof readChallengeSendReply>;
    try {
      // A failed request ends like a reply without a match, so the player gets the nobody-online
      // view rather than an endless search.
      read = readChallengeSendReply(
        await this.deps.api.post(ApiEndpoints.battleChallengeSend, { body }),
        'next',
        this.state.roomCode,
        this.deps.now,
      );
    } catch {
      read = { kind: 'none' };
    }
    if (this.disposed) return;
    if (read.kind !== 'match') {
      // isDeclinedOrTimedOut stays true and the decline has already stopped both timers, so
      // polling does not resume from here.
      this.set({ isSearchingNext: false, noOpponentsOnline: true });
      return;
    }
    const m = read.match;
    // Id, room, opponent and flags change in one update, so isWaiting() holds for the new
    // challenge before the timers below restart. The exclusion list is replaced by a longer copy,
    // not changed in place.
    this.set({
      challengeId: m.challengeId,
      roomCode: m.roomCode,
      opponentName: m.opponentName,
      opponentCity: m.opponentCity,
      opponentId: m.opponentId,
      excludedOpponentIds:
        m.opponentId == null ? this.state.excludedOpponentIds : [...this.state.excludedOpponentIds, m.opponentId],
      isSearchingNext: false,
      isDeclinedOrTimedOut: false,
      isAccepted: false,
    });
    this.startCountdown();
    this.startStatusPolling();
  }
}
