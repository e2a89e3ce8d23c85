import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Key-value store of small settings; every value is kept as text in the backing store. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, v: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, v: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, v: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, v: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

/** The raw text store under a `Preferences`: the Capacitor plugin in the app, a map in tests. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Text form of an integer; integers are stored in decimal. */
export function encodeInt(v: number): string {
  if (!Number.isInteger(v)) throw new TypeError(`Not an integer: ${v}`);
  return String(v);
}

export function decodeInt(raw: string | null): number | null {
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

/** String lists are stored as a JSON array of texts. */
export function encodeStringList(v: readonly string[]): string {
  return JSON.stringify(v.map((s) => String(s)));
}

/** Reads a stored list back; anything that is not a JSON array of texts counts as no value. */
export function decodeStringList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')) return parsed as string[];
  } catch {
    // not JSON: treated as absent
  }
  return null;
}

export function createPreferences(store: TextStore): Preferences {
  return {
    getString: (key) => store.get(key),
    setString: (key, v) => store.set(key, v),
    getInt: async (key) => decodeInt(await store.get(key)),
    setInt: async (key, v) => store.set(key, encodeInt(v)),
    getBool: async (key) => decodeBool(await store.get(key)),
    setBool: (key, v) => store.set(key, v ? 'true' : 'false'),
    getStringList: async (key) => decodeStringList(await store.get(key)),
    setStringList: (key, v) => store.set(key, encodeStringList(v)),
    remove: (key) => store.remove(key),
    containsKey: async (key) => (await store.get(key)) !== null,
  };
}

/** The Capacitor preferences plugin (SharedPreferences on Android, localStorage on the web). */
export function capacitorTextStore(): TextStore {
  return {
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
    remove: (key) => CapPreferences.remove({ key }),
  };
}

export function createCapacitorPreferences(): Preferences {
  return createPreferences(capacitorTextStore());
}
