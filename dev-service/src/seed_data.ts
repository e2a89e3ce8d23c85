import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GeneratedKind } from './question_generator.ts';

// Shapes of the JSON files under dev-service/seed/ and their loading (read once, cloned per reset).

export interface UserRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  state: string | null;
  city: string | null;
  target_exam: string | null;
  language: string;
  /** Relative ("/media/…", "/uploads/…") or absolute picture address; made absolute on the way out. */
  profile_pic: string | null;
  password_hash: string;
  created_at: string;
}

export interface ExamRecord {
  id: number;
  name_en: string;
  name_hi: string;
  category: string;
  sub_exams: string[] | string;
}

/** A question's bilingual stem and its four options, as the bank and the replies name them. */
export interface QuestionTexts {
  question_en: string;
  question_hi: string;
  option_a_en: string;
  option_a_hi: string;
  option_b_en: string;
  option_b_hi: string;
  option_c_en: string;
  option_c_hi: string;
  option_d_en: string;
  option_d_hi: string;
}

/** A question's answer key: the correct letter and the bilingual explanation. */
export interface QuestionKey {
  correct_option: string;
  explanation_en: string;
  explanation_hi: string;
}

export interface BankQuestion extends QuestionTexts, QuestionKey {
  id: number;
  subject_id: number;
  topic_id: number | null;
  difficulty: string;
  image_url?: string | null;
}

export interface QuestionSource {
  /** Bank questions in this exact order, first. */
  ids?: number[];
  /** Bank questions of these subjects / topics, shuffled per test. */
  subjects?: number[];
  topics?: number[];
  /** Generated kinds used in turn to fill up to the test's question count. */
  generate?: GeneratedKind[];
}

export interface TestDefinition {
  id: number;
  title_en: string;
  title_hi: string;
  type: 'full' | 'post' | 'subject' | 'topic';
  exam_id: number | null;
  subject_id: number | null;
  topic_id: number | null;
  state: string;
  sub_exam: string | null;
  duration_minutes: number;
  total_questions: number;
  marks_per_question: number;
  negative_marking: number;
  is_free: boolean;
  price?: number;
  is_pyq: boolean;
  pyq_year?: number;
  questions: QuestionSource;
}

export interface SubjectRecord {
  id: number;
  name_en: string;
  name_hi: string;
}

export interface TopicRecord extends SubjectRecord {
  subject_id: number;
}

export interface SeedAttempt {
  user_id: number;
  test_id: number;
  correct: number;
  wrong: number;
  time_taken_seconds: number;
  days_ago: number;
}

export interface SeedData {
  users: UserRecord[];
  exams: ExamRecord[];
  questions: BankQuestion[];
  tests: TestDefinition[];
  subjects: SubjectRecord[];
  topics: TopicRecord[];
  attempts: SeedAttempt[];
}

export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));
export const MEDIA_DIR = join(SEED_DIR, 'media');

let cached: SeedData | null = null;

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T;
}

/** A fresh deep copy of the seed, so callers may mutate what they get. */
export function loadSeed(): SeedData {
  if (!cached) {
    const subjects = readJson<{ subjects: SubjectRecord[]; topics: TopicRecord[] }>('subjects.json');
    cached = {
      users: readJson('users.json'),
      exams: readJson('exams.json'),
      questions: readJson('questions.json'),
      tests: readJson('tests.json'),
      subjects: subjects.subjects,
      topics: subjects.topics,
      attempts: readJson('attempts.json'),
    };
  }
  return structuredClone(cached);
}
