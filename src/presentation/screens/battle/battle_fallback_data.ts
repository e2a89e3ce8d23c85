// The built-in data of one-to-one battles: the tests and questions that stand in when the
// service gives none, the simulated opponents' display names, and the room codes.
import { QuestionModel } from '../../../data/models/question_model';
import { TestModel } from '../../../data/models/test_model';

/** The four built-in mock tests offered as question sources; a new list on every call. */
export function getDefaultFallbackMockTests(): TestModel[] {
  // The tuples are read by position in the map below. The last four numbers are minutes,
  // questions, marks and negative marking: the first test has 30 minutes, 25 questions, 50 marks
  // and 0.33. Neighbouring numbers share a type, so swapping two of them still compiles.
  const rows: [number, string, string, number, string, string, number, number, number, number][] = [
    [
      1,
      'CGPSC Prelims General Studies Full Mock',
      'CGPSC प्रारंभिक परीक्षा सामान्य अध्ययन फुल मॉक',
      1,
      'Chhattisgarh',
      'CGPSC Prelims',
      30,
      25,
      50,
      0.33,
    ],
    [
      2,
      'CG Vyapam Patwari & RI Special Mock Test',
      'CG व्यापम पटवारी एवं RI स्पेशल मॉक टेस्ट',
      2,
      'Chhattisgarh',
      'Patwari Exam',
      20,
      20,
      40,
      0.25,
    ],
    [
      3,
      'All India General Knowledge & Current Affairs Duel',
      'ऑल इंडिया सामान्य ज्ञान एवं समसामयिकी महामुकाबला',
      3,
      'National',
      'All India GS',
      15,
      15,
      30,
      0.33,
    ],
    [
      4,
      'SSC CGL / CHSL Reasoning & Aptitude Mock',
      'SSC CGL / CHSL रीजनिंग एवं एप्टीट्यूड मॉक',
      4,
      'National',
      'SSC CGL',
      20,
      20,
      40,
      0.5,
    ],
  ];
  // Builds new models from the rows each time, so a caller that changes one does not affect the
  // next caller. The type and the unattempted state are the same for all rows and are therefore
  // set here.
  return rows.map(
    ([id, titleEn, titleHi, examId, state, subExam, durationMinutes, totalQuestions, totalMarks, negativeMarking]) =>
      new TestModel({
        id,
        titleEn,
        titleHi,
        type: 'full',
        examId,
        state,
        subExam,
        durationMinutes,
        totalQuestions,
        totalMarks,
        negativeMarking,
        isAttempted: false,
      }),
  );
}

/**
 * English first, Hindi second. Both halves are strings, so a swapped pair compiles and shows the
 * wrong language.
 */
type Pair = readonly [en: string, hi: string];
/**
 * The correct letter names an option by its place among the four pairs that follow: 'A' is the
 * first pair and 'D' the last. Reordering options means changing the letter too.
 */
type Row = readonly [id: number, correct: string, question: Pair, a: Pair, b: Pair, c: Pair, d: Pair];

/**
 * For options that read alike in both languages, such as '90°'.
 */
const same = (text: string): Pair => [text, text];

/**
 * The ids 101 to 108 differ from those of the invitation lists below, which start at 1. As an
 * example of the letter rule, the series in 108 grows by 4, 6, 8 and 10, so the next step is 12
 * and the answer 42, which stands last and is therefore 'D'.
 */
