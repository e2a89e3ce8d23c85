// A PDF document as a vertical column of pages. Only the pages in or near the visible part
// are drawn (a page that scrolls far away gives its canvas back), so a long document opens as
// fast as a short one. Zoom runs from 1 to 4 by pinching or with the buttons; night mode
// inverts the page colours; web links of the document open outside the app, other links do
// nothing.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../../../core/utils/debug_log';
import { addPostFrameCallback } from '../../../platform/navigator';
import {
  isWebLink,
  type PdfDocumentHandle,
  type PdfLink,
  type PdfPageSize,
  RENDERING_CANCELLED,
} from '../../../platform/pdf';
import { platform } from '../../../platform/registry';
import { holdDocument, keptDocument, type OpenDocument, openPdfDocument } from './open_pdf_documents';
import { PDF_ICONS, PdfIcon, PdfSpinner, RoundButton } from './pdf_controls';
import './pdf_viewer.css';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 0.5;
const PAGE_GAP_PX = 12;
/** Pages this far (in screen heights) above or below the visible part are drawn ahead. */
const DRAW_AHEAD = 1;
/**
 * Pages are drawn at no more than two device pixels per CSS pixel: sharp text on every phone,
 * and far fewer pixels to paint on the densest screens while scrolling.
 */
const MAX_PIXEL_RATIO = 2;
/** A blank page gets a quick low-resolution drawing first when that has under this share of the sharp scale. */
const QUICK_BELOW = 0.8;
/** Pages are sharpened once the view has stopped scrolling for this long. */
const SHARPEN_WHEN_STILL_MS = 250;
/**
 * While the view flies past faster than one screen height in this many milliseconds (a
 * fling), the pages it passes are not drawn: nobody reads them, and their drawing would
 * cost the scrolling its frames. Drawing goes on once the view slows down or stops.
 */
const FLING_SCREEN_MS = 400;
/** How long after the last fast scroll step blank pages wait. */
const FLING_HOLD_MS = 120;
/** Above this many device pixels a page canvas is drawn at a lower resolution (memory). */
const MAX_CANVAS_PIXELS = 8_000_000;
/** Zooming redraws the pages once the zoom has stayed the same this long. */
const REDRAW_DELAY_MS = 180;

export const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** The width pages fill at zoom 1 in a view this wide (its padding aside). */
const fitWidthOf = (viewWidthPx: number) => Math.max(0, viewWidthPx - 16);

/**
 * The scales a page `drawWidthPx` wide (of `aspect` height per width) is drawn at: `sharp`,
 * and `quick`, a first drawing of a blank page at one device pixel per CSS pixel, when it has
 * well under the sharp one's pixels (null otherwise).
 */
