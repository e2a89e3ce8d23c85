/*
 * Checks the summary page builder on its own, then the document viewer rendered over a fake
 * platform. A test registers the answer for the document address on the fake HTTP service, opens
 * the viewer, and waits for either the page pill, which exists only with a document, or the
 * summary page. Two tests also wrap the fake PDF engine with promises they resolve by hand, to
 * hold the viewer between loading and showing. Answers and wrappers have to be in place before the
 * viewer opens, because it starts its request as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePdfBytes } from '../../../platform/document_fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { generatePagesForCategory } from './pdf_summary_pages';
import { FALLBACK_NOTICE, PdfViewerScreen, type PdfViewerScreenProps } from './pdf_viewer_screen';

const URL_A = 'https://cdn.example/notes/a.pdf';

let fake: FakePlatform;
// The fake platform has to be installed before a screen renders, since the viewer reaches its
// services through the registry. A new one per test also starts the recorded requests afresh.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * The overrides are spread last, so they win over the defaults. The default of 5 pages differs
 * from the 12 of the fake documents, so 'of 12' can only have come from the document.
 */
function open(props: Partial<PdfViewerScreenProps> = {}) {
  return renderScreen(() => (
    <PdfViewerScreen title="Polity Notes" subject="Polity" totalPages={5} fileUrl={URL_A} {...props} />
  ));
}
/**
 * Cannot pass too early: with an address and no recent document, the viewer shows this label from
 * its first frame.
 */
const settled = () => waitFor(() => expect(screen.queryByLabelText('Loading document')).toBeNull());

describe('generatePagesForCategory', () => {
  // The rows cover the English word in upper case in the subject, the Hindi word in the title, the
  // English word in the title, and no match at all.
  it.each([
    ['Modern HISTORY', 'Notes', 3],
    ['Polity', 'भारत का इतिहास', 3],
    ['Polity', 'World history capsule', 3],
    ['Polity', 'Rights', 1],
  ])('subject %s, title %s → %i pages', (subject, title, count) => {
    expect(generatePagesForCategory(subject, title)).toHaveLength(count);
  });

  it('builds the one page from the material', () => {
    const [page] = generatePagesForCategory('Polity', 'Rights');
    expect(page.title).toBe('Chapter 1: Rights — Complete Study Material');
    expect(page.content[0]).toBe('Subject Focus: POLITY & Target Competitive Examinations.');
    for (const p of generatePagesForCategory('History', '')) expect(p.content).toHaveLength(5);
  });
});

