// The invited candidate's answer to a group room invitation: a countdown until the room's
// lobby closes (silence refusing), a join that takes a seat, gathers the questions from the
// first source that has some and opens the lobby as a guest, or a refusal. One answer only.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { isJsonMap } from '../../../core/network/json_fields';
import { jsonTextForm } from '../../../core/services/incoming_challenge_opener';
import { readQuestionList } from '../../../data/models/battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { getGroupInviteFallbackQuestions } from './battle_fallback_data';
import { type BattleApi, BattleStateStore } from './battle_state_store';
import type { GroupBattleWaitingScreenProps } from './group_battle_waiting_screen';

/**
 * Used when the invitation carries no whole-number auto_start_seconds; the clamp to 10–300 is not
 * applied to it.
 */
export const GROUP_INVITE_DEFAULT_SECONDS = 45;

type Record_ = Readonly<Record<string, unknown>>;

/** The signed-in candidate: id, name and city; null when nobody is signed in. */
export type InviteIdentity = () => { id: number; name: string; city: string } | null;

/**
 * What the controller needs from its surroundings. Requests can outlast the invitation, so isShown
 * is asked again after the waits, before close or openLobby is called.
 */
export interface GroupInviteDeps {
  api: BattleApi;
  identity: InviteIdentity;
  generatedQuestions: (topic: string) => Promise<QuestionModel[]>;
  stopPolling: () => void;
  isShown: () => boolean;
  /** Tells the polling the invitation is gone and closes it. */
  close: () => void;
  openLobby: (props: GroupBattleWaitingScreenProps) => void;
}

export interface GroupInviteState {
  secondsLeft: number;
  isProcessing: boolean;
}

function text(challenge: Record_, key: string, fallback: string): string {
  // Only a missing or null value takes the fallback; an empty string still goes through
  // jsonTextForm.
  const v = challenge[key];
  return v === undefined || v === null ? fallback : jsonTextForm(v);
}

/** What the invitation shows: host, town, topic, capacity as received, and the countdown's start. */
export function groupInviteDisplay(challenge: Record_) {
  // Whole numbers are held between 10 and 300: 5 becomes 10 and 600 becomes 300. A value such as
  // 12.5 or the string "60" is not accepted and gives 45.
  const seconds = challenge.auto_start_seconds;
  return {
    hostName: text(challenge, 'host_name', 'Host Master'),
    hostCity: text(challenge, 'host_city', 'All India'),
    topic: text(challenge, 'topic', 'Mega Group Battle'),
    capacity:
      challenge.max_players === undefined || challenge.max_players === null
        ? '50'
        : jsonTextForm(challenge.max_players),
    startSeconds:
      typeof seconds === 'number' && Number.isSafeInteger(seconds)
        ? Math.min(300, Math.max(10, seconds))
        : GROUP_INVITE_DEFAULT_SECONDS,
  };
}

/** "0:45": whole minutes, then the seconds in two digits. */
export function inviteClock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A non-empty list of question objects, read; null for an empty, missing or unreadable one. */
function questionsAt(value: unknown): QuestionModel[] | null {
  // Null lets the ?? chain in join move on to the next source.
  if (!Array.isArray(value) || value.length === 0) return null;
  const read = readQuestionList(value);
  // An unreadable list throws instead of giving null. In join this ends the attempt and closes the
  // invitation, while statusQuestions catches it and lets the next source be tried.
  if (read.kind !== 'ok') throw new TypeError('A question is not an object');
  return read.questions;
}

/**
 * Holds the countdown and the single answer. join and decline share isProcessing: whichever sets
 * it first makes the other return at once, so a tap and the running-out countdown cannot both
 * answer.
 */
export class GroupInviteController extends BattleStateStore<GroupInviteState> {
  constructor(
    private readonly challenge: Record_,
    private readonly deps: GroupInviteDeps,
  ) {
    // Takes the start from groupInviteDisplay, so the countdown begins at the same clamped figure
    // the invitation shows.
    super({ secondsLeft: groupInviteDisplay(challenge).startSeconds, isProcessing: false });
  }

