// Drawing PDF documents. The production engine is pdf.js, loaded only when the first
// document is opened so it stays out of the app's first download; its worker is a file of
// the app's own build (no network fetch), and the document's scripts are never evaluated.

/** A link area of a page, in page units (points) from the page's top-left corner. */
export interface PdfLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfDocumentHandle {
  readonly numPages: number;
  /** Size of a page (counted from 1) at scale 1, in points. */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /**
   * Draws a page for the canvas at `scale` device pixels per point. The page is drawn out of
   * sight and handed to the canvas as one bitmap, so what the canvas showed stays whole until
   * then. While `smooth()` is true (the view has other drawing to do in its frames), each step
   * of the drawing gets a frame of its own. A drawing finished while `holdBack()` is true is shown once it turns false
   * (a sharper drawing of a page already shown waits for the view to stop), unless cancelled
   * by then. Resolves when the drawing is finished; rejects when it was cancelled through the
   * returned `cancel`.
   */
  renderPage(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    scale: number,
    options?: { smooth?: () => boolean; holdBack?: () => boolean },
  ): { done: Promise<void>; cancel(): void };
  /**
   * Draws a page out of sight and keeps the drawing, so that showing it at this or a lower
   * scale is a copy; a `renderPage` of the page asked for meanwhile waits for it. Resolves
   * once the drawing is kept (at once when one is kept already), and also when it failed.
   */
  drawAhead(pageNumber: number, scale: number): Promise<void>;
  /** Gives back at once the pixels a page canvas shows (the page has left the view). */
  releaseCanvas(canvas: HTMLCanvasElement): void;
  /** The web links of a page (only http and https addresses). */
  links(pageNumber: number): Promise<PdfLink[]>;
  destroy(): void;
}

export interface PdfEngine {
  /** Loads the reader and starts its worker ahead of the first document (safe to call often). */
  preload(): Promise<void>;
  /** Opens a document from its bytes; rejects when they are not a PDF it can read. */
  open(data: Uint8Array): Promise<PdfDocumentHandle>;
}

/**
 * The reason a cancelled drawing gives. One error for all of them: a page scrolled away or a
 * closed view cancels several drawings at once, and each new error would record its stack.
 */
export const RENDERING_CANCELLED = new Error('Rendering cancelled');

/** Whether a document link may be opened: only web addresses, never script or file ones. */
export function isWebLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

type PdfJsSide = typeof import('./pdf_js_document');

/** The pdf.js side once loaded: a document opened after that reaches its worker in the same step. */
let side: PdfJsSide | null = null;
const pdfJsSide = async (): Promise<PdfJsSide> => {
  side ??= await import('./pdf_js_document');
  return side;
};

export function createPdfJsEngine(): PdfEngine {
  return {
    async preload() {
      await (await pdfJsSide()).preloadPdfJs();
    },
    async open(data) {
      return (side ?? (await pdfJsSide())).openPdfJsDocument(data);
    },
  };
}
