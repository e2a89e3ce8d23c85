import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { FaultInjector } from './fault_injector.ts';
import { RateLimiter } from './rate_limiter.ts';
import {
  type ExamRecord,
  loadSeed,
  type SeedData,
  type SubjectRecord,
  type TestDefinition,
  type TopicRecord,
  type UserRecord,
} from './seed_data.ts';
import { SessionStore } from './session_store.ts';
import { TestCatalogue } from './test_catalogue.ts';
import {
  type QuestionOutcome,
  type ScoreSheet,
  type SheetTotals,
  scoreSubmission,
  sheetTotals,
} from './test_scorer.ts';

/** The first successful reply to a request sent with a client request id, kept for its repeats. */
export interface FirstReply {
  status: ContentfulStatusCode;
  body: object;
}

// Everything the stand-in remembers, in memory. reset() brings back the seed.

export interface AttemptRecord extends SheetTotals {
  id: number;
  user_id: number;
  test_id: number;
  test_title_en: string;
  test_title_hi: string;
  exam_id: number | null;
  subject_id: number | null;
  submitted_at: string;
  answers: QuestionOutcome[];
}

export interface PendingOtp {
  code: string;
  expiresAt: number;
  sentAt: number;
  /** Wrong codes tried against this one; at the limit the code is burnt. */
  wrongTries: number;
}

export interface StoredUpload {
  contentType: string;
  bytes: Uint8Array;
}

export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  query: string;
  status: number;
  language: string | null;
  token_prefix: string | null;
}

export interface DeviceRegistration {
  user_id: number | null;
  device_id: string | null;
  device_type: string | null;
  token_prefix: string;
  at: string;
}

export interface PresenceRecord {
  user_id: number;
  status: 'online' | 'offline';
  last_seen: string;
}

/** Reply-shape switches that tests may flip to reach other paths of the app's readers. */
export interface ServiceOptions {
  /** /tests answers `data: { data: [...], current_page, ... }` instead of `data: [...]`. */
  tests_paged: boolean;
  /** /tests/:id/questions includes the answer key and explanations. */
  questions_include_answers: boolean;
}

export interface ServiceConfig {
  /** Number of tests in the catalogue; below the seed count only the seed is listed. */
  catalogueSize?: number;
  clock?: () => number;
  tokenTtlSeconds?: number;
  refreshWindowSeconds?: number;
}

const DEFAULT_OPTIONS: ServiceOptions = { tests_paged: false, questions_include_answers: false };
const LOG_LIMIT = 300;
const DAY_MS = 24 * 3600 * 1000;

export class ServiceState {
  readonly clock: () => number;
  readonly faults = new FaultInjector();
  readonly sessions: SessionStore;
  /** Reset-code mails sent, per account and per client, over the last hour. */
  readonly otpMails: RateLimiter;
  users = new Map<number, UserRecord>();
  exams: ExamRecord[] = [];
  subjects: SubjectRecord[] = [];
  topics: TopicRecord[] = [];
  catalogue!: TestCatalogue;
  attempts: AttemptRecord[] = [];
  otps = new Map<string, PendingOtp>();
  uploads = new Map<string, StoredUpload>();
  devices: DeviceRegistration[] = [];
  deliveryReports: Record<string, unknown>[] = [];
  presence = new Map<number, PresenceRecord>();
  requestLog: RequestLogEntry[] = [];
  /** First replies to submissions and tickets, by kind, user and client request id. */
  firstReplies = new Map<string, FirstReply>();
  options: ServiceOptions = { ...DEFAULT_OPTIONS };
  catalogueSize: number;
  private readonly defaultCatalogueSize: number;
  private seed!: SeedData;
  private nextUserId = 1;
  private nextAttemptId = 1;

  constructor(config: ServiceConfig = {}) {
    this.clock = config.clock ?? Date.now;
    this.sessions = new SessionStore(
      this.clock,
      (config.tokenTtlSeconds ?? 12 * 3600) * 1000,
      (config.refreshWindowSeconds ?? 30 * 24 * 3600) * 1000,
    );
    this.otpMails = new RateLimiter(this.clock, 3600 * 1000);
    this.defaultCatalogueSize = config.catalogueSize ?? 0;
    this.catalogueSize = this.defaultCatalogueSize;
    this.reset();
  }

