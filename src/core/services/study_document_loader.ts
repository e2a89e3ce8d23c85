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

/** Work running now, per document store and address. */
type Running<T> = WeakMap<object, Map<string, Promise<T>>>;

/** The work running for this store and address, or else `start()`'s, which later callers join until it settles. */
function joinOrStart<T>(runs: Running<T>, store: object, address: string, start: () => Promise<T>): Promise<T> {
  let byAddress = runs.get(store);
  if (!byAddress) {
    byAddress = new Map();
    runs.set(store, byAddress);
  }
  const pending = byAddress.get(address);
  if (pending) return pending;
  const mine = byAddress;
  const run = start().finally(() => mine.delete(address));
  mine.set(address, run);
  return run;
}

/** Reads of cached copies running now: a load started meanwhile takes the same read. */
const cacheReads: Running<Uint8Array | null> = new WeakMap();

/** The cached copy of the document under `name`, or null when none is kept (or it is too short to be whole). */
function readCached(address: string, name: string): Promise<Uint8Array | null> {
  const { documentCache } = platform();
  return joinOrStart(cacheReads, documentCache, address, () =>
    documentCache.read(name).then((bytes) => {
      if (bytes === null || bytes.length <= MIN_CACHED_BYTES) return null;
      recent.set(documentCache, { address, bytes });
      return bytes;
    }),
  );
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

/** Loads running now: a second caller shares the first one's. */
const running: Running<StudyDocumentResult> = new WeakMap();

/**
 * The document's bytes, from the device, the cache or a download. A load asked for while
 * the same one runs (the list starts it at the tap, the viewer asks again as it opens) joins it.
 */
export function loadStudyDocument(address: string): Promise<StudyDocumentResult> {
  return joinOrStart(running, platform().documentCache, address, () => readOrDownload(address));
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
