// The group lobby's work apart from its drawing: the countdown to the automatic start (kept
// in step with the service's), the room's status every 2 s, the host's start, the broadcast,
// the share window, and the one start of the arena, whichever trigger comes first.

import { errorText } from '../../../core/utils/app_error_handler';
import type { GroupEntry } from '../../../data/models/group_battle_replies';
import { readGroupStatusReply } from '../../../data/models/group_battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { type BattleApi, BattleStateStore } from './battle_state_store';

export const LOBBY_POLL_MS = 2000;
export const DEFAULT_LOBBY_SECONDS = 300;
/** A service countdown this close to the local one leaves the local one alone. */
export const COUNTDOWN_TOLERANCE_SECONDS = 2;

export interface GroupLobbySetup {
  /**
   * Goes into every status, start and broadcast request to name the room.
   */
  roomCode: string;
  topic: string;
  isHost: boolean;
  maxPlayers: number;
  autoStartSeconds: number;
  questions: readonly QuestionModel[];
}

export interface GroupLobbyDeps {
  api: BattleApi;
  /** Replaces the lobby with the arena; called at most once. */
  openArena(arena: { questions: readonly QuestionModel[]; maxPlayers: number }): void;
  /**
   * In this controller only startFailed comes with a message; broadcast and shared are sent
   * without one.
   */
  notify(kind: 'broadcast' | 'startFailed' | 'shared', message?: string): void;
}

export interface GroupLobbyState {
  readonly secondsRemaining: number;
  readonly participants: readonly GroupEntry[];
  readonly isStarting: boolean;
  /**
   * Goes from false to true once and is never reset here; polling, the host's start and the return
   * from sharing all check it.
   */
  readonly battleStarted: boolean;
  readonly waitingForShareReturn: boolean;
  readonly lobbyStatusText: string;
  readonly isBroadcasting: boolean;
}

