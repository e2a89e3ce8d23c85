/*
 * Tests the PDF view, the queue that orders its drawings and the check for web links. The view
 * runs over a fake reader that records the documents opened and destroyed and the pages drawn, and
 * over a fixed element size, from which the expected page numbers follow. The queue is mostly
 * tested alone, with jobs whose end the test controls. The last opened document is kept in module
 * state between tests and recognised by the identity of its bytes, so a test reuses it only by
 * passing the very same array.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePdfBytes } from '../../../platform/document_fakes';
import { isWebLink } from '../../../platform/pdf';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { openPdfDocument } from './open_pdf_documents';
import { PdfDocumentView, RenderQueue } from './pdf_document_view';

/**
 * The width leaves 16 px beside the pages. A page of 595 × 842 scaled to 400 px is 400 × 842 / 595
 * ≈ 566 px tall, and a gap of 12 px makes the distance of 578.
 */
const VIEW_WIDTH = 416; // pages 400 px wide, 566 px tall (A4), 578 px apart
const VIEW_HEIGHT = 800;
const saved = {
  w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
  h: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
};
beforeAll(() => {
  // The test DOM does no layout, so the sizes are supplied by getters. They are configurable so
  // that they can be redefined later and spied on by the test that counts width reads.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => VIEW_WIDTH });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => VIEW_HEIGHT });
});
afterAll(() => {
  if (saved.w) Object.defineProperty(HTMLElement.prototype, 'clientWidth', saved.w);
  if (saved.h) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved.h);
});

let fake: FakePlatform;
// A new fake for each test starts its lists of opened, drawn and destroyed items empty, so the
// exact comparisons below hold.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * Renders the view over newly made bytes and collects what its callbacks report, in order, so a
 * test can check both the values and how often they came.
 */
function show(pages = 100, night = false) {
  const calls = { render: [] as number[], changed: [] as [number, number][], failed: [] as string[] };
  const view = render(
    <div style={{ height: VIEW_HEIGHT }}>
      <PdfDocumentView
        data={fakePdfBytes(pages)}
        night={night}
        onRender={(n) => calls.render.push(n)}
        onPageChanged={(p, t) => calls.changed.push([p, t])}
        onOpenFailed={(m) => calls.failed.push(m)}
      />
    </div>,
  );
  return { ...view, calls };
}
/** A view in day mode whose callbacks go nowhere. */
const QUIET_PROPS = {
  night: false,
  onRender: () => undefined,
  onPageChanged: () => undefined,
  onOpenFailed: () => undefined,
};
/**
 * Gives an empty list while no page is placed, where a get query would throw, so it can be polled
 * inside waitFor.
 */
const shownPages = () => screen.queryAllByTestId('pdf-page').map((p) => Number(p.getAttribute('data-page')));

