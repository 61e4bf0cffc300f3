import { drawStudentName } from './directory';
import { seeded } from '../../scripts/art/seeded';
import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// The staff marklist (devserver/data/staff-marksheet.json): the marks of one division in every
// subject of one exam, and the save that replaces the marks of the students it lists. With
// `class_size` the default division has that many students: the listed ones, then generated
// ones with marks of their own (a big class, for the timings of `npm run bench`).

interface ExamSubject {
  id: number;
  name: string;
  max_marks: number;
}

interface Division {
  id: number;
  name: string;
  Class: { id: number; name: string };
  exams: number[];
  students: { id: number; first_name: string; not_taking?: number[] }[];
}

interface MarksheetFile {
  default_division: number;
  class_size?: number | null;
  classes: Record<string, { id: number; name: string; divisions: number[] }>;
  exams: Record<string, { id: number; name: string; subjects: ExamSubject[] }>;
  divisions: Record<string, Division>;
  marks: Record<string, Record<string, Record<string, number | null>>>;
}

function marksheetFile(context: RouteContext): MarksheetFile | null {
  const file = context.data['staff-marksheet'];
  return isPlainObject(file) ? (file as unknown as MarksheetFile) : null;
}

/** Where the generated students' ids start. */
const FIRST_GENERATED_ID = 6001;

type Student = Division['students'][number];

/** The division's students in roll order, with the generated ones of `class_size`. */
function studentsOf(file: MarksheetFile, division: Division): Student[] {
  const size = file.class_size;
  if (division.id !== file.default_division || typeof size !== 'number' || size <= division.students.length) {
    return division.students;
  }
  const random = seeded(size);
  const generated = Array.from({ length: size - division.students.length }, (_, index) => ({
    id: FIRST_GENERATED_ID + index,
    first_name: drawStudentName(random).name,
  }));
  return [...division.students, ...generated];
}

/** A generated student's marks: every subject, some left unmarked. */
function generatedMarks(studentId: number, exam: { subjects: ExamSubject[] }): Record<string, number | null> {
  const random = seeded(studentId);
  return Object.fromEntries(
    exam.subjects.map((subject) => [String(subject.id), random() < 0.1 ? null : Math.round(random() * subject.max_marks)]),
  );
}

const numberOf = (text: string | null) => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

function sheet(context: RouteContext, file: MarksheetFile): RouteResult {
  const { query } = context;
  const classId = numberOf(query.get('class'));
  const schoolClass = classId === null ? undefined : file.classes[String(classId)];
  if (classId !== null && !schoolClass) return context.fail('Class not found');
  const divisionId = query.has('division')
    ? numberOf(query.get('division'))
    : schoolClass
      ? (schoolClass.divisions[0] ?? null)
      : file.default_division;
  const division = divisionId === null ? undefined : file.divisions[String(divisionId)];
  const classInfo = division ? division.Class : schoolClass && { id: schoolClass.id, name: schoolClass.name };
  if (!division) {
    // A class without divisions: its name, no division, nothing to mark.
    return context.ok({ class: classInfo ?? null, div: null, exam: null, exams: [], exam_subjects: [], marksheet: [] });
  }
  const asked = numberOf(query.get('exam'));
  const examId = asked !== null && division.exams.includes(asked) ? asked : division.exams[0];
  const exam = examId === undefined ? undefined : file.exams[String(examId)];
  const stored = exam ? (file.marks[`${division.id}/${exam.id}`] ?? {}) : {};
  const marksheet = exam
    ? studentsOf(file, division).map((student) => {
        const own = stored[String(student.id)] ?? (student.id >= FIRST_GENERATED_ID ? generatedMarks(student.id, exam) : {});
        const cells = exam.subjects.map((subject) => ({
          mark: own[String(subject.id)] ?? null,
          applicable: !(student.not_taking ?? []).includes(subject.id),
          exam_subject: { id: subject.id, max_marks: subject.max_marks, subject__name: subject.name },
        }));
        const total = cells.reduce((sum, cell) => sum + (cell.applicable && (cell.mark ?? 0) > 0 ? (cell.mark ?? 0) : 0), 0);
        return { student__id: student.id, student__first_name: student.first_name, total_mark: total, subjects: cells };
      })
    : [];
  return context.ok({
    class: division.Class,
    div: { id: division.id, name: division.name },
    exam: exam ? { id: exam.id, name: exam.name } : null,
    exams: division.exams.map((id) => ({ id, name: file.exams[String(id)]?.name ?? '' })),
    exam_subjects: exam ? exam.subjects.map(({ id, name }) => ({ id, name })) : [],
    classes: Object.values(file.classes).map(({ id, name }) => ({ id, name })),
    divisions: division.Class ? (file.classes[String(division.Class.id)]?.divisions ?? []) : [],
    marksheet,
  });
}

function save(context: RouteContext, file: MarksheetFile): RouteResult {
  if (context.text('version') !== '4.0') return context.fail('Please update the app');
  let upload: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(context.text('marksheet') ?? '');
    if (!isPlainObject(parsed)) return context.fail('marksheet: invalid');
    upload = parsed;
  } catch {
    return context.fail('marksheet: invalid JSON');
  }
  const division = file.divisions[String(upload.division)];
  const exam = file.exams[String(upload.exam)];
  if (!division || !exam || !division.exams.includes(exam.id)) return context.fail('Division or exam not found');
  const ids = upload.student_ids;
  const students = isPlainObject(upload.students) ? upload.students : null;
  if (!Array.isArray(ids) || !students) return context.fail('Invalid marksheet');
  const known = new Set(studentsOf(file, division).map((student) => student.id));
  const kept = (file.marks[`${division.id}/${exam.id}`] ??= {});
  const next: Record<string, Record<string, number | null>> = {};
  for (const id of ids) {
    if (!known.has(id as number)) return context.fail('Student not found');
    const cells = students[String(id)] ?? {};
    if (!isPlainObject(cells)) return context.fail('Invalid marks');
    const marks: Record<string, number | null> = {};
    for (const [subjectId, cell] of Object.entries(cells)) {
      const subject = exam.subjects.find((s) => String(s.id) === subjectId);
      if (!subject || !isPlainObject(cell) || cell.exam_subject !== subject.id) return context.fail('Invalid subject');
      const mark = cell.mark;
      if (mark !== null && (typeof mark !== 'number' || mark < 0 || mark > subject.max_marks)) {
        return context.fail(`Invalid mark for ${subject.name}`);
      }
      marks[subjectId] = mark;
    }
    next[String(id)] = marks;
  }
  Object.assign(kept, next);
  return context.ok({ message: 'Marks saved' });
}

export function register(api: DemoApi): void {
  api.get('/staff/mark-sheet/', (context) =>
    forStaff(context, () => {
      const file = marksheetFile(context);
      return file ? sheet(context, file) : context.fail('No marksheet data');
    }),
  );
  api.post('/staff/mark-sheet/', (context) =>
    forStaff(context, () => {
      const file = marksheetFile(context);
      return file ? save(context, file) : context.fail('No marksheet data');
    }),
  );
}
