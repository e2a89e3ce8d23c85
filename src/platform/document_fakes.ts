// In-memory stand-ins of the document adapters (PDF drawing, document cache) for tests.
import type { DocumentCache } from './document_cache';
import { assertPlainName, isInsideDirectory } from './document_paths';
import type { PdfDocumentHandle, PdfEngine, PdfLink } from './pdf';

const FAKE_HEADER = '%PDF-fake pages=';

/** Bytes the fake engine opens as a document of `pages` pages, padded to `length` bytes. */
export function fakePdfBytes(pages: number, length = 2048): Uint8Array {
  const text = `${FAKE_HEADER}${pages}\n`.padEnd(length, '.');
  return new TextEncoder().encode(text);
}

/** Opens the bytes made by `fakePdfBytes`; anything else fails as a damaged file does. */
export class FakePdfEngine implements PdfEngine {
  readonly opened: number[] = [];
  /** The drawings asked for, with whether each went a step per frame (`smooth()` at its start). */
  readonly rendered: { page: number; scale: number; smooth: boolean }[] = [];
  readonly destroyed: number[] = [];
  /** The drawings made ahead of a view. */
  readonly drawnAhead: { page: number; scale: number }[] = [];
  /** Web links per page number (the real engine has already dropped other kinds). */
  links: Record<number, PdfLink[]> = {};
  preloads = 0;
  private count = 0;

  async preload(): Promise<void> {
    this.preloads += 1;
  }

  async open(data: Uint8Array): Promise<PdfDocumentHandle> {
    const head = new TextDecoder().decode(data.subarray(0, 40));
    const match = head.startsWith(FAKE_HEADER) ? /^\d+/.exec(head.slice(FAKE_HEADER.length)) : null;
    if (!match) throw new Error('Invalid PDF structure.');
    const id = ++this.count;
    this.opened.push(id);
    const numPages = Number(match[0]);
    return {
      numPages,
      pageSize: async () => ({ width: 595, height: 842 }),
      renderPage: (page, _canvas, scale, options) => {
        this.rendered.push({ page, scale, smooth: options?.smooth?.() ?? false });
        return { done: Promise.resolve(), cancel: () => undefined };
      },
      drawAhead: async (page, scale) => {
        this.drawnAhead.push({ page, scale });
      },
      releaseCanvas: () => undefined,
      links: async (page) => this.links[page] ?? [],
      destroy: () => {
        this.destroyed.push(id);
      },
    };
  }
}

/** Cached documents in a map; `deviceFiles` are files elsewhere on the device. */
export class FakeDocumentCache implements DocumentCache {
  readonly files = new Map<string, Uint8Array>();
  readonly deviceFiles = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  appDirectories = ['/data/user/0/com.zentrava.app/files', '/data/user/0/com.zentrava.app/cache'];
  /** Set to make writes reject with it. */
  writeFailure: unknown = null;

  async prepare(): Promise<void> {}

  async read(name: string): Promise<Uint8Array | null> {
    assertPlainName(name);
    return this.files.get(name) ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    assertPlainName(name);
    if (this.writeFailure !== null) throw this.writeFailure;
    this.writes.push(name);
    this.files.set(name, bytes.slice());
  }

  async readDeviceFile(path: string): Promise<Uint8Array | null> {
    if (!isInsideDirectory(path, this.appDirectories)) return null;
    return this.deviceFiles.get(path) ?? null;
  }
}
