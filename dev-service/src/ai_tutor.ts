/*
 * Turns a typed question, the size of an attached photo and a list of bank questions into a
 * Markdown reply in Hindi or English, tagged with a subject. composeAnswer is the entry point: it
 * tries the fraction lesson, then the arithmetic solver, then the bank lookup, and the first to
 * produce something wins. The solver and the lookup return null for "not mine", which passes
 * control on. What is left gets photo guidance or a subject outline. Nothing is kept between
 * calls, so equal input gives an equal reply.
 */
import type { BankQuestion } from './seed_data.ts';

// A canned tutor: it recognises a few arithmetic forms and the questions of the bank, and
// otherwise answers with a study outline for the subject it guesses. No model is involved.

export interface TutorAnswer {
  question: string;
  answer: string;
  /**
   * Takes one of three forms: "maths" for fractions and sums, "subject_" plus the bank's
   * subject_id for a bank hit, or a key from SUBJECTS with "general" as the fallback.
   */
  subject: string;
}

type Lang = 'hi' | 'en';

/**
 * Order matters: the first entry whose pattern matches wins, so "british parliament" is filed
 * under history, not polity. Short words carry \b so that "excellent" does not count as "cell" or
 * "from" as "rom"; the Hindi words have none, because \b knows only ASCII word characters. Keep
 * the g flag off: test() would then remember its position in these shared patterns and results
 * would depend on earlier calls.
 */
const SUBJECTS: { key: string; re: RegExp; en: string; hi: string; tipEn: string; tipHi: string }[] = [
  {
    key: 'history',
    re: /histor|movement|congress|gandhi|british|viceroy|इतिहास|आंदोलन|कांग्रेस|गांधी|अंग्रेज/i,
    en: 'Modern Indian History',
    hi: 'आधुनिक भारत का इतिहास',
    tipEn: 'Tie every event to its year, its leader and its result; exams love "who, when, why".',
    tipHi: 'हर घटना को उसके वर्ष, नेता और परिणाम से जोड़कर याद करें; परीक्षा में "कौन, कब, क्यों" पूछा जाता है।',
  },
  {
    key: 'polity',
    re: /constitution|article|amendment|parliament|president|polity|संविधान|अनुच्छेद|संशोधन|संसद|राष्ट्रपति/i,
    en: 'Constitution & Polity',
    hi: 'संविधान एवं राजव्यवस्था',
    tipEn: 'Quote the Article or Amendment number in your revision notes; most polity questions hinge on it.',
    tipHi: 'नोट्स में अनुच्छेद या संशोधन की संख्या अवश्य लिखें; राजव्यवस्था के ज़्यादातर प्रश्न इसी पर आधारित होते हैं।',
  },
  {
    key: 'geography',
    re: /river|dam|lake|mountain|geograph|climate|नदी|बांध|झील|पर्वत|भूगोल|जलवायु/i,
    en: 'Geography',
    hi: 'भूगोल',
    tipEn: 'Learn rivers with their origin, direction of flow and the dams on them, using a blank map.',
    tipHi: 'नदियों को उनके उद्गम, बहाव की दिशा और उन पर बने बांधों के साथ खाली नक्शे पर याद करें।',
  },
  {
    key: 'chhattisgarh',
    re: /chhattisgarh|bastar|raipur|tribe|छत्तीसगढ़|बस्तर|रायपुर|जनजाति/i,
    en: 'Chhattisgarh GK',
    hi: 'छत्तीसगढ़ सामान्य ज्ञान',
    tipEn: 'For state exams, revise districts, rivers, tribes, festivals and first-ever facts of Chhattisgarh.',
    tipHi: 'राज्य परीक्षाओं के लिए छत्तीसगढ़ के जिले, नदियां, जनजातियां, त्योहार और "प्रथम" तथ्य दोहराएं।',
  },
  {
    key: 'science',
    re: /science|physics|chemistry|biology|vitamin|\bcells?\b|\bforce\b|विज्ञान|भौतिकी|रसायन|जीव|विटामिन|कोशिका/i,
    en: 'General Science',
    hi: 'सामान्य विज्ञान',
    tipEn: 'Keep a one-page sheet of SI units, vitamins and their deficiency diseases, and common formulas.',
    tipHi: 'SI मात्रक, विटामिन व उनकी कमी से होने वाले रोग और मुख्य सूत्रों की एक पेज की सूची बनाएं।',
  },
  {
    key: 'computer',
    re: /computer|\b(?:cpu|ram|rom|html?|http)\b|internet|software|कंप्यूटर/i,
    en: 'Computer Knowledge',
    hi: 'कंप्यूटर ज्ञान',
    tipEn: 'Full forms, shortcut keys and memory units are asked in almost every paper.',
    tipHi: 'फुल फॉर्म, शॉर्टकट कुंजियां और मेमोरी की इकाइयां लगभग हर प्रश्नपत्र में पूछी जाती हैं।',
  },
  {
    key: 'reasoning',
    re: /reason|series|\bcod(?:e|ed|ing)\b|puzzle|relation|direction|श्रृंखला|कूट|पहेली|संबंध|दिशा/i,
    en: 'Logical Reasoning',
    hi: 'तार्किक क्षमता',
    tipEn: 'Write the pattern down (differences, letter positions A=1 … Z=26) before looking at the options.',
    tipHi: 'विकल्प देखने से पहले पैटर्न (अंतर, अक्षरों की स्थिति A=1 … Z=26) लिख लें।',
  },
  {
    key: 'english',
    re: /synonym|antonym|grammar|tense|spelling|english|अंग्रेज़ी/i,
    en: 'English Language',
    hi: 'अंग्रेज़ी भाषा',
    tipEn: 'Read one editorial a day and note five new words with their synonyms and antonyms.',
    tipHi: 'रोज़ एक संपादकीय पढ़ें और पांच नए शब्द उनके समानार्थी व विलोम के साथ लिखें।',
  },
  {
    key: 'hindi',
    re: /पर्यायवाची|विलोम|संधि|समास|मुहावरा|व्याकरण|hindi/i,
    en: 'Hindi Language',
    hi: 'हिंदी भाषा',
    tipEn: 'Practise sandhi, samas and idioms from previous papers; they repeat often.',
    tipHi: 'पिछले प्रश्नपत्रों से संधि, समास और मुहावरों का अभ्यास करें; ये अक्सर दोहराए जाते हैं।',
  },
];