function pageScales(drawWidthPx: number, pageWidthPt: number, aspect: number): { sharp: number; quick: number | null } {
  const ratio = Math.min(MAX_PIXEL_RATIO, typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const scaleAt = (pixelRatio: number) => {
    const scale = (drawWidthPx / pageWidthPt) * pixelRatio;
    const pixels = pageWidthPt * scale * (aspect * pageWidthPt * scale);
    return pixels > MAX_CANVAS_PIXELS ? scale * Math.sqrt(MAX_CANVAS_PIXELS / pixels) : scale;
  };
  const sharp = scaleAt(ratio);
  const quick = scaleAt(1);
  return { sharp, quick: quick < sharp * QUICK_BELOW ? quick : null };
}

/** The scale a view `viewWidthPx` wide first draws a blank page of this size at (zoom 1). */
export function openingPageScale(viewWidthPx: number, size: PdfPageSize): number {
  const { sharp, quick } = pageScales(fitWidthOf(viewWidthPx), size.width, size.height / size.width);
  return quick ?? sharp;
}

/** A view's size in CSS pixels (its padding included, as `clientWidth` and `clientHeight` tell it). */
export interface PdfViewSize {
  width: number;
  height: number;
}

export interface PdfDocumentViewProps {
  data: Uint8Array;
  night: boolean;
  /**
   * The view's size as measured where it is about to be shown (the screen's body while the
   * document opened), so its first pass places its pages without asking for a layout of the
   * new view in the middle of its build; the view's own size follows with the next frame.
   */
  viewSize?: PdfViewSize;
  /** The document's page count, once it is open. */
  onRender: (pageCount: number) => void;
  /** The page now in the middle of the view, counted from 0, with the page count. */
  onPageChanged: (page: number, total: number) => void;
  /** The document could not be opened at all. */
  onOpenFailed: (message: string) => void;
}

type RenderTask = ReturnType<PdfDocumentHandle['renderPage']>;

interface QueuedRender {
  start: () => RenderTask;
  quick: boolean;
  running: RenderTask | null;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Draws pages one after another: pages drawn side by side share the worker and the main
 * thread, and each would appear later than when drawn alone. Quick (low-resolution) drawings
 * go before sharp ones, in the order they were asked for, so a page scrolled into view shows
 * before the pages already shown are sharpened. A cancelled drawing that has not started is
 * dropped; one that has started is stopped. While the view scrolls, sharp drawings wait
 * until it has been still for a moment (`holdSharp`), so scrolling draws only what comes into
 * view; while it flies past, quick ones wait too (`holdAll`).
 */
export class RenderQueue {
  private readonly waiting: QueuedRender[] = [];
  private busy = false;
  private sharpAfter = 0;
  private quickAfter = 0;
  private wake: ReturnType<typeof setTimeout> | null = null;

  /** Keeps sharp drawings from starting for the next `ms` milliseconds. */
  holdSharp(ms: number): void {
    this.sharpAfter = Math.max(this.sharpAfter, Date.now() + ms);
  }

  /** Keeps every drawing from starting for the next `ms` milliseconds (sharp ones at least as long as ever). */
  holdAll(ms: number): void {
    this.holdSharp(ms);
    this.quickAfter = Math.max(this.quickAfter, Date.now() + ms);
  }

  /** Whether sharp drawings are held (the view is moving). */
  readonly moving = (): boolean => this.sharpAfter > Date.now();

  private pageShown = false;

  /** Notes that a page of the view is on screen. */
  shown(): void {
    this.pageShown = true;
  }

  /**
   * Whether drawings go a step per frame: while the view moves, and once a page is on screen.
   * Only the view's first page is drawn in one go, as the view shows nothing until it is;
   * the drawings after it share the frames with the scrolling and zooming of the pages.
   */
  readonly stepwise = (): boolean => this.pageShown || this.moving();

  /** Stops a pending wake-up (the view is closing; its pages cancel their own drawings). */
  dispose(): void {
    if (this.wake !== null) clearTimeout(this.wake);
    this.wake = null;
  }

  schedule(start: () => RenderTask, { quick = false }: { quick?: boolean } = {}): RenderTask {
    let resolve: () => void = () => undefined;
    let reject: (error: unknown) => void = () => undefined;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const queued: QueuedRender = { start, quick, running: null, resolve, reject };
    this.waiting.push(queued);
    this.next();
    return {
      done,
      cancel: () => {
        const at = this.waiting.indexOf(queued);
        if (at >= 0) {
          this.waiting.splice(at, 1);
          queued.reject(RENDERING_CANCELLED);
        } else queued.running?.cancel();
      },
    };
  }

  private next(): void {
    if (this.busy || this.waiting.length === 0) return;
    const quick = this.waiting.findIndex((j) => j.quick);
    const wait = (quick < 0 ? this.sharpAfter : this.quickAfter) - Date.now();
    if (wait > 0) {
      if (this.wake === null)
        this.wake = setTimeout(() => {
          this.wake = null;
          this.next();
        }, wait);
      return;
    }
    const [job] = this.waiting.splice(Math.max(0, quick), 1);
    this.busy = true;
    let task: RenderTask;
    try {
      task = job.start();
    } catch (error) {
      task = { done: Promise.reject(error), cancel: () => undefined };
    }
    job.running = task;
    task.done
      .then(job.resolve, job.reject)
      .finally(afterNextFrame)
      .finally(() => {
        this.busy = false;
        this.next();
      });
  }
}

/**
 * Resolves after the next frame, so the page just drawn is on screen before the next drawing
 * starts (a page copied from a kept drawing would otherwise wait for all the copies after it).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

interface PageProps {
  doc: PdfDocumentHandle;
  queue: RenderQueue;
  pageNumber: number;
  top: number;
  widthPx: number;
  heightPx: number;
  /** The width in CSS pixels the canvas is drawn for (lags behind a running pinch). */
  drawWidthPx: number;
  pageWidthPt: number;
  night: boolean;
}

function openLink(url: string): void {
  if (!isWebLink(url)) return;
  void platform()
    .urlLauncher.open(url)
    .catch((e) => debugLog('PdfViewer', `Link not opened: ${String(e)}`));
}

/**
 * A page itself takes no pointer (its links do): under a pointer resting on the view, the
 * scrolling pages would otherwise each bring pointer and mouse over and out events, each one
 * a pass through the app's event handling in the middle of a scroll frame.
 */
const PAGE_STYLE = {
  position: 'absolute',
  left: 0,
  boxShadow: '0 2px 10px rgba(0,0,0,0.35)',
  pointerEvents: 'none',
} as const;
const HIDDEN_TEXT = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)' } as const;
const NO_LINKS: readonly PdfLink[] = [];
const CANVAS_STYLE = { width: '100%', height: '100%', display: 'block' } as const;
const NIGHT_CANVAS_STYLE = { ...CANVAS_STYLE, filter: 'invert(0.9) hue-rotate(180deg)' } as const;

