/*
 * Drives the two revision lists through the public service methods and then looks at the raw
 * preference text, so both the returned items and the stored JSON are pinned down. Each test gets
 * a new fake platform whose preferences are a plain map; tests fill that map directly to imitate
 * text from an earlier run, or let the service write it. The service also remembers, at module
 * level, the text it last wrote, and that memory outlives a single test. It is used only when the
 * stored text matches exactly, and several cases below exercise that rule.
 */
import fc from 'fast-check';
import { QuestionModel } from '../../data/models/question_model';
import { RevisionItemModel } from '../../data/models/revision_item_model';
import { TestModel } from '../../data/models/test_model';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { RevisionService } from './revision_service';

/**
 * Spelled out here instead of taken from the service's own constants, so renaming a key there,
 * which would leave existing lists unread, makes these tests fail.
 */
const WRONG = 'zentrava_wrong_questions_v2';
const BOOKMARKS = 'zentrava_bookmarked_questions_v2';

/**
 * Builds an item in which only the id and the two question texts vary, the very fields that decide
 * whether an added item is a duplicate. Either text may be empty.
 */
function itemOf(id: string, questionHi: string, questionEn: string): RevisionItemModel {
  return new RevisionItemModel({
    id,
    subjectHi: 'वि',
    subjectEn: 'S',
    questionHi,
    questionEn,
    optionsHi: [],
    optionsEn: [],
    correctAnswerHi: '',
    correctAnswerEn: '',
    explanationHi: '',
    explanationEn: '',
    category: 'wrong',
    addedAt: new Date(2025, 0, 1),
  });
}

let p: FakePlatform;
/**
 * A missing key reads as null, which storedIds cannot map over, so a test using storedIds on a
 * list that was never written fails with an error.
 */
const stored = (key: string): unknown => JSON.parse(p.fakes.preferences.data.get(key) ?? 'null');
const storedIds = (key: string) => (stored(key) as { id: string }[]).map((e) => e.id);
/**
 * Bypasses the service, so the service has no record of this write and normally has to decode the
 * text.
 */
const store = (key: string, items: RevisionItemModel[]) =>
  p.fakes.preferences.data.set(key, JSON.stringify(items.map((i) => i.toJson())));

// The platform must be in place before any service call, since the service looks it up on each
// read and write.
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
});

afterEach(() => resetPlatform());