  /** Back to the seed: users, attempts and catalogue; every session, OTP, upload and fault is gone. */
  reset(): void {
    this.seed = loadSeed();
    this.users = new Map(this.seed.users.map((u) => [u.id, u]));
    this.nextUserId = Math.max(0, ...this.users.keys()) + 1;
    this.exams = this.seed.exams;
    this.subjects = this.seed.subjects;
    this.topics = this.seed.topics;
    this.catalogueSize = this.defaultCatalogueSize;
    this.catalogue = new TestCatalogue(this.seed, this.catalogueSize);
    this.sessions.clear();
    this.faults.clear();
    this.otps.clear();
    this.otpMails.clear();
    this.uploads.clear();
    this.devices = [];
    this.deliveryReports = [];
    this.presence.clear();
    this.requestLog = [];
    this.firstReplies.clear();
    this.options = { ...DEFAULT_OPTIONS };
    this.attempts = [];
    this.nextAttemptId = 1;
    this.seedAttempts();
  }

  /** Rebuilds the catalogue with `size` tests; attempts of tests that no longer exist stay stored. */
  resizeCatalogue(size: number): void {
    this.catalogueSize = size;
    this.catalogue = new TestCatalogue(this.seed, size);
  }

  addUser(fields: Omit<UserRecord, 'id' | 'created_at'>): UserRecord {
    const user: UserRecord = { ...fields, id: this.nextUserId++, created_at: new Date(this.clock()).toISOString() };
    this.users.set(user.id, user);
    return user;
  }

  userByEmail(email: string): UserRecord | undefined {
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === e) return u;
    return undefined;
  }

  userByPhone(phone: string): UserRecord | undefined {
    const p = phoneDigits(phone);
    if (p === '') return undefined;
    for (const u of this.users.values()) if (u.phone && phoneDigits(u.phone) === p) return u;
    return undefined;
  }

  /** The login field holds an e-mail address or a mobile number. */
  userByLogin(login: string): UserRecord | undefined {
    return login.includes('@') ? this.userByEmail(login) : this.userByPhone(login);
  }

  recordAttempt(userId: number, test: TestDefinition, sheet: ScoreSheet, at = this.clock()): AttemptRecord {
    const attempt: AttemptRecord = {
      id: this.nextAttemptId++,
      user_id: userId,
      test_id: test.id,
      test_title_en: test.title_en,
      test_title_hi: test.title_hi,
      exam_id: test.exam_id,
      subject_id: test.subject_id,
      ...sheetTotals(sheet),
      submitted_at: new Date(at).toISOString(),
      answers: sheet.outcomes,
    };
    this.attempts.push(attempt);
    return attempt;
  }

  attemptsOf(userId: number, testId?: number): AttemptRecord[] {
    return this.attempts.filter((a) => a.user_id === userId && (testId === undefined || a.test_id === testId));
  }

  /** The user's latest attempt at each test, by test id. */
  lastAttempts(userId: number): Map<number, { last: AttemptRecord; count: number }> {
    const out = new Map<number, { last: AttemptRecord; count: number }>();
    for (const a of this.attempts) {
      if (a.user_id !== userId) continue;
      const cur = out.get(a.test_id);
      if (!cur) out.set(a.test_id, { last: a, count: 1 });
      else {
        cur.count++;
        if (a.submitted_at >= cur.last.submitted_at) cur.last = a;
      }
    }
    return out;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > LOG_LIMIT) this.requestLog.splice(0, this.requestLog.length - LOG_LIMIT);
  }

  /** Seeded history: the first `correct` questions right, the next `wrong` wrong, the rest skipped. */
  private seedAttempts(): void {
    const now = this.clock();
    for (const s of this.seed.attempts) {
      const test = this.catalogue.get(s.test_id);
      if (!test || !this.users.has(s.user_id)) continue;
      const questions = this.catalogue.questionsOf(test);
      const answers = questions.map((q, i) => ({
        question_id: q.id,
        answer:
          i < s.correct
            ? q.correct_option.toLowerCase()
            : i < s.correct + s.wrong
              ? q.correct_option === 'A'
                ? 'b'
                : 'a'
              : 'skipped',
      }));
      const sheet = scoreSubmission(
        questions,
        answers,
        {
          marksPerQuestion: test.marks_per_question,
          negativeMarking: test.negative_marking,
          totalMarks: this.catalogue.totalMarks(test),
        },
        s.time_taken_seconds,
      );
      this.recordAttempt(s.user_id, test, sheet, now - s.days_ago * DAY_MS);
    }
  }
}

export function phoneDigits(phone: string): string {
  const d = phone.replace(/\D/g, '');
  return d.length > 10 ? d.slice(-10) : d;
}
