import { randomBytes } from 'node:crypto';

import { seeded } from '../../scripts/art/seeded';
import { findAccountByUsername, forStaff, forbidden, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, SampleData } from '../types';

// The staff's student directory: the students of a class or division, one student's record
// and the password reset. The roster is generated from the seed in data/directory.json for
// each division of the school in accounts.json, so it is the same at every start; a reset
// password gives the student an account that signs in on the main server.

interface Division {
  id: number;
  name: string;
}

interface SchoolClass {
  id: number;
  name: string;
  divisions?: Division[];
}

interface Access {
  can_edit: boolean;
  can_view: boolean;
}

interface DirectoryFile {
  seed?: number;
  per_division?: number;
  username_prefix?: string;
  admission_no_prefix?: string;
  access?: Record<string, Partial<Access>>;
}

/** One generated student: the record the details show and where the student belongs. */
export interface DirectoryStudent {
  record: Record<string, string | number>;
  classId: number;
  className: string;
  divisionId: number;
  divisionName: string;
  roll_no: number | string;
  guardians_mobile1: string;
}

const GIRLS = [
  'Ananya', 'Diya', 'Gauri', 'Isha', 'Kavya', 'Lakshmi', 'Malavika', 'Nandana', 'Parvathy', 'Riya',
  'Sneha', 'Sreya', 'Devika', 'Aparna', 'Meenakshi', 'Aditi', 'Fathima', 'Nivedita', 'Anjali', 'Tara',
];
const BOYS = [
  'Aarav', 'Abhinav', 'Adithya', 'Akhil', 'Arjun', 'Devan', 'Gokul', 'Harikrishnan', 'Joel', 'Karthik',
  'Midhun', 'Nikhil', 'Pranav', 'Rahul', 'Rohan', 'Sidharth', 'Varun', 'Vishnu', 'Alan', 'Mohammed',
];
const FAMILIES = [
  'Nair', 'Menon', 'Pillai', 'Kurian', 'Thomas', 'Varghese', 'Joseph', 'Iyer', 'Krishnan', 'Das',
  'Warrier', 'Panicker', 'George', 'Mathew', 'Rajan', 'Chandran', 'Namboothiri', 'Kamath', 'Shenoy', 'Abraham',
];
const FATHERS = ['Suresh', 'Rajesh', 'Biju', 'Anil', 'Sunil', 'Jose', 'Prakash', 'Shaji', 'Vinod', 'Ramesh'];
const MOTHERS = ['Deepa', 'Sindhu', 'Preethi', 'Latha', 'Bindu', 'Mini', 'Asha', 'Rekha', 'Jaya', 'Sheeba'];
const JOBS = ['Engineer', 'Teacher', 'Doctor', 'Accountant', 'Business', 'Nurse', 'Banker', 'Homemaker', 'Driver', 'Lawyer'];
const PLACES: [place: string, pin: string][] = [
  ['Kakkanad', '682030'],
  ['Vyttila', '682019'],
  ['Edappally', '682024'],
  ['Kaloor', '682017'],
  ['Tripunithura', '682301'],
  ['Aluva', '683101'],
  ['Palarivattom', '682025'],
  ['Thrikkakara', '682021'],
];
const HOUSES = ['Bhavan', 'House', 'Villa', 'Nivas', 'Madom', 'Veedu'];
const RELIGIONS: [religion: string, caste: string][] = [
  ['Hindu', 'Nair'],
  ['Hindu', 'Ezhava'],
  ['Christian', 'Syrian Catholic'],
  ['Christian', 'Latin Catholic'],
  ['Muslim', 'Sunni'],
];
const BLOOD = ['A+', 'B+', 'O+', 'AB+', 'O-', 'B-'];

const directoryFile = (data: SampleData): DirectoryFile =>
  isPlainObject(data.directory) ? (data.directory as DirectoryFile) : {};

function schoolClasses(data: SampleData): SchoolClass[] {
  const file = data.accounts as { school?: { classes?: SchoolClass[] } } | undefined;
  return Array.isArray(file?.school?.classes) ? file.school.classes : [];
}

/** A student's name from the school's lists, drawn with `random`; other sample rolls use it too. */
export function drawStudentName(random: () => number): { girl: boolean; family: string; name: string } {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const girl = random() < 0.5;
  const family = pick(FAMILIES);
  return { girl, family, name: `${pick(girl ? GIRLS : BOYS)} ${family}` };
}

