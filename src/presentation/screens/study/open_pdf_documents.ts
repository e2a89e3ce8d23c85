// The PDF documents open in the reader, shared by the library and the viewer: the library
// starts opening a document as soon as its bytes are read at the tap, while the viewer is
// still being built, and the viewer takes over that opening instead of starting its own.
import type { PdfDocumentHandle, PdfPageSize } from '../../../platform/pdf';
import { platform } from '../../../platform/registry';

export interface OpenDocument {
  data: Uint8Array;
  handle: PdfDocumentHandle;
  /** The first page's size, the size of every page of the column. */
  size: PdfPageSize;
}

/** A page size for a document without pages (A4). */
const NO_PAGES_SIZE: PdfPageSize = { width: 595, height: 842 };

/**
 * The last document opened, kept open after its view closes, so opening the same bytes
 * again shows them without parsing the file anew. Replacing it closes the one before, unless
 * a view still shows that one.
 */
let kept: OpenDocument | null = null;
let opening: { data: Uint8Array; done: Promise<OpenDocument> } | null = null;
const inUse = new Map<PdfDocumentHandle, number>();

function keep(entry: OpenDocument): void {
  const previous = kept;
  kept = entry;
  if (previous && previous.handle !== entry.handle && !inUse.get(previous.handle)) previous.handle.destroy();
}

/** The open document of exactly these bytes, when it is at hand now. */
export function keptDocument(data: Uint8Array): OpenDocument | null {
  return kept?.data === data ? kept : null;
}

/**
 * Opens the document of these bytes, or joins its opening when one is running; rejects
 * when the reader cannot open them.
 */
export function openPdfDocument(data: Uint8Array): Promise<OpenDocument> {
  const ready = keptDocument(data);
  if (ready) return Promise.resolve(ready);
  if (opening?.data === data) return opening.done;
  const done = platform()
    .pdf.open(data)
    .then(async (handle) => {
      const size = handle.numPages > 0 ? await handle.pageSize(1) : NO_PAGES_SIZE;
      const entry = { data, handle, size };
      keep(entry);
      return entry;
    });
  const current = { data, done };
  opening = current;
  const settle = () => {
    if (opening === current) opening = null;
  };
  done.then(settle, settle);
  return done;
}

/** Marks the document as shown by a view; the returned function ends that (closing it when no longer kept). */
export function holdDocument(handle: PdfDocumentHandle): () => void {
  inUse.set(handle, (inUse.get(handle) ?? 0) + 1);
  return () => {
    const left = (inUse.get(handle) ?? 1) - 1;
    if (left > 0) inUse.set(handle, left);
    else {
      inUse.delete(handle);
      if (kept?.handle !== handle) handle.destroy();
    }
  };
}
