import { isRecord } from '../../core/serverReply';
import type { PermissionDivision, PermissionObject } from '../../core/StaffContext';
import { displayText } from '../../ui/serverValues';

// What the staff timetable asks for and which class and division its picker names.

/** The week asked for: the server's default division, a class's or a division's. */
export type TimetableQuery = { kind: 'default' } | { kind: 'class'; id: unknown } | { kind: 'division'; id: unknown };

export function staffTimetablePath(query: TimetableQuery): string {
  if (query.kind === 'class') return `/staff/time-table/?class=${encodeURIComponent(displayText(query.id))}`;
  if (query.kind === 'division') return `/staff/time-table/?division=${encodeURIComponent(displayText(query.id))}`;
  return '/staff/time-table/';
}

/** The chosen class and division: ids as the server sent them, labels as shown. */
export interface ClassSelection {
  classId: unknown;
  classLabel: string;
  divisionId: unknown;
  divisionLabel: string;
}

export const NO_SELECTION: ClassSelection = { classId: null, classLabel: 'Select', divisionId: null, divisionLabel: 'Division' };

/** The selection the first reply's `div` names: the division and its class. */
export function selectionOfDiv(div: unknown): ClassSelection {
  if (!isRecord(div)) return NO_SELECTION;
  const schoolClass = isRecord(div.Class) ? div.Class : {};
  return {
    classId: schoolClass.id ?? null,
    classLabel: displayText(schoolClass.name),
    divisionId: div.id ?? null,
    divisionLabel: displayText(div.name),
  };
}

/** A tapped class, with its first division ("Division" when it has none). */
export function selectClass(schoolClass: PermissionObject): ClassSelection {
  const [first] = Array.isArray(schoolClass.divisions) ? schoolClass.divisions : [];
  return {
    classId: schoolClass.id,
    classLabel: displayText(schoolClass.name),
    divisionId: first?.id ?? null,
    divisionLabel: first ? displayText(first.name) : 'Division',
  };
}

export const selectDivision = (selection: ClassSelection, division: PermissionDivision): ClassSelection => ({
  ...selection,
  divisionId: division.id,
  divisionLabel: displayText(division.name),
});

/** The picker's label: the prompt until a class is known, then "<class> - <division>". */
export const pickerLabel = (selection: ClassSelection): string =>
  selection.classLabel === 'Select' ? 'Select Class & Division' : `${selection.classLabel} - ${selection.divisionLabel}`;
