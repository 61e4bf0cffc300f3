/*
 * Both period routes share one record of choices keyed by username: choosing writes an entry, and
 * listing reads it back beside the available periods. Progress reports are looked up by username
 * alone, whatever period is chosen.
 */
import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext } from '../types';

// The student profile's academic periods and progress reports. `/students/profile/` itself is
// answered by students.ts. The chosen period is kept per account in memory until a reset.

interface Period {
  id: number;
  f4: string;
}

interface ProfileFile {
  academic_periods?: Period[];
  chosen_academic_period?: Record<string, number>;
  progress_reports?: Record<string, unknown[]>;
}

function profileFile(context: RouteContext): ProfileFile {
  // The empty fallback is not stored in context.data. It has no periods, so choosing fails before
  // it could write to an object that would be lost.
  return isPlainObject(context.data.profile) ? (context.data.profile as ProfileFile) : {};
}

export function register(api: DemoApi): void {
  api.get('/students/get-academic-periods/', (context) =>
    forStudent(context, ({ username }) => {
      const file = profileFile(context);
      const periods = file.academic_periods ?? [];
      // Without a choice, the last period in the list counts as chosen: ids 6 and 7 give 7, and an
      // empty list gives null.
      return context.ok({
        academic_periods: periods,
        chosen_academic_period: file.chosen_academic_period?.[username] ?? periods.at(-1)?.id ?? null,
      });
    }),
  );

  api.get('/students/choose-academic-period/:id/', (context) =>
    forStudent(context, ({ username }) => {
      const file = profileFile(context);
      const period = (file.academic_periods ?? []).find((item) => String(item.id) === context.params.id);
      if (!period) return context.fail('This academic period is not available');
      file.chosen_academic_period = { ...file.chosen_academic_period, [username]: period.id };
      return context.ok({ message: `Academic period set to ${period.f4}` });
    }),
  );

  api.get('/students/progress-report-images/', (context) =>
    forStudent(context, ({ username }) => context.ok({ all_report: profileFile(context).progress_reports?.[username] ?? [] })),
  );
}