const mobile = (random: () => number): string => `9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;

/** The students of one division, in roll order. */
function divisionRoster(file: DirectoryFile, schoolClass: SchoolClass, division: Division): DirectoryStudent[] {
  const random = seeded((file.seed ?? 1) + division.id);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const count = file.per_division ?? 40;
  const joinYear = 2026 - (schoolClass.id - 1);
  const students: DirectoryStudent[] = [];
  for (let index = 0; index < count; index += 1) {
    const { girl, family, name } = drawStudentName(random);
    const id = division.id * 100 + index + 1;
    const [place, pin] = pick(PLACES);
    const [religion, caste] = pick(RELIGIONS);
    const father = `${pick(FATHERS)} ${family}`;
    const mother = `${pick(MOTHERS)} ${family}`;
    // Some guardians gave no number, some only one parent's.
    const fathersMobile = index % 7 === 3 ? '' : mobile(random);
    const mothersMobile = index % 5 === 2 ? '' : mobile(random);
    const house = `${family} ${pick(HOUSES)}`;
    const residence = index % 3 === 0 ? '' : `484${String(Math.floor(random() * 1e7)).padStart(7, '0')}`;
    const sameAddress = index % 4 !== 1;
    const [permanentPlace, permanentPin] = sameAddress ? [place, pin] : pick(PLACES);
    const record = {
      id,
      username: String(id),
      username_prefix: file.username_prefix ?? '',
      photo: '',
      first_name: name,
      // A student admitted this week has no admission number yet.
      admission_no: index === count - 1 ? '' : `${joinYear}/${String(400 + (division.id % 10) * 60 + index).padStart(4, '0')}`,
      date_of_join: `${String(1 + (index % 28)).padStart(2, '0')}/06/${joinYear}`,
      nationality: 'Indian',
      mother_tongue: random() < 0.85 ? 'Malayalam' : 'Tamil',
      religion,
      caste,
      date_of_birth: `${String(1 + Math.floor(random() * 28)).padStart(2, '0')}/${String(1 + Math.floor(random() * 12)).padStart(2, '0')}/${joinYear - 5}`,
      blood_group: pick(BLOOD),
      gender: girl ? 'Female' : 'Male',
      c_house_name: house,
      c_place: place,
      c_post: `${place} P.O.`,
      c_district: 'Ernakulam',
      c_state: 'Kerala',
      c_pin: pin,
      c_residence_phone: residence,
      p_house_name: sameAddress ? house : `${family} Tharavad`,
      p_place: permanentPlace,
      p_post: `${permanentPlace} P.O.`,
      p_district: 'Ernakulam',
      p_state: 'Kerala',
      p_pin: permanentPin,
      p_residence_phone: sameAddress ? residence : '',
      fathers_name: father,
      fathers_occupation: pick(JOBS),
      fathers_mobile: fathersMobile,
      fathers_email: fathersMobile === '' ? '' : `${father.toLowerCase().replace(' ', '.')}@example.com`,
      mothers_name: mother,
      mothers_occupation: pick(JOBS),
      mothers_mobile: mothersMobile,
      mothers_email: mothersMobile === '' ? '' : `${mother.toLowerCase().replace(' ', '.')}@example.com`,
    };
    students.push({
      record,
      classId: schoolClass.id,
      className: schoolClass.name,
      divisionId: division.id,
      divisionName: division.name,
      // A roll number is given once the class list is settled: the newest students have none.
      roll_no: index === count - 1 ? '' : index === count - 2 ? 0 : index + 1,
      guardians_mobile1: fathersMobile || mothersMobile,
    });
  }
  return students;
}

/** Every student of the school, class by class and division by division. */
export function roster(data: SampleData): DirectoryStudent[] {
  const file = directoryFile(data);
  return schoolClasses(data).flatMap((schoolClass) =>
    (schoolClass.divisions ?? []).flatMap((division) => divisionRoster(file, schoolClass, division)),
  );
}

/** The classes (with divisions) the staff member may list students of. */
function permittedClasses(data: SampleData, account: DemoAccount): SchoolClass[] {
  const staff = data.staff as { members?: Record<string, { classes?: Record<string, SchoolClass[]> }> } | undefined;
  const classes = staff?.members?.[account.username]?.classes ?? {};
  return (Object.hasOwn(classes, 'student_list') ? classes.student_list : classes['*']) ?? [];
}

function accessOf(data: SampleData, account: DemoAccount): Access {
  const access = directoryFile(data).access?.[account.username] ?? {};
  return { can_edit: access.can_edit === true, can_view: access.can_view === true };
}

const listRow = (student: DirectoryStudent) => ({
  student__id: student.record.id,
  name: student.record.first_name,
  photo: student.record.photo,
  admission_no: student.record.admission_no,
  roll_no: student.roll_no,
  guardians_mobile1: student.guardians_mobile1,
});

/** The student, when the staff member may list the students of the student's division. */
function permittedStudent(context: RouteContext, account: DemoAccount): DirectoryStudent | undefined {
  const id = Number(context.params.id);
  const student = roster(context.data).find((candidate) => candidate.record.id === id);
  if (!student) return undefined;
  const allowed = permittedClasses(context.data, account).some(
    (schoolClass) =>
      schoolClass.id === student.classId && (schoolClass.divisions ?? []).some((division) => division.id === student.divisionId),
  );
  return allowed ? student : undefined;
}

/** Sets the password of the student's account, opening one when the student has none yet. */
function setStudentPassword(data: SampleData, student: DirectoryStudent, password: string): void {
  const username = `${student.record.username_prefix}${student.record.username}`;
  const account = findAccountByUsername(data, 'main', username);
  if (account) {
    account.password = password;
    return;
  }
  const file = data.accounts as { accounts?: DemoAccount[] };
  file.accounts ??= [];
  file.accounts.push({
    username,
    password,
    server: 'main',
    note: `student, class ${student.className} ${student.divisionName} (password set by a staff member)`,
    class_id: student.classId,
    division_id: student.divisionId,
    session_data: {
      status: 'ACTIVE',
      user_type: 'STUDENT',
      name: String(student.record.first_name),
      user_id: Number(student.record.id),
      token: `demo-${randomBytes(16).toString('hex')}`,
      photo: '',
    },
  });
}

export function register(api: DemoApi): void {
  // No query: the first division the member may list. A class: its permitted divisions
  // together. A class and a division: that division. A class the member may not list falls
  // back to the first permitted one, so the reply's `class` tells what the list holds.
  api.get('/staff/students/', (context) =>
    forStaff(context, (account) => {
      const permitted = permittedClasses(context.data, account);
      const asked = permitted.find((schoolClass) => String(schoolClass.id) === context.query.get('class'));
      const schoolClass = asked ?? permitted[0];
      const divisions = schoolClass?.divisions ?? [];
      const divisionQuery = context.query.get('div');
      let shown: Division[];
      if (!asked) shown = divisions.slice(0, 1);
      else if (divisionQuery === null) shown = divisions;
      else shown = divisions.filter((division) => String(division.id) === divisionQuery);
      const ids = new Set(shown.map((division) => division.id));
      const items = roster(context.data)
        .filter((student) => student.classId === schoolClass?.id && ids.has(student.divisionId))
        .map(listRow);
      const everyClass = schoolClasses(context.data);
      return context.ok({
        page: { items, count: items.length, page: 1 },
        ...accessOf(context.data, account),
        class: schoolClass?.id ?? '',
        div: shown.length === 1 ? shown[0]?.id : '',
        classes: everyClass.map(({ id, name }) => ({ id, name })),
        divisions: everyClass.flatMap((item) => (item.divisions ?? []).map((division) => ({ ...division, class: item.id }))),
      });
    }),
  );

  api.get('/staff/edit-student/:id/', (context) =>
    forStaff(context, (account) => {
      const access = accessOf(context.data, account);
      if (!access.can_view && !access.can_edit) return forbidden();
      const student = permittedStudent(context, account);
      if (!student) return context.notFound();
      return context.ok({
        data: student.record,
        class_name: student.className,
        div_name: student.divisionName,
        admission_no_prefix: student.record.admission_no === '' ? '' : (directoryFile(context.data).admission_no_prefix ?? ''),
        can_edit: access.can_edit,
      });
    }),
  );

  api.post('/institution/reset-student-password/:id/', (context) =>
    forStaff(context, (account) => {
      if (!accessOf(context.data, account).can_edit) {
        return context.fail('You are not allowed to change the passwords of students');
      }
      const student = permittedStudent(context, account);
      if (!student) return context.notFound();
      const password = context.text('new_password');
      if (context.text('username') !== student.record.username) return context.fail('The username does not match the student');
      if (password === undefined || password === '') return context.fail('The new password may not be blank');
      if (password !== context.text('confirm_password')) return context.fail('The passwords do not match');
      setStudentPassword(context.data, student, password);
      const body = context.body as { send_sms?: unknown };
      return context.ok({ message: body.send_sms === true ? 'Password changed; the SMS has been sent' : 'Password changed' });
    }),
  );
}
