import { scopedToState } from './state_scoped.ts';

// Battle challenges waiting for an answer, shared by every route that creates, polls or
// answers them. One store per service state; a reset of the state empties it.

export type ChallengeStatus = 'pending' | 'accepted' | 'declined' | 'expired';

export interface ChallengeRecord {
  challenge_id: string;
  battle_type: '1v1' | 'group';
  from_user_id: number | null;
  to_user_id: number;
  room_code: string;
  topic: string;
  challenger_name: string;
  challenger_city: string;
  host_name: string | null;
  host_city: string | null;
  max_players: number | null;
  auto_start_seconds: number | null;
  /** Questions in the app's question JSON form (with the answer key), or none. */
  questions: Record<string, unknown>[];
  status: ChallengeStatus;
  created_at: number;
  expires_at: number;
}

export type NewChallenge = Omit<ChallengeRecord, 'challenge_id' | 'status' | 'created_at' | 'expires_at'>;

/** How long a challenge waits for its answer; an accept after that is refused. */
export const CHALLENGE_TTL_MS = 30_000;

export class ChallengeStore {
  private readonly challenges: ChallengeRecord[] = [];
  private nextId = 1;

  constructor(private readonly clock: () => number) {}

  create(fields: NewChallenge, ttlMs = CHALLENGE_TTL_MS): ChallengeRecord {
    const now = this.clock();
    const n = this.nextId++;
    const prefix = fields.battle_type === 'group' ? 'GRP' : 'CHAL';
    const record: ChallengeRecord = {
      ...fields,
      challenge_id: `${prefix}-${String(n).padStart(4, '0')}`,
      status: 'pending',
      created_at: now,
      expires_at: now + ttlMs,
    };
    this.challenges.push(record);
    return record;
  }

  get(id: string): ChallengeRecord | undefined {
    this.expireOld();
    return this.challenges.find((c) => c.challenge_id === id);
  }

  /** The newest challenge still waiting for this user's answer. */
  pendingFor(userId: number): ChallengeRecord | undefined {
    this.expireOld();
    for (let i = this.challenges.length - 1; i >= 0; i--) {
      const c = this.challenges[i];
      if (c.to_user_id === userId && c.status === 'pending') return c;
    }
    return undefined;
  }

  /** Whether this user has a challenge waiting for their answer. */
  hasPending(userId: number): boolean {
    return this.pendingFor(userId) !== undefined;
  }

  /** Sets the answer of a pending challenge; false when it is unknown or no longer pending. */
  answer(id: string, status: 'accepted' | 'declined'): boolean {
    const c = this.get(id);
    if (c?.status !== 'pending') return false;
    c.status = status;
    return true;
  }

  list(): ChallengeRecord[] {
    this.expireOld();
    return [...this.challenges];
  }

  clear(): void {
    this.challenges.length = 0;
    this.nextId = 1;
  }

  private expireOld(): void {
    const now = this.clock();
    for (const c of this.challenges) if (c.status === 'pending' && now >= c.expires_at) c.status = 'expired';
  }
}

/** The challenge store of a service state, created on first use and emptied with every reset. */
export const challengesOf = scopedToState(
  (state) => new ChallengeStore(state.clock),
  (store) => store.clear(),
);
