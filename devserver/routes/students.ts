import { forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, SampleData } from '../types';

// The student's own records. The institution's module flags in devserver/data/students.json
// decide which features the app offers; tests switch them through the sample-data patch.

interface SchoolClass {
  id: number;
  name: string;
  divisions?: { id: number; name: string }[];
}

interface StudentsFile {
  institution?: Record<string, unknown>;
  profiles?: Record<string, { profile?: Record<string, unknown>; is_report?: unknown }>;
}

/** The class and division the account belongs to, by the ids accounts.json gives it. */
function classOf(data: SampleData, account: DemoAccount): { className: string; divisionName: string } {
  const file = data.accounts as { school?: { classes?: SchoolClass[] } } | undefined;
  const schoolClass = file?.school?.classes?.find((item) => item.id === account.class_id);
  const division = schoolClass?.divisions?.find((item) => item.id === account.division_id);
  return { className: schoolClass?.name ?? '', divisionName: division?.name ?? '' };
}

function studentsFile(data: SampleData): StudentsFile {
  return isPlainObject(data.students) ? (data.students as StudentsFile) : {};
}

export function register(api: DemoApi): void {
  api.get('/students/side-bar/', (context) =>
    forStudent(context, (account) => {
      const file = studentsFile(context.data);
      const { className, divisionName } = classOf(context.data, account);
      const photo = file.profiles?.[account.username]?.profile?.photo;
      return context.ok({
        institution: file.institution ?? {},
        student: {
          name: account.session_data.name,
          class: className,
          division: divisionName,
          photo: typeof photo === 'string' ? photo : account.session_data.photo,
        },
      });
    }),
  );

  api.get('/students/profile/', (context) =>
    forStudent(context, (account) => {
      const entry = studentsFile(context.data).profiles?.[account.username];
      if (!entry) return context.fail('Profile not found');
      const { className, divisionName } = classOf(context.data, account);
      return context.ok({
        profile: entry.profile ?? {},
        division: { name: divisionName, Class: { name: className } },
        is_report: entry.is_report ?? 0,
      });
    }),
  );
}