const LOBBY_QUESTIONS: readonly Row[] = [
  [
    101,
    'A',
    [
      'Which Article of the Indian Constitution guarantees Equality before Law?',
      'भारतीय संविधान का कौन सा अनुच्छेद विधि के समक्ष समानता की गारंटी देता है?',
    ],
    ['Article 14', 'अनुच्छेद 14'],
    ['Article 19', 'अनुच्छेद 19'],
    ['Article 21', 'अनुच्छेद 21'],
    ['Article 32', 'अनुच्छेद 32'],
  ],
  [
    102,
    'B',
    ['What is the sum of angles in a triangle?', 'त्रिभुज के तीनों कोणों का योग कितना होता है?'],
    same('90°'),
    same('180°'),
    same('270°'),
    same('360°'),
  ],
  [
    103,
    'C',
    ['Which city is the administrative capital of Chhattisgarh?', 'छत्तीसगढ़ की प्रशासनिक राजधानी कौन सा शहर है?'],
    ['Bilaspur', 'बिलासपुर'],
    ['Durg', 'दुर्ग'],
    ['Raipur', 'रायपुर'],
    ['Korba', 'कोरबा'],
  ],
  [
    104,
    'D',
    [
      'Which gas is primarily absorbed by green plants during photosynthesis?',
      'प्रकाश संश्लेषण के दौरान हरे पौधों द्वारा मुख्य रूप से कौन सी गैस अवशोषित की जाती है?',
    ],
    ['Oxygen', 'ऑक्सीजन'],
    ['Nitrogen', 'नाइट्रोजन'],
    ['Hydrogen', 'हाइड्रोजन'],
    ['Carbon Dioxide (CO2)', 'कार्बन डाइऑक्साइड (CO2)'],
  ],
  [
    105,
    'A',
    ['What is the powerhouse of the human cell?', 'मानव कोशिका का ऊर्जा गृह (Powerhouse) किसे कहा जाता है?'],
    ['Mitochondria', 'माइटोकॉन्ड्रिया'],
    ['Nucleus', 'केंद्रक'],
    ['Ribosome', 'राइबोसोम'],
    ['Golgi bodies', 'गॉल्जी काय'],
  ],
  [
    106,
    'B',
    [
      'Which Waterfall in Chhattisgarh is known as the Niagara of India?',
      'छत्तीसगढ़ का कौन सा जलप्रपात "भारत का नियाग्रा" कहलाता है?',
    ],
    ['Tirathgarh Falls', 'तीरथगढ़ जलप्रपात'],
    ['Chitrakote Falls', 'चित्रकोट जलप्रपात'],
    ['Amritdhara Falls', 'अमृतधारा जलप्रपात'],
    ['Kanger Dhara', 'कांगेर धारा'],
  ],
  [
    107,
    'C',
    ['What is the SI unit of Electric Current?', 'विद्युत धारा का SI मात्रक क्या है?'],
    ['Volt', 'वोल्ट'],
    ['Ohm', 'ओम'],
    ['Ampere (A)', 'एम्पीयर (A)'],
    ['Watt', 'वाट'],
  ],
  [
    108,
    'D',
    ['Find the next number in series: 2, 6, 12, 20, 30, ?', 'श्रृंखला में अगली संख्या ज्ञात कीजिए: 2, 6, 12, 20, 30, ?'],
    same('38'),
    same('40'),
    same('44'),
    same('42'),
  ],
];

/**
 * Spreads a row's language pairs into the model's separate fields. The extra fields come last, so
 * they add to the defaults and would also override them, for instance the difficulty. Every
 * built-in question gets test id 1, whichever list it comes from.
 */
function toQuestion([id, correct, q, a, b, c, d]: Row, extra: Partial<ConstructorParameters<typeof QuestionModel>[0]>) {
  return new QuestionModel({
    id,
    testId: 1,
    questionEn: q[0],
    questionHi: q[1],
    optionAEn: a[0],
    optionAHi: a[1],
    optionBEn: b[0],
    optionBHi: b[1],
    optionCEn: c[0],
    optionCHi: c[1],
    optionDEn: d[0],
    optionDHi: d[1],
    correctOption: correct,
    difficulty: 'medium',
    ...extra,
  });
}

/** The eight built-in questions of the lobby and of live matchmaking; a new list on every call. */
export function getFallbackBattleQuestions(): QuestionModel[] {
  // The rows carry no explanation, so nothing is added to the defaults.
  return LOBBY_QUESTIONS.map((row) => toQuestion(row, {}));
}

/**
 * Each entry is a question row followed by its explanation in both languages. The explanation
 * stays outside Row because the lobby questions have none.
 */
