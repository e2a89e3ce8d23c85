/**
 * A file on the device (a picked photo, a cached document) as the network layer
 * sees it: a path, whether it still exists, and its bytes.
 */
export interface DeviceFile {
  readonly path: string;
  exists(): Promise<boolean>;
  read(): Promise<Blob>;
}

/** A file held in memory, for files the browser hands over directly and for tests. */
export class MemoryFile implements DeviceFile {
  private present = true;
  private readonly blob: Blob;

  constructor(
    readonly path: string,
    data: Blob | Uint8Array | string,
  ) {
    this.blob = data instanceof Blob ? data : new Blob([data as BlobPart]);
  }

  async exists(): Promise<boolean> {
    return this.present;
  }

  async read(): Promise<Blob> {
    if (!this.present) throw new Error(`FileSystemException: Cannot open file, path = '${this.path}'`);
    return this.blob;
  }

  /** Forgets the bytes, as when the file was removed from the device. */
  delete(): void {
    this.present = false;
  }
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}

/** Image type by the text after the path's last ".", compared case-blind: png, webp, else jpeg. */
export function imageContentType(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot >= 0 ? path.slice(dot + 1).toLowerCase() : '';
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}
