// Online presence of the signed-in candidate for live battles: one heartbeat at once and
// then one every 15 s while the app is in the foreground, and one offline report when it
// leaves the foreground or the candidate signs out.
import { ApiEndpoints } from '../constants/api_endpoints';
import { ApiClient } from '../network/api_client';
import { LocalStorage } from '../storage/local_storage';
import { errorText } from '../utils/app_error_handler';
import { debugLog } from '../utils/debug_log';

export const HEARTBEAT_INTERVAL_MS = 15_000;
const TAG = 'BattlePresence';

export class BattlePresenceService {
  private static _instance: BattlePresenceService | null = null;

  /** The process-wide service, created on first use with its own client. */
  static get instance(): BattlePresenceService {
    if (!BattlePresenceService._instance) BattlePresenceService._instance = new BattlePresenceService();
    return BattlePresenceService._instance;
  }

  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private _isActive = false;
  private _userId: string | null = null;
  private _userName: string | null = null;
  private _userCity: string | null = null;

  constructor(private readonly apiClient: ApiClient = new ApiClient(new LocalStorage())) {}

  /**
   * Keeps the identity (replacing an earlier one) and, when the heartbeat does not run
   * yet, starts it: one heartbeat now and one every 15 s. A start while it runs only
   * changes what the next heartbeat carries.
   */
  start(userId: string | null | undefined, userName?: string | null, userCity?: string | null): void {
    this._userId = userId ?? null;
    this._userName = userName ?? null;
    this._userCity = userCity ?? null;
    if (this._isActive) return;
    this._isActive = true;
    debugLog(TAG, `Started for user: ${this._userName ?? ''} (id: ${this._userId ?? ''})`);
    this._beginBeating();
  }

  /** Stops the heartbeat and, when a user is held, reports them offline (not awaited). The identity stays. */
  setOffline(): void {
    this._cancelTimer();
    this._isActive = false;
    const userId = this._userId;
    if (userId === null) return;
    void this.apiClient
      .post(ApiEndpoints.userHeartbeat, { body: { user_id: userId, is_offline: true, status: 'offline' } })
      .catch(() => undefined);
    debugLog(TAG, `Marked user ${userId} as OFFLINE on server.`);
  }

  /** Restarts the heartbeat for the kept user, unless there is none or it already runs. */
  resume(): void {
    if (this._userId === null || this._isActive) return;
    this._isActive = true;
    debugLog(TAG, 'Resumed online presence.');
    this._beginBeating();
  }

  /** Reports offline as setOffline does, then forgets the user, so a later resume does nothing. */
  stop(): void {
    this.setOffline();
    this._userId = null;
    this._userName = null;
    this._userCity = null;
    debugLog(TAG, 'Stopped permanently.');
  }

  get isActive(): boolean {
    return this._isActive;
  }

  get identity(): { userId: string | null; userName: string | null; userCity: string | null } {
    return { userId: this._userId, userName: this._userName, userCity: this._userCity };
  }

  private _beginBeating(): void {
    void this._sendHeartbeat();
    this._cancelTimer();
    this._heartbeatTimer = setInterval(() => void this._sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    if (this._heartbeatTimer !== null) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
  }

  private async _sendHeartbeat(): Promise<void> {
    if (this._userId === null || !this._isActive) return;
    try {
      await this.apiClient.post(ApiEndpoints.userHeartbeat, {
        body: {
          user_id: this._userId,
          user_name: this._userName ?? 'Aspirant',
          user_city: this._userCity ?? 'Raipur',
          is_offline: false,
          status: 'online',
        },
      });
    } catch (e) {
      debugLog(TAG, `Heartbeat error: ${errorText(e)}`);
    }
  }
}