  start(): void {
    this.every('countdown', 1000, () => {
      // An invitation that is no longer shown stops counting without sending a refusal.
      if (!this.deps.isShown()) {
        this.cancel('countdown');
        return;
      }
      // The last second declines instead of showing 0: from 45, 44 ticks bring the count to 1 and
      // the 45th refuses.
      if (this.state.secondsLeft < 2) {
        this.cancel('countdown');
        void this.decline();
        return;
      }
      this.set({ secondsLeft: this.state.secondsLeft - 1 });
    });
  }

  /**
   * A lookup that throws counts as signed out, so an answer can still be sent with a null id.
   */
  private identity() {
    try {
      return this.deps.identity();
    } catch {
      return null;
    }
  }

  async join(): Promise<void> {
    if (this.state.isProcessing) return;
    this.set({ isProcessing: true });
    // Stopped before the first await, so the count cannot move on while the requests run; the
    // value read next is what the lobby receives as autoStartSeconds.
    this.cancel('countdown');
    const secondsLeft = this.state.secondsLeft;
    this.deps.stopPolling();
    const roomCode = text(this.challenge, 'room_code', '');
    const topic = text(this.challenge, 'topic', 'Mega General Knowledge');
    // The lobby needs a number, so a max_players of "30" sent as a string becomes 50 here,
    // although the invitation displays it as text.
    const capacity =
      typeof this.challenge.max_players === 'number' && Number.isSafeInteger(this.challenge.max_players)
        ? this.challenge.max_players
        : 50;
    const user = this.identity();
    try {
      // The seat comes first: if this request fails, no question source is tried and the catch
      // closes the invitation.
      const reply = await this.deps.api.post(ApiEndpoints.groupBattleJoin, {
        body: {
          room_code: roomCode,
          player_id: user?.id ?? null,
          player_name: user?.name ?? 'Aspirant',
          player_city: user?.city ?? 'Raipur',
        },
      });
      const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {};
      // Sources are tried in order and only as far as needed: the join reply, the invitation
      // itself, the room's status, generated questions, then the built-in set. The status and
      // generated requests are not made when an earlier source has questions.
      const questions =
        questionsAt(data.questions) ??
        questionsAt(this.challenge.questions) ??
        (await this.statusQuestions(roomCode)) ??
        (await this.generated(topic)) ??
        getGroupInviteFallbackQuestions();
      // The invitation may have gone during the waits; then no lobby is opened, even though the
      // seat was taken.
      if (!this.deps.isShown()) return;
      this.deps.close();
      this.deps.openLobby({
        roomCode,
        topic,
        isHost: false,
        maxPlayers: capacity,
        autoStartSeconds: secondsLeft,
        questions,
      });
    } catch {
      if (!this.deps.isShown()) return;
      this.set({ isProcessing: false });
      this.deps.close();
    }
  }

  private async generated(topic: string): Promise<QuestionModel[] | null> {
    const list = await this.deps.generatedQuestions(topic);
    // An empty list becomes null because ?? would otherwise accept it and skip the built-in
    // questions.
    return list.length > 0 ? list : null;
  }

  private async statusQuestions(roomCode: string): Promise<QuestionModel[] | null> {
    // A failed status request or an unreadable list only means this source has nothing, so the
    // join carries on.
    try {
      const reply = await this.deps.api.get(`battle/group/status?room_code=${encodeURIComponent(roomCode)}`);
      return isJsonMap(reply) && isJsonMap(reply.data) ? questionsAt(reply.data.questions) : null;
    } catch {
      return null;
    }
  }

  async decline(): Promise<void> {
    if (this.state.isProcessing) return;
    this.set({ isProcessing: true });
    this.cancel('countdown');
    const user = this.identity();
    try {
      await this.deps.api.post(ApiEndpoints.battleChallengeRespond, {
        body: {
          challenge_id: this.challenge.challenge_id ?? '',
          action: 'decline',
          battle_type: 'group',
          room_code: this.challenge.room_code ?? '',
          user_id: user?.id ?? null,
        },
      });
    } catch {
      // the refusal closes the invitation all the same
    }
    // Reached after success and failure alike; the check avoids closing an invitation that went
    // away during the request.
    if (this.deps.isShown()) this.deps.close();
  }
}
