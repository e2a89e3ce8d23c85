/*
 * Checks when the pdf.js side warms up its reader, how it paces a drawing and when it reuses one,
 * with pdf.js replaced by a fake. The fake's getDocument logs each document in `opened` and each
 * page render in `drawings`; the tests read those arrays and drive the recorded drawings by hand
 * through `finish` and `onContinue`. Before each test the arrays are emptied and the module is
 * imported afresh, so counts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// pdf.js itself is replaced by a recorder of the documents asked for: the tests are about
// when the reader is warmed up, not about its drawing.
const opened: { data: Uint8Array; destroyed: boolean; destroy: () => Promise<void> }[] = [];
/**
 * Every fake `destroy` waits for this before it sets `destroyed`. It is already resolved by
 * default; a test that puts a pending promise here holds a document in its closing state.
 */
let closing: Promise<void> = Promise.resolve();
/** The page drawings started, as pdf.js's render task (its own pacing setting included). */
interface Drawing {
  /** Ends the drawing as pdf.js does once its last slice is drawn. */
  finish: () => void;
  onContinue: ((next: () => void) => void) | null;
  _internalRenderTask: { _useRequestAnimationFrame: boolean };
}
const drawings: Drawing[] = [];

vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: ({ data }: { data: Uint8Array }) => {
    const page = {
      getViewport: () => ({ width: 120, height: 100 }),
      render: () => {
        let finish: () => void = () => undefined;
        const drawing = {
          promise: new Promise<void>((r) => {
            finish = r;
          }),
          // Looks `finish` up when called, by which time the promise above has put its own
          // resolver there.
          finish: () => finish(),
          cancel() {},
          onContinue: null,
          _internalRenderTask: { _useRequestAnimationFrame: true },
        };
        drawings.push(drawing);
        return drawing;
      },
    };
    const entry = {
      data,
      destroyed: false,
      destroy: async () => {
        await closing;
        entry.destroyed = true;
      },
    };
    opened.push(entry);
    return { promise: Promise.resolve({ numPages: 1, getPage: async () => page }), destroy: entry.destroy };
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?worker', () => ({ default: class {} }));

type Side = typeof import('./pdf_js_document');
let side: Side;

beforeEach(async () => {
  // The module keeps its loading and warm-up state in module variables. Without a fresh copy,
  // `warmedUp` or `documentAsked` left true by one test would make the next preload skip its
  // warm-up.
  vi.resetModules();
  opened.length = 0;
  drawings.length = 0;
  closing = Promise.resolve();
  side = await import('./pdf_js_document');
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * 250 ms outlasts the 200 ms timer that stands in for an idle callback where there is none.
 */
const idle = () => new Promise((r) => setTimeout(r, 250));

describe('the warm-up document', () => {
  it('is a PDF whose cross-reference table points at each of its objects', () => {
    const pdf = text(side.warmUpDocument());
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 5)).toBe('xref\n');
    // Only entries in use end in `00000 n`, so the free entry 0 (`65535 f`) is not matched: the
    // table has six rows and five offsets are expected.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // The document is plain ASCII, so a byte offset in the table is also an index into the decoded
    // string.
    expect(offsets.map((at) => pdf.slice(at, pdf.indexOf('\n', at)))).toEqual([1, 2, 3, 4, 5].map((n) => `${n} 0 obj`));
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(Number(stream?.[1])).toBe(stream?.[2].length);
  });
});

describe('warming up the reader', () => {
  it('opens and closes the warm-up document once, when the page is idle', async () => {
    await side.preloadPdfJs();
    await side.preloadPdfJs();
    // The preload resolves once the warm-up is queued, not once it has run, so nothing is open
    // yet.
    expect(opened).toHaveLength(0);
    await idle();
    expect(opened.map((o) => text(o.data).slice(0, 8))).toEqual(['%PDF-1.4']);
    // Nothing here finishes a drawing, so the closing relies on `drawOnce` getting no 2D context
    // in the test page: it then returns early and its `finally` block destroys the document.
    expect(opened[0].destroyed).toBe(true);
    await side.preloadPdfJs();
    await idle();
    expect(opened).toHaveLength(1);
  });

  it('is skipped when a document is asked for before the page is idle', async () => {
    await side.preloadPdfJs();
    const real = new Uint8Array([1, 2, 3]);
    // Opening sets `documentAsked` before its first await, and the queued idle callback checks
    // that flag again before it draws.
    await side.openPdfJsDocument(real);
    await idle();
    expect(opened.map((o) => Array.from(o.data))).toEqual([[1, 2, 3]]);
  });

  it('lets a document asked for meanwhile start only once the warm-up document is closed', async () => {
    let close: () => void = () => undefined;
    closing = new Promise((r) => {
      close = r;
    });
    await side.preloadPdfJs();
    await idle();
    expect(opened).toHaveLength(1);
    const real = side.openPdfJsDocument(new Uint8Array([7]));
    // Gives the opening time to reach getDocument if it did not wait for `warming`.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toHaveLength(1);
    close();
    await real;
    expect(opened).toHaveLength(2);
    expect(opened[0].destroyed).toBe(true);
  });
});

describe('drawing a page', () => {
  it('lets pdf.js go on slice after slice while the view is still (for a moment), and keeps its frame pacing while the view moves', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ getImageData: () => null } as never);
    const doc = await side.openPdfJsDocument(new Uint8Array([1]));
    let moving = false;
    const task = doc.renderPage(1, document.createElement('canvas'), 1, { smooth: () => moving });
    // `renderPage` returns before the page has been fetched, so the render task turns up a few
    // promise steps later.
    await vi.waitFor(() => expect(drawings).toHaveLength(1));
    const [drawing] = drawings;
    const next = vi.fn();
    drawing.onContinue?.(next);
    expect(drawing._internalRenderTask._useRequestAnimationFrame).toBe(false);
    expect(next).toHaveBeenCalledTimes(1);
    // a drawing going on that way for longer than a moment goes back to a slice per frame
    const clock = vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 150);
    // The first call fixed the drawing's start time. Now 150 ms on, past the limit of 100, the
    // pacing setting goes back to frames, yet `next` still runs within the call because `smooth()`
    // is false.
    drawing.onContinue?.(next);
    expect(drawing._internalRenderTask._useRequestAnimationFrame).toBe(true);
    expect(next).toHaveBeenCalledTimes(2);
    clock.mockRestore();
    moving = true;
    drawing.onContinue?.(next);
    expect(drawing._internalRenderTask._useRequestAnimationFrame).toBe(true);
    // the next slice waits for the frames the view's own pacing gives it
    expect(next).toHaveBeenCalledTimes(2);
    // Sets the flag that the pending frame callbacks check, so they neither read pixels nor call
    // `next` after the test.
    task.cancel();
    task.done.catch(() => undefined);
    vi.restoreAllMocks();
  });

  it('a page drawn ahead is shown from that drawing: a page asked for meanwhile waits for it, and pdf.js draws once', async () => {
    const shown = vi.fn();
    // One object serves both kinds of context: `2d` for the drawing out of sight and
    // `bitmaprenderer` for the page canvas, where `shown` counts the transfers.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      getImageData: () => null,
      transferFromImageBitmap: shown,
    } as never);
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ close: () => undefined })),
    );
    try {
      const doc = await side.openPdfJsDocument(new Uint8Array([1]));
      const ahead = doc.drawAhead(1, 2);
      // Must come after `drawAhead`, which registers page 1 before it returns. This request finds
      // that entry, waits, then takes the kept drawing, since its scale 2 covers the 1.5 asked
      // for.
      const page = doc.renderPage(1, document.createElement('canvas'), 1.5);
      await vi.waitFor(() => expect(drawings).toHaveLength(1));
      expect(shown).not.toHaveBeenCalled();
      drawings[0].finish();
      await ahead;
      await page.done;
      expect(drawings).toHaveLength(1);
      expect(shown).toHaveBeenCalledTimes(1);
      // with that drawing kept, drawing the page ahead again (at no higher scale) draws nothing
      await doc.drawAhead(1, 1);
      expect(drawings).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