/**
 * Rounds to two decimals and drops trailing zeros: 10/3 gives "3.33" and 2.50 gives "2.5".
 */
const trimNum = (n: number) => String(Math.round(n * 100) / 100);

/** "25% of 480", "480 का 25%", or "a op b" with + − × ÷. */
function solveArithmetic(q: string, lang: Lang): string | null {
  const pct = /(\d+(?:\.\d+)?)\s*%\s*(?:of|का)\s*(\d+(?:\.\d+)?)/i.exec(q) ?? null;
  // Here the whole comes first and the rate second, the reverse of the pattern above, so the
  // groups are swapped when they are read.
  const pctHi = /(\d+(?:\.\d+)?)\s*का\s*(\d+(?:\.\d+)?)\s*%/.exec(q);
  if (pct || pctHi) {
    // p is the rate and n the whole. Both "25% of 480" and "480 का 25%" give p = 25 and n = 480,
    // hence 480 × 25 / 100 = 120; the shortcut line then shows 1% as 4.8.
    const [p, n] = pct ? [Number(pct[1]), Number(pct[2])] : [Number(pctHi?.[2]), Number(pctHi?.[1])];
    const v = trimNum((p * n) / 100);
    return lang === 'hi'
      ? `**हल (Solution):**\n\n1. प्रतिशत का अर्थ है "सौ में से"।\n2. $${n} \\times \\frac{${p}}{100} = ${v}$\n\n**उत्तर:** ${v}\n\n**शॉर्टकट:** ${p}% निकालने के लिए पहले 1% (${trimNum(n / 100)}) निकालें और ${p} से गुणा करें।`
      : `**Solution:**\n\n1. Per cent means "out of a hundred".\n2. $${n} \\times \\frac{${p}}{100} = ${v}$\n\n**Answer:** ${v}\n\n**Shortcut:** find 1% first (${trimNum(n / 100)}) and multiply it by ${p}.`;
  }
  // Reached only when no percentage form matched. The minus between two numbers is read as the
  // operator, since the first number has already taken its digits: "5-3" gives 2. A hyphen right
  // before the second number is its sign, so "7 - -2" gives 9.
  const m = /(-?\d+(?:\.\d+)?)\s*([+\-−×x*/÷])\s*(-?\d+(?:\.\d+)?)/.exec(q);
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[3]);
  const op = m[2];
  let v: number;
  let tex: string;
  if (op === '+') [v, tex] = [a + b, `${a} + ${b}`];
  else if (op === '-' || op === '−') [v, tex] = [a - b, `${a} - ${b}`];
  else if (op === '/' || op === '÷') {
    // Division by zero counts as not recognised, so the caller goes on to the bank and the outline
    // instead of printing Infinity.
    if (b === 0) return null;
    [v, tex] = [a / b, `\\frac{${a}}{${b}}`];
  } else [v, tex] = [a * b, `${a} \\times ${b}`];
  const value = trimNum(v);
  return lang === 'hi'
    ? `**हल (Solution):**\n\n$${tex} = ${value}$\n\n**उत्तर:** ${value}\n\n**टिप:** परीक्षा में विकल्पों के अंतिम अंक मिलाकर उत्तर जल्दी जांचें।`
    : `**Solution:**\n\n$${tex} = ${value}$\n\n**Answer:** ${value}\n\n**Tip:** in the exam, check the last digit of the options to confirm the answer quickly.`;
}

