import type { QuestionModel } from '../../data/models/question_model';
import { RevisionItemModel } from '../../data/models/revision_item_model';
import type { TestModel } from '../../data/models/test_model';
import { platform } from '../../platform/registry';
import { serialised } from '../storage/serialised_writes';
import { debugLog } from '../utils/debug_log';

const BOOKMARKS_KEY = 'zentrava_bookmarked_questions_v2';
const WRONG_QUESTIONS_KEY = 'zentrava_wrong_questions_v2';

const HOUR_MS = 3_600_000;

type SampleFields = Omit<ConstructorParameters<typeof RevisionItemModel>[0], 'addedAt'> & { hoursAgo: number };

const BOOKMARK_SAMPLES: readonly SampleFields[] = [
  {
    id: 'bm_1',
    category: 'bookmark',
    hoursAgo: 24,
    subjectEn: 'Quantitative Aptitude',
    subjectHi: 'गणित (अंकगणित)',
    questionEn:
      'In 60 litres of a mixture of milk and water in the ratio 2:1, how much water must be added to make the ratio 1:2?',
    questionHi: '60 लीटर दूध और पानी के मिश्रण में अनुपात 2:1 है। अनुपात 1:2 करने के लिए कितना पानी और मिलाना होगा?',
    optionsEn: ['20 Litres', '30 Litres', '40 Litres', '60 Litres'],
    optionsHi: ['20 लीटर', '30 लीटर', '40 लीटर', '60 लीटर'],
    correctAnswerEn: '60 Litres (Option D)',
    correctAnswerHi: '60 लीटर (विकल्प D)',
    userSelectedAnswer: null,
    explanationEn:
      'Milk = 40 L and water = 20 L. For the ratio 1:2, 40 / (20 + x) = 1/2, so 20 + x = 80 and x = 60 litres.',
    explanationHi:
      'दूध = 40 लीटर और पानी = 20 लीटर। अनुपात 1:2 के लिए 40 / (20 + x) = 1/2, अतः 20 + x = 80 और x = 60 लीटर।',
  },
  {
    id: 'bm_2',
    category: 'bookmark',
    hoursAgo: 12,
    subjectEn: 'General Intelligence & Reasoning',
    subjectHi: 'तर्कशक्ति (रीजनिंग)',
    questionEn:
      'Statements: Some mangoes are apples. Some apples are bananas. Conclusions: I. Some mangoes are bananas. II. No mango is a banana.',
    questionHi: 'कथन: कुछ आम सेब हैं। कुछ सेब केले हैं। निष्कर्ष: I. कुछ आम केले हैं। II. कोई आम केला नहीं है।',
    optionsEn: [
      'Only conclusion I follows',
      'Only conclusion II follows',
      'Either conclusion I or II follows',
      'Neither I nor II follows',
    ],
    optionsHi: [
      'केवल निष्कर्ष I अनुसरण करता है',
      'केवल निष्कर्ष II अनुसरण करता है',
      'या तो निष्कर्ष I या II अनुसरण करता है',
      'न तो I और न ही II अनुसरण करता है',
    ],
    correctAnswerEn: 'Either conclusion I or II follows',
    correctAnswerHi: 'या तो निष्कर्ष I या II अनुसरण करता है',
    userSelectedAnswer: null,
    explanationEn:
      'Both statements are particular, so neither conclusion follows on its own; the two conclusions form a complementary pair, so the either-or rule applies.',
    explanationHi:
      'दोनों कथन विशिष्ट हैं, इसलिए कोई निष्कर्ष अकेले नहीं निकलता; दोनों निष्कर्ष पूरक युग्म बनाते हैं, इसलिए "या तो-या" का नियम लागू होता है।',
  },
  {
    id: 'bm_3',
    category: 'bookmark',
    hoursAgo: 6,
    subjectEn: 'Indian Polity & Constitution',
    subjectHi: 'भारतीय राजव्यवस्था (संविधान)',
    questionEn: 'Which Constitutional Amendment Act introduced the Goods and Services Tax (GST) in India?',
    questionHi: 'भारत में वस्तु एवं सेवा कर (GST) किस संविधान संशोधन अधिनियम द्वारा लागू किया गया?',
    optionsEn: ['100th Amendment Act', '101st Amendment Act', '102nd Amendment Act', '103rd Amendment Act'],
    optionsHi: ['100वां संशोधन अधिनियम', '101वां संशोधन अधिनियम', '102वां संशोधन अधिनियम', '103वां संशोधन अधिनियम'],
    correctAnswerEn: '101st Constitutional Amendment Act (2016)',
    correctAnswerHi: '101वां संविधान संशोधन अधिनियम (2016)',
    userSelectedAnswer: null,
    explanationEn: 'The 101st Amendment Act of 2016 brought in GST, which applies across the country from 1 July 2017.',
    explanationHi: '2016 के 101वें संशोधन अधिनियम द्वारा GST लाया गया, जो 1 जुलाई 2017 से पूरे देश में लागू है।',
  },
];

