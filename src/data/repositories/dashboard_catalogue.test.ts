/*
 * Checks the exams-then-tests read and the two hand-over slots built on it, against a fake
 * platform that answers HTTP by path and records each request. Both slots are module-level state
 * in the code under test, so they outlive a single test and have to be emptied after it. Tests
 * that pass `start` a promise of their own control exactly when the read settles and send no
 * requests. Those that call `start()` bare go through the repositories, the one route that fills
 * the shared test catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { deferred } from '../../test/timing';
import {
  type DashboardCatalogue,
  DashboardCatalogueReadAhead,
  READ_AHEAD_KEPT_MS,
  readDashboardCatalogue,
  SharedTestCatalogue,
} from './dashboard_catalogue';
import { ExamRepository } from './exam_repository';
import { TestRepository } from './test_repository';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // whatever a test left is dropped, so the next one starts without a read ahead
  DashboardCatalogueReadAhead.take();
  SharedTestCatalogue.take();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Paths in the order the requests were sent, without the version prefix, so one comparison covers
 * which requests went out, how often and in what order.
 */
const paths = () => fake.fakes.http.requests.map((r) => new URL(r.url).pathname.replace('/api/v1', ''));
/**
 * One shared object, so `toBe` can show that a read's own result comes back and not an equal copy.
 */
const EMPTY: DashboardCatalogue = { exams: [], tests: [] };

describe('readDashboardCatalogue', () => {
  it('asks for the tests only once the exams have answered', async () => {
    // Holding the exam reply back leaves a moment in which a test request sent too early would
    // show up.
    const exams = deferred<{ json: unknown }>();
    fake.fakes.http.on('GET', '/exams', () => exams.promise);
    fake.fakes.http.on('GET', '/tests', {
      json: {
        data: [
          { id: 7, title_en: 'Seven', title_hi: 'सात', duration_minutes: 60, total_questions: 100, total_marks: 100 },
        ],
      },
    });
    const read = readDashboardCatalogue(new ExamRepository(), new TestRepository());
    // The call only returns a promise, so the check is retried until the exam request has been
    // recorded.
    await vi.waitFor(() => expect(paths()).toEqual(['/exams']));
    exams.resolve({ json: { data: [{ id: 1, name_en: 'SSC' }] } });
    const { exams: e, tests: t } = await read;
    expect(paths()).toEqual(['/exams', '/tests']);
    expect(e.map((x) => x.id)).toEqual([1]);
    expect(t.map((x) => x.id)).toEqual([7]);
  });

  it('fails with the exam request and then asks for no tests', async () => {
    fake.fakes.http.on('GET', '/exams', { status: 500, json: { message: 'down' } });
    await expect(readDashboardCatalogue(new ExamRepository(), new TestRepository())).rejects.toThrow();
    expect(paths()).toEqual(['/exams']);
  });
});

describe('DashboardCatalogueReadAhead', () => {
  it('hands the read out once; its lists can be looked at, without taking it, once they are in', async () => {
    const read = deferred<DashboardCatalogue>();
    DashboardCatalogueReadAhead.start(() => read.promise);
    // The slot is filled but its `result` stays null until the read resolves, so a pending read
    // looks the same to `peek` as an empty slot.
    expect(DashboardCatalogueReadAhead.peek()).toBeNull();
    read.resolve(EMPTY);
    // `settled` waits on `done`, whose handler stores the result first; after this await `peek` is
    // sure to see the lists.
    await DashboardCatalogueReadAhead.settled(1000);
    expect(DashboardCatalogueReadAhead.peek()).toBe(EMPTY);
    expect(DashboardCatalogueReadAhead.peek()).toBe(EMPTY);
    await expect(DashboardCatalogueReadAhead.take()).resolves.toBe(EMPTY);
    expect(DashboardCatalogueReadAhead.take()).toBeNull();
    expect(DashboardCatalogueReadAhead.peek()).toBeNull();
  });

  it('a failed read settles the wait, shows no lists and fails for the one who takes it', async () => {
    // The rejection is absorbed only in the derived `done` promise. `take` returns the original
    // one, so the error still reaches whoever takes the read.
    DashboardCatalogueReadAhead.start(() => Promise.reject(new Error('offline')));
    await DashboardCatalogueReadAhead.settled(1000);
    expect(DashboardCatalogueReadAhead.peek()).toBeNull();
    await expect(DashboardCatalogueReadAhead.take()).rejects.toThrow('offline');
  });

  it('the wait ends at its limit while the read is out, and at once without a read', async () => {
    vi.useFakeTimers();
    // This read never settles, so only the time limit can end the wait. Fake timers must already
    // be on, because `settled` sets its timeout when called.
    DashboardCatalogueReadAhead.start(() => new Promise<DashboardCatalogue>(() => {}));
    let over = false;
    void DashboardCatalogueReadAhead.settled(400).then(() => {
      over = true;
    });
    // 399 ms and then 1 ms more bracket the 400 ms limit from both sides.
    await vi.advanceTimersByTimeAsync(399);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);

    DashboardCatalogueReadAhead.take();
    let none = false;
    void DashboardCatalogueReadAhead.settled(400).then(() => {
      none = true;
    });
    // Advancing by 0 ms lets pending promise callbacks run without reaching any 400 ms limit, so
    // `none` can only come from the empty-slot path.
    await vi.advanceTimersByTimeAsync(0);
    expect(none).toBe(true);
  });

  it('a read nobody took in time is dropped, and a new sign-in replaces the earlier read', async () => {
    vi.useFakeTimers();
    DashboardCatalogueReadAhead.start(() => Promise.resolve(EMPTY));
    await vi.advanceTimersByTimeAsync(READ_AHEAD_KEPT_MS + 1);
    expect(DashboardCatalogueReadAhead.peek()).toBeNull();
    expect(DashboardCatalogueReadAhead.take()).toBeNull();

    // Equal to `EMPTY` in content but a different object: only an identity check can tell which of
    // the two starts won.
    const later: DashboardCatalogue = { exams: [], tests: [] };
    DashboardCatalogueReadAhead.start(() => Promise.resolve(EMPTY));
    DashboardCatalogueReadAhead.start(() => Promise.resolve(later));
    await expect(DashboardCatalogueReadAhead.take()).resolves.toBe(later);
  });
});