const FRACTION_WORDS = /fraction|numerator|denominator|भिन्न|अंश|\ba\s*\/\s*b\b/i;

/** A worked explanation of fractions, written with maths markup as a model would send it. */
function explainFractions(lang: Lang): string {
  // Backslashes are doubled because a template literal would otherwise read \f in \frac as a form
  // feed and \n in \neq as a line break.
  return lang === 'hi'
    ? `$$\\frac{a}{b}$$ **Step 1:** ऊपर की संख्या $a$ अंश (numerator) है और नीचे की $b$ हर (denominator), जहाँ $b \\neq 0$।\n\n**Step 2:** भिन्नों का गुणा: $\\frac{3}{4} \\times \\frac{2}{5} = \\frac{6}{20} = \\frac{3}{10}$\n\n**Step 3:** भाग के लिए दूसरी भिन्न उलट दें: $\\frac{3}{4} \\div \\frac{1}{2} = \\frac{3}{4} \\times 2 = 1.5$\n\n### याद रखें\n- $\\frac{a}{b} \\leq 1$ तभी जब $a \\leq b$ (धनात्मक संख्याओं के लिए)\n- दशमलव में बदलने के लिए $a \\div b$ करें\n- \`सरल रूप\` के लिए अंश और हर को उनके म.स.प. से भाग दें`
    : `$$\\frac{a}{b}$$ **Step 1:** the top number $a$ is the numerator and the bottom number $b$ the denominator, with $b \\neq 0$.\n\n**Step 2:** multiplying fractions: $\\frac{3}{4} \\times \\frac{2}{5} = \\frac{6}{20} = \\frac{3}{10}$\n\n**Step 3:** to divide, flip the second fraction: $\\frac{3}{4} \\div \\frac{1}{2} = \\frac{3}{4} \\times 2 = 1.5$\n\n### Remember\n- $\\frac{a}{b} \\leq 1$ exactly when $a \\leq b$ (for positive numbers)\n- to turn it into a decimal, work out $a \\div b$\n- for the \`simplest form\`, divide both by their HCF`;
}

/**
 * \p{M} keeps Hindi vowel signs inside their word; without it "नदी" would be cut to "नद". Being a
 * set, it counts a repeated word once, and text without words gives an empty set.
 */
const words = (s: string) => new Set(s.toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? []);

/** The bank question the text most resembles, when most of its words are there. */
function findBankQuestion(q: string, bank: readonly BankQuestion[]): BankQuestion | null {
  const asked = words(q);
  // One or two distinct words are too little evidence and could fully cover a very short bank
  // text.
  if (asked.size < 3) return null;
  let best: BankQuestion | null = null;
  let bestScore = 0;
  for (const b of bank) {
    // Each language is scored on its own, so a question typed in Hindi can still be answered in
    // English.
    for (const text of [b.question_en, b.question_hi]) {
      const w = words(text);
      let shared = 0;
      for (const x of w) if (asked.has(x)) shared++;
      // The share is taken of the bank text's words, not the asked ones, so extra words such as
      // pasted options cost nothing. The floor of 1 makes a text without words score 0 instead of
      // dividing 0 by 0.
      const score = shared / Math.max(w.size, 1);
      // Strictly greater, so on a tie the earlier bank question stays.
      if (score > bestScore) [best, bestScore] = [b, score];
    }
  }
  // With a ten-word bank text, six shared words score 0.6 and are accepted; five score 0.5 and are
  // refused. An empty bank ends here with null.
  return bestScore >= 0.6 ? best : null;
}

function bankAnswer(b: BankQuestion, lang: Lang): string {
  const letter = b.correct_option.toUpperCase();
  const key = letter.toLowerCase() as 'a' | 'b' | 'c' | 'd';
  // The field name is built at run time: "B" with "hi" reads option_b_hi. The cast switches off
  // type checking here, so renaming those fields would still compile but print "undefined" in the
  // reply.
  const option = (b as unknown as Record<string, string>)[`option_${key}_${lang}`];
  return lang === 'hi'
    ? `**सही उत्तर:** (${letter}) ${option}\n\n**व्याख्या:** ${b.explanation_hi}\n\n**याद रखें:** ऐसे प्रश्नों में मिलते-जुलते विकल्प भ्रम पैदा करते हैं, इसलिए मुख्य तथ्य को एक पंक्ति में लिखकर दोहराएं।`
    : `**Correct answer:** (${letter}) ${option}\n\n**Explanation:** ${b.explanation_en}\n\n**Remember:** similar-looking options are the usual trap here, so revise the key fact as a one-line note.`;
}

