/*
 * Picks the backing store when the factory runs and returns the same three methods either way,
 * with a missing key read back as null.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { capacitorTextStore } from './preferences';

/** Store for secrets: Keystore-backed on the phone; the preferences store on the web. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, v: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function nativeSecureStore(): SecureStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, v) => SecureStorage.setItem(key, v),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

export function createCapacitorSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return nativeSecureStore();
  // Keys are shared with ordinary preferences here, so setting or removing one changes both.
  return capacitorTextStore();
}