describe('PdfDocumentView', () => {
  it('reports the page count and draws only the pages near the view, one after another', async () => {
    const { calls } = show(100);
    await waitFor(() => expect(screen.getAllByTestId('pdf-page')[0]).toHaveAttribute('data-rendered', 'true'));
    expect(calls.render).toEqual([100]);
    // Pages up to one view height beyond the visible part are placed. At the top that reaches 1600
    // px: page 3 starts near 1156 and is in, page 4 starts near 1734 and is out.
    expect(shownPages()).toEqual([1, 2, 3]);
    await waitFor(() => expect(fake.fakes.pdf.rendered.map((r) => r.page)).toEqual([1, 2, 3]));
    // the first page in one go; the ones after it a step per frame, as a page is on screen
    expect(fake.fakes.pdf.rendered.map((r) => r.smooth)).toEqual([false, true, true]);
  });

  it('scrolling moves the drawn pages along and reports the page in the middle of the view', async () => {
    const { calls } = show(100);
    await waitFor(() => expect(shownPages()).toEqual([1, 2, 3]));
    const scroller = screen.getByTestId('pdf-document-view');
    // The offset is set before the event is sent, so the handler reads the new one. A frame then
    // passes inside act, so that work put off to that frame is applied before the checks.
    await act(async () => {
      scroller.scrollTop = 578 * 40;
      fireEvent.scroll(scroller);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    // The reported page counts from 0, unlike data-page. The middle of the view is at 23120 + 400
    // = 23520 px, and 23520 / 578 ≈ 40.7, which gives index 40, the page labelled 41 at the centre
    // of the list below.
    await waitFor(() => expect(calls.changed.at(-1)).toEqual([40, 100]));
    expect(shownPages()).toEqual([39, 40, 41, 42, 43]);
  });

  it('on a dense screen draws the pages near the view quickly first, then sharpens them', async () => {
    const ratio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    try {
      show(100);
      // The quick scale is one device pixel per CSS pixel, 400 / 595 ≈ 0.6723. With the ratio of 3
      // capped at 2, the sharp scale is about 1.3445.
      const quick = 400 / 595;
      const sharp = quick * 2; // never more than two device pixels per CSS pixel
      // Three pages are drawn twice each. All the quick drawings come before the first sharp one,
      // so each page near the view shows something early.
      await waitFor(() => expect(fake.fakes.pdf.rendered).toHaveLength(6));
      expect(fake.fakes.pdf.rendered.map((r) => [r.page, Number(r.scale.toFixed(4))])).toEqual(
        [
          [1, quick],
          [2, quick],
          [3, quick],
          [1, sharp],
          [2, sharp],
          [3, sharp],
        ].map(([page, scale]) => [page, Number(scale.toFixed(4))]),
      );
      await waitFor(() => expect(screen.getAllByTestId('pdf-page')[0]).toHaveAttribute('data-rendered', 'true'));
    } finally {
      // Without an own property to put back, the override is deleted, so a ratio of 3 cannot reach
      // later tests.
      if (ratio) Object.defineProperty(window, 'devicePixelRatio', ratio);
      else Reflect.deleteProperty(window, 'devicePixelRatio');
    }
  });

  it('zooms from 1 to 4 with the buttons and no further', async () => {
    show(3);
    await waitFor(() => expect(shownPages().length).toBeGreaterThan(0));
    const view = screen.getByTestId('pdf-document-view');
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    expect(zoomOut).toBeDisabled();
    // Clicking stops as soon as the button is disabled, so surplus rounds do nothing, and the zoom
    // must stand at exactly 4 afterwards.
    for (let i = 0; i < 8; i++) if (!zoomIn.hasAttribute('disabled')) fireEvent.click(zoomIn);
    expect(view).toHaveAttribute('data-zoom', '4');
    expect(zoomIn).toBeDisabled();
    fireEvent.click(zoomOut);
    expect(view).toHaveAttribute('data-zoom', '3.5');
    // Zoom changes the page's laid-out width itself: 400 × 3.5 = 1400 px.
    expect(screen.getAllByTestId('pdf-page')[0].style.width).toBe(`${400 * 3.5}px`);
  });

  it('opens the web links of a page outside the app', async () => {
    // The links are keyed by page number and set before the view opens, so they are there when
    // page 1 asks for them.
    fake.fakes.pdf.links = { 1: [{ url: 'https://example.org/syllabus', left: 56, top: 700, width: 244, height: 24 }] };
    show(2);
    const link = await screen.findByRole('link', { name: 'https://example.org/syllabus' });
    fireEvent.click(link);
    // The address goes to the platform's launcher, whose fake records it, so the test can tell
    // that it was handed out of the app.
    await waitFor(() => expect(fake.fakes.urlLauncher.opened).toEqual(['https://example.org/syllabus']));
  });

  it('night mode inverts the drawn pages', async () => {
    show(1, true);
    const canvas = await screen.findByLabelText('Page 1');
    // The inversion is a style filter on the canvas, applied over the drawn page.
    expect(canvas.style.filter).toContain('invert');
  });

  it('the same bytes shown again reuse the open document; other bytes close it once no view shows it', async () => {
    // One array is shared by both views: an equal copy would count as another document and be
    // opened again.
    const data = fakePdfBytes(4);
    const first = render(<PdfDocumentView data={data} {...QUIET_PROPS} />);
    await waitFor(() => expect(fake.fakes.pdf.opened).toHaveLength(1));
    await screen.findAllByTestId('pdf-page');
    first.unmount();
    const second = render(<PdfDocumentView data={data} {...QUIET_PROPS} />);
    // Read without waiting, because the kept document is available in the first render; a new
    // opening would leave no pages at this point.
    expect(screen.getAllByTestId('pdf-page').length).toBeGreaterThan(0);
    expect(fake.fakes.pdf.opened).toHaveLength(1);
    second.unmount();
    // The last view has gone, yet the document stays open, since it is still the one kept for
    // reuse.
    expect(fake.fakes.pdf.destroyed).toEqual([]);
    render(<PdfDocumentView data={fakePdfBytes(2)} {...QUIET_PROPS} />);
    await waitFor(() => expect(fake.fakes.pdf.opened).toHaveLength(2));
    // Opening other bytes replaces the kept document. With no view holding the old one, it is
    // destroyed, and it alone: the newly opened document must not appear in the list.
    await waitFor(() => expect(fake.fakes.pdf.destroyed).toEqual([fake.fakes.pdf.opened[0]]));
  });

  it('a reopened document places only the pages near the view, even before the view is measured', async () => {
    const data = fakePdfBytes(100);
    const first = render(<PdfDocumentView data={data} {...QUIET_PROPS} />);
    await waitFor(() => expect(shownPages()).toEqual([1, 2, 3]));
    first.unmount();
    // the open document is at hand in the first render, when the pages have no size yet
    const placed = new Set<string>();
    // Collects each page ever added, even one removed again at once, which a look at the final DOM
    // would miss. An added node may be a page or a wrapper around pages, so both the node and its
    // descendants are checked.
    const note = (records: MutationRecord[]) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement)
            for (const page of [node, ...node.querySelectorAll<HTMLElement>('[data-testid="pdf-page"]')])
              if (page.dataset.testid === 'pdf-page') placed.add(page.dataset.page ?? '');
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { childList: true, subtree: true });
    render(<PdfDocumentView data={data} {...QUIET_PROPS} />);
    await waitFor(() => expect(shownPages()).toEqual([1, 2, 3]));
    // Mutation records arrive in a later microtask; those still queued are taken by hand before
    // disconnecting, which would discard them.
    note(observer.takeRecords());
    observer.disconnect();
    expect([...placed].sort()).toEqual(['1', '2', '3']);
  });

  it('a view given its size places its pages in its first pass, then follows the size its observer reports', async () => {
    const data = fakePdfBytes(100);
    // Opened ahead so that the document is already kept when the view first renders, leaving the
    // size as the only thing it could wait for.
    await openPdfDocument(data);
    const observers: { report: () => void; observed: Element[] }[] = [];
    const original = globalThis.ResizeObserver;
    // This observer never reports on its own: the test calls its callback when it chooses, which
    // separates the first pass from the later resize. The callback gets no entries, so the new
    // size has to come from the element.
    globalThis.ResizeObserver = class {
      observed: Element[] = [];
      constructor(callback: ResizeObserverCallback) {
        observers.push({ report: () => callback([], this as unknown as ResizeObserver), observed: this.observed });
      }
      observe(el: Element) {
        this.observed.push(el);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // The spy counts the reads and still returns 416, the width the report below makes the view
    // use.
    const widthRead = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    try {
      // the size a screen measured differs from what the element reads, so each is told apart
      render(<PdfDocumentView data={data} viewSize={{ width: 216, height: 1000 }} {...QUIET_PROPS} />);
      // pages 200 px wide, 295 px apart: those within a view height of the view's 1000 px
      expect(shownPages()).toEqual([1, 2, 3, 4, 5, 6, 7]);
      // The given width of 216 less 16 gives 200 px pages. Placement reaches 2000 px, twice the
      // height: page 7 starts near 6 × 295 = 1770 and is in, page 8 near 2065 and is out.
      expect(screen.getAllByTestId('pdf-page')[0].style.width).toBe('200px');
      // With a size supplied, the first pass must not read the element's width, a read that can
      // force a layout in a browser.
      expect(widthRead).not.toHaveBeenCalled();
      expect(observers).toHaveLength(1);
      // the observer's report (the element reads 416 × 800) resizes the pages
      act(() => observers[0].report());
      expect(screen.getAllByTestId('pdf-page')[0].style.width).toBe('400px');
      expect(shownPages()).toEqual([1, 2, 3]);
    } finally {
      widthRead.mockRestore();
      globalThis.ResizeObserver = original;
    }
  });

  it('bytes the reader cannot open are reported, not shown as a blank page', async () => {
    const failed: string[] = [];
    render(
      <PdfDocumentView
        data={new TextEncoder().encode('not a pdf')}
        night={false}
        onRender={() => undefined}
        onPageChanged={() => undefined}
        onOpenFailed={(m) => failed.push(m)}
      />,
    );
    // The reader's message passes through unchanged, and the exact list also shows that it is
    // reported once.
    await waitFor(() => expect(failed).toEqual(['Invalid PDF structure.']));
  });
});

describe('RenderQueue', () => {
  it('starts a drawing only after the one before it ends, and skips one cancelled before it starts', async () => {
    const queue = new RenderQueue();
    const started: number[] = [];
    // A placeholder until the first job runs: the promise is made inside that job, so calling this
    // before the job has started would end nothing.
    let endFirst: () => void = () => undefined;
    const first = queue.schedule(() => {
      started.push(1);
      return { done: new Promise<void>((r) => (endFirst = r)), cancel: vi.fn() };
    });
    const second = queue.schedule(() => {
      started.push(2);
      return { done: Promise.resolve(), cancel: vi.fn() };
    });
    const third = queue.schedule(() => {
      started.push(3);
      return { done: Promise.resolve(), cancel: vi.fn() };
    });
    // One microtask turn is enough for the queue to start its first job; the other two must still
    // be waiting behind it.
    await Promise.resolve();
    expect(started).toEqual([1]);
    // Cancelled while still waiting, so its job must never run. Its promise rejects instead of
    // staying open, and the queue moves on to the third.
    second.cancel();
    endFirst();
    await first.done;
    await expect(second.done).rejects.toThrow('cancelled');
    await third.done;
    expect(started).toEqual([1, 3]);
  });
  it('lets quick drawings go before the sharp ones still waiting, never before the one drawing', async () => {
    const queue = new RenderQueue();
    const started: string[] = [];
    let endFirst: () => void = () => undefined;
    // Builds a job that notes its name when it starts, not when it is scheduled. Unless given
    // another promise, it ends at once, so the list shows the queue's order alone.
    const job =
      (name: string, done: Promise<void> = Promise.resolve()) =>
      () => {
        started.push(name);
        return { done, cancel: vi.fn() };
      };
    // Starts while nothing else is waiting and stays open, so the three jobs scheduled next have
    // to queue and be sorted against one another.
    const first = queue.schedule(job('sharp 1', new Promise<void>((r) => (endFirst = r))));
    const tasks = [
      queue.schedule(job('sharp 2')),
      queue.schedule(job('quick 3'), { quick: true }),
      queue.schedule(job('quick 4'), { quick: true }),
    ];
    await Promise.resolve();
    expect(started).toEqual(['sharp 1']);
    endFirst();
    await first.done;
    await Promise.all(tasks.map((t) => t.done));
    // The quick jobs overtake the waiting sharp one but keep their own order, and the drawing
    // already under way is not interrupted.
    expect(started).toEqual(['sharp 1', 'quick 3', 'quick 4', 'sharp 2']);
  });

  it('holds sharp drawings while the view scrolls, never quick ones', async () => {
    vi.useFakeTimers();
    try {
      const queue = new RenderQueue();
      const { started, job } = instantJobs();
      // Sharp jobs are held for 250 ms. At 200 ms only the quick one has run; 60 ms more brings
      // the clock to 260, past the hold, and the sharp one follows without being scheduled again.
      queue.holdSharp(250);
      const sharp = queue.schedule(job('sharp'));
      const quick = queue.schedule(job('quick'), { quick: true });
      await quick.done;
      // The async form also lets promise callbacks run between timers, which the queue needs in
      // order to go from one job to the next.
      await vi.advanceTimersByTimeAsync(200);
      expect(started).toEqual(['quick']);
      await vi.advanceTimersByTimeAsync(60);
      await sharp.done;
      expect(started).toEqual(['quick', 'sharp']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds every drawing while the view flies past, and draws once the hold ends', async () => {
    vi.useFakeTimers();
    try {
      const queue = new RenderQueue();
      const { started, job } = instantJobs();
      // This hold stops quick jobs too. At 100 ms of 120 nothing has started and the queue still
      // reports movement; at 130 ms the waiting job runs.
      queue.holdAll(120);
      const quick = queue.schedule(job('quick'), { quick: true });
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toEqual([]);
      expect(queue.moving()).toBe(true);
      await vi.advanceTimersByTimeAsync(30);
      await quick.done;
      expect(started).toEqual(['quick']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a fast scroll leaves the pages it reaches blank until the view slows down', async () => {
    show(100);
    await waitFor(() => expect(fake.fakes.pdf.rendered.map((r) => r.page)).toEqual([1, 2, 3]));
    const scroller = screen.getByTestId('pdf-document-view');
    const step = (top: number) =>
      act(async () => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      });
    // two steps a frame apart: the second covers forty pages at once
    await step(100);
    await step(578 * 40);
    await waitFor(() => expect(shownPages()).toEqual([39, 40, 41, 42, 43]));
    // The pages around the new position are already placed but not drawn, so the list still holds
    // only the first three. The wait below sees them drawn in page order once the hold has ended.
    expect(fake.fakes.pdf.rendered.map((r) => r.page)).toEqual([1, 2, 3]);
    await waitFor(() => expect(fake.fakes.pdf.rendered.map((r) => r.page)).toEqual([1, 2, 3, 39, 40, 41, 42, 43]));
  });

  it('stops a drawing that has started when it is cancelled', async () => {
    const queue = new RenderQueue();
    const cancel = vi.fn();
    // The drawing's promise never settles, so the call to its own cancel is the only thing that
    // can show the running job was told to stop.
    const task = queue.schedule(() => ({ done: new Promise<void>(() => undefined), cancel }));
    await Promise.resolve();
    task.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

/** Drawings that finish at once, with the names of those started so far. */
function instantJobs() {
  const started: string[] = [];
  const job = (name: string) => () => {
    started.push(name);
    return { done: Promise.resolve(), cancel: vi.fn() };
  };
  return { started, job };
}

// Among these cases only http and https addresses pass. Text that does not parse as an address
// gives false and does not throw, so a caller needs no try around the check.
describe('isWebLink', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => expect(isWebLink(url)).toBe(ok));
});
