import { platform } from '../../platform/registry';
import { debugLog, errorKind } from '../utils/debug_log';

/** Preference and secure-store keys of the sign-in values. */
export const StorageKeys = {
  token: 'caj_deok_ymtkz_iqrlgf_w6',
  userId: 'current_active_user_id',
  userEmail: 'current_active_user_email',
  language: 'app_language',
  hasSeenOnboarding: 'has_seen_onboarding',
} as const;

/**
 * The sign-in values on the device. The bearer token is a secret and lives in the
 * secure store (Keystore-backed on the phone); the user id, e-mail and language live
 * in the preferences store. Nothing is cached: every call reads or writes the store,
 * so all instances see the same values. No operation throws.
 */
export class LocalStorage {
  async saveToken(token: string): Promise<void> {
    try {
      await platform().secureStore.set(StorageKeys.token, token);
    } catch (e) {
      debugLog('LocalStorage', `Error saving token (${errorKind(e)})`);
    }
  }

  async getToken(): Promise<string | null> {
    try {
      return await platform().secureStore.get(StorageKeys.token);
    } catch {
      return null;
    }
  }

  /** Stores the id as its decimal text. */
  async saveUserId(userId: number): Promise<void> {
    try {
      await platform().preferences.setString(StorageKeys.userId, String(userId));
    } catch (e) {
      debugLog('LocalStorage', `Error saving user id: ${String(e)}`);
    }
  }

  /** The stored user id as text, or null. */
  async getUserId(): Promise<string | null> {
    try {
      return await platform().preferences.getString(StorageKeys.userId);
    } catch {
      return null;
    }
  }

  async saveUserEmail(email: string): Promise<void> {
    try {
      await platform().preferences.setString(StorageKeys.userEmail, email);
    } catch (e) {
      debugLog('LocalStorage', `Error saving user email: ${String(e)}`);
    }
  }

  async saveLanguage(language: string): Promise<void> {
    try {
      await platform().preferences.setString(StorageKeys.language, language);
    } catch {
      // a lost language write only means the default "hi" next time
    }
  }

  /** The stored language code; "hi" when none is stored or the store cannot be read. */
  async getLanguage(): Promise<string> {
    try {
      return (await platform().preferences.getString(StorageKeys.language)) ?? 'hi';
    } catch {
      return 'hi';
    }
  }

  /** Removes the token, then the user id, then the e-mail; the language stays. Stops silently at a failure. */
  async clearToken(): Promise<void> {
    try {
      await platform().secureStore.remove(StorageKeys.token);
      await platform().preferences.remove(StorageKeys.userId);
      await platform().preferences.remove(StorageKeys.userEmail);
    } catch {
      // the remaining keys stay in place
    }
  }

  /** Whether the introduction pages were completed on this device. */
  async hasSeenOnboarding(): Promise<boolean> {
    try {
      return (await platform().preferences.getBool(StorageKeys.hasSeenOnboarding)) ?? false;
    } catch {
      return false;
    }
  }

  async setSeenOnboarding(): Promise<void> {
    try {
      await platform().preferences.setBool(StorageKeys.hasSeenOnboarding, true);
    } catch (e) {
      debugLog('LocalStorage', `Error saving onboarding flag: ${String(e)}`);
    }
  }
}