const WRONG_SAMPLES: readonly SampleFields[] = [
  {
    id: 'wr_1',
    category: 'wrong',
    hoursAgo: 48,
    subjectEn: 'Indian Constitution',
    subjectHi: 'भारतीय संविधान (आपातकाल)',
    questionEn: 'Under which Article of the Indian Constitution is the National Emergency provided?',
    questionHi: 'भारतीय संविधान के किस अनुच्छेद के अंतर्गत राष्ट्रीय आपातकाल का प्रावधान है?',
    optionsEn: ['Article 350', 'Article 352', 'Article 356', 'Article 360'],
    optionsHi: ['अनुच्छेद 350', 'अनुच्छेद 352', 'अनुच्छेद 356', 'अनुच्छेद 360'],
    correctAnswerEn: 'Article 352 (National Emergency)',
    correctAnswerHi: 'अनुच्छेद 352 (राष्ट्रीय आपातकाल)',
    userSelectedAnswer: 'अनुच्छेद 356 (राष्ट्रपति शासन)',
    explanationEn:
      "Article 352 provides for the National Emergency, Article 356 for President's Rule and Article 360 for the Financial Emergency.",
    explanationHi: 'अनुच्छेद 352 राष्ट्रीय आपातकाल, अनुच्छेद 356 राष्ट्रपति शासन और अनुच्छेद 360 वित्तीय आपातकाल का प्रावधान करता है।',
  },
  {
    id: 'wr_2',
    category: 'wrong',
    hoursAgo: 24,
    subjectEn: 'Chhattisgarh General Knowledge',
    subjectHi: 'छत्तीसगढ़ सामान्य ज्ञान (GK)',
    questionEn: 'Which waterfall of Chhattisgarh is called the Niagara Falls of India?',
    questionHi: 'छत्तीसगढ़ के किस जलप्रपात को भारत का नियाग्रा जलप्रपात कहा जाता है?',
    optionsEn: ['Chitrakote Falls', 'Tirathgarh Falls', 'Mandawa Falls', 'Amrit Dhara Falls'],
    optionsHi: ['चित्रकोट जलप्रपात', 'तीरथगढ़ जलप्रपात', 'मंडावा जलप्रपात', 'अमृतधारा जलप्रपात'],
    correctAnswerEn: 'Chitrakote Falls (Indravati River)',
    correctAnswerHi: 'चित्रकोट जलप्रपात (इंद्रावती नदी)',
    userSelectedAnswer: 'तीरथगढ़ जलप्रपात',
    explanationEn: 'Chitrakote Falls lies on the Indravati river in Bastar and is the widest waterfall in India.',
    explanationHi: 'चित्रकोट जलप्रपात बस्तर में इंद्रावती नदी पर स्थित है और भारत का सबसे चौड़ा जलप्रपात है।',
  },
  {
    id: 'wr_3',
    category: 'wrong',
    hoursAgo: 4,
    subjectEn: 'General Science (Chemistry)',
    subjectHi: 'सामान्य विज्ञान (रसायन विज्ञान)',
    questionEn: 'Which chemical element gives the green colour in fireworks?',
    questionHi: 'आतिशबाजी में हरा रंग किस रासायनिक तत्व से प्राप्त होता है?',
    optionsEn: ['Strontium', 'Barium', 'Sodium', 'Copper'],
    optionsHi: ['स्ट्रोंटियम', 'बेरियम', 'सोडियम', 'तांबा (कॉपर)'],
    correctAnswerEn: 'Barium salts',
    correctAnswerHi: 'बेरियम के लवण',
    userSelectedAnswer: 'स्ट्रोंटियम (लाल रंग)',
    explanationEn: 'Barium salts give green, strontium red, sodium yellow and copper blue.',
    explanationHi: 'बेरियम के लवण हरा, स्ट्रोंटियम लाल, सोडियम पीला और तांबा नीला रंग देते हैं।',
  },
];