describe('PdfViewerScreen', () => {
  it('shows the document with the page count it reports, and a second opening reads the cache', async () => {
    fake.fakes.http.on('GET', URL_A, { bytes: fakePdfBytes(12) });
    const h = open();
    expect(screen.getByText('"Polity Notes"', { exact: false })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('pdf-page-pill')).toHaveTextContent('Page 1 of 12'));
    expect(screen.getByTestId('pdf-page-line')).toHaveTextContent('Page 1 of 12 • Polity');
    // The second opening must be a fresh mount, so that it goes through the viewer's start again.
    h.unmount();

    open();
    await waitFor(() => expect(screen.getByTestId('pdf-page-pill')).toHaveTextContent('Page 1 of 12'));
    // Counts the requests of both openings together: the second added none.
    expect(fake.fakes.http.requestsTo(URL_A)).toHaveLength(1);
  });

  it('keeps its loading screen until the reader has the document open, then shows it with no spinner of its own', async () => {
    fake.fakes.http.on('GET', URL_A, { bytes: fakePdfBytes(12) });
    const engine = fake.fakes.pdf;
    // Bound to the engine, because a method taken off its object would lose its `this`.
    const realOpen = engine.open.bind(engine);
    let letOpen: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      letOpen = r;
    });
    // Holds the engine's opening until `letOpen` is called, so the bytes have arrived but the
    // viewer has no open document yet.
    engine.open = async (data) => {
      await gate;
      return realOpen(data);
    };
    const spinners: string[] = [];
    // Records labels as elements are added, so a second spinner that showed briefly between two
    // states is caught too, which a check at the end would miss.
    const watch = new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="progressbar"]')) {
        const label = el.getAttribute('aria-label') ?? '';
        if (!spinners.includes(label)) spinners.push(label);
      }
    });
    // Watching starts before the viewer is rendered, so its first spinner is seen as well.
    watch.observe(document.body, { childList: true, subtree: true });
    open();
    await waitFor(() => expect(fake.fakes.http.requestsTo(URL_A)).toHaveLength(1));
    // Gives the download time to settle while the gate is still shut; the spinner found next is
    // then waiting for the reader, not for the network.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByLabelText('Loading document')).toBeInTheDocument();
    letOpen();
    await waitFor(() => expect(screen.getByTestId('pdf-page-pill')).toHaveTextContent('Page 1 of 12'));
    watch.disconnect();
    expect(spinners).toEqual(['Loading document']);
  });

  it('draws the first page ahead at the scale its page asks for, and shows the view once that drawing is kept', async () => {
    fake.fakes.http.on('GET', URL_A, { bytes: fakePdfBytes(12) });
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    // The viewer skips drawing ahead when its body has no width, so the test supplies a size.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
    const engine = fake.fakes.pdf;
    const realOpen = engine.open.bind(engine);
    let letDraw: () => void = () => undefined;
    const drawing = new Promise<void>((r) => {
      letDraw = r;
    });
    engine.open = async (data) => {
      const handle = await realOpen(data);
      // The real drawing runs first and is recorded in `drawnAhead`; the promise the viewer waits
      // for then stays pending until `letDraw`.
      return { ...handle, drawAhead: (page, scale) => handle.drawAhead(page, scale).then(() => drawing) };
    };
    try {
      open();
      await waitFor(() => expect(engine.drawnAhead).toHaveLength(1));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // the loading screen stays while the first page is drawn
      expect(screen.getByLabelText('Loading document')).toBeInTheDocument();
      // Nothing may be rendered yet, as the view is built only after the early drawing finishes.
      expect(engine.rendered).toEqual([]);
      letDraw();
      await waitFor(() => expect(engine.rendered.length).toBeGreaterThan(0));
      // The expected scale is taken from the view's own first rendering, so this checks that both
      // calculations agree, without fixing a number.
      expect(engine.drawnAhead).toEqual([{ page: 1, scale: engine.rendered[0].scale }]);
      expect(engine.rendered[0].page).toBe(1);
    } finally {
      if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
      if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
    }
  });

  // Whichever step fails, the viewer ends with an error message and no document, which is the
  // state that shows the summary with its notice.
  it.each([
    ['a 404', () => fake.fakes.http.on('GET', URL_A, { status: 404, text: 'no' })],
    ['an empty 200', () => fake.fakes.http.on('GET', URL_A, { bytes: new Uint8Array() })],
    ['bytes the reader cannot open', () => fake.fakes.http.on('GET', URL_A, { text: 'x'.repeat(3000) })],
    ['no connection', () => fake.fakes.http.failWith(URL_A)],
  ])('%s shows the summary page with its notice, never the failure text', async (_case, arrange) => {
    arrange();
    open();
    await settled();
    await waitFor(() => expect(screen.getByTestId('pdf-fallback-notice')).toHaveTextContent(FALLBACK_NOTICE));
    expect(screen.getByTestId('pdf-summary-page')).toHaveTextContent(
      'Chapter 1: Polity Notes — Complete Study Material',
    );
    // The viewer uses the stored error only to decide whether the notice appears; its text is not
    // displayed.
    expect(screen.queryByText(/Server returned|Could not load/)).toBeNull();
    expect(screen.queryByTestId('pdf-page-pill')).toBeNull();
  });

  // With no address the viewer starts out of its loading state, so the summary can be checked at
  // once without waiting. No attempt was made, so there is no error and no notice.
  it('an empty address shows the summary page without the notice and fetches nothing', async () => {
    open({ fileUrl: '', totalPages: 0, subject: 'History' });
    expect(screen.getByTestId('pdf-summary-page')).toHaveTextContent(
      'Chapter 1: Ancient India & Harappan Civilization',
    );
    expect(screen.queryByTestId('pdf-fallback-notice')).toBeNull();
    // A count below 1 falls back to `totalPages`, which is 0 here as well, hence 'Page 1 of 0'.
    expect(screen.getByTestId('pdf-page-line')).toHaveTextContent('Page 1 of 0 • History');
    expect(fake.fakes.http.requests).toEqual([]);
  });

  it('night mode and the page bookmark switch back and forth with their notices', async () => {
    open({ fileUrl: '' });
    const viewer = screen.getByTestId('pdf-viewer-screen');
    expect(viewer).toHaveAttribute('data-theme', 'dark');
    fireEvent.click(screen.getByRole('button', { name: 'Toggle Night Mode' }));
    expect(viewer).toHaveAttribute('data-theme', 'light');
    const bookmark = screen.getByRole('button', { name: 'Bookmark Page' });
    fireEvent.click(bookmark);
    expect(await screen.findByText('🔖 Page 1 bookmarked!')).toBeInTheDocument();
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    // The second click depends on the state left by the first: the notice text follows the new
    // value, not the old one.
    fireEvent.click(bookmark);
    expect(await screen.findByText('Bookmark removed')).toBeInTheDocument();
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  });

  it('the assistant button opens the sheet with a question about the page', async () => {
    const h = open({ fileUrl: '' });
    fireEvent.click(screen.getByRole('button', { name: 'VI Rizaz' }));
    expect(await screen.findByText('Can you explain the key concepts in Polity Notes (Page 1)?')).toBeInTheDocument();
    // Takes the sheet off the navigator before the test ends, inside `act` so that React applies
    // the resulting updates.
    act(() => h.nav().pop());
  });
});