const INVITE_QUESTIONS: readonly (readonly [Row, Pair])[] = [
  [
    [
      1,
      'A',
      [
        'Which Article of the Constitution provides Right to Equality?',
        'संविधान का कौन सा अनुच्छेद विधि के समक्ष समानता प्रदान करता है?',
      ],
      ['Article 14', 'अनुच्छेद 14'],
      ['Article 19', 'अनुच्छेद 19'],
      ['Article 21', 'अनुच्छेद 21'],
      ['Article 32', 'अनुच्छेद 32'],
    ],
    ['Article 14 guarantees equality before law.', 'अनुच्छेद 14 कानून के समक्ष समानता सुनिश्चित करता है।'],
  ],
  [
    [
      2,
      'B',
      ['What is the sum of interior angles of a triangle?', 'त्रिभुज के तीनों आंतरिक कोणों का योग कितना होता है?'],
      same('90°'),
      same('180°'),
      same('270°'),
      same('360°'),
    ],
    ['The sum of all three angles is always 180 degrees.', 'त्रिभुज के तीनों कोणों का योग 180 डिग्री होता है।'],
  ],
  [
    [
      3,
      'B',
      [
        'Which is known as the Niagara of India in Chhattisgarh?',
        'छत्तीसगढ़ का कौन सा जलप्रपात भारत का नियाग्रा कहलाता है?',
      ],
      ['Tirathgarh', 'तीरथगढ़'],
      ['Chitrakote', 'चित्रकोट'],
      ['Amritdhara', 'अमृतधारा'],
      ['Kanger Dhara', 'कांगेर धारा'],
    ],
    [
      'Chitrakote Falls is known as Niagara of India.',
      'इन्द्रावती नदी पर स्थित चित्रकोट जलप्रपात भारत का नियाग्रा कहलाता है।',
    ],
  ],
];

/** The three built-in questions of an accepted invitation; a new list on every call. */
export function getInviteFallbackQuestions(): QuestionModel[] {
  // Destructures the row and its explanation pair in one step. All questions share sort order 0,
  // so that field does not rank them and the array order is what counts.
  return INVITE_QUESTIONS.map(([row, [explanationEn, explanationHi]]) =>
    toQuestion(row, { explanationEn, explanationHi, sortOrder: 0 }),
  );
}

/**
 * Same shape as the invitation questions. The ids 1 and 2 occur in that list as well, so questions
 * of the two lists cannot be told apart by id if they are ever combined.
 */
const GROUP_INVITE_QUESTIONS: readonly (readonly [Row, Pair])[] = [
  [
    [
      1,
      'A',
      ['Which is the longest national highway in India?', 'भारत का सबसे लंबा राष्ट्रीय राजमार्ग कौन सा है?'],
      ['NH 44', 'एनएच 44 (NH 44)'],
      ['NH 27', 'एनएच 27'],
      ['NH 48', 'एनएच 48'],
      ['NH 53', 'एनएच 53'],
    ],
    ['NH 44 connects Srinagar to Kanyakumari.', 'एनएच 44 श्रीनगर से कन्याकुमारी को जोड़ता है।'],
  ],
  [
    [
      2,
      'B',
      ['Which is the largest district of Chhattisgarh by area?', 'क्षेत्रफल की दृष्टि से छत्तीसगढ़ का सबसे बड़ा जिला कौन सा है?'],
      ['Korba', 'कोरबा'],
      ['Rajnandgaon', 'राजनांदगांव'],
      ['Bastar', 'बस्तर'],
      ['Bijapur', 'बीजापुर'],
    ],
    ['Rajnandgaon is historically the largest district in CG.', 'राजनांदगांव छत्तीसगढ़ का क्षेत्रफल में बड़ा जिला रहा है।'],
  ],
];

/** The two built-in questions of an accepted group invitation; a new list on every call. */
export function getGroupInviteFallbackQuestions(): QuestionModel[] {
  // Mirrors getInviteFallbackQuestions over the group list; a field added to one of them for all
  // invitations belongs in the other too.
  return GROUP_INVITE_QUESTIONS.map(([row, [explanationEn, explanationHi]]) =>
    toQuestion(row, { explanationEn, explanationHi, sortOrder: 0 }),
  );
}

