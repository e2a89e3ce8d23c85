// The invited candidate's answer to a duel challenge: 30 s to accept or refuse, silence
// refusing. Accepting answers the service, gathers the duel's questions from the first
// source that has some and opens the duel as guest; a failed accept closes the invitation
// and lets invitations come again. Only one answer is ever sent.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { isJsonMap } from '../../../core/network/json_fields';
import { jsonTextForm } from '../../../core/services/incoming_challenge_opener';
import { readQuestionList, readRoomQuestions } from '../../../data/models/battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { getInviteFallbackQuestions } from './battle_fallback_data';
import { type BattleApi, BattleStateStore } from './battle_state_store';

export const INVITE_SECONDS = 30;

export interface DuelInviteState {
  secondsLeft: number;
  isProcessing: boolean;
}

export interface DuelArenaArgs {
  roomCode: string;
  topic: string;
  opponentName: string;
  questions: QuestionModel[];
}

export interface DuelInviteDeps {
  api: BattleApi;
  /** Generated questions for a topic; never fails, may be empty. */
  generatedQuestions: (topic: string) => Promise<QuestionModel[]>;
  stopPolling: () => void;
  /** Lets invitations come again after a failed accept. */
  restartPolling: () => void;
  /** Whether the invitation is still on screen. */
  isShown: () => boolean;
  /** Tells the polling the invitation is gone and closes it. */
  close: () => void;
  /** Opens the duel as guest. */
  openArena: (args: DuelArenaArgs) => void;
}

/** A text of the challenge record: its text form, the default for missing, null or empty. */
function recordText(challenge: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const v = challenge[key];
  if (v === undefined || v === null) return fallback;
  const t = jsonTextForm(v);
  return t === '' ? fallback : t;
}

/** What the invitation shows of the challenger. */
export function inviteDisplay(challenge: Readonly<Record<string, unknown>>) {
  return {
    name: recordText(challenge, 'challenger_name', 'Live Aspirant'),
    city: recordText(challenge, 'challenger_city', 'All India'),
    topic: recordText(challenge, 'topic', 'General Knowledge & Current Affairs'),
  };
}

export class DuelInviteController extends BattleStateStore<DuelInviteState> {
  constructor(
    private readonly challenge: Readonly<Record<string, unknown>>,
    private readonly deps: DuelInviteDeps,
  ) {
    super({ secondsLeft: INVITE_SECONDS, isProcessing: false });
  }

  start(): void {
    this.every('countdown', 1000, () => {
      if (this.state.secondsLeft < 2) {
        this.cancel('countdown');
        void this.decline();
      } else {
        this.set({ secondsLeft: this.state.secondsLeft - 1 });
      }
    });
  }

  private get challengeId(): unknown {
    return this.challenge.challenge_id ?? '';
  }

  async decline(): Promise<void> {
    if (this.state.isProcessing || this.disposed) return;
    this.set({ isProcessing: true });
    this.cancel('countdown');
    try {
      await this.deps.api.post(ApiEndpoints.battleChallengeRespond, {
        body: { challenge_id: this.challengeId, action: 'decline' },
      });
    } catch {
      // a failed refusal is ignored; the invitation closes all the same
    }
    if (this.deps.isShown()) this.deps.close();
  }

  async accept(): Promise<void> {
    if (this.state.isProcessing || this.disposed) return;
    this.set({ isProcessing: true });
    this.cancel('countdown');
    this.deps.stopPolling();
    const c = this.challenge;
    const roomCode = recordText(c, 'room_code', 'ZV-BATTLE-LIVE');
    const topic = recordText(c, 'topic', 'General Knowledge & GS');
    const opponentName = recordText(c, 'challenger_name', 'Online Aspirant');
    let questions: QuestionModel[];
    try {
      const reply = await this.deps.api.post(ApiEndpoints.battleChallengeRespond, {
        body: { challenge_id: this.challengeId, action: 'accept' },
      });
      questions = await this.gatherQuestions(reply, roomCode, topic);
    } catch {
      // The invitation closes for good (it stays "processing", so nothing more is sent).
      if (this.deps.isShown()) this.deps.close();
      this.deps.restartPolling();
      return;
    }
    if (!this.deps.isShown()) return;
    this.deps.close();
    this.deps.openArena({ roomCode, topic, opponentName, questions });
  }

  /** The first non-empty source: the accept reply, the record, the room, generated, built-in. Throws on an unreadable list. */
  private async gatherQuestions(reply: unknown, roomCode: string, topic: string): Promise<QuestionModel[]> {
    for (const source of [
      isJsonMap(reply) && isJsonMap(reply.data) ? reply.data.questions : undefined,
      this.challenge.questions,
    ]) {
      if (!Array.isArray(source) || source.length === 0) continue;
      const read = readQuestionList(source);
      if (read.kind !== 'ok') throw new TypeError('A question of the challenge cannot be read');
      return read.questions;
    }
    if (roomCode !== '') {
      try {
        const room = readRoomQuestions(
          await this.deps.api.get(`${ApiEndpoints.battleRoomStatus}?room_code=${encodeURIComponent(roomCode)}`),
        );
        if (room.length > 0) return room;
      } catch {
        // no questions from the room; the next source is tried
      }
    }
    const generated = await this.deps.generatedQuestions(topic);
    return generated.length > 0 ? generated : getInviteFallbackQuestions();
  }
}
