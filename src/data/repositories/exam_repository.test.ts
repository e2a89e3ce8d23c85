/*
 * Checks how the exam list is read from the service's reply, and that a malformed reply is an
 * error, not an empty catalogue.
 */
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { ExamRepository } from './exam_repository';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

describe('ExamRepository.getExams', () => {
  it('reads the exams in the service order', async () => {
    // Id 2 comes before 1 to show that nothing is sorted; the string id becomes a number, and a
    // missing name or `sub_exams` becomes an empty value.
    fake.fakes.http.on('GET', '/exams', {
      json: {
        data: [
          { id: 2, name_en: 'B', sub_exams: 'x,y' },
          { id: '1', name_hi: 'अ' },
        ],
      },
    });
    const exams = await new ExamRepository().getExams();
    expect(exams.map((e) => [e.id, e.nameEn, e.subExams])).toEqual([
      [2, 'B', ['x', 'y']],
      [1, '', []],
    ]);
  });

  // The flag tells whether the call resolves; one bad element rejects the whole list.
  it.each<[string, unknown, boolean]>([
    ['an empty list', { data: [] }, true],
    ['a null data', { data: null }, false],
    ['a bad element', { data: [{ id: 1 }, 'x'] }, false],
  ])('with %s', async (_n, body, ok) => {
    fake.fakes.http.on('GET', '/exams', { json: body });
    const call = new ExamRepository().getExams();
    if (ok) await expect(call).resolves.toEqual([]);
    else await expect(call).rejects.toThrow(TypeError);
  });
});
