import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// The curriculum log (devserver/data/staff-curriculum.json): the T1 and T2 grades of one
// division's students for the items of one curriculum category, and the save that keeps them.

interface Grades {
  T1: string;
  T2: string;
}

interface SchoolClass {
  id: number;
  name: string;
  divisions: { id: number; name: string }[];
  categories: number[];
}

interface CurriculumFile {
  default: { class: number; div: number };
  classes: SchoolClass[];
  categories: Record<string, { id: number; category: string; items: { id: number; name: string }[] }>;
  students: Record<string, { student__id: number; name: string }[]>;
  grades: Record<string, Record<string, Grades[]>>;
}

function curriculumFile(context: RouteContext): CurriculumFile | null {
  const file = context.data['staff-curriculum'];
  return isPlainObject(file) ? (file as unknown as CurriculumFile) : null;
}

const numberOf = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);
const GRADES = new Set(['A', 'B', 'C', '']);

function log(context: RouteContext, file: CurriculumFile): RouteResult {
  const { query } = context;
  const asked = query.has('class') ? numberOf(query.get('class')) : file.default.class;
  const schoolClass = file.classes.find((c) => c.id === asked);
  if (!schoolClass) return context.fail('Class not found');
  const askedDiv = query.has('div') ? numberOf(query.get('div')) : file.default.div;
  const division = schoolClass.divisions.find((d) => d.id === askedDiv) ?? schoolClass.divisions[0];
  const askedCategory = numberOf(query.get('curriculam'));
  const categoryId = askedCategory !== null && schoolClass.categories.includes(askedCategory) ? askedCategory : schoolClass.categories[0];
  const category = categoryId === undefined ? undefined : file.categories[String(categoryId)];
  const kept = division && category ? (file.grades[`${division.id}/${category.id}`] ?? {}) : {};
  const students = division && category ? (file.students[String(division.id)] ?? []) : [];
  return context.ok({
    page: { items: students.map((student) => ({ ...student, items: kept[String(student.student__id)] ?? [] })) },
    category: category ? category.items : [],
    cur_category: schoolClass.categories.map((id) => ({ id, category: file.categories[String(id)]?.category ?? '' })),
    ...(category ? { curriculam_id: category.id } : {}),
    classes: file.classes.map(({ id, name }) => ({ id, name })),
    class: schoolClass.id,
    divisions: schoolClass.divisions,
    div: division?.id ?? null,
  });
}

function save(context: RouteContext, file: CurriculumFile): RouteResult {
  const category = file.categories[context.text('category_mark') ?? ''];
  if (!category) return context.fail('category_mark: not found');
  let entries: unknown;
  try {
    const parsed: unknown = JSON.parse(context.text('team1_mark') ?? '');
    entries = isPlainObject(parsed) ? parsed.items : undefined;
  } catch {
    return context.fail('team1_mark: invalid JSON');
  }
  if (!Array.isArray(entries)) return context.fail('team1_mark: items missing');
  const divisionOf = (student: unknown) =>
    Object.keys(file.students).find((div) => file.students[div]?.some((s) => s.student__id === student));
  const next: Record<string, Record<string, Grades[]>> = {};
  for (const entry of entries) {
    if (!isPlainObject(entry)) return context.fail('team1_mark: invalid entry');
    const position = category.items.findIndex((item) => item.id === entry.item);
    const division = divisionOf(entry.student);
    const { T1, T2 } = entry;
    if (position < 0 || !division || typeof T1 !== 'string' || typeof T2 !== 'string' || !GRADES.has(T1) || !GRADES.has(T2)) {
      return context.fail('team1_mark: invalid entry');
    }
    const key = `${division}/${category.id}`;
    const own = ((next[key] ??= {})[String(entry.student)] ??= []);
    while (own.length < position) own.push({ T1: '', T2: '' });
    own[position] = { T1, T2 };
  }
  for (const [key, students] of Object.entries(next)) Object.assign((file.grades[key] ??= {}), students);
  return context.ok({ message: 'Saved' });
}

export function register(api: DemoApi): void {
  api.get('/staff/student-curriculam-log/', (context) =>
    forStaff(context, () => {
      const file = curriculumFile(context);
      return file ? log(context, file) : context.fail('No curriculum data');
    }),
  );
  api.post('/staff/student-curriculam-log/', (context) =>
    forStaff(context, () => {
      const file = curriculumFile(context);
      return file ? save(context, file) : context.fail('No curriculum data');
    }),
  );
}
