// Bilingual practice questions computed from numbers, so every generated answer key is right
// by construction. A generator is pure: the same seed always gives the same question.

export type GeneratedKind =
  | 'percent_of'
  | 'simple_interest'
  | 'average'
  | 'speed_distance'
  | 'number_series'
  | 'profit_percent'
  | 'ratio_share'
  | 'multiplication'
  | 'square'
  | 'letter_series'
  | 'prime_pick'
  | 'lcm';

/**
 * The element type rejects unknown names but not a missing one, so a kind added to the union must
 * be added here by hand, as well as to the switch in generateQuestion.
 */
export const GENERATED_KINDS: readonly GeneratedKind[] = [
  'percent_of',
  'simple_interest',
  'average',
  'speed_distance',
  'number_series',
  'profit_percent',
  'ratio_share',
  'multiplication',
  'square',
  'letter_series',
  'prime_pick',
  'lcm',
];

export interface GeneratedQuestion {
  question_en: string;
  question_hi: string;
  /** Four options, each as [English, Hindi]. */
  options: [string, string][];
  /**
   * Zero-based position of the right answer in options, so reordering the options means
   * recomputing it.
   */
  correctIndex: number;
  explanation_en: string;
  explanation_hi: string;
  /**
   * Fixed per kind except for number_series, where a geometric series is medium and an arithmetic
   * one easy.
   */
  difficulty: 'easy' | 'medium' | 'hard';
  subject_id: number;
  /**
   * Null for the kinds that set only a subject.
   */
  topic_id: number | null;
}

/** Small deterministic pseudo-random source (mulberry32). */
export class Rng {
  private s: number;
  constructor(seed: number) {
    // The shift reduces the seed to an unsigned 32-bit integer, so 1 and 1.5 start the same
    // sequence. A seed that reduces to zero gets the constant instead.
    this.s = seed >>> 0 || 0x9e3779b9;
  }
  /**
   * Advances the state by one step and returns a value from 0 up to but not including 1: the mixed
   * 32-bit result is at most 4294967295 and is divided by 4294967296. int, pick and shuffle rely
   * on that open upper end to stay within bounds.
   */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are inclusive: int(0, 3) scales the draw by 4 and floors it, giving 0, 1, 2 or 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * The list must not be empty, because index 0 of an empty list yields undefined despite the
   * declared type.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  /**
   * Fisher-Yates shuffle that reorders the list in place and returns the same array, so a caller
   * holding a shared constant must pass a copy.
   */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}

/**
 * The en-IN locale groups digits in the Indian way, so 100000 becomes ₹1,00,000.
 */
const inr = (n: number) => `₹${n.toLocaleString('en-IN')}`;

/** Three distinct wrong values from the candidates (positive, not the answer), topped up when short. */
function distractors(answer: number, candidates: number[]): number[] {
  // Candidate order matters, since the first three that pass are kept. For profit_percent with
  // answer 5 the candidates are 10, 0, 7 and 10: 0 is not positive and the second 10 is a
  // duplicate, which leaves 10 and 7, and the top-up adds 6.
  const out: number[] = [];
  for (const c of candidates) {
    if (c > 0 && c !== answer && !out.includes(c) && Number.isInteger(c)) out.push(c);
    if (out.length === 3) return out;
  }
  // The offsets run 1, -1, 2, -2, 3 and so on, never 0, so the loop keeps meeting new values near
  // the answer until three are collected.
  let step = 1;
  while (out.length < 3) {
    const c = answer + step;
    if (c !== answer && !out.includes(c)) out.push(c);
    step = step > 0 ? -step : -step + 1;
  }
  return out;
}

/**
 * Expects exactly three wrong options, because the index is drawn from 0 to 3. With index 1 the
 * result is first wrong, correct, second wrong, third wrong. The copy leaves the caller's array
 * untouched.
 */
function place(
  rng: Rng,
  correct: [string, string],
  wrong: [string, string][],
): { options: [string, string][]; correctIndex: number } {
  const correctIndex = rng.int(0, 3);
  const options = [...wrong];
  options.splice(correctIndex, 0, correct);
  return { options, correctIndex };
}

