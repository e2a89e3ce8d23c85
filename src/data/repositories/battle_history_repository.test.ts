/*
 * Checks the battle history kept in preferences and the figures computed from it. Saves go through
 * a repository whose post function is a mock, so the tests can compare the stored list with what
 * was sent to the service and make either side fail. Other tests plant raw text under
 * BATTLE_HISTORY_KEY to see how damaged content is read, and the last group calls battleStats on
 * hand-made records.
 */
import fc from 'fast-check';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { battleRecord } from '../../test/battle_records';
import {
  BATTLE_HISTORY_KEY,
  BattleHistoryRepository,
  battleStats,
  decodeBattleHistory,
} from './battle_history_repository';

const duel = battleRecord;

let p: FakePlatform;
let post: ReturnType<typeof vi.fn<(url: string, options?: unknown) => Promise<unknown>>>;
let repo: BattleHistoryRepository;
/**
 * Parses the stored text directly, not through the repository, so damaged elements that getHistory
 * would skip cannot hide here.
 */
const storedIds = () =>
  (JSON.parse(p.fakes.preferences.data.get(BATTLE_HISTORY_KEY) ?? '[]') as { id: string }[]).map((e) => e.id);

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  post = vi.fn<(url: string, options?: unknown) => Promise<unknown>>().mockResolvedValue({ success: true });
  repo = new BattleHistoryRepository({ post });
});

afterEach(() => resetPlatform());

describe('saveBattle', () => {
  it('puts the newest first, replaces a record with the same id and sends each save once', async () => {
    await repo.saveBattle(duel('a'));
    await repo.saveBattle(duel('b'));
    await repo.saveBattle(duel('a', { userScore: 999 }));
    // Saving "a" again moves it to the front with its new score and leaves no second copy.
    expect(storedIds()).toEqual(['a', 'b']);
    expect((await repo.getHistory())[0].userScore).toBe(999);
    expect(post).toHaveBeenCalledTimes(3);
    expect(post.mock.calls[2][0]).toMatch(/\/api\/v1\/battle\/history\/save$/);
    expect(post.mock.calls[2][1]).toEqual({ body: duel('a', { userScore: 999 }).toJson() });
  });

  it('keeps the newest 100', async () => {
    const old = Array.from({ length: 100 }, (_, i) => duel(`r${i}`).toJson());
    p.fakes.preferences.data.set(BATTLE_HISTORY_KEY, JSON.stringify(old));
    await repo.saveBattle(duel('new'));
    const ids = storedIds();
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('new');
    // The list is full with r0 to r99, newest first, so adding one record pushes out r99 at the
    // end.
    expect(ids).not.toContain('r99');
  });

  it('keeps every record of saves that overlap in time', async () => {
    // Two separate repositories save at once, so the saves have to take turns across instances.
    // Otherwise both could read the same old list and the later write would drop the other's
    // record. The ids are sorted because just their presence matters.
    await Promise.all([repo.saveBattle(duel('x')), new BattleHistoryRepository({ post }).saveBattle(duel('y'))]);
    expect(storedIds().sort()).toEqual(['x', 'y']);
  });

  it('keeps the readable records when one stored element is damaged', async () => {
    p.fakes.preferences.data.set(
      BATTLE_HISTORY_KEY,
      JSON.stringify([duel('a').toJson(), 'junk', 7, duel('b').toJson()]),
    );
    expect((await repo.getHistory()).map((r) => r.id)).toEqual(['a', 'b']);
    // The next save writes back the readable records alone, so "junk" and 7 are gone from storage
    // for good.
    await repo.saveBattle(duel('c'));
    expect(storedIds()).toEqual(['c', 'a', 'b']);
  });

  it('swallows a failing store and then sends nothing', async () => {
    p.fakes.preferences.failure = new Error('disk full');
    await expect(repo.saveBattle(duel('a'))).resolves.toBeUndefined();
    // The service copy is sent after the local write, so a failed write means no request.
    expect(post).not.toHaveBeenCalled();
  });

  it('does not wait for or report the service copy', async () => {
    // This promise never settles, so a save that waited for the service would hang until the test
    // timed out.
    post.mockReturnValue(new Promise(() => undefined));
    await repo.saveBattle(duel('a'));
    post.mockRejectedValue(new Error('offline'));
    await repo.saveBattle(duel('b'));
    expect(storedIds()).toEqual(['b', 'a']);
  });
});

describe('getHistory and clearHistory', () => {
  it.each(['', 'not json', '{"a":1}', 'null', '42'])('stored %j reads as an empty list', async (text) => {
    p.fakes.preferences.data.set(BATTLE_HISTORY_KEY, text);
    expect(await repo.getHistory()).toEqual([]);
  });

  it('clears after a pending save, and the history is the same for every user', async () => {
    await repo.saveBattle(duel('a'));
    const save = repo.saveBattle(duel('b'));
    // Called while the save of "b" is still pending. If clearing overtook it, the save would write
    // its list back afterwards and the key would exist again.
    const clear = repo.clearHistory();
    await Promise.all([save, clear]);
    expect(p.fakes.preferences.data.has(BATTLE_HISTORY_KEY)).toBe(false);
    expect(await repo.getHistory()).toEqual([]);
  });

  it('never throws on random stored JSON', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        p.fakes.preferences.data.set(BATTLE_HISTORY_KEY, JSON.stringify(value));
        const list = await repo.getHistory();
        expect(Array.isArray(list)).toBe(true);
        expect(() => battleStats(list)).not.toThrow();
      }),
    );
    // Arbitrary text, mostly not JSON at all, goes straight to the decoder; the property fails if
    // it throws.
    fc.assert(fc.property(fc.string(), (text) => void decodeBattleHistory(text)));
  });
});

describe('getStats', () => {
  it('is all zero for an empty history', async () => {
    expect(await repo.getStats()).toEqual({
      total_battles: 0,
      total_wins: 0,
      win_rate: 0,
      total_score: 0,
      total_1v1: 0,
      total_group: 0,
      overall_accuracy: 0,
    });
  });

  const lost = (id: string) => duel(id, { result: 'lost', userScore: 1, opponentScore: 2 });
  // Rates are rounded to whole percents: 1 of 3 gives 33, 2 of 3 gives 67, and 1 of 8 is 12.5,
  // which rounds up to 13.
  it.each([
    [[duel('w'), lost('l1'), lost('l2')], 33],
    [[duel('w1'), duel('w2'), lost('l')], 67],
    [[duel('w'), ...Array.from({ length: 7 }, (_, i) => lost(`l${i}`))], 13],
  ])('win rate of %# is %d', (records, want) => {
    expect(battleStats(records).win_rate).toBe(want);
  });

  it('takes accuracy over the sums of all records and counts kinds in any letter case', () => {
    const stats = battleStats([
      duel('a', { userCorrectCount: 3, totalQuestions: 5, userScore: 100 }),
      duel('b', { battleType: 'GROUP', userCorrectCount: 10, totalQuestions: 10, userScore: 50, rank: 1 }),
    ]);
    // Accuracy is (3 + 10) / (5 + 10) = 86.7, rounded to 87; averaging the two records' own rates,
    // 60 and 100, would give 80.
    expect(stats).toMatchObject({
      overall_accuracy: 87,
      total_1v1: 1,
      total_group: 1,
      total_wins: 2,
      total_score: 150,
    });
  });

  it('gives 0 accuracy when no record has a question', () => {
    // Two correct answers over zero questions would divide by zero, so the result must be a plain
    // 0.
    expect(battleStats([duel('a', { userCorrectCount: 2, totalQuestions: 0 })]).overall_accuracy).toBe(0);
  });
});