type FormulaCard = Record<'title' | 'subject' | 'formula' | 'trick', string>;

const FORMULAS_EN: readonly FormulaCard[] = [
  {
    title: 'Compound Interest 2-Year Difference Shortcut',
    subject: 'Quantitative Aptitude',
    formula: 'Diff (CI - SI) = P × (R / 100)²',
    trick: 'Use direct formula for 2-year difference between CI and SI without long calculations.',
  },
  {
    title: 'Writs in Indian Constitution',
    subject: 'Indian Polity',
    formula: 'Habeas Corpus, Mandamus, Prohibition, Certiorari, Quo-Warranto',
    trick: 'Supreme Court: Article 32 | High Court: Article 226.',
  },
  {
    title: 'Clock Hands Angle Formula',
    subject: 'Reasoning',
    formula: 'Angle θ = |(30 × H) - (11/2 × M)|',
    trick: 'At 8:20: |(30×8) - (5.5×20)| = |240 - 110| = 130°.',
  },
  {
    title: 'Chhattisgarh Ancient Dynasties Sequence',
    subject: 'Chhattisgarh GK',
    formula: 'Rajarshi ➔ Nala ➔ Sharabhpuriya ➔ Pandu ➔ Soma ➔ Kalchuri',
    trick: 'Mnemonic: "RNS-PSK".',
  },
  {
    title: 'Work & Time LCM Shortcut',
    subject: 'Quantitative Aptitude',
    formula: 'Total Work = LCM of Days | Efficiency = Total Work / Days',
    trick: 'Required Days = Total Work / Combined Efficiency.',
  },
];

const FORMULAS_HI: readonly FormulaCard[] = [
  {
    title: 'चक्रवृद्धि ब्याज (CI) एवं साधारण ब्याज (SI) का 2 वर्ष का अंतर',
    subject: 'गणित (शॉर्टकट ट्रिक)',
    formula: 'अंतर (CI - SI) = P × (R / 100)²',
    trick: '2 वर्ष के अंतर वाले प्रश्नों में मूलधन (P) या दर (R) निकालने के लिए सीधे इस सूत्र का प्रयोग करें।',
  },
  {
    title: 'संविधान के महत्वपूर्ण अनुच्छेद - रिट (Writs)',
    subject: 'भारतीय संविधान',
    formula: 'बंदी प्रत्यक्षीकरण, परमादेश, प्रतिषेध, उत्प्रेषण, अधिकार-पृच्छा',
    trick: 'सर्वोच्च न्यायालय: अनुच्छेद 32 (मौलिक अधिकार) | उच्च न्यायालय: अनुच्छेद 226 (मौलिक + अन्य कानूनी अधिकार)।',
  },
  {
    title: 'घड़ी की सुइयों के बीच का कोण (Clock Angle Formula)',
    subject: 'रीजनिंग',
    formula: 'कोण θ = |(30 × H) - (11/2 × M)|',
    trick: 'जैसे 8:20 पर कोण: |(30×8) - (5.5×20)| = |240 - 110| = 130° सीधे उत्तर।',
  },
  {
    title: 'छत्तीसगढ़ के प्राचीन राजवंशों का सही कालक्रम',
    subject: 'छत्तीसगढ़ इतिहास',
    formula: 'राजर्षितुल्य ➔ नल ➔ शरभपुरीय ➔ पांडु ➔ सोम ➔ कलचुरी',
    trick: 'याद रखने की ट्रिक: "RNS-PSK" (Rajarshi, Nala, Sharabhpuriya, Pandu, Soma, Kalchuri)।',
  },
  {
    title: 'कार्य और समय (Work & Time LCM Trick)',
    subject: 'गणित',
    formula: 'कुल कार्य = दिनों का LCM | कार्यक्षमता = कुल कार्य / दिन',
    trick: 'लगे कुल दिन = कुल कार्य / कुल कार्यक्षमता। कभी भी भिन्न (fraction) का प्रयोग न करें।',
  },
];

