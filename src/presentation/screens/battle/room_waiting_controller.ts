// The creator's side of a one-to-one room while nobody has joined: polls the room every 2 s
// for a friend, counts down to a simulated opponent (120 s, 180 s from the last share), can
// invite a live candidate through the service, and once the second seat is taken counts
// 3-2-1 into the duel. The first opponent keeps the seat; every later join changes nothing.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { readRoomInviteReply, readRoomJoined } from '../../../data/models/battle_replies';
import { pickOne, REALISTIC_ASPIRANTS } from './battle_fallback_data';
import { type BattleApi, BattleStateStore } from './battle_state_store';

export const ROOM_POLL_MS = 2000;
export const FALLBACK_SECONDS = 120;
export const SHARED_FALLBACK_SECONDS = 180;
export const START_COUNTDOWN_SECONDS = 3;

export interface RoomWaitingState {
  opponentJoined: boolean;
  opponentName: string;
  isBotOpponent: boolean;
  isSearching: boolean;
  sharedOnWhatsApp: boolean;
  statusMessage: string;
  startCountdownSeconds: number;
  fallbackSecondsLeft: number;
  fallbackTotalSeconds: number;
}

export interface RoomIdentity {
  id: number | null;
  name: string;
  city: string;
}

export interface RoomWaitingDeps {
  api: BattleApi;
  /** The signed-in candidate, read when it is needed; id null and name "Host" when nobody is. */
  identity: () => RoomIdentity;
  /** The signed-in user's name, empty when nobody is signed in (simulated opponents avoid it). */
  userName: () => string;
  /** Opens the duel; called once. */
  launch: (opponentName: string, isBot: boolean) => void;
  /** Live matchmaking found nobody: the screen offers sharing and Quick Match. */
  noMatch: () => void;
  random?: () => number;
}

export const waitingMessage = (code: string) => `Waiting for friend to join with code ${code}...`;

/** MM:SS of a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A simulated opponent whose name does not contain the user's (any when all do or no user is known). */
export function pickRealisticAspirant(userName: string, random: () => number = Math.random): string {
  const name = userName.trim().toLowerCase();
  const candidates =
    name === '' ? REALISTIC_ASPIRANTS : REALISTIC_ASPIRANTS.filter((a) => !a.toLowerCase().includes(name));
  return pickOne(candidates.length > 0 ? candidates : REALISTIC_ASPIRANTS, random);
}

export class RoomWaitingController extends BattleStateStore<RoomWaitingState> {
  private launched = false;

  constructor(
    readonly roomCode: string,
    readonly topic: string,
    private readonly deps: RoomWaitingDeps,
  ) {
    super({
      opponentJoined: false,
      opponentName: '',
      isBotOpponent: false,
      isSearching: false,
      sharedOnWhatsApp: false,
      statusMessage: waitingMessage(roomCode),
      startCountdownSeconds: START_COUNTDOWN_SECONDS,
      fallbackSecondsLeft: FALLBACK_SECONDS,
      fallbackTotalSeconds: FALLBACK_SECONDS,
    });
  }

  start(): void {
    this.startRoomPolling();
    this.startFallbackCountdown(FALLBACK_SECONDS);
  }

  /** The share of the room code restarts the friend window at 180 s. */
  markShared(): void {
    this.set({
      sharedOnWhatsApp: true,
      statusMessage: `📲 Shared on WhatsApp! Waiting for friend to join with code ${this.roomCode}...`,
    });
    this.startFallbackCountdown(SHARED_FALLBACK_SECONDS);
  }

  quickMatch(): void {
    this.onOpponentJoined(pickRealisticAspirant(this.deps.userName(), this.deps.random), true);
  }

  /** Opens the duel at once (the countdown's skip). */
  launchNow(): void {
    if (!this.state.opponentJoined || this.launched || this.disposed) return;
    this.launched = true;
    this.cancel('start');
    this.cancel('poll');
    this.cancel('fallback');
    this.deps.launch(this.state.opponentName, this.state.isBotOpponent);
  }

  async startLiveMatchmaking(): Promise<void> {
    if (this.state.isSearching || this.state.opponentJoined || this.disposed) return;
    this.set({ isSearching: true, statusMessage: 'Connecting to Live Aspirants... 📡' });
    const me = this.deps.identity();
    this.set({ statusMessage: 'ऑनलाइन छात्रों को इनवाइट भेज रहे हैं... 🔍' });
    let invited: string | null = null;
    try {
      const reply = await this.deps.api.post(ApiEndpoints.battleChallengeSend, {
        body: {
          user_id: me.id,
          user_name: me.name,
          user_city: me.city,
          topic: this.topic,
          room_code: this.roomCode,
          allow_bot: false,
        },
      });
      invited = readRoomInviteReply(reply);
    } catch {
      invited = null;
    }
    if (this.disposed || this.state.opponentJoined) return;
    if (invited !== null) {
      this.set({ statusMessage: `निमंत्रण भेजा गया है (${invited})... उत्तर की प्रतीक्षा 📨` });
      this.startRoomPolling();
      return;
    }
    this.set({ isSearching: false, statusMessage: waitingMessage(this.roomCode) });
    this.deps.noMatch();
  }

  private startRoomPolling(): void {
    const url = `${ApiEndpoints.battleRoomStatus}?room_code=${encodeURIComponent(this.roomCode)}`;
    this.every('poll', ROOM_POLL_MS, () => {
      if (this.disposed || this.state.opponentJoined) {
        this.cancel('poll');
        return;
      }
      this.deps.api.get(url).then(
        (reply) => {
          const name = readRoomJoined(reply);
          if (name === null) return;
          this.cancel('poll');
          this.onOpponentJoined(`${name} (Friend 🤝)`, false);
        },
        () => {
          // a failed poll is ignored; the next tick asks again
        },
      );
    });
  }

  private startFallbackCountdown(seconds: number): void {
    this.set({ fallbackSecondsLeft: seconds, fallbackTotalSeconds: seconds });
    this.every('fallback', 1000, () => {
      if (this.disposed || this.state.opponentJoined) {
        this.cancel('fallback');
        return;
      }
      if (this.state.fallbackSecondsLeft <= 1) {
        this.set({ fallbackSecondsLeft: 0 });
        this.cancel('fallback');
        this.quickMatch();
      } else {
        this.set({ fallbackSecondsLeft: this.state.fallbackSecondsLeft - 1 });
      }
    });
  }

  private onOpponentJoined(name: string, bot: boolean): void {
    if (this.disposed || this.state.opponentJoined) return;
    this.cancel('poll');
    this.cancel('fallback');
    this.set({ opponentJoined: true, opponentName: name, isBotOpponent: bot, isSearching: false });
    this.every('start', 1000, () => {
      if (this.state.startCountdownSeconds <= 1) this.launchNow();
      else this.set({ startCountdownSeconds: this.state.startCountdownSeconds - 1 });
    });
  }
}
