// The grand result's work apart from its drawing: the first ranking from the arena's
// standings, the service's standings asked for again until they are final, the made-up
// leaderboard of a room that never had the service's standings, and the one history record,
// saved with the final rank.
import type { BattleHistoryModel } from '../../../data/models/battle_history_model';
import { type GroupEntry, readStandingsReply } from '../../../data/models/group_battle_replies';
import { type BattleApi, BattleStateStore } from './battle_state_store';
import type { GroupIdentity } from './group_arena_controller';
import { fallbackRanking, type GroupScore, groupHistoryRecord, type Ranking, rankParticipants } from './group_ranking';
import type { GroupPlayer } from './group_standings';

export const RESULTS_RETRY_MS = 2000;
/** Failed requests in a row after which the ranking shown is kept as the final one. */
export const RESULTS_FAILURES_TO_SETTLE = 5;
/** Requests after which the ranking shown is kept as the final one, final or not. */
export const RESULTS_MAX_REQUESTS = 60;

export interface GroupResultSetup extends GroupScore {
  roomCode: string;
  topic: string;
  maxPlayers: number;
  initialParticipants: readonly GroupEntry[];
  hadServiceStandings: boolean;
}

export interface GroupResultDeps {
  api: BattleApi;
  identity: GroupIdentity;
  saveHistory(record: BattleHistoryModel): void;
  random?: () => number;
  now?: () => number;
}

export interface GroupResultState {
  readonly isLoading: boolean;
  readonly leaderboard: readonly GroupEntry[];
  readonly me: GroupEntry | null;
  /** The ranking will not change any more. */
  readonly settled: boolean;
}

export class GroupResultController extends BattleStateStore<GroupResultState> {
  private historySaved = false;
  private serviceListed: boolean;
  private failures = 0;
  private requests = 0;

  constructor(
    readonly setup: GroupResultSetup,
    private readonly deps: GroupResultDeps,
  ) {
    super({ isLoading: true, leaderboard: [], me: null, settled: false });
    this.serviceListed = setup.hadServiceStandings;
  }

  private player(): GroupPlayer {
    let user: { id: number; name: string } | null = null;
    try {
      user = this.deps.identity();
    } catch {
      user = null;
    }
    return user ? { id: String(user.id), name: user.name } : { id: null, name: 'Aspirant' };
  }

  start(): void {
    if (this.setup.initialParticipants.length > 0) {
      this.show(rankParticipants(this.setup.initialParticipants, this.player(), this.setup));
    }
    void this.fetch();
  }

  /** The rank shown for the player: 1 when there is no own entry. */
  get myRank(): number {
    const r = this.state.me?.rank;
    return typeof r === 'number' ? r : 1;
  }

  private show(ranking: Ranking): void {
    this.set({ isLoading: false, leaderboard: ranking.leaderboard, me: ranking.me });
  }

  private settle(): void {
    if (this.historySaved || this.disposed) return;
    this.historySaved = true;
    this.set({ settled: true });
    const { leaderboard, me } = this.state;
    try {
      this.deps.saveHistory(
        groupHistoryRecord({
          roomCode: this.setup.roomCode,
          topic: this.setup.topic,
          mine: this.setup,
          ranking: { leaderboard: [...leaderboard], me },
          maxPlayers: this.setup.maxPlayers,
          now: new Date(this.deps.now ? this.deps.now() : Date.now()),
        }),
      );
    } catch {
      // a failed save leaves the screen as it is
    }
  }

  private async fetch(): Promise<void> {
    if (this.disposed || this.historySaved) return;
    this.requests += 1;
    const me = this.player();
    const path =
      `battle/group/results?room_code=${encodeURIComponent(this.setup.roomCode)}` +
      `&player_id=${me.id ?? ''}&player_name=${encodeURIComponent(me.name)}`;
    let reply: unknown = null;
    let failed = false;
    try {
      reply = await this.deps.api.get(path);
    } catch {
      failed = true;
    }
    if (this.disposed) return;
    const read = failed ? null : readStandingsReply(reply);
    if (read?.participants) {
      this.failures = 0;
      this.serviceListed = true;
      this.show(rankParticipants(read.participants, me, this.setup));
      if (read.final) {
        this.settle();
        return;
      }
    } else if (!this.serviceListed) {
      // A room played without the service: its made-up leaderboard is the result.
      this.show(fallbackRanking(me, this.setup, { random: this.deps.random, nowMs: this.deps.now?.() }));
      this.settle();
      return;
    } else {
      this.failures += 1;
    }
    if (this.failures >= RESULTS_FAILURES_TO_SETTLE || this.requests >= RESULTS_MAX_REQUESTS) {
      this.settle();
      return;
    }
    this.after('retry', RESULTS_RETRY_MS, () => void this.fetch());
  }
}