function buildSamples(samples: readonly SampleFields[]): RevisionItemModel[] {
  const now = Date.now();
  return samples.map(
    ({ hoursAgo, ...fields }) => new RevisionItemModel({ ...fields, addedAt: new Date(now - hoursAgo * HOUR_MS) }),
  );
}

function samplesFor(key: string): RevisionItemModel[] {
  return buildSamples(key === BOOKMARKS_KEY ? BOOKMARK_SAMPLES : WRONG_SAMPLES);
}

/**
 * Whether `existing` holds the same question as `added`. Only non-empty texts are compared: a
 * test without Hindi texts must not collapse all its questions into one. An item with no
 * question text at all can only repeat an item with the same id.
 */
function isSameQuestion(existing: RevisionItemModel, added: RevisionItemModel): boolean {
  if (added.questionHi !== '' && existing.questionHi === added.questionHi) return true;
  if (added.questionEn !== '' && existing.questionEn === added.questionEn) return true;
  return added.questionHi === '' && added.questionEn === '' && existing.id === added.id;
}

/**
 * The text this store last wrote under each key, with the items it encodes. A read that finds
 * that very text again takes the items instead of decoding them anew, and an addition to it
 * writes the new item's JSON in front of that text instead of encoding the whole list again,
 * so a change to a long list costs one read and one write of the text, not a full decode and
 * encode. Any other text (written elsewhere, or before this run) is decoded afresh.
 */
const lastWritten = new Map<string, { text: string; items: readonly RevisionItemModel[] }>();

interface StoredList {
  items: RevisionItemModel[];
  /** The stored text when it is this store's own encoding of `items`; null otherwise. */
  ownText: string | null;
}

async function readStored(key: string): Promise<StoredList> {
  const text = await platform().preferences.getString(key);
  if (text === null || text === '') return { items: samplesFor(key), ownText: null };
  const known = lastWritten.get(key);
  if (known !== undefined && known.text === text) return { items: [...known.items], ownText: text };
  return { items: decodeList(key, text), ownText: null };
}

async function readList(key: string): Promise<RevisionItemModel[]> {
  return (await readStored(key)).items;
}

function decodeList(key: string, text: string): RevisionItemModel[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return samplesFor(key);
  }
  if (!Array.isArray(decoded)) return samplesFor(key);
  const items: RevisionItemModel[] = [];
  for (const element of decoded) {
    try {
      items.push(RevisionItemModel.fromJson(element));
    } catch {
      // one damaged record must not cost the others: it is left out
    }
  }
  if (items.length < decoded.length) {
    debugLog('RevisionService', `Skipped ${decoded.length - items.length} unreadable item(s) under ${key}`);
  }
  return items;
}

function encodeList(items: readonly RevisionItemModel[]): string {
  return JSON.stringify(items.map((item) => item.toJson()));
}

/** The item as a later read decodes its stored JSON, or null when that read would leave it out. */
function readBack(json: string): RevisionItemModel | null {
  try {
    return RevisionItemModel.fromJson(JSON.parse(json));
  } catch {
    return null;
  }
}

