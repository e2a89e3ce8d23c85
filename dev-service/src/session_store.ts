import { createHash, randomBytes } from 'node:crypto';

// Bearer sessions. Only a SHA-256 digest of each token is kept (plus its first 6 characters for
// diagnostics), so the state dump never holds a usable token.

export type SessionStatus = 'active' | 'replaced' | 'rotated' | 'logged_out';

export interface Session {
  tokenHash: string;
  tokenPrefix: string;
  userId: number;
  createdAt: number;
  lastUsedAt: number;
  /** After this the token is refused with a plain 401, but /auth/refresh still accepts it. */
  expiresAt: number;
  /** After this even /auth/refresh refuses the token. */
  refreshUntil: number;
  status: SessionStatus;
  endedAt: number | null;
}

export type SessionLookup =
  | { kind: 'ok'; session: Session }
  | { kind: 'expired'; session: Session }
  | { kind: 'replaced'; session: Session }
  | { kind: 'invalid' };

const PRUNE_AFTER_MS = 7 * 24 * 3600 * 1000;

export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly clock: () => number,
    private readonly ttlMs: number,
    private readonly refreshWindowMs: number,
  ) {}

  issue(userId: number): { token: string; session: Session } {
    this.prune();
    const token = `zv_${randomBytes(30).toString('base64url')}`;
    const now = this.clock();
    const session: Session = {
      tokenHash: digestToken(token),
      tokenPrefix: token.slice(0, 6),
      userId,
      createdAt: now,
      lastUsedAt: now,
      expiresAt: now + this.ttlMs,
      refreshUntil: now + this.refreshWindowMs,
      status: 'active',
      endedAt: null,
    };
    this.sessions.set(session.tokenHash, session);
    return { token, session };
  }

  lookup(token: string): SessionLookup {
    const session = this.sessions.get(digestToken(token));
    if (!session) return { kind: 'invalid' };
    if (session.status === 'replaced') return { kind: 'replaced', session };
    if (session.status !== 'active') return { kind: 'invalid' };
    const now = this.clock();
    if (now >= session.refreshUntil) return { kind: 'invalid' };
    if (now >= session.expiresAt) return { kind: 'expired', session };
    return { kind: 'ok', session };
  }

  touch(session: Session): void {
    session.lastUsedAt = this.clock();
  }

  end(session: Session, status: Exclude<SessionStatus, 'active'>): void {
    if (session.status !== 'active') return;
    session.status = status;
    session.endedAt = this.clock();
  }

  /**
   * Ends every other active session of the user: as replaced for a new sign-in (the forced
   * sign-out code), as logged out for a new password (a plain 401 that no refresh mends).
   */
  endOthers(userId: number, keep?: Session, status: 'replaced' | 'logged_out' = 'replaced'): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.userId === userId && s.status === 'active' && s !== keep) {
        this.end(s, status);
        n++;
      }
    }
    return n;
  }

  /** Issues a successor for the same user and ends the old session as rotated. */
  rotate(session: Session): { token: string; session: Session } {
    const next = this.issue(session.userId);
    this.end(session, 'rotated');
    return next;
  }

  /** Makes the active sessions (of one user, or all) expired so the next call must refresh. */
  expire(userId?: number): number {
    let n = 0;
    const now = this.clock();
    for (const s of this.sessions.values()) {
      if (s.status === 'active' && (userId === undefined || s.userId === userId)) {
        s.expiresAt = Math.min(s.expiresAt, now - 1);
        n++;
      }
    }
    return n;
  }

  list(): Session[] {
    return [...this.sessions.values()];
  }

  clear(): void {
    this.sessions.clear();
  }

  get ttlSeconds(): number {
    return Math.round(this.ttlMs / 1000);
  }

  private prune(): void {
    const cutoff = this.clock() - PRUNE_AFTER_MS;
    for (const [k, s] of this.sessions) {
      if ((s.endedAt !== null && s.endedAt < cutoff) || s.refreshUntil < cutoff) this.sessions.delete(k);
    }
  }
}