/** One page in or near the view: plain elements, as only a few exist at a time and they move often. */
const PdfPage = memo(function PdfPage({
  doc,
  queue,
  pageNumber,
  top,
  widthPx,
  heightPx,
  drawWidthPx,
  pageWidthPt,
  night,
}: PageProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [links, setLinks] = useState<readonly PdfLink[]>(NO_LINKS);
  // the page's final drawing for its zoom is shown (not only its quick first one)
  const [settled, setSettled] = useState(false);

  const hasDrawing = useRef(false);

  // a page leaving the view gives its pixels back at once, not at the next garbage collection
  useEffect(() => {
    const canvas = canvasRef.current;
    return () => {
      if (canvas) doc.releaseCanvas(canvas);
    };
  }, [doc]);

  // started in the commit that places the page, not after the frame that shows it blank
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const { sharp, quick } = pageScales(drawWidthPx, pageWidthPt, heightPx / widthPx);
    let live = true;
    const shown = () => {
      hasDrawing.current = true;
      queue.shown();
      // marked on the page itself in the step the picture is handed over: no render pass of
      // the page follows, which would come before the frame after the one showing it
      canvas.parentElement?.setAttribute('data-rendered', 'true');
    };
    const settle = () => {
      shown();
      if (live) setSettled(true);
    };
    const failed = (e: unknown) => {
      if (live) debugLog('PdfViewer', `Page ${pageNumber} not drawn: ${String(e)}`);
    };
    const tasks: RenderTask[] = [];
    const smooth = { smooth: queue.stepwise };
    if (!hasDrawing.current && quick !== null) {
      // A page still blank is drawn first at one device pixel per CSS pixel (a fraction of
      // the work on a dense screen), then sharpened once the pages in view are all shown.
      const first = queue.schedule(() => doc.renderPage(pageNumber, canvas, quick, smooth), { quick: true });
      first.done.then(shown, failed);
      // the sharper drawing replaces the quick one once the view has stopped
      const sharpened = queue.schedule(() =>
        doc.renderPage(pageNumber, canvas, sharp, { ...smooth, holdBack: queue.moving }),
      );
      sharpened.done.then(settle, failed);
      tasks.push(first, sharpened);
    } else {
      // a blank page goes ahead like a quick drawing; a redraw at a new zoom waits its turn
      const task = queue.schedule(() => doc.renderPage(pageNumber, canvas, sharp, smooth), {
        quick: !hasDrawing.current,
      });
      task.done.then(settle, failed);
      tasks.push(task);
    }
    return () => {
      live = false;
      for (const task of tasks) task.cancel();
    };
  }, [doc, queue, pageNumber, drawWidthPx, pageWidthPt, widthPx, heightPx]);

  // links are read once the page's drawing is final, so they never hold back its drawing nor
  // add work while the pages scroll past
  useEffect(() => {
    if (!settled) return;
    let live = true;
    doc.links(pageNumber).then(
      (found) => {
        if (live) setLinks(found.length > 0 ? found : NO_LINKS);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [doc, pageNumber, settled]);

  const unit = widthPx / pageWidthPt;
  return (
    <div
      data-testid="pdf-page"
      data-page={pageNumber}
      style={{ ...PAGE_STYLE, top, width: widthPx, height: heightPx, background: night ? '#1F2430' : '#FFFFFF' }}
    >
      <canvas ref={canvasRef} aria-label={`Page ${pageNumber}`} style={night ? NIGHT_CANVAS_STYLE : CANVAS_STYLE} />
      {links.map((link) => (
        <a
          key={`${link.url}@${link.left},${link.top}`}
          href={link.url}
          rel="noopener noreferrer"
          onClick={(e) => {
            e.preventDefault();
            openLink(link.url);
          }}
          style={{
            position: 'absolute',
            pointerEvents: 'auto',
            left: link.left * unit,
            top: link.top * unit,
            width: link.width * unit,
            height: link.height * unit,
          }}
        >
          <span style={HIDDEN_TEXT}>{link.url}</span>
        </a>
      ))}
    </div>
  );
});

/** The pages (counted from 1) in or near a view `viewHeight` tall scrolled to `top`. */
function pagesNear(top: number, viewHeight: number, stride: number, numPages: number): [number, number] {
  const ahead = viewHeight * DRAW_AHEAD;
  const first = Math.max(1, Math.floor((top - ahead) / stride) + 1);
  const last = Math.min(numPages, Math.floor((top + viewHeight + ahead) / stride) + 1);
  return [first, last];
}

const FIRST_PAGE_ONLY: [number, number] = [1, 1];

/** The pages of a column as its view opens (at the top), once the view and the pages have a size. */
function openingPages(viewHeight: number, heightPx: number, numPages: number): [number, number] {
  return heightPx > 0 && viewHeight > 0 ? pagesNear(0, viewHeight, heightPx + PAGE_GAP_PX, numPages) : FIRST_PAGE_ONLY;
}

interface PageColumnProps {
  doc: PdfDocumentHandle;
  queue: RenderQueue;
  numPages: number;
  pageSize: PdfPageSize | null;
  widthPx: number;
  heightPx: number;
  drawWidthPx: number;
  /** The height of the view as last measured: the pages that fill it are the column's first ones. */
  viewHeight: number;
  centred: boolean;
  night: boolean;
  onPageChanged: (page: number, pageCount: number) => void;
}

/**
 * The column of pages, as tall as the whole document, in its scrolling parent. Only the
 * pages in or near the view exist, each placed at its own offset. Which pages those are is
 * this column's own state, so scrolling re-renders the column alone, never the view's
 * controls around it.
 */
const PageColumn = memo(function PageColumn({
  doc,
  queue,
  numPages,
  pageSize,
  widthPx,
  heightPx,
  drawWidthPx,
  viewHeight,
  centred,
  night,
  onPageChanged,
}: PageColumnProps) {
  const column = useRef<HTMLDivElement | null>(null);
  // none until the view has scrolled or resized: the pages that fill the view as it opens,
  // so the first pages are placed in the column's first pass, not a pass after it
  const [range, setRange] = useState<[number, number] | null>(null);
  const lastPage = useRef(-1);
  const stride = heightPx + PAGE_GAP_PX;
  const shown = range ?? openingPages(viewHeight, heightPx, numPages);
  // The first pass placed the pages of the opening position itself when the view's size was
  // known: reading the scroll position in that commit would lay the new view out at once,
  // inside its build, instead of in the frame that draws it.
  const placedByFirstPass = useRef(range === null && viewHeight > 0 && heightPx > 0);

  const update = useCallback(() => {
    const el = column.current?.parentElement;
    // no range before the pages have a size: with no height, every page would seem in view
    if (!el || heightPx <= 0 || numPages === 0) return;
    const [first, last] = pagesNear(el.scrollTop, el.clientHeight, stride, numPages);
    setRange((r) => {
      const current = r ?? openingPages(viewHeight, heightPx, numPages);
      return current[0] === first && current[1] === last ? r : [first, last];
    });
    const middle = Math.min(numPages - 1, Math.max(0, Math.floor((el.scrollTop + el.clientHeight / 2) / stride)));
    if (middle !== lastPage.current) {
      lastPage.current = middle;
      onPageChanged(middle, numPages);
    }
  }, [stride, heightPx, numPages, viewHeight, onPageChanged]);

  useLayoutEffect(() => {
    if (placedByFirstPass.current) {
      placedByFirstPass.current = false;
      return;
    }
    update();
  }, [update]);

  useEffect(() => {
    const el = column.current?.parentElement;
    if (!el) return;
    let frame = 0;
    // where the view was at the last scroll frame (none yet: a fling is told by two of them)
    let last: { top: number; at: number } | null = null;
    const onScroll = () => {
      queue.holdSharp(SHARPEN_WHEN_STILL_MS);
      if (frame) return;
      frame = requestAnimationFrame((at) => {
        frame = 0;
        const top = el.scrollTop;
        // the speed since the last scroll frame (a frame at the least), read where the
        // frame reads the position anyway
        const speed = last ? Math.abs(top - last.top) / Math.max(16, at - last.at) : 0;
        last = { top, at };
        if (speed * FLING_SCREEN_MS > el.clientHeight) queue.holdAll(FLING_HOLD_MS);
        update();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // a scroll between the column's layout and this listener (a restored position, an early
    // swipe) sent its event to no one: place the pages for where the view is, at the next
    // frame (as a scroll would), whose layout the reading then shares
    const catchUp = requestAnimationFrame(() => update());
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(catchUp);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [update, queue]);

  const pages: React.ReactNode[] = [];
  if (pageSize && widthPx > 0) {
    for (let n = shown[0]; n <= shown[1]; n += 1) {
      pages.push(
        <PdfPage
          key={n}
          doc={doc}
          queue={queue}
          pageNumber={n}
          top={(n - 1) * stride}
          widthPx={widthPx}
          heightPx={heightPx}
          drawWidthPx={drawWidthPx}
          pageWidthPt={pageSize.width}
          night={night}
        />,
      );
    }
  }
  const height = numPages > 0 ? numPages * stride - PAGE_GAP_PX : 0;
  return (
    <div ref={column} style={{ position: 'relative', width: widthPx, height, margin: centred ? '0 auto' : 0 }}>
      {pages}
    </div>
  );
});

/** Re-renders only for its own props: the screen around it changes while the pages scroll. */
export const PdfDocumentView = memo(function PdfDocumentView({
  data,
  night,
  viewSize,
  onRender,
  onPageChanged,
  onOpenFailed,
}: PdfDocumentViewProps) {
  const reopened = keptDocument(data);
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(reopened?.handle ?? null);
  const queue = useMemo(() => new RenderQueue(), []);
  const [pageSize, setPageSize] = useState<PdfPageSize | null>(reopened?.size ?? null);
  const [viewWidth, setViewWidth] = useState(viewSize?.width ?? 0);
  const [viewHeight, setViewHeight] = useState(viewSize?.height ?? 0);
  const sizedAhead = useRef(viewSize !== undefined);
  const [zoom, setZoom] = useState(1);
  const [drawZoom, setDrawZoom] = useState(1);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const scroller = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onRender, onPageChanged, onOpenFailed });
  callbacks.current = { onRender, onPageChanged, onOpenFailed };

  useEffect(() => {
    const shown = (entry: OpenDocument) => {
      setPageSize(entry.size);
      setDoc(entry.handle);
      callbacks.current.onRender(entry.handle.numPages);
      return holdDocument(entry.handle);
    };
    const ready = keptDocument(data);
    if (ready) return shown(ready);
    let live = true;
    let release: (() => void) | null = null;
    openPdfDocument(data).then(
      (entry) => {
        if (live) release = shown(entry);
      },
      (e: unknown) => {
        if (live) callbacks.current.onOpenFailed(e instanceof Error ? e.message : String(e));
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [data]);

  // the width the pages fill at zoom 1
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      setViewWidth(el.clientWidth);
      setViewHeight(el.clientHeight);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    // A size known ahead is checked by the observer's first report, which comes in the frame
    // after its layout; measuring here would lay the new view out in this commit.
    if (!observer || !sizedAhead.current) measure();
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const fitWidth = fitWidthOf(viewWidth);
  const pageWidth = fitWidth * zoom;
  const pageHeight = pageSize ? (pageWidth * pageSize.height) / pageSize.width : 0;
  const numPages = doc?.numPages ?? 0;

  const pageChanged = useCallback((page: number, total: number) => callbacks.current.onPageChanged(page, total), []);
  useEffect(() => () => queue.dispose(), [queue]);

  // Redraw at the new zoom once it settles; until then the canvases are stretched.
  useEffect(() => {
    if (zoom === drawZoom) return;
    const timer = setTimeout(() => setDrawZoom(zoom), REDRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [zoom, drawZoom]);

  // Zooming keeps the middle of the view where it was.
  const applyZoom = useCallback((next: number) => {
    const el = scroller.current;
    setZoom((previous) => {
      const z = clampZoom(next);
      if (el && z !== previous) {
        const factor = z / previous;
        const midY = el.scrollTop + el.clientHeight / 2;
        const midX = el.scrollLeft + el.clientWidth / 2;
        requestAnimationFrame(() => {
          el.scrollTop = midY * factor - el.clientHeight / 2;
          el.scrollLeft = midX * factor - el.clientWidth / 2;
        });
      }
      return z;
    });
  }, []);

  // Pinching with two fingers zooms; the browser's own page zoom is held off.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let start: { distance: number; zoom: number } | null = null;
    const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) start = { distance: distance(e.touches), zoom: zoomRef.current };
    };
    const onMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 2) return;
      e.preventDefault();
      applyZoom((start.zoom * distance(e.touches)) / Math.max(1, start.distance));
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) start = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [applyZoom]);

  return (
    <div className="pdf-document">
      <div ref={scroller} data-testid="pdf-document-view" data-zoom={zoom} className="pdf-scroller">
        {doc ? (
          <PageColumn
            doc={doc}
            queue={queue}
            numPages={numPages}
            pageSize={pageSize}
            widthPx={pageWidth}
            heightPx={pageHeight}
            drawWidthPx={fitWidth * drawZoom}
            viewHeight={viewHeight}
            centred={zoom <= 1}
            night={night}
            onPageChanged={pageChanged}
          />
        ) : (
          <div className="pdf-loading">
            <PdfSpinner label="Opening document" />
          </div>
        )}
      </div>
      <div className="pdf-zoom">
        <RoundButton
          label="Zoom in"
          className="pdf-zoom-button"
          disabled={zoom >= MAX_ZOOM}
          onClick={() => applyZoom(zoom + ZOOM_STEP)}
        >
          <PdfIcon paths={PDF_ICONS.zoomIn} />
        </RoundButton>
        <RoundButton
          label="Zoom out"
          className="pdf-zoom-button"
          disabled={zoom <= MIN_ZOOM}
          onClick={() => applyZoom(zoom - ZOOM_STEP)}
        >
          <PdfIcon paths={PDF_ICONS.zoomOut} />
        </RoundButton>
      </div>
    </div>
  );
});
