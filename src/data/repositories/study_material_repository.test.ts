/*
 * Drives the study material repository against a fake platform whose HTTP layer gives canned
 * replies, so no network is needed. A new fake is installed before each test and reset after it,
 * and each repository is built inside a test, once its fake is in place. Failing replies go
 * through both methods to pin how they differ: one rejects, the other gives an empty list.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { StudyMaterialRepository } from './study_material_repository';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

const reply = (json: unknown) => fake.fakes.http.on('GET', '/study-materials', { json });

describe('StudyMaterialRepository', () => {
  it('sends one GET to /study-materials with the client headers and reads the list in order', async () => {
    reply({
      success: true,
      data: {
        materials: [
          { id: 2, title: 'B' },
          { id: '1', title: 'A' },
        ],
      },
    });
    const list = await new StudyMaterialRepository().getStudyMaterials();
    // The ids go in as 2 and the string '1' and come out as numbers; the order is the reply's own,
    // not a sorted one.
    expect(list.map((m) => [m.id, m.title])).toEqual([
      [2, 'B'],
      [1, 'A'],
    ]);
    const sent = fake.fakes.http.requestsTo('/study-materials');
    expect(sent.map((r) => [r.method, new URL(r.url).pathname, new URL(r.url).search])).toEqual([
      ['GET', '/api/v1/study-materials', ''],
    ]);
    expect(sent[0].headers['x-app-language']).toBeDefined();
  });

  it.each([
    ['no data', { success: true }],
    ['null materials', { data: { materials: null } }],
    ['an empty list', { data: { materials: [] } }],
  ])('%s is an empty list, not a failure', async (_case, body) => {
    reply(body);
    await expect(new StudyMaterialRepository().fetchStudyMaterials()).resolves.toEqual([]);
  });

  it.each([
    ['an element that is not an object', () => reply({ data: { materials: [{ id: 1 }, 'x'] } })],
    ['materials that are not a list', () => reply({ data: { materials: { id: 1 } } })],
    ['a server error', () => fake.fakes.http.on('GET', '/study-materials', { status: 500, json: { message: 'x' } })],
    ['no connection', () => fake.fakes.http.failWith('/study-materials')],
  ])('%s fails the fetch and gives an empty list to getStudyMaterials', async (_case, arrange) => {
    // Arranged once but used twice, as each of the two methods sends its own request.
    arrange();
    await expect(new StudyMaterialRepository().fetchStudyMaterials()).rejects.toBeDefined();
    await expect(new StudyMaterialRepository().getStudyMaterials()).resolves.toEqual([]);
  });

  it('never throws past getStudyMaterials, whatever JSON the service sends', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), fc.record({ data: fc.record({ materials: fc.array(fc.jsonValue()) }) })),
        async (body) => {
          // The hook before each test runs once for all 60 generated bodies, so routes from
          // earlier bodies have to be dropped here.
          fake.fakes.http.reset();
          reply(body);
          expect(Array.isArray(await new StudyMaterialRepository().getStudyMaterials())).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
