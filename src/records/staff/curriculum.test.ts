import { curriculumPath, curriculumUpload, readCurriculumLog, typedGrade } from './curriculum';

describe('curriculum log', () => {
  test.each<[string, string, string, boolean]>([
    // previous grade, typed text, grade after, refused
    ['', 'A', 'A', false],
    ['A', '', '', false],
    ['', 'b', 'B', false],
    ['', 'c', 'C', false],
    ['B', 'BA', 'B', true],
    ['C', 'D', 'C', true],
    ['', '1', '', true],
    ['A', 'x', 'A', true],
  ])('the grade %p typed over as %p becomes %p', (previous, typed, grade, refused) => {
    expect(typedGrade(previous, typed)).toEqual({ grade, refused });
  });

  test('rows get one entry per column by position; the save sends them all, empty grades included', () => {
    const log = readCurriculumLog({
      category: [{ id: 11, name: 'Reading' }, { id: 12, name: 'Writing' }],
      page: {
        items: [
          { student__id: 1, name: 'Ann', items: [{ T1: 'A', T2: 'B' }, { T1: 'C', T2: '' }, { T1: 'A', T2: 'A' }] },
          { student__id: 2, name: 'Ben', items: [{ T1: 'B', T2: 'Z' }] },
        ],
      },
      curriculam_id: 4,
    });
    expect(log.rows.map((row) => row.items)).toEqual([
      [{ items__id: 11, T1: 'A', T2: 'B' }, { items__id: 12, T1: 'C', T2: '' }],
      [{ items__id: 11, T1: 'B', T2: 'Z' }, { items__id: 12, T1: '', T2: '' }],
    ]);
    const upload = curriculumUpload(log);
    expect(upload?.category_mark).toBe('4');
    expect(upload?.team1_mark).toBe(
      JSON.stringify({
        items: [
          { student: 1, item: 11, T1: 'A', T2: 'B' },
          { student: 1, item: 12, T1: 'C', T2: '' },
          { student: 2, item: 11, T1: 'B', T2: 'Z' },
          { student: 2, item: 12, T1: '', T2: '' },
        ],
      }),
    );
  });

  test.each<[string, unknown, string]>([
    ['a lower-case grade', 'b', 'b'],
    ['a grade with a space', ' A', ' A'],
    ['two letters', 'AB', 'AB'],
    ['an empty grade', '', ''],
    ['no grade', null, ''],
    ['a number', 3, ''],
  ])('%s (%p) stored by the server: the cell holds and the save sends %p', (_case, stored, kept) => {
    const log = readCurriculumLog({
      category: [{ id: 11, name: 'Reading' }],
      page: { items: [{ student__id: 1, name: 'Ann', items: [{ T1: stored, T2: 'A' }] }] },
      curriculam_id: 4,
    });
    expect(log.rows[0]?.items[0]?.T1).toBe(kept);
    expect(JSON.parse(curriculumUpload(log)?.team1_mark ?? '')).toEqual({ items: [{ student: 1, item: 11, T1: kept, T2: 'A' }] });
  });

  test('without a category the query sends it empty and there is nothing to save', () => {
    const log = readCurriculumLog({ class: 9, div: 91, cur_category: [] });
    expect(log.categoryId).toBeNull();
    expect(curriculumPath(log)).toBe('/staff/student-curriculam-log/?class=9&curriculam=&div=91');
    expect(curriculumUpload(log)).toBeNull();
  });
});
