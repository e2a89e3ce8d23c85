// Polling for incoming battle challenges: one check at once and then one every 3.5 s
// while the app is in the foreground; a challenge not seen before opens its invitation
// over whatever screen is shown. Checks are skipped while an invitation is open.
import { navigatorKey } from '../../platform/navigator';
import { ApiEndpoints } from '../constants/api_endpoints';
import { ApiClient } from '../network/api_client';
import { isJsonMap } from '../network/json_fields';
import { LocalStorage } from '../storage/local_storage';
import { debugLog } from '../utils/debug_log';
import { type IncomingChallenge, jsonTextForm, openIncomingChallenge } from './incoming_challenge_opener';

export const POLL_INTERVAL_MS = 3500;
const TAG = 'BattleChallengeService';

export class BattleChallengeService {
  private static _instance: BattleChallengeService | null = null;

  /** The process-wide service, created on first use with its own client. */
  static get instance(): BattleChallengeService {
    if (!BattleChallengeService._instance) BattleChallengeService._instance = new BattleChallengeService();
    return BattleChallengeService._instance;
  }

  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _isListening = false;
  private _isPopupShowing = false;
  private _userId: string | null = null;
  private _lastChallengeId: string | null = null;
  /** Numbers the invitations, so a late close of an old one leaves a newer one's flag alone. */
  private _popupSeq = 0;

  constructor(
    private readonly apiClient: ApiClient = new ApiClient(new LocalStorage()),
    private readonly open: typeof openIncomingChallenge = openIncomingChallenge,
  ) {}

  /** Keeps the user (replacing an earlier one) and starts polling unless it already runs. */
  startListening(userId: string): void {
    this._userId = userId;
    if (this._isListening) return;
    this._isListening = true;
    debugLog(TAG, `Started listening for incoming challenges (user: ${userId})`);
    void this._poll();
    this._cancelTimer();
    this._pollTimer = setInterval(() => void this._poll(), POLL_INTERVAL_MS);
  }

  /** Stops polling and forgets the user, so a later resume does nothing; the last seen challenge stays. */
  stopListening(): void {
    this._cancelTimer();
    this._isListening = false;
    this._isPopupShowing = false;
    this._userId = null;
    debugLog(TAG, 'Stopped listening.');
  }

  /** Stops polling while the app is in the background; the user and the open invitation stay. */
  pause(): void {
    this._cancelTimer();
    this._isListening = false;
    debugLog(TAG, 'Paused listening (app backgrounded).');
  }

  /** Polls again for the kept user, unless there is none or polling already runs. */
  resume(): void {
    if (this._userId === null || this._isListening) return;
    debugLog(TAG, 'Resumed listening (app foregrounded).');
    this.startListening(this._userId);
  }

  get isPolling(): boolean {
    return this._isListening;
  }

  get isPopupShowing(): boolean {
    return this._isPopupShowing;
  }

  get userId(): string | null {
    return this._userId;
  }

  private _cancelTimer(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private async _poll(): Promise<void> {
    const userId = this._userId;
    if (userId === null || this._isPopupShowing) return;
    try {
      const reply = await this.apiClient.get(
        `${ApiEndpoints.battleChallengeIncoming}?user_id=${encodeURIComponent(userId)}`,
      );
      // A reply for a user the service has since forgotten (signed out) or replaced opens nothing.
      if (this._userId !== userId) return;
      if (!isJsonMap(reply) || reply.success !== true || !isJsonMap(reply.data)) return;
      const data = reply.data;
      if (data.has_challenge !== true || !isJsonMap(data.challenge)) return;
      const challenge = data.challenge as IncomingChallenge;
      const id = jsonTextForm(challenge.challenge_id);
      if (id === '' || id === this._lastChallengeId) return;
      this._lastChallengeId = id;
      this._showInvitation(challenge);
    } catch {
      // a failed check shows nothing; the next tick tries again
    }
  }

  private _showInvitation(challenge: IncomingChallenge): void {
    const nav = navigatorKey.currentContext;
    if (!nav) return;
    this._isPopupShowing = true;
    const seq = ++this._popupSeq;
    const clear = () => {
      if (seq === this._popupSeq) this._isPopupShowing = false;
    };
    this.open(challenge, { nav, onDismiss: clear }).then(clear, clear);
  }
}
