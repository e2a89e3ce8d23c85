// Getting a study document's bytes for the viewer: a device file of the app's own, else the
// copy cached by an earlier opening, else a download from its web address that is then cached.
// The cache file is named by a digest of the whole address, so two documents never share a
// file and no address can name a path outside the cache. A download that fails or arrives
// incomplete leaves any earlier cached copy as it was.
import { platform } from '../../platform/registry';

export const DOCUMENT_TIMEOUT_MS = 45_000;
/** A cached file this long or shorter is taken for a broken download and fetched again. */
export const MIN_CACHED_BYTES = 1024;

export type DocumentSource = 'device' | 'cache' | 'download';

export type StudyDocumentResult =
  { kind: 'document'; bytes: Uint8Array; source: DocumentSource } | { kind: 'failure'; message: string };

export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** Cache file names worked out so far, by address (a digest answers in a later task). */
const fileNames = new Map<string, string>();

/** The cache file name of a document address: the SHA-256 of the whole address in hex, plus ".pdf". */
export async function cacheFileName(address: string): Promise<string> {
  const known = fileNames.get(address);
  if (known !== undefined) return known;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  const name = `${hex}.pdf`;
  fileNames.set(address, name);
  return name;
}

/**
 * Works out the cache file names of documents that may be opened soon, so a tap on one reads
 * the cache at once instead of waiting for its digest behind the opening screen's first render.
 */
export function prepareCacheFileNames(addresses: readonly string[]): void {
  for (const address of addresses) if (isWebAddress(address)) cacheFileName(address).catch(() => undefined);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString === Error.prototype.toString ? error.message : error.toString();
  return String(error);
}

function failure(error: unknown): StudyDocumentResult {
  return { kind: 'failure', message: `Could not load PDF document (${errorText(error)})` };
}

/** The bytes of `address` when it was the document read or downloaded last; null otherwise. */
export function recentStudyDocument(address: string): Uint8Array | null {
  const last = recent.get(platform().documentCache);
  return last && last.address === address ? last.bytes : null;
}

/**
 * The document read or downloaded last, per document store: opening it again takes these
 * bytes without reading the store. (One entry, so a long document is not held twice.)
 */
const recent = new WeakMap<object, { address: string; bytes: Uint8Array }>();

/** Reads of cached copies running now, per document store and address: a load started meanwhile takes the same read. */
const cacheReads = new WeakMap<object, Map<string, Promise<Uint8Array | null>>>();

/** The cached copy of the document under `name`, or null when none is kept (or it is too short to be whole). */
function readCached(address: string, name: string): Promise<Uint8Array | null> {
  const { documentCache } = platform();
  let reads = cacheReads.get(documentCache);
  if (!reads) {
    reads = new Map();
    cacheReads.set(documentCache, reads);
  }
  const pending = reads.get(address);
  if (pending) return pending;
  const read = documentCache
    .read(name)
    .then((bytes) => {
      if (bytes === null || bytes.length <= MIN_CACHED_BYTES) return null;
      recent.set(documentCache, { address, bytes });
      return bytes;
    })
    .finally(() => reads.delete(address));
  reads.set(address, read);
  return read;
}

/**
 * Starts reading the cached copy of a document that is about to be opened (a finger is on
 * it), so the opening finds its bytes read or on the way. Never downloads: a press that
 * turns into a scroll costs one read of the device's store at most.
 */
export function readAheadStudyDocument(address: string): void {
  if (!isWebAddress(address) || recentStudyDocument(address) !== null) return;
  const name = fileNames.get(address);
  if (name === undefined) return;
  readCached(address, name).catch(() => undefined);
}

/** Loads running now, per document store and address: a second caller shares the first one's. */
const running = new WeakMap<object, Map<string, Promise<StudyDocumentResult>>>();

/**
 * The document's bytes, from the device, the cache or a download. A load asked for while
 * the same one runs (the list starts it at the tap, the viewer asks again as it opens) joins it.
 */
export function loadStudyDocument(address: string): Promise<StudyDocumentResult> {
  const { documentCache } = platform();
  let loads = running.get(documentCache);
  if (!loads) {
    loads = new Map();
    running.set(documentCache, loads);
  }
  const pending = loads.get(address);
  if (pending) return pending;
  const load = readOrDownload(address).finally(() => loads.delete(address));
  loads.set(address, load);
  return load;
}

async function readOrDownload(address: string): Promise<StudyDocumentResult> {
  const { documentCache, documentDownloader } = platform();
  const last = recent.get(documentCache);
  if (last && last.address === address) return { kind: 'document', bytes: last.bytes, source: 'cache' };
  if (!isWebAddress(address)) {
    const own = await documentCache.readDeviceFile(address).catch(() => null);
    if (own !== null) return { kind: 'document', bytes: own, source: 'device' };
    // only web addresses are downloaded; any other address has no document behind it
    return failure(new Error(`No document file at ${address}`));
  }
  try {
    new URL(address);
    // a name worked out already is taken at once, so the store is asked in the caller's step
    const name = fileNames.get(address) ?? (await cacheFileName(address));
    const cached = await readCached(address, name);
    if (cached !== null) return { kind: 'document', bytes: cached, source: 'cache' };
    const reply = await documentDownloader.get(address, DOCUMENT_TIMEOUT_MS);
    if (reply.status !== 200 || reply.bytes.length === 0) {
      return { kind: 'failure', message: `Server returned HTTP ${reply.status}` };
    }
    await documentCache.write(name, reply.bytes);
    recent.set(documentCache, { address, bytes: reply.bytes });
    return { kind: 'document', bytes: reply.bytes, source: 'download' };
  } catch (error) {
    return failure(error);
  }
}
