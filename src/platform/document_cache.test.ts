/*
 * Checks the path rules and the IndexedDB-backed cache against an in-memory IndexedDB. The two
 * path suites call synchronous functions with tables of accepted and refused inputs. Each cache
 * test builds its own factory, so documents stored by one test are not seen by the next. The last
 * test watches the timing of a read rather than its result.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { assertPlainName, createIndexedDbDocumentCache, isInsideDirectory } from './document_cache';

const DIRS = ['file:///data/user/0/com.zentrava.app/files/', '/data/user/0/com.zentrava.app/cache'];

describe('isInsideDirectory', () => {
  // `/files` lacks the slash after the root, `/files/` has nothing behind it, and `filesX` shares
  // only the root's leading letters. The `%2e%2e` path is refused for its percent sign, without
  // being decoded.
  it.each([
    ['/data/user/0/com.zentrava.app/files/notes.pdf', true],
    ['file:///data/user/0/com.zentrava.app/cache/study_documents/a.pdf', true],
    ['/data/user/0/com.zentrava.app/files', false],
    ['/data/user/0/com.zentrava.app/files/', false],
    ['/data/user/0/com.zentrava.app/filesX/notes.pdf', false],
    ['/data/user/0/com.zentrava.app/files/../databases/app.db', false],
    ['/data/user/0/com.zentrava.app/files/./notes.pdf', false],
    ['/data/user/0/com.zentrava.app/files/%2e%2e/x.pdf', false],
    ['/sdcard/Download/notes.pdf', false],
    ['notes.pdf', false],
    ['', false],
  ])('%s → %s', (path, inside) => {
    expect(isInsideDirectory(path, DIRS)).toBe(inside);
  });

  // An empty root would otherwise turn into the prefix "/", which every absolute path starts with.
  it('no directory known means nothing is inside', () => {
    expect(isInsideDirectory('/data/x.pdf', [''])).toBe(false);
  });
});

describe('assertPlainName', () => {
  it.each(['a.pdf', 'abc_01-x.pdf'])('accepts %s', (name) => expect(() => assertPlainName(name)).not.toThrow());
  it.each(['', '.', '..', '../a.pdf', 'a/b.pdf', '.hidden'])('refuses "%s"', (name) => {
    expect(() => assertPlainName(name)).toThrow();
  });
});

describe('the IndexedDB document cache', () => {
  it('keeps and replaces documents by name', async () => {
    const cache = createIndexedDbDocumentCache(new IDBFactory());
    expect(await cache.read('a.pdf')).toBeNull();
    await cache.write('a.pdf', new Uint8Array([1, 2, 3]));
    expect([...((await cache.read('a.pdf')) ?? [])]).toEqual([1, 2, 3]);
    await cache.write('a.pdf', new Uint8Array([9, 8]));
    expect([...((await cache.read('a.pdf')) ?? [])]).toEqual([9, 8]);
    expect(await cache.read('b.pdf')).toBeNull();
    await expect(cache.write('../b.pdf', new Uint8Array([1]))).rejects.toThrow();
    expect(await cache.readDeviceFile('/data/user/0/com.zentrava.app/files/a.pdf')).toBeNull();
  });

  // After prepare() the cache holds the open database, so read() reaches transaction() before its
  // first await. The count is therefore checked before the read is awaited.
  it("asks an open store in the caller's step, so a read starts before the work that follows it", async () => {
    const factory = new IDBFactory();
    const opened: IDBDatabase[] = [];
    const open = factory.open.bind(factory);
    factory.open = (name, version) => {
      const request = open(name, version);
      // Added as a listener so that the cache's own `onsuccess` assignment on the same request
      // does not replace it.
      request.addEventListener('success', () => opened.push(request.result));
      return request;
    };
    const cache = createIndexedDbDocumentCache(factory);
    await cache.prepare();
    const transaction = vi.spyOn(opened[0], 'transaction');
    const read = cache.read('a.pdf');
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(await read).toBeNull();
  });
});
