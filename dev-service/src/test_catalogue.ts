/*
 * Builds the list of mock tests from seed data, extends it with generated tests up to a requested
 * size, and supplies each test's questions together with the answer key. The constructor indexes
 * the bank, makes the generated tests and then indexes the whole list by id. Questions are put
 * together on the first request for a test: listed ids come first, then a shuffled pool chosen by
 * subject or topic, then computed questions until the total is reached. Random choices are seeded
 * from the test's id or position, so rebuilding with the same seed data picks the same bank
 * questions in the same order.
 */
import { GENERATED_KINDS, type GeneratedKind, generateQuestion, Rng } from './question_generator.ts';
import type { BankQuestion, ExamRecord, QuestionKey, QuestionTexts, SeedData, TestDefinition } from './seed_data.ts';

// The mock-test catalogue: seeded tests plus, on request, a generated tail for large-catalogue
// benchmarks. Question lists are built on first use and kept.

export interface QuestionRecord extends QuestionTexts, QuestionKey {
  /**
   * Bank questions keep their bank id; computed ones get an id derived from the test and the
   * position.
   */
  id: number;
  test_id: number;
  difficulty: string;
  image_url: string | null;
  /**
   * Counts from 1 within a test.
   */
  sort_order: number;
  subject_id: number | null;
  topic_id: number | null;
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;
/**
 * Bank ids have to stay below this base, or a computed question could share an id with a stored
 * one.
 */
const GENERATED_ID_BASE = 1_000_000;
/**
 * Seeded tests need ids outside the range that starts here, since a later test with the same id
 * replaces the earlier one in the lookup map.
 */
const GENERATED_TEST_ID_BASE = 1001;

/** Subjects whose questions can be computed: maths and reasoning. */
const GENERATED_FOR_SUBJECT: Record<number, GeneratedKind[]> = {
  3: [
    'percent_of',
    'simple_interest',
    'average',
    'speed_distance',
    'profit_percent',
    'ratio_share',
    'multiplication',
    'square',
    'lcm',
  ],
  4: ['number_series', 'letter_series', 'prime_pick'],
};

/** A copy of the question's stem and option texts, in the order the replies list them. */
export function questionTexts(q: QuestionTexts): QuestionTexts {
  // The fields are named one by one because callers pass whole records: spreading q instead would
  // carry the correct option and explanations into replies that must not show them.
  return {
    question_en: q.question_en,
    question_hi: q.question_hi,
    option_a_en: q.option_a_en,
    option_a_hi: q.option_a_hi,
    option_b_en: q.option_b_en,
    option_b_hi: q.option_b_hi,
    option_c_en: q.option_c_en,
    option_c_hi: q.option_c_hi,
    option_d_en: q.option_d_en,
    option_d_hi: q.option_d_hi,
  };
}

/**
 * The key is trimmed and upper-cased here, so a stored " b " becomes "B" and compares equal to the
 * letters used for computed questions.
 */
export function fromBank(q: BankQuestion, testId: number, sortOrder: number): QuestionRecord {
  return {
    id: q.id,
    test_id: testId,
    ...questionTexts(q),
    correct_option: q.correct_option.trim().toUpperCase(),
    explanation_en: q.explanation_en,
    explanation_hi: q.explanation_hi,
    difficulty: q.difficulty,
    image_url: q.image_url ?? null,
    sort_order: sortOrder,
    subject_id: q.subject_id,
    topic_id: q.topic_id,
  };
}

export function fromGenerated(kind: GeneratedKind, seed: number, id: number, testId: number, sortOrder: number) {
  const g = generateQuestion(kind, seed);
  // Needs four options, each a pair with the English text first and the Hindi text second. The
  // correct index counts from 0, so 2 gives the letter C.
  const [a, b, c, d] = g.options;
  const q: QuestionRecord = {
    id,
    test_id: testId,
    question_en: g.question_en,
    question_hi: g.question_hi,
    option_a_en: a[0],
    option_a_hi: a[1],
    option_b_en: b[0],
    option_b_hi: b[1],
    option_c_en: c[0],
    option_c_hi: c[1],
    option_d_en: d[0],
    option_d_hi: d[1],
    correct_option: LETTERS[g.correctIndex],
    explanation_en: g.explanation_en,
    explanation_hi: g.explanation_hi,
    difficulty: g.difficulty,
    image_url: null,
    sort_order: sortOrder,
    subject_id: g.subject_id,
    topic_id: g.topic_id,
  };
  return q;
}

function subExamsOf(exam: ExamRecord): string[] {
  const list = Array.isArray(exam.sub_exams) ? exam.sub_exams : exam.sub_exams.split(',');
  // Dropping blanks matters for an empty text: splitting it gives one empty entry, which would
  // otherwise be picked as a sub-exam. "Pre, Mains," becomes "Pre" and "Mains".
  return list.map((s) => s.trim()).filter((s) => s !== '');
}

function stateOf(exam: ExamRecord, rng: Rng): string {
  switch (exam.name_en) {
    case 'CG Vyapam':
    case 'CGPSC':
      return 'Chhattisgarh';
    case 'MPPSC':
      return 'Madhya Pradesh';
    case 'UPPSC':
      return 'Uttar Pradesh';
    case 'Police':
      // This case draws from the shared generator, so it also influences the values drawn after it
      // for the same test.
      return rng.pick(['Chhattisgarh', 'Madhya Pradesh', 'Uttar Pradesh', 'Bihar', 'Rajasthan']);
    default:
      return 'All India';
  }
}

export class TestCatalogue {
  readonly tests: TestDefinition[];
  private readonly byId = new Map<number, TestDefinition>();
  private readonly bankById = new Map<number, BankQuestion>();
  /**
   * Finished question lists by test id. Callers receive the stored array itself and must not
   * change it.
   */
  private readonly built = new Map<number, QuestionRecord[]>();

