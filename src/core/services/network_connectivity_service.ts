// Watches the device's connection kinds and publishes two flags for the network
// banner: online or not, and "just came back online" for 3 s after a return.
// It watches connection kinds, not reachability: wifi without a route counts as online.
import { type ConnectivityKind, platform } from '../../platform/registry';
import { ValueNotifier } from '../../platform/value_notifier';
import { debugLog } from '../utils/debug_log';

/** How long the back-online banner stays after the connection returns. */
export const BACK_ONLINE_MS = 3000;

/** Online when some reported kind is not "none"; an empty report is offline. */
export function isOnlineKinds(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((k) => k !== 'none');
}

export class NetworkConnectivityService {
  private static _instance: NetworkConnectivityService | null = null;

  /** The process-wide service, created on first use. */
  static get instance(): NetworkConnectivityService {
    if (!NetworkConnectivityService._instance) NetworkConnectivityService._instance = new NetworkConnectivityService();
    return NetworkConnectivityService._instance;
  }

  /** Drops the process-wide instance and its subscription, so tests start from a fresh one. */
  static resetForTesting(): void {
    NetworkConnectivityService._instance?.unsubscribe?.();
    NetworkConnectivityService._instance = null;
  }

  readonly isOnlineNotifier = new ValueNotifier<boolean>(true);
  readonly showBackOnlineNotifier = new ValueNotifier<boolean>(false);
  private _initialCheckDone = false;
  private unsubscribe: (() => void) | null = null;

  private constructor() {}

  /** Set once the first check has been applied; no back-online banner before it. */
  get initialCheckDone(): boolean {
    return this._initialCheckDone;
  }

  /** Starts the first check (without waiting) and subscribes to changes; once per process. */
  initialize(): void {
    if (this.unsubscribe) return;
    try {
      this.unsubscribe = platform().connectivity.onChange((kinds) => this._updateConnectionStatus(kinds));
    } catch (e) {
      debugLog('Connectivity', `cannot watch connectivity: ${String(e)}`);
      this.unsubscribe = () => undefined;
    }
    void this._checkInitial();
  }

  /** A fresh check; answers the online flag, or true (changing nothing) when the check fails. */
  async checkNow(): Promise<boolean> {
    try {
      const kinds = await platform().connectivity.check();
      this._updateConnectionStatus(kinds);
      return this.isOnlineNotifier.value;
    } catch {
      return true;
    }
  }

  private async _checkInitial(): Promise<void> {
    try {
      const kinds = await platform().connectivity.check();
      this._updateConnectionStatus(kinds);
      this._initialCheckDone = true;
    } catch {
      // the first check failed: stay online until the next change report
    }
  }

  private _updateConnectionStatus(kinds: readonly ConnectivityKind[]): void {
    const online = isOnlineKinds(kinds);
    const wasOffline = !this.isOnlineNotifier.value;
    this.isOnlineNotifier.value = online;
    if (this._initialCheckDone && wasOffline && online) {
      this.showBackOnlineNotifier.value = true;
      // Each return has its own delay; an earlier one may end a later banner early.
      setTimeout(() => {
        this.showBackOnlineNotifier.value = false;
      }, BACK_ONLINE_MS);
    }
  }
}
