// The built-in summary pages the document viewer shows until a document file is at hand, or
// when none can be had: three history chapters for history material, else one page of
// revision pointers built from the material's own title and subject.

export interface SummaryPage {
  /**
   * Shown as the heading of the summary card, while `heading` goes into the tinted box under it.
   */
  title: string;
  heading: string;
  /**
   * The viewer lists these lines with the text itself as the React key, so two equal lines on one
   * page would clash.
   */
  content: readonly string[];
  /**
   * Plain text set beside a lamp icon below the list; the leading emoji is part of the string.
   */
  highlight: string;
}

/**
 * One shared array, handed out by reference whenever the topic is history, so callers must not
 * change it; `readonly` guards that at compile time only. The tests rely on three pages with five
 * content lines each.
 */
const HISTORY_PAGES: readonly SummaryPage[] = [
  {
    title: 'Chapter 1: Ancient India & Harappan Civilization (इतिहास)',
    heading: '1.1 Indus Valley Civilization, Vedic Era & Mauryan Empire',
    content: [
      'The Indus Valley Civilization was a Bronze Age culture known for its planned towns, the Great Bath of Mohenjo-daro and the dockyard of Lothal in Gujarat.',
      'Harappa, the first site to be excavated (1921, by Daya Ram Sahni), lies on the banks of the river Ravi.',
      'The four Vedas: the Rigveda (hymns, the oldest), the Samaveda (melodies), the Yajurveda (sacrificial formulas) and the Atharvaveda (charms and medicine).',
      'The four Buddhist councils met at Rajagriha, Vaishali, Pataliputra and Kundalvana in Kashmir.',
      'Chandragupta Maurya founded the Mauryan Empire in 322 BCE; Ashoka turned to Buddhism after the Kalinga War of 261 BCE.',
    ],
    highlight:
      '📌 Top History MCQ: James Prinsep first read the Mauryan edicts in 1837; they are written in the Brahmi and Kharosthi scripts.',
  },
  {
    title: 'Chapter 2: Medieval India & Mughal Empire Administration',
    heading: '2.1 Delhi Sultanate, Bhakti Movement & Mughal Dynasties',
    content: [
      'The Delhi Sultanate ruled for over three centuries under five dynasties, from the Mamluks (1206) to the Lodis.',
      'Babur defeated Ibrahim Lodi in the First Battle of Panipat (1526) and founded the Mughal Empire.',
      'Akbar reigned from 1556 to 1605 and built his administration on the mansabdari system.',
      'The Maratha Empire rose under Shivaji, crowned Chhatrapati at Raigad in 1674.',
      'The Bhakti and Sufi saints such as Kabir, Guru Nanak and Nizamuddin Auliya taught devotion beyond caste and ritual.',
    ],
    highlight:
      '👑 High-Yield Point: Raja Todar Mal’s Zabti (Bandobast) system assessed land revenue from measured land and average yields.',
  },
  {
    title: 'Chapter 3: Modern Indian Freedom Movement (1857 - 1947)',
    heading: '3.1 Revolt of 1857 to Indian Independence & Partition',
    content: [
      'The Revolt of 1857 began at Meerut on 10 May 1857 and ended the rule of the East India Company.',
      'The Indian National Congress was founded in 1885 at Bombay, with W. C. Bonnerjee as its first president.',
      'Lord Curzon’s Partition of Bengal (1905) gave rise to the Swadeshi movement.',
      'The mass movements from Champaran (1917) to Quit India (1942) brought Gandhi’s non-violent struggle to every village.',
      'Subhas Chandra Bose led the Indian National Army with the call “Dilli Chalo”.',
    ],
    highlight:
      '⚡ Important Timeline: the Cabinet Mission (1946) proposed the Constituent Assembly, and the plan of 3 June 1947 partitioned British India.',
  },
];

/**
 * The result has at least one page on both paths, and the viewer depends on that: it picks a page
 * with `(currentPage - 1) % length`, which would give NaN, and so no page, for an empty array.
 * With the three history pages, page 5 gives 4 % 3 = 1, the second chapter.
 */
export function generatePagesForCategory(subject: string, title: string): readonly SummaryPage[] {
  // A match in either field is enough, anywhere in the text. Lower-casing lets 'Modern HISTORY'
  // match; the Hindi word has no letter case and is compared as it stands.
  const isHistory =
    subject.toLowerCase().includes('history') ||
    title.toLowerCase().includes('history') ||
    subject.includes('इतिहास') ||
    title.includes('इतिहास');
  // The chapters are fixed: neither the title nor the subject given appears in them.
  if (isHistory) return HISTORY_PAGES;
  // For subject 'Polity' and title 'Rights' the page is headed 'Chapter 1: Rights — Complete Study
  // Material' and its first line names POLITY. A new array is built on each call, which the viewer
  // limits with a memo keyed by subject and title.
  return [
    {
      title: `Chapter 1: ${title} — Complete Study Material`,
      heading: '1.1 High-Yield Core Revision Points & Concepts',
      content: [
        `Subject Focus: ${subject.toUpperCase()} & Target Competitive Examinations.`,
        'Complete syllabus concepts, structured chapter summaries, and high-scoring memory anchors.',
        'Previous Year Exam Questions (PYQ) pattern trends and recurring focal themes for state and central exams.',
        'Key terminology, factual chronologies, and memory mapping for rapid 10-second recall.',
      ],
      highlight:
        '🚀 Pro Note: Review this capsule twice before attempting the live mock test to maximize negative-marking reduction!',
    },
  ];
}