  constructor(
    private readonly seed: SeedData,
    size: number,
  ) {
    for (const q of seed.questions) this.bankById.set(q.id, q);
    // A size below the number of seeded tests drops none of them: 24 seeded tests with size 10
    // stay 24, and size 2000 adds 1976.
    this.tests = [...seed.tests, ...this.generateTail(Math.max(0, size - seed.tests.length))];
    for (const t of this.tests) this.byId.set(t.id, t);
  }

  get bank(): readonly BankQuestion[] {
    return this.seed.questions;
  }

  get(id: number): TestDefinition | undefined {
    return this.byId.get(id);
  }

  totalMarks(t: TestDefinition): number {
    return t.marks_per_question * t.total_questions;
  }

  subjectName(id: number | null): { en: string; hi: string } | null {
    // A null id skips the search, and an id without a subject also ends as null.
    const s = id === null ? undefined : this.seed.subjects.find((x) => x.id === id);
    return s ? { en: s.name_en, hi: s.name_hi } : null;
  }

  /** The test's questions in their fixed order, with the answer key. */
  questionsOf(t: TestDefinition): QuestionRecord[] {
    let list = this.built.get(t.id);
    if (!list) {
      list = this.build(t);
      this.built.set(t.id, list);
    }
    return list;
  }

  private build(t: TestDefinition): QuestionRecord[] {
    const src = t.questions;
    const picked: BankQuestion[] = [];
    // Listed ids keep their given order; an id the bank does not hold is passed over, and a
    // repeated one counts once.
    for (const id of src.ids ?? []) {
      const q = this.bankById.get(id);
      if (q && !picked.includes(q)) picked.push(q);
    }
    const subjects = src.subjects ?? [];
    const topics = src.topics ?? [];
    if (subjects.length > 0 || topics.length > 0) {
      // Subjects and topics widen each other: a question qualifies by matching either. Those
      // already picked by id are left out, so none appears twice.
      const pool = this.seed.questions.filter(
        (q) =>
          !picked.includes(q) &&
          (subjects.includes(q.subject_id) || (q.topic_id !== null && topics.includes(q.topic_id))),
      );
      // The seed depends on the test id alone, so test 20 shuffles with 158397 each time and keeps
      // its order after a restart.
      picked.push(...new Rng(t.id * 7919 + 17).shuffle(pool));
    }
    // Cutting after the shuffle gives listed ids priority over pool questions when there are more
    // than the test needs.
    const out = picked.slice(0, t.total_questions).map((q, i) => fromBank(q, t.id, i + 1));
    // An empty list of kinds is treated like a missing one; otherwise the modulo below would
    // divide by zero.
    const kinds = src.generate && src.generate.length > 0 ? src.generate : GENERATED_KINDS;
    // Positions continue after the bank questions: with 12 found for a test of 15, i runs from 12
    // to 14 and the sort order from 13 to 15.
    for (let i = out.length; i < t.total_questions; i++) {
      const kind = kinds[i % kinds.length];
      // For test 21 and i = 150 the seed is 2100213 and the id 1021150. Ids of different tests
      // stay apart as long as a test has at most 1000 questions.
      out.push(fromGenerated(kind, t.id * 100_003 + i, GENERATED_ID_BASE + t.id * 1000 + i, t.id, i + 1));
    }
    return out;
  }