/**
 * Distractors are chosen as numbers and formatted afterwards, so a formatter must keep different
 * numbers visibly different. Without a Hindi formatter both languages show the same text.
 */
function numeric(
  rng: Rng,
  answer: number,
  candidates: number[],
  fmtEn: (n: number) => string,
  fmtHi: (n: number) => string = fmtEn,
) {
  const wrong = distractors(answer, candidates).map((n) => [fmtEn(n), fmtHi(n)] as [string, string]);
  return place(rng, [fmtEn(answer), fmtHi(answer)], wrong);
}

const PRIMES = [23, 29, 31, 37, 41, 43, 47, 53, 59, 61, 67, 71, 73, 79, 83, 89, 97];
/**
 * Every entry must be odd and composite: a prime here would give prime_pick a second right option,
 * and its factor search tries odd divisors only.
 */
const ODD_COMPOSITES = [21, 27, 33, 35, 39, 45, 49, 51, 57, 63, 65, 69, 77, 81, 85, 87, 91, 93, 95];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Euclid's algorithm, in which argument order does not matter: gcd(4, 6) goes to gcd(6, 4), gcd(4,
 * 2), gcd(2, 0) and returns 2.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * Each call starts its own Rng, and each case draws its numbers first and the answer's position
 * last. Adding, removing or reordering draws changes which question an existing seed produces.
 */
