// Files the app keeps for itself where a restart finds them: the app's data
// directory on Android, IndexedDB in a browser (both through the filesystem plugin).
// Checking a file and turning it into an address an <img> can show are asynchronous;
// both answers are remembered per path, so a screen can draw at once with what is known.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** One kept file, as the upload reads it. */
export interface StoredFile {
  readonly path: string;
  exists(): Promise<boolean>;
  read(): Promise<Blob>;
}

export interface FileStore {
  /** Keeps `data` under `name` (a relative path such as "profile_photos/a.jpeg"); resolves with its full path. */
  write(name: string, data: Blob): Promise<string>;
  /** Whether a file is kept at the path (asked anew each time; the answer is remembered). */
  exists(path: string): Promise<boolean>;
  /** The last answer of `exists` for the path, or undefined when it was never asked. */
  knownExists(path: string): boolean | undefined;
  read(path: string): Promise<Blob>;
  /** An address an <img> can show for the file, or null when it cannot be read. */
  displayUrl(path: string): Promise<string | null>;
  /** The address found earlier by `displayUrl` or `write`, or null. */
  cachedDisplayUrl(path: string): string | null;
  file(path: string): StoredFile;
}

/** The picture type of a path by its extension. */
export function mimeTypeOf(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  return 'image/jpeg';
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBlob(base64: string, type: string): Blob {
  const clean = base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64;
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** An object address for the bytes, or a data address where object addresses do not exist. */
export async function objectUrlOf(blob: Blob): Promise<string> {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  return `data:${blob.type || 'application/octet-stream'};base64,${await blobToBase64(blob)}`;
}

/** The remembered answers shared by every file store. */
export class FileStoreCache {
  private readonly existence = new Map<string, boolean>();
  private readonly urls = new Map<string, string>();

  knownExists(path: string): boolean | undefined {
    return this.existence.get(path);
  }

  setExists(path: string, exists: boolean): void {
    this.existence.set(path, exists);
    if (!exists) this.urls.delete(path);
  }

  cachedDisplayUrl(path: string): string | null {
    return this.urls.get(path) ?? null;
  }

  setDisplayUrl(path: string, url: string): void {
    this.urls.set(path, url);
  }
}

export function createCapacitorFileStore(): FileStore {
  const cache = new FileStoreCache();
  const native = Capacitor.isNativePlatform();

  const read = async (path: string): Promise<Blob> => {
    const { data } = await Filesystem.readFile({ path });
    return data instanceof Blob ? data : base64ToBlob(data, mimeTypeOf(path));
  };

  const exists = async (path: string): Promise<boolean> => {
    let found = false;
    try {
      const info = await Filesystem.stat({ path });
      found = info.type === 'file';
    } catch {
      found = false;
    }
    cache.setExists(path, found);
    return found;
  };

  const store: FileStore = {
    async write(name, data) {
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: await blobToBase64(data),
        directory: Directory.Data,
        recursive: true,
      });
      cache.setExists(uri, true);
      cache.setDisplayUrl(uri, native ? Capacitor.convertFileSrc(uri) : await objectUrlOf(data));
      return uri;
    },
    exists,
    knownExists: (path) => cache.knownExists(path),
    read,
    async displayUrl(path) {
      const known = cache.cachedDisplayUrl(path);
      if (known) return known;
      try {
        const url = native ? Capacitor.convertFileSrc(path) : await objectUrlOf(await read(path));
        cache.setDisplayUrl(path, url);
        return url;
      } catch {
        return null;
      }
    },
    cachedDisplayUrl: (path) => cache.cachedDisplayUrl(path),
    file: (path) => ({ path, exists: () => exists(path), read: () => read(path) }),
  };
  return store;
}
