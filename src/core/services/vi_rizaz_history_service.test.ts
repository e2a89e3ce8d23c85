/*
 * Exercises the assistant's question history end to end against a fake platform, so real reads,
 * writes and JSON text are involved but no device storage. Each case gets a new platform and a new
 * service, then either saves through the service or puts raw text straight under the storage key.
 * Results are checked from two sides: the raw stored text shows the written form, while getHistory
 * shows what lenient decoding and sorting make of it. Several cases freeze the clock, because ids
 * and creation times come from it.
 */
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { ViRizazHistoryService } from './vi_rizaz_history_service';

const KEY = ViRizazHistoryService.storageKey;
let fake: FakePlatform;
let store: ViRizazHistoryService;

/**
 * Reads the raw text without the service's decoding and sorting, so it shows the order and fields
 * actually written. A missing key counts as an empty list.
 */
const stored = () => JSON.parse(fake.fakes.preferences.data.get(KEY) ?? '[]') as Record<string, unknown>[];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // A new object rather than the shared instance: the change queue and the last id stamp live on
  // the object and would otherwise carry over between cases.
  store = new ViRizazHistoryService();
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('ViRizazHistoryService', () => {
  it('stores pairs newest first in the stored form, trimmed', async () => {
    // Only Date is faked; promises and timers keep running normally, so the awaited saves still
    // finish.
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 14, 5, 9, 120), toFake: ['Date'] });
    await store.saveQuery('  What is 2+2?  ', ' 4 ', '/pics/q.jpg', 'en');
    expect(stored()).toEqual([
      {
        id: `ai_q_${new Date(2026, 2, 7, 14, 5, 9, 120).getTime()}`,
        question: 'What is 2+2?',
        answer: '4',
        image_path: '/pics/q.jpg',
        created_at: '2026-03-07T14:05:09.120',
        language: 'en',
      },
    ]);
    // toEqual ignores key order, so the order of the written fields needs its own check.
    expect(Object.keys(stored()[0])).toEqual(['id', 'question', 'answer', 'image_path', 'created_at', 'language']);
  });

  // The expected questions are listed in saving order. Only the newest item is compared, with case
  // ignored for the question but not for the answer: 'A' then 'a' gives two items, and Q1, Q2, Q1
  // keeps all three.
  it.each<[string, [string, string][], string[]]>([
    [
      'a repeat differing in case and blanks',
      [
        ['Q one', 'A'],
        [' q ONE ', 'A'],
      ],
      ['Q one'],
    ],
    [
      'the same question with another answer',
      [
        ['Q', 'A'],
        ['Q', 'a'],
      ],
      ['Q', 'Q'],
    ],
    [
      'a repeat of an older item',
      [
        ['Q1', 'A'],
        ['Q2', 'A'],
        ['Q1', 'A'],
      ],
      ['Q1', 'Q2', 'Q1'],
    ],
    ['an empty pair', [['  ', ' ']], []],
    ['an empty question with an answer', [['', 'A']], ['']],
  ])('saving %s', async (_n, saves, questions) => {
    for (const [q, a] of saves) await store.saveQuery(q, a, null, 'hi');
    expect((await store.getHistory()).map((i) => i.question)).toEqual([...questions].reverse());
  });

  it('gives two saves in the same millisecond different ids', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    // The queue runs the second save after the first. The first takes stamp 1700000000000; the
    // second takes the larger of the clock and last stamp plus one, 1700000000001.
    await Promise.all([store.saveQuery('a', '1', null, 'hi'), store.saveQuery('b', '2', null, 'hi')]);
    const ids = stored().map((i) => i.id);
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => /^ai_q_\d+$/.test(String(id)))).toBe(true);
  });

  it('keeps the newest 100 and loses no change when saves and deletions overlap', async () => {
    for (let i = 0; i < 100; i++) await store.saveQuery(`q${i}`, 'a', null, 'hi');
    const oldest = (await store.getHistory()).at(-1);
    // Each change reads the whole list and writes it back, even a deletion that matches nothing.
    // Unqueued, they could start from the same list and the last write would drop the others. In
    // turn, q100 pushes out q0 and q101 pushes out q1, leaving q101 down to q2.
    await Promise.all([
      store.saveQuery('q100', 'a', null, 'hi'),
      store.deleteItem('nope'),
      store.saveQuery('q101', 'a', null, 'hi'),
    ]);
    const items = await store.getHistory();
    expect(items).toHaveLength(100);
    expect(items.slice(0, 2).map((i) => i.question)).toEqual(['q101', 'q100']);
    expect(items.some((i) => i.id === oldest?.id)).toBe(false);
  });

  it('deletes every item with the id and clears all', async () => {
    fake.fakes.preferences.data.set(
      KEY,
      JSON.stringify([
        { id: 'x', question: 'a', created_at: '2026-01-02T10:00:00' },
        { id: 'y', question: 'b', created_at: '2026-01-01T10:00:00' },
        { id: 'x', question: 'c', created_at: '2025-12-31T10:00:00' },
      ]),
    );
    // Ids may repeat in stored data, and deletion filters out both 'x' items rather than just the
    // first.
    await store.deleteItem('x');
    expect((await store.getHistory()).map((i) => i.question)).toEqual(['b']);
    await store.clearAll();
    expect(fake.fakes.preferences.data.has(KEY)).toBe(false);
  });

  it('reads leniently: defaults, odd types, newest first, unreadable elements left out', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0), toFake: ['Date'] });
    fake.fakes.preferences.data.set(
      KEY,
      JSON.stringify([
        { id: 7, question: 12, answer: { a: 1 }, image_path: 3, created_at: '2026-01-01T08:00:00', language: 'en' },
        'broken',
        null,
        [1, 2],
        { answer: 'no date or id' },
        { id: 'bad-date', created_at: 'yesterday' },
      ]),
    );
    const items = await store.getHistory();
    // The string, null and array elements are dropped. The two items without a usable date come
    // ahead of the January one, and the frozen clock makes the id filled in for the missing one
    // predictable.
    expect(items.map((i) => i.id)).toEqual([String(Date.now()), 'bad-date', '7']);
    expect(items[0]).toMatchObject({ question: '', answer: 'no date or id', imagePath: null, language: 'hi' });
    expect(items[2]).toMatchObject({ question: '12', answer: '{"a":1}', imagePath: '3', language: 'en' });
    expect(items[2].createdAt).toEqual(new Date(2026, 0, 1, 8));
  });

  // The first text fails to parse; the other two are valid JSON but not lists, which decoding
  // rejects as well.
  it.each([['not json {'], ['{"a":1}'], ['42']])(
    'reads %j as an empty history, then replaces it on save',
    async (text) => {
      fake.fakes.preferences.data.set(KEY, text);
      expect(await store.getHistory()).toEqual([]);
      await store.saveQuery('q', 'a', null, 'hi');
      expect(stored().map((i) => i.question)).toEqual(['q']);
    },
  );

  it('swallows failures of the store', async () => {
    fake.fakes.preferences.failure = new Error('disk full');
    await expect(store.saveQuery('q', 'a', null, 'hi')).resolves.toBeUndefined();
    await expect(store.deleteItem('x')).resolves.toBeUndefined();
    await expect(store.clearAll()).resolves.toBeUndefined();
    expect(await store.getHistory()).toEqual([]);
    // The queue must survive a failed change: each error is caught before the next change is
    // chained, otherwise this later save would never run.
    fake.fakes.preferences.failure = null;
    await store.saveQuery('after', 'a', null, 'hi');
    expect((await store.getHistory()).map((i) => i.question)).toEqual(['after']);
  });

  it('is one instance for the process', () => {
    expect(ViRizazHistoryService.instance).toBe(ViRizazHistoryService.instance);
  });
});
