// The revision store's built-in content: the three bookmarks and three wrong questions a
// candidate sees before storing any of their own (dated a few hours back from now), and the
// rapid-revision formula cards in English and Hindi.
import { RevisionItemModel } from '../../data/models/revision_item_model';

/**
 * One hour in milliseconds: 60 × 60 × 1000. Ages built on it are elapsed time, not calendar days,
 * so 24 hours back across a clock change lands on a different wall-clock hour.
 */
const HOUR_MS = 3_600_000;

/**
 * Takes its fields from the first constructor parameter of RevisionItemModel, so a new required
 * field there fails to compile until each sample supplies it. The absolute addedAt is swapped for
 * a relative hoursAgo, because a fixed date in this table would grow older with the calendar.
 */
type SampleFields = Omit<ConstructorParameters<typeof RevisionItemModel>[0], 'addedAt'> & { hoursAgo: number };

/**
 * The ids matter beyond display: removing "bm_2" from an untouched list stores the other two under
 * their own ids. Ages fall from 24 to 6 hours, so the first entry is the oldest, and a test relies
 * on that. The correct answer is a text to show and need not equal an option: "60 Litres (Option
 * D)" stands beside the option "60 Litres". No answer was given to a bookmark, hence the null
 * userSelectedAnswer.
 */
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
    correctAnswerEn: '101st Amendment Act (2016)',
    correctAnswerHi: '101वां संशोधन अधिनियम (2016)',
    userSelectedAnswer: null,
    explanationEn: 'The 101st Amendment Act of 2016 brought in GST, which applies across the country from 1 July 2017.',
    explanationHi: '2016 के 101वें संशोधन अधिनियम द्वारा GST लाया गया, जो 1 जुलाई 2017 से पूरे देश में लागू है।',
  },
];

/**
 * Unlike the bookmarks, each entry here carries the answer the candidate is supposed to have
 * given. It is a single Hindi text with no English twin, and it may say more than the option does:
 * "अनुच्छेद 356 (राष्ट्रपति शासन)" against "अनुच्छेद 356", so comparing it with the options for
 * equality would miss. Ages run 48, 24 and 4 hours, again oldest first. The "wr_" ids keep these
 * apart from the bookmark samples.
 */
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

/**
 * The four keys are fixed at compile time, so a card with a missing or misspelt key is rejected
 * here, although callers later receive plain string records. A test also compares the key order,
 * so each literal has to list title, subject, formula and trick in that sequence.
 */
type FormulaCard = Record<'title' | 'subject' | 'formula' | 'trick', string>;

/**
 * Card order is part of what the tests check: index 3 must be the dynasties card with its
 * mnemonic. The interest card can be tried with P = 10000 and R = 10: compound interest for two
 * years is 2100, simple interest 2000, and the formula gives 10000 × (10 / 100)² = 100.
 */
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

/**
 * Runs parallel to the English table, with the same five topics in the same order, so an index
 * means the same topic in both languages. A card added, dropped or moved in one table has to be
 * changed in the other too, since no code pairs them up.
 */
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

/**
 * Turns the relative table into real models, new ones on each call. The dates therefore move with
 * the clock while nothing is stored; once an add or a remove writes the list, they are stored with
 * it and stay put.
 */
function buildSamples(samples: readonly SampleFields[]): RevisionItemModel[] {
  // Read once, before the loop, so the items of one call share a base and their distances are
  // exact: entries of 24 and 6 hours end up precisely 18 hours apart.
  const now = Date.now();
  // Destructuring takes hoursAgo out, so the constructor gets only fields it knows, plus the
  // computed addedAt. An entry of 6 hours is dated 6 × 3,600,000 = 21,600,000 ms before now. The
  // spread is shallow: the option arrays handed over are the ones in the table.
  return samples.map(
    ({ hoursAgo, ...fields }) => new RevisionItemModel({ ...fields, addedAt: new Date(now - hoursAgo * HOUR_MS) }),
  );
}

/** The sample bookmarks, dated back from now. */
export function bookmarkSamples(): RevisionItemModel[] {
  // Serves as the starting list when the bookmarks preference is absent, empty or not a JSON
  // array. A stored "[]" does not lead here, so a candidate who removed every bookmark does not
  // get the samples back.
  return buildSamples(BOOKMARK_SAMPLES);
}

/** The sample wrong questions, dated back from now. */
export function wrongQuestionSamples(): RevisionItemModel[] {
  // The revision service comes here for any key other than the bookmarks one, so a third list
  // added there would start with these questions unless it gets a branch of its own.
  return buildSamples(WRONG_SAMPLES);
}

/** The formula cards (fresh copies): Hindi for "hi", English for any other code. */
export function formulaCards(languageCode: string): Record<string, string>[] {
  // The code is compared exactly, so "HI" or "hi-IN" gets the English cards. Each card is copied
  // because the tables live as long as the module: a caller that edits a returned card would
  // otherwise change what later calls see.
  return (languageCode === 'hi' ? FORMULAS_HI : FORMULAS_EN).map((card) => ({ ...card }));
}