describe('reading', () => {
  // The reads are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has installed a platform.
  it.each([
    ['bookmarks', () => RevisionService.getBookmarks(), ['bm_1', 'bm_2', 'bm_3']],
    ['wrong questions', () => RevisionService.getWrongQuestions(), ['wr_1', 'wr_2', 'wr_3']],
  ])('gives the three bilingual samples for %s when nothing is stored', async (_, read, ids) => {
    const items = await read();
    expect(items.map((i) => i.id)).toEqual(ids);
    expect(items.every((i) => i.questionHi !== '' && i.questionEn !== '' && i.optionsHi.length === 4)).toBe(true);
    expect(items[0].addedAt.getTime()).toBeLessThan(items[2].addedAt.getTime());
    // Showing samples must not store them; only an add or a remove does.
    expect(p.fakes.preferences.data.size).toBe(0);
  });

  it('reads a stored "[]" as an empty list', async () => {
    p.fakes.preferences.data.set(WRONG, '[]');
    expect(await RevisionService.getWrongQuestions()).toEqual([]);
  });

  it('keeps the readable items when one stored element is unreadable', async () => {
    const good = [itemOf('a', 'क', 'A'), itemOf('b', 'ख', 'B')].map((i) => i.toJson());
    // Two of the four elements are unreadable, one for its date and one for being a number. Both
    // are dropped, and the readable ones keep their order.
    p.fakes.preferences.data.set(WRONG, JSON.stringify([good[0], { ...good[1], addedAt: 'soon' }, 42, good[1]]));
    expect((await RevisionService.getWrongQuestions()).map((i) => i.id)).toEqual(['a', 'b']);
  });

  // The first text fails to parse, the second parses but is no array. Both count as nothing
  // stored, yet the text stays until a change overwrites it.
  it.each(['not json', '{"id":"a"}'])('reads %j as the samples and leaves the text alone', async (text) => {
    p.fakes.preferences.data.set(WRONG, text);
    expect((await RevisionService.getWrongQuestions()).map((i) => i.id)).toEqual(['wr_1', 'wr_2', 'wr_3']);
    expect(p.fakes.preferences.data.get(WRONG)).toBe(text);
  });

  it('reads any stored text without failing', async () => {
    // Mixes arbitrary JSON with near-miss records, whose keys may each be absent, so that some
    // elements get far into decoding before they fail.
    const element = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          id: fc.string(),
          questionHi: fc.string(),
          addedAt: fc.oneof(fc.string(), fc.constant('2025-01-01T00:00:00')),
        },
        { requiredKeys: [] },
      ),
    );
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      fc.array(element).map((a) => JSON.stringify(a)),
    );
    await fc.assert(
      fc.asyncProperty(text, async (t) => {
        p.fakes.preferences.data.set(WRONG, t);
        const items = await RevisionService.getWrongQuestions();
        expect(items.every((i) => i instanceof RevisionItemModel)).toBe(true);
        let decoded: unknown = null;
        try {
          decoded = JSON.parse(t);
        } catch {
          // not JSON: the samples
        }
        // Works out the expected result independently: an array must yield exactly the elements
        // fromJson accepts, possibly none, and anything else the samples.
        if (Array.isArray(decoded)) {
          const readable = decoded.filter((e) => {
            try {
              RevisionItemModel.fromJson(e);
              return true;
            } catch {
              return false;
            }
          });
          expect(items).toHaveLength(readable.length);
        } else {
          expect(items.map((i) => i.id)).toEqual(['wr_1', 'wr_2', 'wr_3']);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('adding', () => {
  it('puts the first item in front of the samples', async () => {
    await RevisionService.addWrongQuestion(itemOf('n', 'नया', 'New'));
    expect(storedIds(WRONG)).toEqual(['n', 'wr_1', 'wr_2', 'wr_3']);
  });

  it('adds the same question to both lists', async () => {
    const q = itemOf('n', 'नया', 'New');
    await RevisionService.addWrongQuestion(q);
    await RevisionService.addBookmark(q);
    expect(storedIds(WRONG)[0]).toBe('n');
    expect(storedIds(BOOKMARKS)[0]).toBe('n');
  });

  // The list starts with two items, so a total of 3 means added and 2 means rejected as a
  // duplicate. Item "e" has an empty Hindi text on purpose: if empty texts were compared, the
  // third and fourth rows would wrongly match it.
  it.each([
    ['the same Hindi text', false, itemOf('n', 'क', 'Other')],
    ['the same English text', false, itemOf('n', 'अन्य', 'A')],
    ['an empty Hindi text and a different English one', true, itemOf('n', '', 'Other')],
    ['no text at all and a new id', true, itemOf('n', '', '')],
    ['no text at all and the id of a stored item', false, itemOf('e', '', '')],
  ])('with %s: added %s', async (_, want, added) => {
    store(WRONG, [itemOf('a', 'क', 'A'), itemOf('e', '', 'E')]);
    await RevisionService.addWrongQuestion(added);
    expect(storedIds(WRONG).length).toBe(want ? 3 : 2);
  });

  // Without the per-key queue, the adds could each read "[]" and the last write would win. Run in
  // turn, each goes to the front, so q19 leads and q0 ends.
  it('keeps every one of twenty adds started together, the last one first', async () => {
    p.fakes.preferences.data.set(WRONG, '[]');
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => RevisionService.addWrongQuestion(itemOf(`q${i}`, `प्र${i}`, `Q${i}`))),
    );
    expect(storedIds(WRONG)).toEqual(Array.from({ length: 20 }, (_, i) => `q${19 - i}`));
  });

  // The add writes [b, a] and the remove then reads that and leaves [b]. Interleaved, one of the
  // two changes would be lost.
  it('keeps an add and a remove that overlap', async () => {
    store(WRONG, [itemOf('a', 'क', 'A')]);
    await Promise.all([
      RevisionService.addWrongQuestion(itemOf('b', 'ख', 'B')),
      RevisionService.removeWrongQuestion('a'),
    ]);
    expect(storedIds(WRONG)).toEqual(['b']);
  });

  // The first add encodes the whole list, because the text came from outside; the next two only
  // splice their JSON in front of the service's own text. The result must match a full encoding
  // character for character.
  it('writes, add after add, the text a whole encoding of the list gives, and reads it back as such', async () => {
    const old = [itemOf('a', 'क', 'A'), itemOf('b', 'ख', 'B')];
    store(WRONG, old);
    const added = [itemOf('c', 'ग', 'C'), itemOf('d', '', 'D'), itemOf('e', 'ङ', '')];
    for (const item of added) await RevisionService.addWrongQuestion(item);
    const expected = [...added].reverse().concat(old);
    expect(p.fakes.preferences.data.get(WRONG)).toBe(JSON.stringify(expected.map((i) => i.toJson())));
    expect(await RevisionService.getWrongQuestions()).toEqual(expected);
    // A remove re-encodes the list, and the following add must build on that new text, not on the
    // one from before.
    await RevisionService.removeWrongQuestion('d');
    await RevisionService.addWrongQuestion(itemOf('f', 'च', 'F'));
    expect(storedIds(WRONG)).toEqual(['f', 'e', 'c', 'a', 'b']);
  });

  it('decodes afresh a text changed behind its back after its own write', async () => {
    p.fakes.preferences.data.set(WRONG, '[]');
    await RevisionService.addWrongQuestion(itemOf('a', 'क', 'A'));
    // Puts "x" into the text after the service's own write. Trusting the remembered items here
    // would drop "x" on the next add.
    store(WRONG, [itemOf('x', 'क्ष', 'X'), itemOf('a', 'क', 'A')]);
    await RevisionService.addWrongQuestion(itemOf('b', 'ख', 'B'));
    expect(storedIds(WRONG)).toEqual(['b', 'x', 'a']);
    p.fakes.preferences.data.set(WRONG, 'not json');
    expect((await RevisionService.getWrongQuestions()).map((i) => i.id)).toEqual(['wr_1', 'wr_2', 'wr_3']);
  });

  it('passes a store failure to the caller and still runs the cycle queued behind it', async () => {
    // Only the first read fails. Both adds start before either is awaited, so the second is
    // already queued when the first rejects; it must still run, and "a" must not appear in the
    // list.
    vi.spyOn(p.preferences, 'getString').mockRejectedValueOnce(new Error('disk full'));
    const failing = RevisionService.addWrongQuestion(itemOf('a', 'क', 'A'));
    const queued = RevisionService.addWrongQuestion(itemOf('b', 'ख', 'B'));
    await expect(failing).rejects.toThrow('disk full');
    await queued;
    expect(storedIds(WRONG)).toEqual(['b', 'wr_1', 'wr_2', 'wr_3']);
  });
});

describe('removing', () => {
  // The final "[]" differs from an absent key: it reads as an empty list, not as the samples.
  it('rewrites the list even when nothing matches, and stores "[]" after the last item', async () => {
    store(WRONG, [itemOf('a', 'क', 'A'), itemOf('b', 'ख', 'B')]);
    await RevisionService.removeWrongQuestion('zz');
    expect(storedIds(WRONG)).toEqual(['a', 'b']);
    await RevisionService.removeWrongQuestion('a');
    await RevisionService.removeWrongQuestion('b');
    expect(p.fakes.preferences.data.get(WRONG)).toBe('[]');
    expect(await RevisionService.getWrongQuestions()).toEqual([]);
  });

  it('removing one sample stores the other two', async () => {
    await RevisionService.removeBookmark('bm_2');
    expect(storedIds(BOOKMARKS)).toEqual(['bm_1', 'bm_3']);
  });
});

describe('addWrongAnswers', () => {
  const test = new TestModel({ id: 7, titleEn: 'Mock', durationMinutes: 30, totalQuestions: 3, totalMarks: 6 });
  const q = (id: number, correctOption: string | null) =>
    new QuestionModel({ id, questionEn: `Q${id}`, questionHi: '', correctOption });

  // Question 2 is right despite the lower-case "b", and "skipped" is not a mistake, which leaves 1
  // and 4. They are saved in that order, each at the front, so 4 comes first. With every Hindi
  // text empty, this also shows that they are not taken for one question.
  it('saves each wrong answer of a test without Hindi texts, and nothing else', async () => {
    p.fakes.preferences.data.set(WRONG, '[]');
    const questions = [q(1, 'A'), q(2, 'B'), q(3, 'C'), q(4, 'D')];
    await RevisionService.addWrongAnswers(
      test,
      questions,
      new Map([
        [1, 'b'],
        [2, 'b'],
        [3, 'skipped'],
        [4, 'a'],
      ]),
    );
    expect(storedIds(WRONG)).toEqual(['test_7_q_4', 'test_7_q_1']);
  });

  // Without a correct option an answer cannot be graded wrong, so the stored text stays as it was.
  it('saves no mistakes for plain questions without correct options', async () => {
    p.fakes.preferences.data.set(WRONG, '[]');
    await RevisionService.addWrongAnswers(
      test,
      [q(1, null), q(2, null)],
      new Map([
        [1, 'a'],
        [2, 'c'],
      ]),
    );
    expect(p.fakes.preferences.data.get(WRONG)).toBe('[]');
  });
});

describe('getRapidRevisionFormulas', () => {
  it('gives five cards with the four keys, Hindi only for "hi"', () => {
    const en = RevisionService.getRapidRevisionFormulas('en');
    const hi = RevisionService.getRapidRevisionFormulas('hi');
    expect(en).toHaveLength(5);
    expect(en.every((c) => Object.keys(c).join() === 'title,subject,formula,trick')).toBe(true);
    expect(en[3].trick).toBe('Mnemonic: "RNS-PSK".');
    expect(hi[1].subject).toBe('भारतीय संविधान');
    expect(RevisionService.getRapidRevisionFormulas('HI')[0].title).toBe(en[0].title);
  });
});
