// Downloaded study documents kept on the device: in the app's cache directory on the phone
// (the system may clear it when space runs short), in IndexedDB in a browser. A document is
// stored under a plain file name chosen by the caller; a write either leaves the complete new
// bytes under that name or changes nothing. Files given as device paths are read only when
// they lie inside the app's own directories.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { assertPlainName, isInsideDirectory } from './document_paths';

export { assertPlainName, isInsideDirectory } from './document_paths';

export interface DocumentCache {
  /** Opens the store ahead of the first document (safe to call often). */
  prepare(): Promise<void>;
  /** The bytes of the cached document of this name, or null when there is none (or it cannot be read). */
  read(name: string): Promise<Uint8Array | null>;
  /** Keeps the bytes under the name, replacing an earlier file only once they are all written. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of a device file when the path lies inside the app's own directories and a file is there, else null. */
  readDeviceFile(path: string): Promise<Uint8Array | null>;
}

const FOLDER = 'study_documents';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function dataToBytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

export function createNativeDocumentCache(): DocumentCache {
  const at = (name: string) => {
    assertPlainName(name);
    return { path: `${FOLDER}/${name}`, directory: Directory.Cache };
  };
  let appDirectories: Promise<string[]> | null = null;
  const ownDirectories = () => {
    appDirectories ??= Promise.all(
      [Directory.Data, Directory.Cache, Directory.Library].map((directory) =>
        Filesystem.getUri({ path: '', directory }).then(
          (r) => r.uri,
          () => '',
        ),
      ),
    ).then((uris) => uris.filter((u) => u !== ''));
    return appDirectories;
  };
  return {
    prepare: async () => undefined,
    async read(name) {
      const where = at(name);
      try {
        const { data } = await Filesystem.readFile(where);
        return await dataToBytes(data);
      } catch {
        return null;
      }
    },
    async write(name, bytes) {
      const final = at(name);
      const partial = { path: `${final.path}.part`, directory: Directory.Cache };
      await Filesystem.writeFile({ ...partial, data: bytesToBase64(bytes), recursive: true });
      await Filesystem.deleteFile(final).catch(() => undefined);
      await Filesystem.rename({
        from: partial.path,
        to: final.path,
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      });
    },
    async readDeviceFile(path) {
      if (!isInsideDirectory(path, await ownDirectories())) return null;
      const uri = path.startsWith('file://') ? path : `file://${path}`;
      try {
        const info = await Filesystem.stat({ path: uri });
        if (info.type !== 'file') return null;
        const { data } = await Filesystem.readFile({ path: uri });
        return await dataToBytes(data);
      } catch {
        return null;
      }
    },
  };
}

const DB_NAME = 'zentrava_documents';
const STORE = 'documents';

interface StoredDocument {
  bytes: ArrayBuffer;
  size: number;
}

/** IndexedDB keeps each document as one record, so a write is all or nothing. */
export function createIndexedDbDocumentCache(factory: IDBFactory = indexedDB): DocumentCache {
  let opening: Promise<IDBDatabase> | null = null;
  /** The store once open: a request then goes out in the caller's step. */
  let open: IDBDatabase | null = null;
  const db = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        open = request.result;
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    });
    opening.catch(() => {
      opening = null;
    });
    return opening;
  };
  /**
   * Runs one request in a transaction of its own. A write is settled once its transaction has
   * committed; a read as soon as its request has its result, without waiting one more turn
   * for the transaction's end (a read-only transaction commits nothing).
   */
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const database = open ?? (await db());
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(STORE, mode);
      const request = act(tx.objectStore(STORE));
      if (mode === 'readonly') request.onsuccess = () => resolve(request.result as T);
      else tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('Document store write aborted'));
    });
  };
  const get = (name: string) => {
    assertPlainName(name);
    return run<StoredDocument | undefined>('readonly', (s) => s.get(name));
  };
  return {
    async prepare() {
      await db();
    },
    async read(name) {
      const found = await get(name).catch(() => undefined);
      return found ? new Uint8Array(found.bytes) : null;
    },
    async write(name, bytes) {
      assertPlainName(name);
      const record: StoredDocument = { bytes: bytes.slice().buffer as ArrayBuffer, size: bytes.length };
      await run('readwrite', (s) => s.put(record, name));
    },
    // a browser has no device paths of the app's own
    readDeviceFile: async () => null,
  };
}

export function createDocumentCache(): DocumentCache {
  return Capacitor.isNativePlatform() ? createNativeDocumentCache() : createIndexedDbDocumentCache();
}
