// The dashboard's first data: the exam catalogue and, after it, the tests. A sign-in reads
// it ahead, as soon as the session exists, while the page is otherwise idle: the two requests
// then answer before the shell and the dashboard are built, and the dashboard's first frame
// shows the lists. The dashboard built next takes that read in place of its own first one,
// so nothing is asked twice; a read nobody takes soon is dropped, so a later dashboard never
// shows old lists. The test catalogue that read fetched is handed on, once, to the Mock Tests
// page built beside the dashboard, which then shows it without asking for it again.
import type { ExamModel } from '../models/exam_model';
import type { TestModel } from '../models/test_model';
import { ExamRepository } from './exam_repository';
import { ReadAheadSlot } from './read_ahead_slot';
import { TestRepository } from './test_repository';

export interface DashboardCatalogue {
  readonly exams: ExamModel[];
  readonly tests: TestModel[];
}

/**
 * The exams, then the tests: the two requests never overlap, and when the exam request
 * fails the tests are not asked for and the read fails with the exam request's error.
 */
export async function readDashboardCatalogue(
  examRepository: Pick<ExamRepository, 'getExams'>,
  testRepository: Pick<TestRepository, 'getTests'>,
): Promise<DashboardCatalogue> {
  const exams = await examRepository.getExams();
  const tests = await testRepository.getTests();
  return { exams, tests };
}

/** A read ahead is handed out only this long after it started; later it is dropped. */
export const READ_AHEAD_KEPT_MS = 10_000;

interface ReadAhead {
  readonly read: Promise<DashboardCatalogue>;
  /** The lists once they have come in. */
  result: DashboardCatalogue | null;
  /** Settles (never rejects) once the read has come in, either way. */
  readonly done: Promise<void>;
}

const ahead = new ReadAheadSlot<ReadAhead>(READ_AHEAD_KEPT_MS);

/** The whole catalogue as the service sent it; null when it was not had (never asked for, or failed). */
const sharedTests = new ReadAheadSlot<Promise<TestModel[] | null>>(READ_AHEAD_KEPT_MS);

/**
 * The sign-in's read: the exams, then the whole test catalogue, kept aside (when it came
 * through) for the Mock Tests page. The dashboard gets what it always gets: a failed
 * catalogue request shows no tests there.
 */
function readAheadSharingTests(): Promise<DashboardCatalogue> {
  const testRepository = new TestRepository();
  let fetched: Promise<TestModel[]> | null = null;
  const read = readDashboardCatalogue(new ExamRepository(), {
    getTests: () => {
      fetched = testRepository.fetchTests();
      return fetched.catch(() => []);
    },
  });
  sharedTests.put(
    read.then(
      () => fetched?.catch(() => null) ?? null,
      () => null,
    ),
  );
  return read;
}

/** The test catalogue the latest sign-in's read fetched, handed to the Mock Tests page's first load. */
export const SharedTestCatalogue = {
  /**
   * The catalogue once, to the first caller within the read-ahead's lifetime; null when there
   * is none (or it is older). It resolves to null when the read did not get the catalogue.
   */
  take(): Promise<TestModel[] | null> | null {
    return sharedTests.take();
  },
};

/** The one read ahead of the dashboard (none, or the latest started). */
export const DashboardCatalogueReadAhead = {
  /** Starts reading the catalogue for the dashboard about to be built; replaces an earlier read. */
  start(read: () => Promise<DashboardCatalogue> = readAheadSharingTests): void {
    // a catalogue kept from an earlier read is not handed on after a new sign-in
    sharedTests.clear();
    const pending = read();
    const entry: ReadAhead = {
      read: pending,
      result: null,
      // A failure reaches the dashboard that takes the read; untaken, it is dropped quietly.
      done: pending.then(
        (result) => {
          entry.result = result;
        },
        () => undefined,
      ),
    };
    ahead.put(entry);
  },

  /** Resolves once the read ahead has come in (either way), after `ms` at the latest, or at once when there is none. */
  settled(ms: number): Promise<void> {
    const current = ahead.peek();
    if (current === null) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    return Promise.race([current.done, limit]).finally(() => clearTimeout(timer));
  },

  /** The lists of the read ahead when they have already come in; null otherwise. Takes nothing. */
  peek(): DashboardCatalogue | null {
    return ahead.peek()?.result ?? null;
  },

  /** Hands the read out once: to the first dashboard built after the sign-in; null when none is fresh. */
  take(): Promise<DashboardCatalogue> | null {
    return ahead.take()?.read ?? null;
  },
};
