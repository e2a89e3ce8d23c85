// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { apiCaller, signInToken } from './in_process_client.ts';
import { writePdf } from './pdf_writer.ts';
import { createApp } from './server.ts';

let app: ReturnType<typeof createApp>['app'];

// Each test gets its own app and, since no state is passed in, a new ServiceState, so sessions and
// the request log start empty. `control: true` mounts /__control, which the request log test
// reads.
beforeEach(() => {
  ({ app } = createApp({ control: true }));
});

/**
 * Passes a getter instead of `app` itself, because `beforeEach` assigns a new app before each
 * test.
 */
const token = () => signInToken(apiCaller(() => app));

async function materials(): Promise<any[]> {
  const res = await app.request('/api/v1/study-materials', { headers: { Authorization: `Bearer ${await token()}` } });
  expect(res.status).toBe(200);
  return ((await res.json()) as any).data.materials;
}

/**
 * The returned promise rejects when pdf.js cannot read the bytes, which the damaged-document test
 * relies on.
 */
async function openPdf(bytes: Uint8Array) {
  return getDocument({ data: bytes, isEvalSupported: false, useWorkerFetch: false, verbosity: 0 }).promise;
}

describe('/study-materials', () => {
  it('needs a sign-in', async () => {
    expect((await app.request('/api/v1/study-materials')).status).toBe(401);
  });

  it('lists every category with loose field types and absolute document addresses', async () => {
    const list = await materials();
    const categories = new Set(list.map((m) => m.category));
    // The set compares exactly, so `Formula_Sheet` and `formula_sheet` must both occur, and
    // `undefined` demands an entry without a category.
    for (const c of ['notes', 'formula_sheet', 'current_affairs', 'Formula_Sheet', undefined]) {
      expect(categories.has(c)).toBe(true);
    }
    expect(list.some((m) => typeof m.id === 'string')).toBe(true);
    expect(list.some((m) => typeof m.total_pages === 'string')).toBe(true);
    expect(list.some((m) => typeof m.file_size === 'number')).toBe(true);
    for (const m of list.filter((x) => x.file_url)) expect(m.file_url).toMatch(/^http:\/\/localhost\/documents\//);
  });
});

describe('/documents', () => {
  it('serves real PDFs whose page count matches the list, readable from any origin without a token', async () => {
    // An entry without a `file_url` is tested as the text "undefined", matches neither name and
    // drops out.
    for (const m of (await materials()).filter((x) => /polity|history-100/.test(x.file_url))) {
      // Only the pathname is requested, as the app runs in process. The app-wide CORS rule refuses
      // this origin, so the `*` below has to come from the documents route.
      const res = await app.request(new URL(m.file_url).pathname, { headers: { Origin: 'https://elsewhere.example' } });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const doc = await openPdf(new Uint8Array(await res.arrayBuffer()));
      // `total_pages` may be a string, so it is converted before the strict comparison.
      expect(doc.numPages).toBe(Number(m.total_pages));
      await doc.destroy();
    }
  });

  // The third column only completes the test title; the callback takes the first two.
  it.each([
    ['chhattisgarh-gk-one-liners.pdf', 404, 'a missing file'],
    ['reasoning-practice-set.pdf', 200, 'an empty body'],
    ['geography-notes.pdf', 200, 'a file that is not a PDF'],
  ])('%s answers %i with %s', async (name, status) => {
    const res = await app.request(`/documents/${name}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('the damaged document is longer than a cache-worthy file and does not open', async () => {
    const bytes = new Uint8Array(await (await app.request('/documents/geography-notes.pdf')).arrayBuffer());
    expect(bytes.length).toBeGreaterThan(1024);
    await expect(openPdf(bytes)).rejects.toThrow();
  });
});

it('the request log tells how often a document was fetched', async () => {
  await app.request('/documents/indian-polity-notes.pdf');
  await app.request('/documents/indian-polity-notes.pdf');
  await app.request('/documents/quant-formula-sheet.pdf');
  // The path filter must leave out the quant sheet. This call adds no entry of its own, since the
  // log skips /__control paths.
  const res = await app.request('/__control/requests?path=/documents/indian', { headers: CONTROL_HEADERS });
  const entries = ((await res.json()) as any).data;
  expect(entries.map((e: any) => [e.method, e.path, e.status])).toEqual([
    ['GET', '/documents/indian-polity-notes.pdf', 200],
    ['GET', '/documents/indian-polity-notes.pdf', 200],
  ]);
});

describe('writePdf', () => {
  it('writes link annotations and escapes brackets in texts', async () => {
    const doc = await openPdf(
      writePdf([
        { heading: 'Rights (Part III)', lines: ['a \\ b'], links: [{ rect: [1, 2, 3, 4], uri: 'https://x.example/' }] },
      ]),
    );
    const page = await doc.getPage(1);
    // Joining with `|` means each expected text must sit whole within one text item.
    const text = (await page.getTextContent()).items.map((i: any) => i.str).join('|');
    expect(text).toContain('Rights (Part III)');
    expect(text).toContain('a \\ b');
    const annots = await page.getAnnotations();
    expect(annots.map((a: any) => a.url)).toEqual(['https://x.example/']);
    await doc.destroy();
  });
});
