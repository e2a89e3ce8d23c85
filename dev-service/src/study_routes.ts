import { type Context, Hono } from 'hono';
import { absoluteUrl, authenticate, ok } from './http_helpers.ts';
import { type PdfPageSpec, writePdf } from './pdf_writer.ts';
import type { ServiceState } from './service_state.ts';

// Study materials: the library list under /api/v1/study-materials and the documents it points
// to under /documents, served like files on a public host (no token, any origin may read them).
// The list mixes every category with the loose field types the app must read: ids and page
// counts as texts, sizes as numbers, missing and null fields, a category in other letter case.
// Among the documents are a 404, an empty 200 and a file that is not a PDF.

const TOPIC_LINES = [
  'Key terms and their meanings, with one example each.',
  'Previous year questions: the pattern of the last five papers.',
  'Facts in order of time, for quick recall before the exam.',
  'Common traps in the options and how to rule them out.',
  'A short table of the figures asked most often.',
  'Practice: try the five questions at the end of this chapter.',
];

function pagesAbout(topic: string, count: number, withLinks = false): PdfPageSpec[] {
  return Array.from({ length: count }, (_, i) => ({
    heading: `${topic} - Chapter ${i + 1}`,
    lines: Array.from({ length: 24 }, (_, j) => `${i + 1}.${j + 1}  ${TOPIC_LINES[(i + j) % TOPIC_LINES.length]}`),
    links:
      withLinks && i === 0
        ? [
            { rect: [56, 80, 300, 104] as [number, number, number, number], uri: 'https://example.org/syllabus' },
            { rect: [320, 80, 540, 104] as [number, number, number, number], uri: 'javascript:alert(1)' },
          ]
        : undefined,
  }));
}

interface DocumentSpec {
  topic: string;
  pages: number;
  links?: boolean;
}

/** The documents served as real PDFs, by file name. */
export const STUDY_DOCUMENTS: Record<string, DocumentSpec> = {
  'indian-polity-notes.pdf': { topic: 'Indian Polity', pages: 6, links: true },
  'modern-history-100.pdf': { topic: 'Modern Indian History', pages: 100 },
  'quant-formula-sheet.pdf': { topic: 'Quantitative Formulas', pages: 3 },
  'current-affairs-november.pdf': { topic: 'Current Affairs', pages: 4 },
};

const MISSING_DOCUMENT = 'chhattisgarh-gk-one-liners.pdf';
const EMPTY_DOCUMENT = 'reasoning-practice-set.pdf';
const DAMAGED_DOCUMENT = 'geography-notes.pdf';

const built = new Map<string, Uint8Array>();

/** The bytes of a served document (built once), or null for names that are not real PDFs. */
export function documentBytes(name: string): Uint8Array | null {
  const spec = STUDY_DOCUMENTS[name];
  if (!spec) return null;
  let bytes = built.get(name);
  if (!bytes) {
    bytes = writePdf(pagesAbout(spec.topic, spec.pages, spec.links), spec.topic);
    built.set(name, bytes);
  }
  return bytes;
}

function materials(c: Context): Record<string, unknown>[] {
  const doc = (name: string) => absoluteUrl(c, `/documents/${name}`);
  return [
    {
      id: 1,
      title: 'Indian Polity: Fundamental Rights & Duties',
      title_hi: 'भारतीय राजव्यवस्था: मौलिक अधिकार एवं कर्तव्य',
      subject: 'Polity',
      category: 'notes',
      file_url: doc('indian-polity-notes.pdf'),
      file_size: '186 KB',
      total_pages: 6,
      downloads_count: 1240,
    },
    {
      id: '2',
      title: 'Modern Indian History: 1857 to 1947',
      title_hi: 'आधुनिक भारत का इतिहास: 1857 से 1947',
      subject: 'History',
      category: 'notes',
      file_url: doc('modern-history-100.pdf'),
      file_size: '1.2 MB',
      total_pages: '100',
      downloads_count: '5310',
    },
    {
      id: 3,
      title: 'Quantitative Aptitude Formula Sheet',
      title_hi: 'Quantitative Aptitude Formula Sheet',
      subject: 'Mathematics',
      category: 'formula_sheet',
      file_url: doc('quant-formula-sheet.pdf'),
      file_size: null,
      total_pages: 3,
      downloads_count: 12.5,
    },
    {
      id: 4,
      title: 'Current Affairs: November 2026',
      title_hi: null,
      subject: 'Current Affairs',
      category: 'current_affairs',
      file_url: doc('current-affairs-november.pdf'),
      file_size: '420 KB',
      total_pages: '4',
      downloads_count: 860,
    },
    {
      id: 5,
      title: 'Chhattisgarh GK One-Liners',
      title_hi: 'छत्तीसगढ़ सामान्य ज्ञान वन-लाइनर',
      subject: 'Chhattisgarh',
      category: 'Formula_Sheet',
      file_url: doc(MISSING_DOCUMENT),
      file_size: 2048,
      total_pages: 12,
      downloads_count: 310,
    },
    {
      id: '6',
      title: 'Reasoning Practice Set',
      subject: 'Reasoning',
      category: 'notes',
      file_url: doc(EMPTY_DOCUMENT),
      total_pages: '12.5',
    },
    { id: 7, title: 'General Science Capsule', file_url: '', total_pages: 0 },
    {
      id: 'eight',
      title: 'Geography of India: Rivers and Soils',
      subject: 'Geography',
      category: 'notes',
      file_url: doc(DAMAGED_DOCUMENT),
      file_size: '96 KB',
      total_pages: 8,
    },
  ];
}

const DOCUMENT_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

function serveDocument(c: Context): Response {
  const name = c.req.param('name') ?? '';
  const bytes = documentBytes(name);
  if (bytes) {
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { ...DOCUMENT_HEADERS, 'Content-Type': 'application/pdf' });
  }
  if (name === EMPTY_DOCUMENT) return c.body(null, 200, { ...DOCUMENT_HEADERS, 'Content-Type': 'application/pdf' });
  if (name === DAMAGED_DOCUMENT) {
    // longer than a cache-worthy file, but not a PDF a reader can open
    const junk = `%PDF-1.4\n${'this file was cut off during upload '.repeat(60)}`;
    return c.body(junk, 200, { ...DOCUMENT_HEADERS, 'Content-Type': 'application/pdf' });
  }
  return c.json({ success: false, message: 'File not found' }, 404, DOCUMENT_HEADERS);
}

/** The library list, mounted under the API base. */
export function studyRoutes(state: ServiceState): Hono {
  const r = new Hono();
  r.get('/study-materials', (c) => {
    const me = authenticate(c, state);
    if (me instanceof Response) return me;
    return ok(c, { materials: materials(c) });
  });
  return r;
}

/** The documents the list points to, mounted at /documents. */
export function documentRoutes(): Hono {
  const r = new Hono();
  r.get('/:name', serveDocument);
  return r;
}