describe('SharedTestCatalogue', () => {
  const TEST = {
    id: 7,
    title_en: 'Seven',
    title_hi: 'सात',
    duration_minutes: 60,
    total_questions: 100,
    total_marks: 100,
  };
  const EXAMS = { json: { data: [{ id: 1, name_en: 'SSC' }] } };

  it("hands the sign-in's catalogue once, to the page that asks first, without asking the service again", async () => {
    fake.fakes.http.on('GET', '/exams', EXAMS);
    fake.fakes.http.on('GET', '/tests', { json: { data: [TEST] } });
    DashboardCatalogueReadAhead.start();
    const dashboard = await DashboardCatalogueReadAhead.take();
    const shared = await SharedTestCatalogue.take();
    expect(shared?.map((t) => t.id)).toEqual([7]);
    // Both hand-overs come from one `fetchTests` promise, so they hold the same array; a change
    // made to it by one page would be seen by the other.
    expect(dashboard?.tests).toBe(shared);
    expect(SharedTestCatalogue.take()).toBeNull();
    expect(paths()).toEqual(['/exams', '/tests']);
  });

  // The columns are the exam reply, the test reply and the tests the dashboard ends up with. A
  // failed test request becomes an empty list there, while a failed exam request rejects the whole
  // read, which the `catch` below turns into null.
  it.each([
    ['the catalogue request fails', { json: { data: [] } }, { status: 500, json: { message: 'down' } }, []],
    ['the exam request fails', { status: 500, json: { message: 'down' } }, { json: { data: [TEST] } }, null],
  ])('%s: nothing is handed on, so the page asks itself', async (_case, exams, tests, dashboardTests) => {
    fake.fakes.http.on('GET', '/exams', exams);
    fake.fakes.http.on('GET', '/tests', tests);
    DashboardCatalogueReadAhead.start();
    const dashboard = await DashboardCatalogueReadAhead.take()?.catch(() => null);
    expect(dashboard?.tests ?? null).toEqual(dashboardTests);
    // The slot is filled in both cases, so `take` returns a promise that resolves to null, not
    // null itself. A caller has to handle both forms.
    await expect(SharedTestCatalogue.take()).resolves.toBeNull();
  });

  it('a catalogue nobody took in time is dropped, and none is kept from a read given by the caller', async () => {
    vi.useFakeTimers();
    fake.fakes.http.on('GET', '/exams', EXAMS);
    fake.fakes.http.on('GET', '/tests', { json: { data: [TEST] } });
    DashboardCatalogueReadAhead.start();
    await vi.advanceTimersByTimeAsync(READ_AHEAD_KEPT_MS + 1);
    expect(SharedTestCatalogue.take()).toBeNull();

    DashboardCatalogueReadAhead.start();
    // The second start clears the shared slot before it reads, and a read given by the caller puts
    // nothing back.
    DashboardCatalogueReadAhead.start(() => Promise.resolve(EMPTY));
    expect(SharedTestCatalogue.take()).toBeNull();
  });
});
