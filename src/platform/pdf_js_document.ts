// The pdf.js side of the PDF engine, loaded with pdf.js itself when the first document is
// opened, so none of it is in the app's first download.
import { addPostFrameCallback } from './navigator/post_frame';
import { isWebLink, type PdfDocumentHandle, type PdfLink, RENDERING_CANCELLED } from './pdf';

type PdfJs = typeof import('pdfjs-dist');

/** Resolves in a task of its own right after the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

/**
 * How many pixels of drawings an open document keeps for pages shown again (about 12 MB, a
 * few sharp pages). Page pictures are memory outside the script heap that the browser counts
 * towards its next full garbage collection; keeping more would bring that pause, which stops
 * the page for a few frames, into the middle of a scroll.
 */
const KEPT_PIXELS = 3_000_000;

/** A canvas a page is drawn on out of sight. */
type Drawing = HTMLCanvasElement | OffscreenCanvas;

/** Gives a canvas's memory back at once, not at the next garbage collection. */
function release(canvas: Drawing): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Puts a finished drawing on a page canvas, in one step. The canvas is handed a bitmap of the
 * drawing, so the browser passes one picture of the page to the screen once, where a page
 * canvas drawn onto would be copied for the screen again in the frames after. The bitmap of a
 * canvas shares the drawing's pixels (nothing is copied, and it is ready within the step);
 * `wanted` tells whether it is still to be shown once it is.
 */
async function present(canvas: HTMLCanvasElement, drawing: Drawing, wanted: () => boolean = () => true): Promise<void> {
  const context = canvas.getContext('bitmaprenderer');
  if (!context) return;
  const bitmap = await createImageBitmap(drawing).catch(() => null);
  if (!bitmap) return;
  if (wanted()) context.transferFromImageBitmap(bitmap);
  else bitmap.close();
}

/** How long a drawing the view waits for may go on from slice to slice without a frame between. */
const IN_ONE_GO_MS = 100;

/**
 * Chooses whether pdf.js waits for an animation frame before each slice of a drawing (its
 * default on a page) or goes on with the next slice at once. The choice is pdf.js's own
 * setting of the running drawing, not part of its published interface: where a version
 * lacks it, drawings keep pdf.js's default pacing.
 */
function sliceInFrames(render: unknown, inFrames: boolean): void {
  const task = (render as { _internalRenderTask?: { _useRequestAnimationFrame?: unknown } })._internalRenderTask;
  if (task && typeof task._useRequestAnimationFrame === 'boolean') task._useRequestAnimationFrame = inFrames;
}

/** Turns the drawing commands a canvas has gathered into pixels now (reading a pixel needs them all). */
function rasterise(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
  context.getImageData(0, 0, 1, 1);
}

let loading: Promise<PdfJs> | null = null;
/** pdf.js with its worker started, once loaded. */
let loaded: PdfJs | null = null;
/** Whether a document has been asked for: the reader then needs no warming up. */
let documentAsked = false;
let warmedUp = false;
/**
 * The warm-up drawing while it runs. A document opened meanwhile waits for its end: pdf.js
 * refuses to open a document on a worker while a document of that worker is being closed.
 */
let warming: Promise<void> | null = null;

export function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerPort = new worker.default();
      loaded = pdfjs;
      return pdfjs;
    },
  );
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * A one-page document with what study notes hold: a filled band, a rule and lines of text in
 * the standard Helvetica font.
 */
export function warmUpDocument(): Uint8Array {
  const content = [
    '0.31 0.27 0.90 rg 0 70 120 30 re f',
    '0.80 0.82 0.88 RG 1 w 10 60 m 110 60 l S',
    'BT 1 1 1 rg /F1 14 Tf 10 80 Td (Notes) Tj ET',
    'BT 0.12 0.16 0.23 rg /F1 10 Tf 10 40 Td (Page 1 of 1) Tj ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 120 100] /Resources << /Font << /F1 3 0 R >> >> /Contents 5 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** Runs `work` when the page is next idle (a little later where there are no idle callbacks). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 200);
}

/**
 * Loads pdf.js and, once the page is idle, opens and draws a tiny document of its own: the
 * reader's code is compiled on first use, in the worker and on the page, and doing that
 * before the first real document saves its first page that time. Skipped once a document
 * has been asked for (it would only compete with it).
 */
export async function preloadPdfJs(): Promise<void> {
  const pdfjs = await loadPdfJs();
  if (warmedUp || documentAsked) return;
  warmedUp = true;
  whenIdle(() => {
    if (documentAsked) return;
    warming = drawOnce(pdfjs, warmUpDocument())
      .catch(() => undefined)
      .finally(() => {
        warming = null;
      });
  });
}

async function drawOnce(pdfjs: PdfJs, data: Uint8Array): Promise<void> {
  const task = pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false, stopAtErrors: false });
  const canvas = document.createElement('canvas');
  try {
    const doc = await task.promise;
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: 1 });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const context = canvas.getContext('2d', { alpha: false, willReadFrequently: true });
    if (!context) return;
    await page.render({ canvas, canvasContext: context, viewport }).promise;
    const shown = document.createElement('canvas');
    await present(shown, canvas);
    release(shown);
  } finally {
    release(canvas);
    await task.destroy();
  }
}

