import { EMPTY_AUDIENCE, reduceAudience, type AudienceRules, type AudienceValues, type DivisionOption } from './audience';

const XA: DivisionOption = { id: 101, name: 'A', Class__name: 'X' };
const XB: DivisionOption = { id: 102, name: 'B', Class__name: 'X' };
const IXA: DivisionOption = { id: 91, name: 'A', Class__name: 'IX' };
const MATHS = { id: 11, name: 'Mathematics' };

const ADD: AudienceRules = { periodResetsSubject: true, storedClassFirst: false };
const EDIT: AudienceRules = { periodResetsSubject: false, storedClassFirst: true };
const VIDEO: AudienceRules = { periodResetsSubject: false, periodReloadsSubjects: true, storedClassFirst: false };

const held = (fields: Partial<AudienceValues>): AudienceValues => ({
  ...EMPTY_AUDIENCE,
  is_for_all_years: false,
  academic_periods: 7,
  academic_periods_name: '2024-2025',
  divisions_list: [XA, XB, IXA],
  subject: 11,
  subject_name: 'Mathematics',
  subjects: [MATHS],
  ...fields,
});

describe('division toggles', () => {
  test.each<[string, DivisionOption[], DivisionOption, number[], unknown]>([
    ['a first division loads its subjects', [], XB, [102], { load: { division: 102, period: 7 } }],
    ['a second of the same class loads for the first chosen', [XB], XA, [102, 101], { load: { division: 102, period: 7 } }],
    ['one of another class empties the list', [XA], IXA, [101, 91], 'clear'],
    ['removing the other class loads anew for the first', [XA, IXA], IXA, [101], { load: { division: 101, period: 7 } }],
    ['removing the first loads for the one now first', [XA, XB], XA, [102], { load: { division: 102, period: 7 } }],
    ['removing the last empties the list', [XA], XA, [], 'clear'],
  ])('%s', (_case, divisions, pressed, ids, subjects) => {
    const result = reduceAudience(held({ divisions }), { type: 'toggleDivision', division: pressed }, ADD);
    expect(result.values.divisions.map((division) => division.id)).toEqual(ids);
    expect(result.subjects).toEqual(subjects);
    // A toggle never drops the held subject, also while its button hides.
    expect(result.values).toMatchObject({ subject: 11, subject_name: 'Mathematics' });
  });

  test('a stored division compares by its Class name first when editing', () => {
    const stored: DivisionOption = { id: 101, name: 'A', Class: { name: 'X' } };
    const odd: DivisionOption = { id: 102, name: 'B', Class: { name: 'X' }, Class__name: 'IX' };
    expect(reduceAudience(held({ divisions: [stored] }), { type: 'toggleDivision', division: odd }, EDIT).subjects).toEqual({
      load: { division: 101, period: 7 },
    });
    expect(reduceAudience(held({ divisions: [stored] }), { type: 'toggleDivision', division: odd }, ADD).subjects).toBe('clear');
  });
});

test('"For All Academic Periods" flips, empties the divisions and the subject, and keeps the list', () => {
  const once = reduceAudience(held({ divisions: [XA] }), { type: 'toggleAllYears' }, ADD);
  const twice = reduceAudience(once.values, { type: 'toggleAllYears' }, ADD);
  expect(once.values).toMatchObject({ is_for_all_years: true, divisions: [], subject: '', subject_name: '' });
  expect(twice.values).toMatchObject({ is_for_all_years: false, divisions: [], subjects: [MATHS] });
  expect([once.subjects, twice.subjects]).toEqual(['keep', 'keep']);
});

test.each<[string, AudienceRules, Partial<AudienceValues>, unknown, unknown]>([
  ['the add form clears the subject and reloads', ADD, { divisions: [XB, XA] }, { subject: '', subject_name: '' }, { load: { division: 102, period: 6 } }],
  ['no reload without a loaded list', ADD, { divisions: [XA], subjects: [] }, { subject: '' }, 'keep'],
  ['no reload without a division', ADD, { divisions: [] }, { subject: '' }, 'keep'],
  ['the edit form keeps the subject and the list', EDIT, { divisions: [XA] }, { subject: 11, subject_name: 'Mathematics' }, 'keep'],
  ['the video form keeps the subject and reloads', VIDEO, { divisions: [XB, XA] }, { subject: 11, subject_name: 'Mathematics' }, { load: { division: 102, period: 6 } }],
  ['the video form: the same period again loads nothing', VIDEO, { divisions: [XA], academic_periods: 6 }, { subject: 11 }, 'keep'],
  ['the video form: no reload without a loaded list', VIDEO, { divisions: [XA], subjects: [] }, { subject: 11 }, 'keep'],
])('picking a period: %s', (_case, rules, fields, subject, subjects) => {
  const result = reduceAudience(held(fields), { type: 'pickPeriod', period: { id: 6, f4: '2023-2024' } }, rules);
  expect(result.values).toMatchObject({ academic_periods: 6, academic_periods_name: '2023-2024', ...(subject as object) });
  expect(result.subjects).toEqual(subjects);
});

test('starting values load the subjects only when the stored divisions share a class', () => {
  expect(reduceAudience(held({ divisions: [XA, XB] }), { type: 'start' }, EDIT).subjects).toEqual({ load: { division: 101, period: 7 } });
  expect(reduceAudience(held({ divisions: [XA, IXA] }), { type: 'start' }, EDIT).subjects).toBe('keep');
  expect(reduceAudience(held({ divisions: [] }), { type: 'start' }, EDIT).subjects).toBe('keep');
});