/** Writes the text; `items` (what a read of the text decodes) are kept for the next read, when known. */
async function writeText(key: string, text: string, items: readonly RevisionItemModel[] | null): Promise<void> {
  lastWritten.delete(key);
  await platform().preferences.setString(key, text);
  if (items !== null) lastWritten.set(key, { text, items });
}

function add(key: string, item: RevisionItemModel): Promise<void> {
  return serialised(key, async () => {
    const { items, ownText } = await readStored(key);
    if (items.some((existing) => isSameQuestion(existing, item))) return;
    // The new list's text is the item's JSON in front of the encoded list (the stored text
    // itself when it is this store's own encoding of the list).
    const first = JSON.stringify(item.toJson());
    const rest = ownText ?? encodeList(items);
    const text = rest === '[]' ? `[${first}]` : `[${first},${rest.slice(1)}`;
    const entry = readBack(first);
    await writeText(key, text, entry === null ? null : [entry, ...items]);
  });
}

function remove(key: string, id: string): Promise<void> {
  return serialised(key, async () => {
    const { items } = await readStored(key);
    const kept = items.filter((item) => item.id !== id);
    await writeText(key, encodeList(kept), kept);
  });
}

/**
 * The device-local revision lists: bookmarked and wrongly answered questions, each one JSON
 * array under its own preference, newest first. They belong to the device, not to a user.
 * Adds and removes on one list run one after another, so overlapping calls keep every change.
 * Failures of the preferences store reach the caller.
 */
export class RevisionService {
  private constructor() {}

  static readonly bookmarksKey = BOOKMARKS_KEY;
  static readonly wrongQuestionsKey = WRONG_QUESTIONS_KEY;

  /** The bookmarks in stored order; the three samples when nothing (or unreadable text) is stored. */
  static getBookmarks(): Promise<RevisionItemModel[]> {
    return readList(BOOKMARKS_KEY);
  }

  /** The wrong questions in stored order; the three samples when nothing (or unreadable text) is stored. */
  static getWrongQuestions(): Promise<RevisionItemModel[]> {
    return readList(WRONG_QUESTIONS_KEY);
  }

  /** Puts the item at the front of the bookmarks unless they already hold the same question. */
  static addBookmark(item: RevisionItemModel): Promise<void> {
    return add(BOOKMARKS_KEY, item);
  }

  /** Puts the item at the front of the wrong questions unless they already hold the same question. */
  static addWrongQuestion(item: RevisionItemModel): Promise<void> {
    return add(WRONG_QUESTIONS_KEY, item);
  }

  static removeBookmark(id: string): Promise<void> {
    return remove(BOOKMARKS_KEY, id);
  }

  static removeWrongQuestion(id: string): Promise<void> {
    return remove(WRONG_QUESTIONS_KEY, id);
  }

  /**
   * Saves every wrongly answered question of a reviewed test, one after another. A question
   * without a known correct option (plain questions shown because the solutions could not be
   * had) is never saved as a mistake.
   */
  static async addWrongAnswers(
    test: TestModel,
    questions: readonly QuestionModel[],
    userAnswers: ReadonlyMap<number, string>,
  ): Promise<void> {
    for (const question of questions) {
      const answer = userAnswers.get(question.id);
      if (question.gradeAnswer(answer) !== 'wrong') continue;
      try {
        await RevisionService.addWrongQuestion(
          RevisionItemModel.fromTestQuestion({ test, question, category: 'wrong', userAnswer: answer }),
        );
      } catch (e) {
        // a failed write of one mistake does not stop the others
        debugLog('RevisionService', `Could not save wrong question ${question.id}: ${String(e)}`);
      }
    }
  }

  /** The five built-in formula cards: Hindi for "hi", English for any other code. */
  static getRapidRevisionFormulas(languageCode: string): Record<string, string>[] {
    return (languageCode === 'hi' ? FORMULAS_HI : FORMULAS_EN).map((card) => ({ ...card }));
  }
}