export function generateQuestion(kind: GeneratedKind, seed: number): GeneratedQuestion {
  const rng = new Rng(seed);
  switch (kind) {
    case 'percent_of': {
      const p = rng.pick([5, 10, 12, 15, 20, 25, 30, 35, 40, 45, 60, 75]);
      const k = rng.int(2, 30);
      // A multiple of 100 makes the answer the whole number p × k: 12% of 700 is 84. Since k is at
      // least 2, ans - p stays above zero.
      const n = 100 * k;
      const ans = p * k;
      const o = numeric(rng, ans, [ans + p, ans - p, ans * 2, ans + 10, Math.round(ans / 2)], String);
      return {
        question_en: `What is ${p}% of ${n}?`,
        question_hi: `${n} का ${p}% कितना है?`,
        ...o,
        explanation_en: `${p}% of ${n} = ${p} × ${n} ÷ 100 = ${ans}.`,
        explanation_hi: `${n} का ${p}% = ${p} × ${n} ÷ 100 = ${ans}।`,
        difficulty: 'easy',
        subject_id: 3,
        topic_id: 104,
      };
    }
    case 'simple_interest': {
      // Steps of 500 keep the interest whole after dividing by 100: 1500 at 8% for 3 years gives
      // 360.
      const principal = 500 * rng.int(2, 40);
      const rate = rng.pick([4, 5, 6, 8, 10, 12]);
      const years = rng.pick([2, 3, 4, 5]);
      const si = (principal * rate * years) / 100;
      // Used for answers that are one year off. With interest 360 and 120 per year, the wrong
      // options are 480, 240 and 720.
      const oneYear = (principal * rate) / 100;
      const o = numeric(rng, si, [si + oneYear, si - oneYear, si * 2, si + 100], inr);
      return {
        question_en: `What is the simple interest on ${inr(principal)} at ${rate}% per annum for ${years} years?`,
        question_hi: `${inr(principal)} पर ${rate}% वार्षिक दर से ${years} वर्ष का साधारण ब्याज कितना होगा?`,
        ...o,
        explanation_en: `SI = P × R × T ÷ 100 = ${principal} × ${rate} × ${years} ÷ 100 = ${inr(si)}.`,
        explanation_hi: `साधारण ब्याज = मूलधन × दर × समय ÷ 100 = ${principal} × ${rate} × ${years} ÷ 100 = ${inr(si)}।`,
        difficulty: 'easy',
        subject_id: 3,
        topic_id: null,
      };
    }
    case 'average': {
      const avg = rng.int(20, 90);
      const dev = [rng.int(-10, 10), rng.int(-10, 10), rng.int(-10, 10), rng.int(-10, 10)];
      // The fifth deviation cancels the other four, so the mean is exactly avg. With avg 50 and
      // deviations 3, -7, 10, 1 the fifth is -7, and 53, 43, 60, 51, 43 sum to 250.
      dev.push(-dev.reduce((a, b) => a + b, 0));
      const nums = dev.map((d) => avg + d);
      const sum = nums.reduce((a, b) => a + b, 0);
      const list = nums.join(', ');
      const o = numeric(rng, avg, [avg + 1, avg - 2, avg + 3, avg + 5], String);
      return {
        question_en: `What is the average of ${list}?`,
        question_hi: `${list} का औसत कितना है?`,
        ...o,
        explanation_en: `Sum = ${sum}; average = ${sum} ÷ 5 = ${avg}.`,
        explanation_hi: `योग = ${sum}; औसत = ${sum} ÷ 5 = ${avg}।`,
        difficulty: 'easy',
        subject_id: 3,
        topic_id: null,
      };
    }
    case 'speed_distance': {
      const speed = rng.pick([36, 40, 45, 48, 54, 60, 72, 80, 90]);
      const hours = rng.pick([2, 3, 4, 5, 6]);
      const d = speed * hours;
      // At least two hours keeps d - speed positive. For 54 km/h over 3 hours the answer is 162
      // and the wrong options are 216, 108 and 172.
      const o = numeric(
        rng,
        d,
        [d + speed, d - speed, d + 10, speed * (hours + 2)],
        (n) => `${n} km`,
        (n) => `${n} किमी`,
      );
      return {
        question_en: `A train runs at ${speed} km/h. How far does it travel in ${hours} hours?`,
        question_hi: `एक ट्रेन ${speed} किमी/घंटा की चाल से चलती है। ${hours} घंटे में वह कितनी दूरी तय करेगी?`,
        ...o,
        explanation_en: `Distance = speed × time = ${speed} × ${hours} = ${d} km.`,
        explanation_hi: `दूरी = चाल × समय = ${speed} × ${hours} = ${d} किमी।`,
        difficulty: 'easy',
        subject_id: 3,
        topic_id: null,
      };
    }
    case 'number_series': {
      const geometric = rng.next() < 0.35;
      // Geometric series start small because they grow fast: the largest sixth term is 5 × 3^5 =
      // 1215.
      const start = geometric ? rng.int(2, 5) : rng.int(2, 30);
      const step = geometric ? rng.pick([2, 3]) : rng.int(3, 12);
      const terms = [start];
      for (let i = 1; i < 6; i++) terms.push(geometric ? terms[i - 1] * step : terms[i - 1] + step);
      // Removes the sixth term from the list as well as reading it, so this must run before shown
      // is built or the question would reveal its answer. 3, 6, 12, 24, 48 is shown and 96 is
      // kept.
      const ans = terms.pop() as number;
      const shown = terms.join(', ');
      const o = numeric(
        rng,
        ans,
        geometric ? [ans + step, ans - 1, ans * step, ans / step + 1] : [ans + 1, ans - 1, ans + step, ans - 2],
        String,
      );
      const ruleEn = geometric ? `each term is multiplied by ${step}` : `each term increases by ${step}`;
      const ruleHi = geometric ? `हर पद को ${step} से गुणा किया गया है` : `हर पद में ${step} जोड़ा गया है`;
      return {
        question_en: `Find the next number in the series: ${shown}, ?`,
        question_hi: `श्रृंखला की अगली संख्या ज्ञात कीजिए: ${shown}, ?`,
        ...o,
        explanation_en: `In the series ${ruleEn}, so the next number is ${ans}.`,
        explanation_hi: `श्रृंखला में ${ruleHi}, इसलिए अगली संख्या ${ans} है।`,
        difficulty: geometric ? 'medium' : 'easy',
        subject_id: 4,
        topic_id: 105,
      };
    }
    case 'profit_percent': {
      const k = rng.int(2, 20);
      const cp = 100 * k;
      const p = rng.pick([5, 10, 12, 15, 20, 25, 30, 40]);
      // Computed from k rather than by multiplying cp by a fraction, so the price stays whole: k =
      // 7 and p = 12 give 700 and 784.
      const sp = k * (100 + p);
      const o = numeric(rng, p, [p + 5, p - 5, p + 2, p * 2], (n) => `${n}%`);
      return {
        question_en: `An article bought for ${inr(cp)} is sold for ${inr(sp)}. What is the profit percentage?`,
        question_hi: `${inr(cp)} में खरीदी गई वस्तु ${inr(sp)} में बेची जाती है। लाभ प्रतिशत कितना है?`,
        ...o,
        explanation_en: `Profit = ${sp} − ${cp} = ${inr(sp - cp)}; profit % = ${sp - cp} ÷ ${cp} × 100 = ${p}%.`,
        explanation_hi: `लाभ = ${sp} − ${cp} = ${inr(sp - cp)}; लाभ % = ${sp - cp} ÷ ${cp} × 100 = ${p}%।`,
        difficulty: 'medium',
        subject_id: 3,
        topic_id: 104,
      };
    }
    case 'ratio_share': {
      let a = rng.int(1, 9);
      let b = rng.int(1, 9);
      // Redraws until the ratio is unequal and in lowest terms. The equality test is needed
      // separately because 1 : 1 has a gcd of 1.
      while (a === b || gcd(a, b) !== 1) {
        a = rng.int(1, 9);
        b = rng.int(1, 9);
      }
      // A multiple of 10 keeps m / 2 whole, so that candidate passes the integer check in
      // distractors.
      const m = 10 * rng.int(5, 60);
      const total = (a + b) * m;
      const ans = b * m;
      // The first two candidates coincide when a is b + 1. For 3 : 2 with m = 100 the answer is
      // 200, the candidates are 300, 300, 250 and 400, and the repeated 300 is skipped.
      const o = numeric(rng, ans, [a * m, (b + 1) * m, ans + m / 2, total - ans + m], inr);
      return {
        question_en: `${inr(total)} is divided between Ravi and Sita in the ratio ${a} : ${b}. What is Sita's share?`,
        question_hi: `${inr(total)} को रवि और सीता में ${a} : ${b} के अनुपात में बांटा जाता है। सीता का हिस्सा कितना है?`,
        ...o,
        explanation_en: `One part = ${total} ÷ (${a} + ${b}) = ${m}; Sita's share = ${b} × ${m} = ${inr(ans)}.`,
        explanation_hi: `एक भाग = ${total} ÷ (${a} + ${b}) = ${m}; सीता का हिस्सा = ${b} × ${m} = ${inr(ans)}।`,
        difficulty: 'medium',
        subject_id: 3,
        topic_id: null,
      };
    }
    case 'multiplication': {
      // The explanation splits b into tens and units: 47 × 23 becomes 47 × 20 + 47 × 3 = 1081.
      const a = rng.int(12, 99);
      const b = rng.int(11, 49);
      const ans = a * b;
      const o = numeric(rng, ans, [ans + 10, ans - 10, ans + a, ans - b], String);
      return {
        question_en: `What is ${a} × ${b}?`,
        question_hi: `${a} × ${b} का मान क्या है?`,
        ...o,
        explanation_en: `${a} × ${b} = ${a} × ${b - (b % 10)} + ${a} × ${b % 10} = ${ans}.`,
        explanation_hi: `${a} × ${b} = ${a} × ${b - (b % 10)} + ${a} × ${b % 10} = ${ans}।`,
        difficulty: 'easy',
        subject_id: 3,
        topic_id: null,
      };
    }
    case 'square': {
      const n = rng.int(11, 39);
      const ans = n * n;
      // The squares of both neighbours come first: for 25 the wrong options are 676, 576 and 635.
      const o = numeric(rng, ans, [(n + 1) * (n + 1), (n - 1) * (n - 1), ans + 10, ans - 9], String);
      return {
        question_en: `What is the square of ${n}?`,
        question_hi: `${n} का वर्ग कितना है?`,
        ...o,
        explanation_en: `${n}² = ${n} × ${n} = ${ans}.`,
        explanation_hi: `${n}² = ${n} × ${n} = ${ans}।`,
        difficulty: 'easy',
        subject_id: 3,
        topic_id: null,
      };
    }
    case 'letter_series': {
      const step = rng.int(2, 4);
      // The upper bound leaves room for four steps, so the answer never passes Z: with step 4 the
      // start is at most 9, and 9 + 16 = 25.
      const start = rng.int(0, 25 - 4 * step);
      const seq = [0, 1, 2, 3].map((i) => LETTERS[start + i * step]);
      const ansIdx = start + 4 * step;
      const ans = LETTERS[ansIdx];
      const wrongIdx: number[] = [];
      // Indexes past Z are dropped, and the three backward offsets cover the loss. If the answer
      // is Z with step 3, 26 and 28 fall out and Y, X and W remain.
      for (const i of [ansIdx + 1, ansIdx - 1, ansIdx + step, ansIdx - 2, ansIdx - 3]) {
        if (i >= 0 && i < 26 && i !== ansIdx && !wrongIdx.includes(i) && wrongIdx.length < 3) wrongIdx.push(i);
      }
      const wrong = wrongIdx.map((i) => [LETTERS[i], LETTERS[i]] as [string, string]);
      const o = place(rng, [ans, ans], wrong);
      return {
        question_en: `Which letter comes next: ${seq.join(', ')}, ?`,
        question_hi: `अगला अक्षर कौन-सा होगा: ${seq.join(', ')}, ?`,
        ...o,
        explanation_en: `Each letter moves ${step} places forward in the alphabet, so after ${seq[3]} comes ${ans}.`,
        explanation_hi: `हर अक्षर वर्णमाला में ${step} स्थान आगे बढ़ता है, इसलिए ${seq[3]} के बाद ${ans} आएगा।`,
        difficulty: 'easy',
        subject_id: 4,
        topic_id: 105,
      };
    }
    case 'prime_pick': {
      const prime = rng.pick(PRIMES);
      // Shuffling a copy keeps the module constant in its order; otherwise earlier calls would
      // change what a seed yields.
      const comps = rng.shuffle([...ODD_COMPOSITES]).slice(0, 3);
      const o = place(
        rng,
        [String(prime), String(prime)],
        comps.map((c) => [String(c), String(c)] as [string, string]),
      );
      // Finds the smallest odd divisor for the explanation: 91 fails 3 and 5 and gives 7 × 13.
      // Stopping at the square root is enough, since a composite has a divisor no larger than
      // that.
      const factor = (c: number) => {
        for (let d = 3; d * d <= c; d += 2) if (c % d === 0) return `${c} = ${d} × ${c / d}`;
        return String(c);
      };
      const facts = comps.map(factor).join(', ');
      return {
        question_en: 'Which of these is a prime number?',
        question_hi: 'इनमें से कौन-सी अभाज्य संख्या है?',
        ...o,
        explanation_en: `${prime} has no divisor other than 1 and itself; the others are composite (${facts}).`,
        explanation_hi: `${prime} का 1 और स्वयं के अलावा कोई भाजक नहीं है; बाकी भाज्य संख्याएं हैं (${facts})।`,
        difficulty: 'medium',
        subject_id: 4,
        topic_id: null,
      };
    }
    case 'lcm': {
      const pool = [4, 6, 8, 9, 10, 12, 14, 15, 16, 18, 20, 21, 24, 25];
      const a = rng.pick(pool);
      let b = rng.pick(pool);
      // Only b is redrawn, as two equal numbers would make the LCM the number itself.
      while (b === a) b = rng.pick(pool);
      const g = gcd(a, b);
      const ans = (a * b) / g;
      // Some candidates collapse, depending on the gcd. For 8 and 9 the product 72 is the answer
      // and is skipped, leaving 144, 80 and 63; for 4 and 6 the product equals twice the LCM, so
      // 24, 16 and 6 are used.
      const o = numeric(rng, ans, [a * b, ans * 2, ans + a, ans - b], String);
      return {
        question_en: `What is the LCM of ${a} and ${b}?`,
        question_hi: `${a} और ${b} का लघुत्तम समापवर्त्य (LCM) क्या है?`,
        ...o,
        explanation_en: `HCF(${a}, ${b}) = ${g}; LCM = ${a} × ${b} ÷ ${g} = ${ans}.`,
        explanation_hi: `म.स.(${a}, ${b}) = ${g}; ल.स. = ${a} × ${b} ÷ ${g} = ${ans}।`,
        difficulty: 'medium',
        subject_id: 3,
        topic_id: null,
      };
    }
  }
}
