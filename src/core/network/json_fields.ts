// Small readers for the JSON the service sends. They either return a value of the
// expected kind or throw a FormatException / TypeError that callers turn into a
// failed request; they never crash on odd input.

/** A value that does not have the expected form (for example an id that is not a whole number). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a text-keyed map, or a TypeError naming what was expected. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`Expected an object for ${what}, got ${kindOf(value)}`);
  return value;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Text form of any JSON value: texts as they are, numbers and flags in decimal, lists and objects as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** A whole number: an integer as is, any other value read as decimal text (" 42 " gives 42, "4x" fails). */
export function readInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = jsonText(value).trim();
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new FormatException(`Invalid integer for "${key}": ${text}`);
}

/** An optional text: null when missing or null, the text when it is one, else a TypeError. */
export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text for "${key}", got ${kindOf(value)}`);
  return value;
}

/** A text with a default for missing or null; another kind is a TypeError. */
export function readText(map: JsonMap, key: string, fallback: string): string {
  return readOptionalText(map, key) ?? fallback;
}
