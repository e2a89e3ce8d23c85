/*
 * Exercises the file store against an in-memory IndexedDB, which this import installs globally for
 * the filesystem plugin to use. The store cases go through real plugin calls and compare the
 * asynchronous answers with the remembered ones. The helper cases cover the base64 conversion and
 * the type lookup that reads rely on.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { base64ToBlob, blobToBase64, createCapacitorFileStore, mimeTypeOf } from './file_store';

// In a browser (and jsdom) the store keeps files in IndexedDB through the filesystem plugin.
describe('file store in the browser', () => {
  it('keeps a file that a new store instance (a restart) still finds and reads', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0x80, 0x7f]);
    const first = createCapacitorFileStore();
    const path = await first.write('profile_photos/photo_1.jpeg', new Blob([bytes], { type: 'image/jpeg' }));
    expect(first.knownExists(path)).toBe(true);
    expect(first.cachedDisplayUrl(path)).not.toBeNull();

    // The remembered answers belong to one store instance, so this one knows nothing until
    // `exists` asks the plugin; only the file itself is shared.
    const later = createCapacitorFileStore();
    expect(later.knownExists(path)).toBeUndefined();
    expect(await later.exists(path)).toBe(true);
    expect(later.knownExists(path)).toBe(true);
    const read = await later.file(path).read();
    // The type is not kept with the bytes: `read` derives it from the .jpeg extension.
    expect(read.type).toBe('image/jpeg');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([...bytes]);
    expect(await later.displayUrl(path)).toMatch(/^(blob|data):/);
  });

  it('answers false for a path where nothing is kept, and remembers it', async () => {
    const store = createCapacitorFileStore();
    expect(await store.exists('/DATA/profile_photos/none.jpeg')).toBe(false);
    expect(store.knownExists('/DATA/profile_photos/none.jpeg')).toBe(false);
    expect(await store.displayUrl('/DATA/profile_photos/none.jpeg')).toBeNull();
  });
});

describe('helpers', () => {
  it('turns bytes into base64 and back, also for large files', async () => {
    // 40,000 bytes exceed the 32,768-byte chunk of `blobToBase64`, so the encoding takes two
    // passes.
    const bytes = new Uint8Array(40_000).map((_, i) => (i * 37) % 256);
    const back = base64ToBlob(await blobToBase64(new Blob([bytes])), 'image/png');
    expect(back.type).toBe('image/png');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.jpeg', 'image/jpeg'],
    ['noext', 'image/jpeg'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
