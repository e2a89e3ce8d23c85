/*
 * Runs the study document loader against a fake platform, so replies, cached files and device
 * files are set up by hand and requests and writes can be counted. A test seeds the fakes, calls
 * the loader, then checks both the result and which source was touched. The loader remembers its
 * last document and its running work per document cache, so a new fake platform clears those
 * between tests. The cache file names it has worked out sit in a module-level map instead and
 * carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePdfBytes } from '../../platform/document_fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import {
  cacheFileName,
  loadStudyDocument,
  prepareCacheFileNames,
  readAheadStudyDocument,
  recentStudyDocument,
} from './study_document_loader';

let fake: FakePlatform;
// Without a new document cache here, bytes remembered from an earlier test would answer a later
// load of the same address before its fakes were asked.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
// Restoring the timers here rather than in the timeout test keeps its fake clock from leaking when
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

const ADDRESS = 'https://cdn.example.com/notes/polity.pdf?v=2';
const APP_FILE = '/data/user/0/com.zentrava.app/files/downloads/notes.pdf';

describe('cacheFileName', () => {
  it('names a file by a digest of the whole address, plain enough to stay inside the cache', async () => {
    const names = await Promise.all(
      [
        'https://a.example/x/notes.pdf',
        'https://b.example/y/notes.pdf',
        'https://a.example/x/notes.pdf?page=2',
        'https://a.example/../../etc/passwd',
      ].map(cacheFileName),
    );
    // SHA-256 gives 32 bytes, written as 64 hex digits. The pattern leaves no room for a slash, so
    // the "../../" in the last address cannot reach the file path.
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{64}\.pdf$/);
    // The first and third addresses differ in their query alone, so a digest that left the query
    // out would make this set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(await cacheFileName('https://a.example/x/notes.pdf')).toBe(names[0]);
  });
});

describe('loadStudyDocument', () => {
  it('downloads with a plain GET, caches the bytes, and a second opening sends no request', async () => {
    const bytes = fakePdfBytes(6);
    fake.fakes.http.on('GET', ADDRESS, { bytes });
    const first = await loadStudyDocument(ADDRESS);
    expect(first).toMatchObject({ kind: 'document', source: 'download' });
    const sent = fake.fakes.http.requestsTo(ADDRESS);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({});

    // The download left its bytes in the loader's one-entry memory, which answers this call. It
    // reports 'cache' even though the store itself is not read.
    const second = await loadStudyDocument(ADDRESS);
    expect(second).toMatchObject({ kind: 'document', source: 'cache' });
    expect(second.kind === 'document' && [...second.bytes]).toEqual([...bytes]);
    expect(fake.fakes.http.requestsTo(ADDRESS)).toHaveLength(1);
  });

  it('a copy read from the store (after a restart) is read once: the next opening gets the same bytes', async () => {
    fake.fakes.documentCache.files.set(await cacheFileName(ADDRESS), fakePdfBytes(6));
    const read = vi.spyOn(fake.fakes.documentCache, 'read');
    const first = await loadStudyDocument(ADDRESS);
    const second = await loadStudyDocument(ADDRESS);
    expect(first).toMatchObject({ kind: 'document', source: 'cache' });
    // the very same bytes, so the viewer can keep the document it opened from them
    expect(second.kind === 'document' && first.kind === 'document' && second.bytes === first.bytes).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    expect(fake.fakes.http.requests).toEqual([]);
  });

  it("asks the store in the caller's step once the file name is worked out (a tap reads before its screen renders)", async () => {
    // Awaiting the name also leaves it in the loader's map. With the name known, the load reaches
    // the store's read without an await on the way.
    fake.fakes.documentCache.files.set(await cacheFileName(ADDRESS), fakePdfBytes(6));
    const read = vi.spyOn(fake.fakes.documentCache, 'read');
    const loading = loadStudyDocument(ADDRESS);
    // Nothing is awaited between the call and this check. A load that still had to wait for its
    // digest would show zero reads here.
    expect(read).toHaveBeenCalledTimes(1);
    expect(await loading).toMatchObject({ kind: 'document', source: 'cache' });
  });

  it('a press on a material reads its cached copy, which the opening then takes; an uncached one is not downloaded', async () => {
    const OTHER = 'https://cdn.example.com/notes/history.pdf';
    // This starts the digests but returns nothing to wait on, so the two awaited cacheFileName
    // calls below make sure both names are known before the press is simulated.
    prepareCacheFileNames([ADDRESS, OTHER]);
    await cacheFileName(OTHER);
    fake.fakes.documentCache.files.set(await cacheFileName(ADDRESS), fakePdfBytes(6));
    const read = vi.spyOn(fake.fakes.documentCache, 'read');
    // a document whose name is not worked out yet is not read (a press waits for no digest)
    readAheadStudyDocument('https://cdn.example.com/notes/unlisted.pdf');
    readAheadStudyDocument(ADDRESS);
    expect(read).toHaveBeenCalledTimes(1);
    // the opening joins the read under way
    expect(await loadStudyDocument(ADDRESS)).toMatchObject({ kind: 'document', source: 'cache' });
    expect(read).toHaveBeenCalledTimes(1);

    readAheadStudyDocument(OTHER);
    expect(read).toHaveBeenCalledTimes(2);
    // Reading ahead returns no promise, so the test waits on the second call recorded by the spy
    // and then on that call's own value. Only then does the absence of a download mean anything.
    await vi.waitFor(() => expect(read.mock.results[1]?.type).toBe('return'));
    await read.mock.results[1].value;
    expect(fake.fakes.http.requests).toEqual([]);
    // An empty read returns before the remembered entry is replaced, so an uncached press does not
    // count as the last document.
    expect(recentStudyDocument(OTHER)).toBeNull();
  });

  it('with another document opened in between, the first one comes from the store without a request', async () => {
    const other = 'https://cdn.example.com/notes/other.pdf';
    fake.fakes.http.on('GET', ADDRESS, { bytes: fakePdfBytes(6) });
    fake.fakes.http.on('GET', other, { bytes: fakePdfBytes(2) });
    await loadStudyDocument(ADDRESS);
    await loadStudyDocument(other);
    // The loader remembers one document, and that is now the other one, so the first must come
    // from the store. The 5000 bytes put under the other name differ from the first document's
    // 2048, so the length below tells which file was read.
    fake.fakes.documentCache.files.set(await cacheFileName(other), fakePdfBytes(2, 5000));
    const again = await loadStudyDocument(ADDRESS);
    expect(again).toMatchObject({ kind: 'document', source: 'cache' });
    expect(again.kind === 'document' && again.bytes.length).toBe(2048);
    expect(fake.fakes.http.requests.map((r) => r.url)).toEqual([ADDRESS, other]);
  });

  // The limit of 1024 bytes is inclusive: a file of exactly 1024 counts as a broken download and
  // is fetched again, while 1025 is the shortest length taken from the cache.
  it.each([
    [1024, 'download'],
    [1025, 'cache'],
  ])('a cached file of %i bytes is taken from the %s', async (length, source) => {
    fake.fakes.documentCache.files.set(await cacheFileName(ADDRESS), fakePdfBytes(2, length));
    fake.fakes.http.on('GET', ADDRESS, { bytes: fakePdfBytes(3) });
    expect(await loadStudyDocument(ADDRESS)).toMatchObject({ kind: 'document', source });
  });

  // The empty reply fails on its length, not its status, which is why its message names HTTP 200.
  // Both checks run before the write, so no reply here reaches the store.
  it.each([
    ['a 404', { status: 404, text: 'missing' }, 'Server returned HTTP 404'],
    ['an empty 200', { status: 200, bytes: new Uint8Array() }, 'Server returned HTTP 200'],
    ['a 500', { status: 500, json: { message: 'x' } }, 'Server returned HTTP 500'],
  ])('%s is a failure and caches nothing', async (_case, reply, message) => {
    fake.fakes.http.on('GET', ADDRESS, reply);
    expect(await loadStudyDocument(ADDRESS)).toEqual({ kind: 'failure', message });
    expect(fake.fakes.documentCache.writes).toEqual([]);
  });

  it('a body cut short of its announced length never becomes the cached file', async () => {
    const name = await cacheFileName(ADDRESS);
    // At 900 bytes this copy is under the cache limit, so the load passes over it and goes to the
    // network. The file must still be there afterwards, because the short body fails before
    // anything is written.
    const earlier = fakePdfBytes(2, 900);
    fake.fakes.documentCache.files.set(name, earlier);
    fake.fakes.http.on(
      'GET',
      ADDRESS,
      () => new Response(fakePdfBytes(6, 3000) as BodyInit, { status: 200, headers: { 'Content-Length': '5000' } }),
    );
    const result = await loadStudyDocument(ADDRESS);
    expect(result.kind === 'failure' && result.message).toMatch(/^Could not load PDF document \(.*3000 of 5000/);
    expect(fake.fakes.documentCache.files.get(name)).toEqual(earlier);
  });

  it('gives up after 45 seconds', async () => {
    // Faking just these two timers leaves setImmediate real, which the waiting loop below depends
    // on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.fakes.http.hang(ADDRESS);
    const pending = loadStudyDocument(ADDRESS);
    // the cache name's digest is computed off the event loop; the clock starts with the request
    while (fake.fakes.http.requests.length === 0) await new Promise((r) => setImmediate(r));
    // One millisecond short of the 45,000 limit. The last one is advanced separately below, so the
    // test fails for a limit that is too short as well as for one that is too long.
    await vi.advanceTimersByTimeAsync(44_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result.kind === 'failure' && result.message).toMatch(/^Could not load PDF document \(TimeoutException/);
  });

  // The arrangements are functions because this table is built before beforeEach has assigned the
  // fake; they run inside the test.
  it.each([
    ['no connection', () => fake.fakes.http.failWith(ADDRESS), /Failed to fetch/],
    [
      'a write error',
      () => {
        fake.fakes.http.on('GET', ADDRESS, { bytes: fakePdfBytes(2) });
        // The write follows a good reply but sits in the same try block, so a store error turns
        // the whole load into a failure although the bytes had arrived.
        fake.fakes.documentCache.writeFailure = new Error('No space left on device');
      },
      /No space left on device/,
    ],
  ])('%s is reported in the failure text', async (_case, arrange, text) => {
    arrange();
    const result = await loadStudyDocument(ADDRESS);
    expect(result.kind).toBe('failure');
    expect(result.kind === 'failure' && result.message).toMatch(text);
  });

  it.each([
    ['a file inside the app directory', APP_FILE, 'document'],
    ['a path outside the app directories', '/sdcard/Download/notes.pdf', 'failure'],
    ['a path that climbs out of the app directory', '/data/user/0/com.zentrava.app/files/../../other/x.pdf', 'failure'],
    ['a missing file inside the app directory', '/data/user/0/com.zentrava.app/files/none.pdf', 'failure'],
    ['an address of another scheme', 'ftp://example.com/notes.pdf', 'failure'],
  ])('%s', async (_case, path, kind) => {
    fake.fakes.documentCache.deviceFiles.set(APP_FILE, fakePdfBytes(3));
    // Files really exist at both outside paths, so their failure comes from the path being refused
    // and not from a missing file. The climbing path resolves to /data/user/0/other/x.pdf, the one
    // seeded next.
    fake.fakes.documentCache.deviceFiles.set('/sdcard/Download/notes.pdf', fakePdfBytes(3));
    fake.fakes.documentCache.deviceFiles.set('/data/user/0/other/x.pdf', fakePdfBytes(3));
    const result = await loadStudyDocument(path);
    expect(result.kind).toBe(kind);
    expect(fake.fakes.http.requests).toEqual([]);
  });
});
