// Faults armed by tests through the control routes. A fault matches a request path (and method,
// when given) and is consumed once per matching request until its count runs out.

export interface FaultRequest {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  /** How many requests the fault applies to; -1 keeps it until cleared. Default 1. */
  times?: number;
  sessionEnd?: boolean;
  rotateToken?: boolean;
  /** The route runs (and stores what it stores), then only the first half of its reply body is sent. */
  cutShort?: boolean;
}

export interface ArmedFault {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  /**
   * Tells an explicit null body, which is to be sent, from a fault that has no body at all.
   */
  hasBody: boolean;
  malformed: boolean;
  delayMs: number;
  /**
   * Requests still to be hit; null stands for no limit, which the input writes as -1.
   */
  remaining: number | null;
  hits: number;
  sessionEnd: boolean;
  rotateToken: boolean;
  cutShort: boolean;
}

const MAX_DELAY_MS = 120_000;
/**
 * HTTP allows no body with these statuses, and the Response constructor throws when given one.
 */
const BODYLESS_STATUS = new Set([204, 205, 304]);

/**
 * Marks refused input, so that the control route can answer 422 and let other errors through.
 */
export class FaultInputError extends Error {}

/** "/auth/login" and "/api/v1/auth/login" name the same path; "*" stands for one path segment. */
export function normaliseFaultPath(path: string): string {
  // Drops the query and trailing slashes: "/exams/?x=1" becomes "/exams" and then "/api/v1/exams".
  const bare = path.split('?')[0].replace(/\/+$/, '') || '/';
  return bare.startsWith('/api/') ||
    bare.startsWith('/__') ||
    bare.startsWith('/media/') ||
    bare.startsWith('/uploads/')
    ? bare
    : `/api/v1${bare}`;
}

function patternOf(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]+');
  return new RegExp(`^${escaped}/?$`);
}

/**
 * Missing and null both mean false. A text such as "yes" throws instead of counting as true.
 */
function optionalBool(fields: Record<string, unknown>, key: string): boolean {
  const v = fields[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new FaultInputError(`${key} must be true or false`);
  return v;
}

export class FaultInjector {
  /**
   * Kept in arming order, which decides the fault that take picks.
   */
  private faults: (ArmedFault & { pattern: RegExp })[] = [];
  private nextId = 1;

  arm(input: unknown): ArmedFault {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new FaultInputError('a fault is a JSON object');
    }
    const fields = input as Record<string, unknown>;
    if (typeof fields.path !== 'string' || !fields.path.startsWith('/')) {
      throw new FaultInputError('path must be a text starting with "/"');
    }
    const method = fields.method;
    if (method !== undefined && method !== null && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
      throw new FaultInputError('method must be an HTTP method name');
    }
    const status = fields.status;
    if (
      status !== undefined &&
      status !== null &&
      (typeof status !== 'number' ||
        !Number.isInteger(status) ||
        status < 200 ||
        status > 599 ||
        BODYLESS_STATUS.has(status))
    ) {
      throw new FaultInputError('status must be a whole number from 200 to 599 (not 204, 205 or 304)');
    }
    const delay = fields.delayMs;
    // Written as a negated range so that NaN, which fails every comparison, is refused as well.
    if (
      delay !== undefined &&
      delay !== null &&
      (typeof delay !== 'number' || !(delay >= 0 && delay <= MAX_DELAY_MS))
    ) {
      throw new FaultInputError(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    const times = fields.times ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || (times < 1 && times !== -1)) {
      throw new FaultInputError('times must be a whole number of 1 or more, or -1 for no limit');
    }
    const path = normaliseFaultPath(fields.path);
    const fault = {
      id: this.nextId++,
      path,
      method: typeof method === 'string' ? method.toUpperCase() : null,
      status: typeof status === 'number' ? status : null,
      body: fields.body,
      hasBody: 'body' in fields && fields.body !== undefined,
      malformed: optionalBool(fields, 'malformed'),
      delayMs: typeof delay === 'number' ? delay : 0,
      remaining: times === -1 ? null : times,
      hits: 0,
      sessionEnd: optionalBool(fields, 'sessionEnd'),
      rotateToken: optionalBool(fields, 'rotateToken'),
      cutShort: optionalBool(fields, 'cutShort'),
      pattern: patternOf(path),
    };
    // Comes after every check, including those of the switches in the literal above, so refused
    // input is never stored. Its id may already be used up, so ids can skip numbers.
    this.faults.push(fault);
    return this.view(fault);
  }

  /** The first armed fault for this request, counted as used; none when nothing matches. */
  take(method: string, pathname: string): ArmedFault | undefined {
    const m = method.toUpperCase();
    // The earliest armed match wins. Of two single-use faults on one path, the first answers the
    // first request and the second the next.
    const fault = this.faults.find((f) => (f.method === null || f.method === m) && f.pattern.test(pathname));
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) {
      // With a count of 2, the first hit leaves 1 and the second leaves 0, which removes the
      // fault. The caller still gets that last hit, with remaining at 0.
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return this.view(fault);
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    // A changed length means the id was found; the route answers 404 otherwise.
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  list(): ArmedFault[] {
    return this.faults.map((f) => this.view(f));
  }

  /**
   * Leaves out the compiled pattern, which JSON would show as {}, and returns a copy so that
   * callers cannot change the live counters.
   */
  private view(f: ArmedFault & { pattern: RegExp }): ArmedFault {
    const { pattern: _pattern, ...rest } = f;
    return { ...rest };
  }
}