  /** Varied tests over the exams, subjects and topics, deterministic for a given size. */
  private generateTail(count: number): TestDefinition[] {
    const { exams, subjects, topics } = this.seed;
    const types: TestDefinition['type'][] = ['full', 'post', 'subject', 'topic'];
    const out: TestDefinition[] = [];
    // Numbers count per series, so titles stay distinct ("… Practice Set 1", "… Practice Set 2").
    const series = new Map<string, number>();
    for (let i = 0; i < count; i++) {
      // Each test has its own generator, seeded by position, so a larger catalogue keeps the
      // earlier tests as they were. The order of draws below is part of the result: an added draw
      // changes the values after it.
      const rng = new Rng(i * 2654435761 + 99);
      const id = GENERATED_TEST_ID_BASE + i;
      const exam = exams[i % exams.length];
      const subs = subExamsOf(exam);
      const sub = subs.length > 0 ? rng.pick(subs) : null;
      const type = types[i % types.length];
      // Subject and topic tests are numbered per subject or topic, the others per type, exam and
      // sub-exam, as in "subject|3".
      const key = `${type}|${type === 'subject' ? subjects[i % subjects.length].id : type === 'topic' ? topics[i % topics.length].id : `${exam.id}|${sub}`}`;
      const n = (series.get(key) ?? 0) + 1;
      series.set(key, n);
      const base = {
        id,
        exam_id: exam.id,
        state: stateOf(exam, rng),
        is_free: rng.next() < 0.8,
        is_pyq: false,
      };
      if (type === 'full' || type === 'post') {
        const total = type === 'full' ? rng.pick([50, 100]) : rng.pick([25, 40, 50]);
        // The type is checked first, so full tests make no draw here. About a quarter of the post
        // tests become previous-year papers, which still use up a series number.
        const pyq = type === 'post' && rng.next() < 0.25;
        const year = 2018 + (i % 7);
        // The space clean-up closes the gap left by a missing sub-exam. No kinds are given, so a
        // shortfall in the bank is filled from all computed kinds. A test of 100 questions gets 90
        // minutes, the others a minute per question.
        out.push({
          ...base,
          title_en: pyq
            ? `${exam.name_en} ${sub ?? ''} Previous Year Paper ${year}`.replace(/\s+/g, ' ')
            : type === 'full'
              ? `${exam.name_en} ${sub ?? ''} Full Mock Test ${n}`.replace(/\s+/g, ' ')
              : `${exam.name_en} ${sub ?? ''} Practice Set ${n}`.replace(/\s+/g, ' '),
          title_hi: pyq
            ? `${exam.name_hi} ${sub ?? ''} पिछले वर्ष का प्रश्नपत्र ${year}`.replace(/\s+/g, ' ')
            : type === 'full'
              ? `${exam.name_hi} ${sub ?? ''} फुल मॉक टेस्ट ${n}`.replace(/\s+/g, ' ')
              : `${exam.name_hi} ${sub ?? ''} प्रैक्टिस सेट ${n}`.replace(/\s+/g, ' '),
          type,
          subject_id: null,
          topic_id: null,
          sub_exam: sub,
          duration_minutes: total === 100 ? 90 : total,
          total_questions: total,
          marks_per_question: rng.pick([1, 2]),
          negative_marking: rng.pick([0, 0.25, 0.33, 0.5]),
          is_pyq: pyq,
          ...(pyq ? { pyq_year: year } : {}),
          questions: { subjects: subjects.map((s) => s.id) },
        });
      } else if (type === 'subject') {
        const s = subjects[i % subjects.length];
        const gen = GENERATED_FOR_SUBJECT[s.id];
        const inBank = this.seed.questions.filter((q) => q.subject_id === s.id).length;
        // Subjects that can be computed may ask for more than the bank holds. The rest are capped
        // by it: a pick of 20 with 12 stored gives 12, and with none stored the total is 1.
        const total = gen ? rng.pick([10, 15, 20, 25]) : Math.max(1, Math.min(rng.pick([10, 15, 20, 25]), inBank));
        out.push({
          ...base,
          title_en: `${s.name_en} Subject Test ${n}`,
          title_hi: `${s.name_hi} विषय टेस्ट ${n}`,
          type,
          subject_id: s.id,
          topic_id: null,
          sub_exam: null,
          duration_minutes: total,
          total_questions: total,
          marks_per_question: 1,
          negative_marking: rng.pick([0, 0.25]),
          questions: { subjects: [s.id], ...(gen ? { generate: gen } : {}) },
        });
      } else {
        const tp = topics[i % topics.length];
        const gen = GENERATED_FOR_SUBJECT[tp.subject_id];
        const inBank = this.seed.questions.filter((q) => q.topic_id === tp.id).length;
        const total = gen ? rng.pick([10, 15]) : Math.max(1, Math.min(rng.pick([10, 15]), inBank));
        // Only the topic is passed on, because adding its subject would let in the whole subject's
        // questions.
        out.push({
          ...base,
          title_en: `${tp.name_en} Topic Test ${n}`,
          title_hi: `${tp.name_hi} टॉपिक टेस्ट ${n}`,
          type,
          subject_id: tp.subject_id,
          topic_id: tp.id,
          sub_exam: null,
          duration_minutes: total,
          total_questions: total,
          marks_per_question: 1,
          negative_marking: rng.pick([0, 0.25]),
          questions: { topics: [tp.id], ...(gen ? { generate: gen } : {}) },
        });
      }
    }
    return out;
  }
}
