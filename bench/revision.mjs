// Times the revision store: 100 wrong answers added, one after another as a review hands them
// over, to a stored list of 2,000 wrong questions. Runs the app's own RevisionService (loaded
// through tsx) against an in-memory preferences store that keeps text as the device does.
// Target: the 100 additions in under 1 s.
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';
import { report } from './harness.mjs';

/**
 * `??` falls back only when the variable is unset. RUNS must be at least 1, as the median is read
 * from the sorted times.
 */
const STORED = Number(process.env.REVISION_STORED ?? 2000);
const ADDED = Number(process.env.REVISION_ADDED ?? 100);
const RUNS = Number(process.env.REVISION_RUNS ?? 5);
const TARGET_MS = 1000;

// One loader for all modules, so the service and this script share the platform registry.
register();
/**
 * Static imports are resolved before any statement here runs, so the TypeScript modules are
 * imported dynamically, after `register()`.
 */
const load = (path) => import(path);
const { setPlatform } = await load('../src/platform/registry.ts');
const { createPreferences } = await load('../src/platform/preferences.ts');
const { FakeTextStore } = await load('../src/platform/fakes.ts');
const { RevisionService } = await load('../src/core/services/revision_service.ts');
const { RevisionItemModel } = await load('../src/data/models/revision_item_model.ts');
const { QuestionModel } = await load('../src/data/models/question_model.ts');
const { TestModel } = await load('../src/data/models/test_model.ts');

/**
 * Kept in a variable because each run writes the seed straight into its `data`, beneath the
 * preferences built on it.
 */
const text = new FakeTextStore();
setPlatform({ preferences: createPreferences(text) });

/**
 * Ids stay distinct because `i` is part of each: 0 gives test_1_q_100000 and 41 gives
 * test_2_q_100041. The numbers start at 100000, well below the new questions' 500000, so at the
 * default sizes no stored id carries a new question's number. `addedAt` rises by one minute per
 * item.
 */
function storedItem(i) {
  return new RevisionItemModel({
    id: `test_${1 + (i % 40)}_q_${100000 + i}`,
    subjectHi: `टेस्ट ${i % 40}`,
    subjectEn: `Test ${i % 40}`,
    questionHi: `पुराना प्रश्न ${i}: निम्नलिखित में से कौन सा सही है?`,
    questionEn: `Stored question ${i}: which of the following is correct?`,
    optionsHi: ['विकल्प एक', 'विकल्प दो', 'विकल्प तीन', 'विकल्प चार'],
    optionsEn: ['Option one', 'Option two', 'Option three', 'Option four'],
    correctAnswerHi: 'विकल्प B',
    correctAnswerEn: 'Option B',
    userSelectedAnswer: 'Option C',
    explanationHi: 'यह एक विस्तृत हल है जो सही उत्तर को समझाता है।',
    explanationEn: 'This is a detailed explanation of why the answer is right.',
    category: 'wrong',
    addedAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000),
  });
}

/**
 * Serialised once, outside the clock, so every run starts from the same text.
 */
const seedText = JSON.stringify(Array.from({ length: STORED }, (_, i) => storedItem(i).toJson()));
const test = TestModel.fromJson({
  id: 21,
  title_en: 'Mega Marathon Full Mock (200 Questions)',
  title_hi: 'मेगा मैराथन फुल मॉक (200 प्रश्न)',
  type: 'full',
  duration_minutes: 180,
  total_questions: 200,
  total_marks: 200,
});
/**
 * Option A holds the sum and is the correct one: for i = 3 the options are 6, 7, 8 and 9.
 */
const questions = Array.from(
  { length: ADDED },
  (_, i) =>
    new QuestionModel({
      id: 500000 + i,
      testId: 21,
      questionEn: `New question ${i}: what is ${i} + ${i}?`,
      questionHi: `नया प्रश्न ${i}: ${i} + ${i} कितना है?`,
      optionAEn: String(2 * i),
      optionAHi: String(2 * i),
      optionBEn: String(2 * i + 1),
      optionBHi: String(2 * i + 1),
      optionCEn: String(2 * i + 2),
      optionCHi: String(2 * i + 2),
      optionDEn: String(2 * i + 3),
      optionDHi: String(2 * i + 3),
      correctOption: 'A',
      explanationEn: `${i} + ${i} = ${2 * i}.`,
      explanationHi: `${i} + ${i} = ${2 * i}।`,
    }),
);
/**
 * Every question is answered 'c' while its correct option is 'A', so all of them count as wrong.
 */
const answers = new Map(questions.map((q) => [q.id, 'c']));

const times = [];
for (let run = 0; run < RUNS; run++) {
  // Puts the list back to its seeded size; otherwise the second run would start from the first
  // run's additions and fail the count below.
  text.data.set(RevisionService.wrongQuestionsKey, seedText);
  const start = performance.now();
  await RevisionService.addWrongAnswers(test, questions, answers);
  times.push(performance.now() - start);
  const after = await RevisionService.getWrongQuestions();
  // Reading back happens after the time is taken, so it adds nothing to the figure. With the
  // defaults 2,100 items must be found; any other count ends the script before a result is
  // reported.
  if (after.length !== STORED + ADDED) throw new Error(`expected ${STORED + ADDED} items, found ${after.length}`);
}

/**
 * Sorts a copy, so `times` stays in run order for the output below.
 */
const sorted = [...times].sort((a, b) => a - b);
/**
 * Five runs give index 2, the third fastest; an even number of runs gives the upper of the middle
 * two.
 */
const median = sorted[Math.floor(sorted.length / 2)];
const verdict = median < TARGET_MS ? 'ok' : 'MISSED';
console.log(`revision store: ${ADDED} wrong answers added to ${STORED} stored (${RUNS} runs)`);
console.log(`  runs: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')}`);
console.log(`  median ${median.toFixed(0)} ms   target < ${TARGET_MS} ms   ${verdict}`);
report('revision', `${ADDED} wrong answers added to ${STORED} stored`, { app: times, target: { below: TARGET_MS } });
