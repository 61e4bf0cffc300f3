import type { FormValue } from '../core/http';

// Who a staff publishing form reaches: every academic period, or one period and chosen class
// divisions, optionally narrowed to a subject. The values live in the hosting form; these pure
// rules say what each action changes and when the subject list must be loaded.

/** An academic period the forms offer: `f4` is its label, `selected` marks the current one. */
export interface AcademicPeriod {
  id: number | string;
  f4?: string;
  selected?: boolean;
}

/** A division the staff member may publish to; a stored one may carry `Class.name` instead. */
export interface DivisionOption {
  id: number | string;
  name?: string;
  Class__name?: string;
  Class?: { name?: string } | null;
}

/** A subject the staff member teaches. */
export interface StaffSubject {
  id: number | string;
  name?: string;
}

export interface AudienceValues {
  is_for_all_years: boolean;
  academic_periods_list: AcademicPeriod[];
  /** The held period's id, or empty. */
  academic_periods: number | string;
  academic_periods_name: string;
  divisions_list: DivisionOption[];
  /** The chosen divisions in the order chosen, each at most once (by `id`). */
  divisions: DivisionOption[];
  subject: number | string;
  subject_name: string;
  /** The subjects loaded last; empty hides the subject button. */
  subjects: StaffSubject[];
}

export const EMPTY_AUDIENCE: AudienceValues = {
  is_for_all_years: true,
  academic_periods_list: [],
  academic_periods: '',
  academic_periods_name: '',
  divisions_list: [],
  divisions: [],
  subject: '',
  subject_name: '',
  subjects: [],
};

export interface AudienceRules {
  /** A period pick clears the held subject and loads the subjects again (the add form). */
  periodResetsSubject: boolean;
  /**
   * Without `periodResetsSubject`: a pick of another period loads the subjects again and keeps
   * the held subject (the video form).
   */
  periodReloadsSubjects?: boolean;
  /** A division's class is `Class.name` when it has one (divisions from a stored item). */
  storedClassFirst: boolean;
}

export type AudienceAction =
  | { type: 'toggleAllYears' }
  | { type: 'pickPeriod'; period: AcademicPeriod }
  | { type: 'toggleDivision'; division: DivisionOption }
  | { type: 'pickSubject'; subject: StaffSubject }
  /** The form has its starting values: load the subjects when the chosen divisions share a class. */
  | { type: 'start' };

/** What to do with the subject list after an action. */
export type SubjectStep = { load: { division: DivisionOption['id']; period: AudienceValues['academic_periods'] } } | 'clear' | 'keep';

/** The class name a division shows and is compared by. */
export function classNameOf(division: DivisionOption, rules: Pick<AudienceRules, 'storedClassFirst'>): string {
  const stored = division.Class?.name;
  const flat = division.Class__name;
  const first = rules.storedClassFirst ? (stored ?? flat) : (flat ?? stored);
  return typeof first === 'string' ? first : '';
}

/** A division as it shows: its class, a blank and its name. */
export const divisionLabel = (division: DivisionOption, rules: Pick<AudienceRules, 'storedClassFirst'>): string =>
  `${classNameOf(division, rules)} ${division.name ?? ''}`;

/** Load for the first chosen division when every chosen one shares its class; else empty the list. */
function subjectsFor(values: AudienceValues, rules: AudienceRules): SubjectStep {
  const [first] = values.divisions;
  if (first === undefined) return 'clear';
  const className = classNameOf(first, rules);
  if (!values.divisions.every((division) => classNameOf(division, rules) === className)) return 'clear';
  return { load: { division: first.id, period: values.academic_periods } };
}

/** The values after `action`, and what then happens to the subject list. */
export function reduceAudience(
  values: AudienceValues,
  action: AudienceAction,
  rules: AudienceRules,
): { values: AudienceValues; subjects: SubjectStep } {
  switch (action.type) {
    case 'toggleAllYears':
      return {
        values: { ...values, is_for_all_years: !values.is_for_all_years, divisions: [], subject: '', subject_name: '' },
        subjects: 'keep',
      };
    case 'pickPeriod': {
      const next = { ...values, academic_periods: action.period.id, academic_periods_name: action.period.f4 ?? '' };
      const [first] = values.divisions;
      const reload: SubjectStep =
        values.subjects.length > 0 && first !== undefined ? { load: { division: first.id, period: action.period.id } } : 'keep';
      if (rules.periodResetsSubject) return { values: { ...next, subject: '', subject_name: '' }, subjects: reload };
      const changed = action.period.id !== values.academic_periods;
      return { values: next, subjects: rules.periodReloadsSubjects === true && changed ? reload : 'keep' };
    }
    case 'toggleDivision': {
      const chosen = values.divisions.some((division) => division.id === action.division.id);
      const divisions = chosen
        ? values.divisions.filter((division) => division.id !== action.division.id)
        : [...values.divisions, action.division];
      const next = { ...values, divisions };
      return { values: next, subjects: subjectsFor(next, rules) };
    }
    case 'pickSubject':
      return {
        values: { ...values, subject: action.subject.id, subject_name: action.subject.name ?? '' },
        subjects: 'keep',
      };
    case 'start': {
      const step = subjectsFor(values, rules);
      return { values, subjects: step === 'clear' ? 'keep' : step };
    }
  }
}

/**
 * The fields that close a staff form's body: "for all years", or the held period a second
 * time, one `divisions` field per chosen division in the order chosen, and the subject a second
 * time when `repeatSubject` says so.
 */
export function audienceFields(
  audience: AudienceValues,
  repeatSubject: (subject: AudienceValues['subject']) => boolean,
): [string, FormValue][] {
  if (audience.is_for_all_years) return [['is_for_all_years', 'on']];
  return [
    ['academic_period', audience.academic_periods],
    ...audience.divisions.map((division): [string, FormValue] => ['divisions', division.id]),
    ...(repeatSubject(audience.subject) ? [['subject', audience.subject] as [string, FormValue]] : []),
  ];
}