/** A finished page drawing kept for showing the page again. */
interface KeptDrawing {
  pageNumber: number;
  scale: number;
  canvas: Drawing;
}

interface LinkAnnotation {
  subtype?: string;
  url?: string;
  rect?: number[];
}

/** Opens a document from its bytes; rejects when they are not a PDF pdf.js can read. */
export async function openPdfJsDocument(data: Uint8Array): Promise<PdfDocumentHandle> {
  documentAsked = true;
  if (warming) await warming;
  // a loaded pdf.js gets the document in this step, before other work queued meanwhile
  const pdfjs = loaded ?? (await loadPdfJs());
  // pdf.js takes the buffer over; a copy keeps the caller's bytes usable
  const task = pdfjs.getDocument({
    data: data.slice(),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
  });
  const doc = await task.promise;
  // The last drawings made, newest last, so a page shown again (the view reopened, a page
  // scrolled back to) is copied instead of drawn anew. A page keeps only its sharpest
  // drawing, which serves every request for the page at the same or a lower scale.
  const drawings = new Map<string, KeptDrawing>();
  const keptDrawing = (pageNumber: number, scale: number): KeptDrawing | null => {
    let found: KeptDrawing | null = null;
    for (const kept of drawings.values())
      if (kept.pageNumber === pageNumber && kept.scale >= scale && (!found || kept.scale < found.scale)) found = kept;
    return found;
  };
  const keepDrawing = (kept: KeptDrawing) => {
    for (const [key, other] of drawings) {
      if (other.pageNumber !== kept.pageNumber || other.scale >= kept.scale) continue;
      drawings.delete(key);
      release(other.canvas);
    }
    const key = `${kept.pageNumber}@${kept.scale}`;
    drawings.delete(key);
    drawings.set(key, kept);
    let pixels = 0;
    for (const d of drawings.values()) pixels += d.canvas.width * d.canvas.height;
    for (const [oldKey, old] of drawings) {
      if (pixels <= KEPT_PIXELS || old === kept) break;
      drawings.delete(oldKey);
      pixels -= old.canvas.width * old.canvas.height;
      release(old.canvas);
    }
  };
  // the drawing each page canvas shows, so showing it again there costs no copy
  const showing = new WeakMap<HTMLCanvasElement, Drawing>();
  const showOn = async (canvas: HTMLCanvasElement, drawing: Drawing) => {
    if (showing.get(canvas) === drawing) return;
    showing.set(canvas, drawing);
    // a page given back or given a newer drawing meanwhile keeps what it has
    await present(canvas, drawing, () => showing.get(canvas) === drawing);
  };
  /** Pages being drawn ahead of their view, by page number: a drawing asked for meanwhile waits for it. */
  const drawingAhead = new Map<number, Promise<void>>();
  /**
   * Draws a page out of sight at `scale` and keeps the drawing; with a canvas, the drawing is
   * then shown on it (see `renderPage`).
   */
  const draw = (
    pageNumber: number,
    canvas: HTMLCanvasElement | null,
    scale: number,
    { smooth = () => false, holdBack = () => false }: { smooth?: () => boolean; holdBack?: () => boolean } = {},
  ) => {
    let cancelled = false;
    let cancelTask: (() => void) | null = null;
    const stillWanted = () => {
      if (cancelled) throw RENDERING_CANCELLED;
    };
    // the gap before a step: none when still, the next frame while the view moves
    const gap = async () => {
      if (smooth()) await afterNextFrame();
      stillWanted();
    };
    // a drawing held back while the view moves is shown once it rests
    const show = async (drawing: Drawing) => {
      if (!canvas) return;
      if (!holdBack()) {
        await showOn(canvas, drawing);
        return;
      }
      void (async () => {
        while (holdBack()) await afterNextFrame();
        // a kept drawing given back meanwhile has no pixels left: the page keeps what it shows
        if (!cancelled && drawing.width > 0) await showOn(canvas, drawing);
      })();
    };
    const done = (async () => {
      const ahead = canvas ? drawingAhead.get(pageNumber) : undefined;
      if (ahead) await ahead;
      const drawn = keptDrawing(pageNumber, scale);
      if (drawn) {
        await gap();
        keepDrawing(drawn);
        await show(drawn.canvas);
        return;
      }
      const page = await doc.getPage(pageNumber);
      await gap();
      const viewport = page.getViewport({ scale });
      const width = Math.floor(viewport.width);
      const height = Math.floor(viewport.height);
      // An off-screen canvas turns its drawing into pixels only when asked to; a canvas
      // element does so at the end of every step that drew on it, which puts that work in the
      // frame itself when the step ran in one.
      const work =
        typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
      try {
        work.width = width;
        work.height = height;
        // drawn in main memory (as pdf.js draws by default), so reading a pixel back is cheap
        const context = work.getContext('2d', {
          alpha: false,
          willReadFrequently: true,
        }) as CanvasRenderingContext2D | null;
        if (!context) throw new Error('No 2D canvas context');
        const render = page.render({ canvas: work as HTMLCanvasElement, canvasContext: context, viewport });
        cancelTask = () => render.cancel();
        // pdf.js draws in slices of a few milliseconds, each in an animation frame. A drawing
        // the view waits for (its first page, nothing else to show yet) goes on slice after
        // slice without those waits, each of which would also bring a frame of the page in
        // between; a drawing that takes longer than a moment that way goes back to a slice
        // per frame, so a heavy page never holds the screen still.
        // While the view moves, a slice's drawing is turned into pixels in a task of its own
        // and the next slice waits for the frame after, so no frame carries more than one of them.
        let firstSliceAt = 0;
        render.onContinue = (next: () => void) => {
          const now = performance.now();
          firstSliceAt ||= now;
          const paced = smooth();
          sliceInFrames(render, paced || now - firstSliceAt > IN_ONE_GO_MS);
          if (!paced) {
            next();
            return;
          }
          void afterNextFrame()
            .then(() => {
              if (cancelled) return;
              rasterise(context);
              return afterNextFrame().then(() => {
                if (!cancelled) next();
              });
            })
            .catch(() => undefined);
        };
        await render.promise;
        cancelTask = null;
        await gap();
        if (smooth()) {
          rasterise(context);
          await gap();
        }
        keepDrawing({ pageNumber, scale, canvas: work });
        await show(work);
      } catch (error) {
        release(work);
        throw error;
      }
    })();
    return {
      done,
      cancel() {
        cancelled = true;
        cancelTask?.();
      },
    };
  };
  return {
    numPages: doc.numPages,
    async pageSize(pageNumber) {
      const page = await doc.getPage(pageNumber);
      const viewport = page.getViewport({ scale: 1 });
      return { width: viewport.width, height: viewport.height };
    },
    renderPage(pageNumber, canvas, scale, options) {
      return draw(pageNumber, canvas, scale, options);
    },
    drawAhead(pageNumber, scale) {
      const running = drawingAhead.get(pageNumber);
      if (running) return running;
      if (keptDrawing(pageNumber, scale)) return Promise.resolve();
      const drawn = draw(pageNumber, null, scale).done.catch(() => undefined);
      drawingAhead.set(pageNumber, drawn);
      void drawn.then(() => drawingAhead.delete(pageNumber));
      return drawn;
    },
    releaseCanvas(canvas) {
      showing.delete(canvas);
      // at no size first, so letting go of the bitmap makes no blank one of the canvas's size
      release(canvas);
      canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    },
    async links(pageNumber) {
      const page = await doc.getPage(pageNumber);
      const viewport = page.getViewport({ scale: 1 });
      const annotations = (await page.getAnnotations()) as LinkAnnotation[];
      const found: PdfLink[] = [];
      for (const a of annotations) {
        if (a.subtype !== 'Link' || typeof a.url !== 'string' || !isWebLink(a.url) || a.rect?.length !== 4) continue;
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
        found.push({
          url: a.url,
          left: Math.min(x1, x2),
          top: Math.min(y1, y2),
          width: Math.abs(x2 - x1),
          height: Math.abs(y2 - y1),
        });
      }
      return found;
    },
    destroy() {
      for (const drawing of drawings.values()) release(drawing.canvas);
      drawings.clear();
      void task.destroy();
    },
  };
}