/** The quick subjects of a subject room, in the order they are offered. */
export const BATTLE_TOPICS: readonly string[] = [
  'All India General Knowledge & GS',
  'Quantitative Aptitude & Maths Tricks',
  'Logical Reasoning & Puzzles',
  'CG Vyapam / CGPSC State Special',
  'English Comprehension & Grammar',
];

/** Simulated opponents of the lobby's and the challenge screen's Quick Match. */
export const QUICK_MATCH_OPPONENTS: readonly string[] = [
  'Ankit Verma (Durg)',
  'Pooja Sahu (Bhilai)',
  'Rakesh Nishad (Rajnandgaon)',
  'Sneha Kanwar (Korba)',
  'Vikas Patel (Raigarh)',
  'Kavita Painkra (Ambikapur)',
  'Manish Dewangan (Bilaspur)',
  'Ritu Kashyap (Jagdalpur)',
];

/** Simulated opponents of the room waiting screen: 18 distinct names, one town each. */
export const REALISTIC_ASPIRANTS: readonly string[] = [
  'Aman Tiwari (Bhilai)',
  'Shreya Dubey (Rajnandgaon)',
  'Rohan Kurre (Korba)',
  'Nisha Baghel (Jagdalpur)',
  'Deepak Chauhan (Raigarh)',
  'Priti Minj (Ambikapur)',
  'Saurabh Rathore (Janjgir)',
  'Megha Sinha (Dhamtari)',
  'Tarun Chandrakar (Mahasamund)',
  'Anjali Thakur (Kawardha)',
  'Gaurav Dhruw (Gariaband)',
  'Swati Pandey (Bilaspur)',
  'Nitin Agrawal (Raipur)',
  'Komal Sen (Durg)',
  'Harsh Yadu (Bhilai)',
  'Lata Netam (Bastar)',
  'Pankaj Sahu (Balod)',
  'Divya Mandavi (Kanker)',
];

/** A one-to-one room code: "ZV-BATTLE-" and a number from 1000 to 9998. */
export function newDuelRoomCode(random: () => number = Math.random): string {
  // Math.random stays below 1, so the floor gives 0 to 8998. With 0.5 the product is 4499.5, the
  // floor 4499 and the code ZV-BATTLE-5499. Nothing here checks for codes already in use, so two
  // calls can return the same one.
  return `ZV-BATTLE-${1000 + Math.floor(random() * 8999)}`;
}

/** A group room code: "GRP-" and a number from 1000 to 9999. */
export function newGroupRoomCode(random: () => number = Math.random): string {
  // The factor 9000 gives 0 to 8999 before the offset, so the number keeps four digits; 0.5 yields
  // GRP-5500. The prefix is what isGroupRoomCode looks for, so the two must change together.
  return `GRP-${1000 + Math.floor(random() * 9000)}`;
}

/** A typed code as the service knows it: trimmed and upper-cased. */
export function normaliseRoomCode(typed: string): string {
  // Turns ' grp-1234 ' into 'GRP-1234'. Spaces inside the code are kept, and blank input comes out
  // as an empty string.
  return typed.trim().toUpperCase();
}

/** Whether a (normalised) code names a group room. */
export function isGroupRoomCode(code: string): boolean {
  // The comparison is case-sensitive, so typed input has to pass through normaliseRoomCode first:
  // 'grp-1234' gives false. Duel codes start with 'ZV' and fall on the other side.
  return code.startsWith('GRP');
}

/** One entry of `list`, uniformly at random. */
export function pickOne<T>(list: readonly T[], random: () => number = Math.random): T {
  // The index is capped at the last entry in case an injected random returns exactly 1: with eight
  // entries, 0.99 gives index 7, and 1 would give 8 but is held at 7. The list must not be empty,
  // since the index would then be -1 and the result undefined despite the type T.
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}