/**
 * A null question means a photo without text. An empty string is different: it skips the three
 * matchers too, but ends in the subject outline.
 */
export function composeAnswer(
  question: string | null,
  language: string,
  image: { bytes: number } | null,
  bank: readonly BankQuestion[],
): TutorAnswer {
  // Every value other than exactly "en" falls back to Hindi.
  const lang: Lang = language === 'en' ? 'en' : 'hi';
  const asked =
    question ??
    (lang === 'hi' ? '📷 फोटो से पढ़ा गया प्रश्न (Question from your photo)' : '📷 Question read from your photo');
  // Only the byte count of the photo is used. Sizes round to whole KB with a minimum of 1, so 300
  // bytes shows 1 KB and 1536 bytes shows 2 KB. The blank line at the end closes the Markdown
  // quote before the answer follows.
  const photoNote = image
    ? lang === 'hi'
      ? `> 📷 आपकी फोटो (${Math.max(1, Math.round(image.bytes / 1024))} KB) मिल गई। साफ़ रोशनी में पूरा प्रश्न फ्रेम में रखें ताकि हर अंक पढ़ा जा सके।\n\n`
      : `> 📷 Got your photo (${Math.max(1, Math.round(image.bytes / 1024))} KB). Keep the whole question in frame in good light so every number is readable.\n\n`
    : '';

  // Must come before the arithmetic step: "explain the fraction 3/4" would otherwise be answered
  // as the division 0.75.
  if (question && FRACTION_WORDS.test(question)) {
    return { question: asked, answer: photoNote + explainFractions(lang), subject: 'maths' };
  }

  const solved = question ? solveArithmetic(question, lang) : null;
  if (solved) return { question: asked, answer: photoNote + solved, subject: 'maths' };

  const known = question ? findBankQuestion(question, bank) : null;
  if (known)
    return { question: asked, answer: photoNote + bankAnswer(known, lang), subject: `subject_${known.subject_id}` };

  // This return also narrows question to a string, which the pattern test below relies on.
  if (question === null) {
    const answer =
      lang === 'hi'
        ? `${photoNote}**फोटो वाले प्रश्न को ऐसे हल करें:**\n1. प्रश्न और चारों विकल्प ध्यान से पढ़ें; दी गई संख्याएं और इकाइयां अलग लिख लें।\n2. पहचानें कि प्रश्न किस विषय का है (गणित, रीज़निंग, सामान्य ज्ञान...) और उसका मूल सूत्र या तथ्य लिखें।\n3. गलत विकल्प हटाते हुए उत्तर तक पहुंचें।\n\nबेहतर उत्तर के लिए प्रश्न का मुख्य भाग टाइप करके भी भेज सकते हैं। 📚`
        : `${photoNote}**How to solve the question in your photo:**\n1. Read the question and all four options; note the numbers and units given.\n2. Decide which subject it belongs to (maths, reasoning, general studies ...) and write down the formula or fact it rests on.\n3. Strike out the wrong options until one is left.\n\nFor a sharper answer, type the main part of the question as well. 📚`;
    return { question: asked, answer, subject: 'general' };
  }

  const s = SUBJECTS.find((x) => x.re.test(question));
  // When no pattern matches, s is undefined and each of these falls back to general studies
  // wording.
  const topicEn = s?.en ?? 'General Studies';
  const topicHi = s?.hi ?? 'सामान्य अध्ययन';
  const tipEn = s?.tipEn ?? 'Eliminate two options you are sure are wrong, then compare the remaining two.';
  const tipHi = s?.tipHi ?? 'पहले वे दो विकल्प हटाएं जो निश्चित रूप से गलत हैं, फिर बचे दो की तुलना करें।';
  const answer =
    lang === 'hi'
      ? `${photoNote}**विषय:** ${topicHi}\n\n**इस प्रश्न को ऐसे हल करें:**\n1. प्रश्न के मुख्य शब्द पहचानें: "${asked.slice(0, 80)}"।\n2. उससे जुड़ा मूल तथ्य या सूत्र याद करें और उसे एक पंक्ति में लिखें।\n3. विकल्पों को उस तथ्य से मिलाएं और गलत विकल्प हटाते जाएं।\n\n**परीक्षा टिप:** ${tipHi}\n\nअगर आप विकल्प भी भेजें, तो मैं सही विकल्प और उसकी व्याख्या बता सकता हूं। 📚`
      : `${photoNote}**Subject:** ${topicEn}\n\n**How to approach it:**\n1. Pick out the key words of the question: "${asked.slice(0, 80)}".\n2. Recall the core fact or formula behind it and write it in one line.\n3. Match the options against that fact and strike out the wrong ones.\n\n**Exam tip:** ${tipEn}\n\nSend the options too and I can point to the right one with an explanation. 📚`;
  return { question: asked, answer, subject: s?.key ?? 'general' };
}