/** Minutes and seconds, each two digits: 300 is "05:00". */
export function lobbyClock(seconds: number): string {
  // Negative values show as "00:00"; 65 gives "01:05".
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export class GroupLobbyController extends BattleStateStore<GroupLobbyState> {
  /**
   * Begins as the setup's questions and is replaced by the service's only while it is empty, so a
   * set already held does not change between polls.
   */
  private questions: readonly QuestionModel[];

  constructor(
    readonly setup: GroupLobbySetup,
    private readonly deps: GroupLobbyDeps,
  ) {
    // A start of zero or less falls back to 300 seconds, since the countdown would otherwise open
    // the arena on its first tick.
    super({
      secondsRemaining: setup.autoStartSeconds > 0 ? setup.autoStartSeconds : DEFAULT_LOBBY_SECONDS,
      participants: [],
      isStarting: false,
      battleStarted: false,
      waitingForShareReturn: false,
      lobbyStatusText: 'Lobby Open: 5:00 min Join Window ⏳',
      isBroadcasting: false,
    });
    this.questions = setup.questions;
  }

  start(): void {
    this.startCountdown();
    // Asks at once, so participants need not wait for the first interval.
    void this.poll();
    this.every('poll', LOBBY_POLL_MS, () => {
      if (!this.state.battleStarted) void this.poll();
    });
  }

  private startCountdown(): void {
    this.every('countdown', 1000, () => {
      const left = this.state.secondsRemaining;
      // Zero is shown for one tick before the start: with 1 left, the next tick sets 0 and the one
      // after it opens the arena.
      if (left <= 0) {
        this.cancel('countdown');
        this.triggerStart();
        return;
      }
      this.set({ secondsRemaining: left - 1 });
    });
  }

  private async poll(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.api.get(`battle/group/status?room_code=${encodeURIComponent(this.setup.roomCode)}`);
    } catch {
      // A failed poll changes nothing; the next interval asks again.
      return;
    }
    // The battle may have started, or the lobby been disposed, while the request was under way; a
    // late reply must not alter the state.
    if (this.disposed || this.state.battleStarted) return;
    const read = readGroupStatusReply(reply, this.questions.length === 0);
    if (!read) return;
    if (read.questions && read.questions.length > 0 && this.questions.length === 0) this.questions = read.questions;
    const patch: { -readonly [K in keyof GroupLobbyState]?: GroupLobbyState[K] } = { participants: read.participants };
    const local = this.state.secondsRemaining;
    // With 100 left locally, a service value of 98 is ignored and 97 is taken over. A service
    // value of zero or less is never copied, so it cannot end the countdown by itself.
    if (read.secondsRemaining > 0 && Math.abs(read.secondsRemaining - local) > COUNTDOWN_TOLERANCE_SECONDS) {
      patch.secondsRemaining = read.secondsRemaining;
    }
    this.set(patch);
    // Reads the state after the patch, so a corrected countdown is what decides. The service's
    // active status starts the arena whatever time is left.
    if (read.status === 'active' || this.state.secondsRemaining < 1) this.triggerStart();
  }

  /**
   * The common end of the countdown, the poll and the host's start. The flag is set before
   * openArena is called, so a second trigger returns at the guard and the arena opens once.
   */
  triggerStart(): void {
    if (this.disposed || this.state.battleStarted) return;
    this.set({ battleStarted: true });
    this.cancel('poll');
    this.cancel('countdown');
    const count = this.state.participants.length;
    // Three or more listed participants set the arena's size; with fewer, the room's capacity
    // stands. In a room for 50, 7 participants give 7 but 2 give 50.
    this.deps.openArena({
      questions: this.questions.length > 0 ? this.questions : this.setup.questions,
      maxPlayers: count >= 3 ? count : this.setup.maxPlayers,
    });
  }

  async hostStart(): Promise<void> {
    if (this.state.isStarting || this.state.battleStarted) return;
    this.set({ isStarting: true });
    try {
      await this.deps.api.post('battle/group/start', { body: { room_code: this.setup.roomCode } });
    } catch (e) {
      if (this.disposed) return;
      // Cleared only on failure, so the host can try again; after a success it stays set.
      this.set({ isStarting: false });
      this.deps.notify('startFailed', `Starting battle error: Exception: ${errorText(e)}`);
      return;
    }
    // Does nothing if a poll or the countdown opened the arena while the request was running.
    this.triggerStart();
  }

  async broadcast(broadcastPath: string): Promise<void> {
    if (this.state.isBroadcasting) return;
    this.set({ isBroadcasting: true });
    try {
      await this.deps.api.post(broadcastPath, { body: { room_code: this.setup.roomCode } });
    } catch {
      // A failed broadcast frees the flag for another try and sends no notice.
      this.set({ isBroadcasting: false });
      return;
    }
    this.set({ isBroadcasting: false });
    this.deps.notify('broadcast');
  }

  /** The share sheet is about to open: the countdown stands at 5:00 until the app comes back. */
  markShared(): void {
    // Only the countdown stops; polling goes on, so an active status can still start the battle
    // during sharing.
    this.cancel('countdown');
    this.set({
      waitingForShareReturn: true,
      secondsRemaining: DEFAULT_LOBBY_SECONDS,
      lobbyStatusText: 'Waiting for you to return from WhatsApp... 📲',
    });
  }

  /** The app came back to the foreground. */
  resumed(): void {
    // Coming to the foreground matters only after markShared; any other return must not reset the
    // time to 300.
    if (!this.state.waitingForShareReturn || this.state.battleStarted) return;
    this.set({
      waitingForShareReturn: false,
      secondsRemaining: DEFAULT_LOBBY_SECONDS,
      lobbyStatusText: 'WhatsApp Link Shared! 5:00 min timer started ⏳',
    });
    // Needed because markShared cancelled the countdown; it runs again from the 300 just set.
    this.startCountdown();
    this.deps.notify('shared');
  }
}
