// Value equality for states and events: two values are equal when they are of the
// same class and their `props` are deep-equal.

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

interface WithEquals {
  equals(o: unknown): boolean;
}

function hasEquals(v: object): v is WithEquals {
  return typeof (v as Partial<WithEquals>).equals === 'function';
}

/**
 * Deep equality used by `Equatable` and by `Bloc.emit`.
 * Arrays, Maps, Sets and plain objects compare entry by entry; dates by time;
 * other class instances by identity unless they define `equals`.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (hasEquals(a)) return a.equals(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    const rb = b as Record<string, unknown>;
    const ra = a as Record<string, unknown>;
    for (const k of ka) {
      if (!Object.hasOwn(rb, k) || !deepEquals(ra[k], rb[k])) return false;
    }
    return true;
  }
  return false;
}

/** Base class of value-like states and events. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(o: unknown): boolean {
    if (o === this) return true;
    if (!(o instanceof Equatable) || o.constructor !== this.constructor) return false;
    return deepEquals(this.props, o.props);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map((p) => String(p)).join(', ')})`;
  }
}
