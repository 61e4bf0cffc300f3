import { isRecord } from '../core/serverReply';
import type { PermissionDivision, PermissionObject } from '../core/StaffContext';
import { displayText, recordList } from './serverValues';

// The class and division a staff screen has chosen in the class sheet, and the picker button's
// text for it.

/** The chosen class and division: ids as the server sent them, labels as shown. */
export interface ClassSelection {
  classId: unknown;
  classLabel: string;
  divisionId: unknown;
  divisionLabel: string;
}

export const NO_SELECTION: ClassSelection = { classId: null, classLabel: 'Select', divisionId: null, divisionLabel: 'Division' };

/** The selection a reply's `div` names: the division and its class. */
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

/** A tapped class, with its first division (`noDivision` as the label when it has none). */
export function selectClass(schoolClass: PermissionObject, noDivision = 'Division'): ClassSelection {
  const [first] = Array.isArray(schoolClass.divisions) ? schoolClass.divisions : [];
  return {
    classId: schoolClass.id,
    classLabel: displayText(schoolClass.name),
    divisionId: first?.id ?? null,
    divisionLabel: first ? displayText(first.name) : noDivision,
  };
}

/** A tapped class without a division yet. */
export const selectClassAlone = (schoolClass: PermissionObject): ClassSelection => ({
  classId: schoolClass.id,
  classLabel: displayText(schoolClass.name),
  divisionId: null,
  divisionLabel: 'Division',
});

export const selectDivision = (selection: ClassSelection, division: PermissionDivision): ClassSelection => ({
  ...selection,
  divisionId: division.id,
  divisionLabel: displayText(division.name),
});

/** The picker's label: the prompt until a class is known, then "<class> - <division>". */
export const pickerLabel = (selection: ClassSelection): string =>
  selection.classLabel === 'Select' ? 'Select Class & Division' : `${selection.classLabel} - ${selection.divisionLabel}`;

/**
 * The position in `classes` of the class `classId` names (its id as a number or as text), or
 * undefined when none of them is that class.
 */
export function positionOfClass(classes: readonly PermissionObject[] | null | undefined, classId: unknown): number | undefined {
  const id = displayText(classId);
  if (id === '') return undefined;
  const position = recordList(classes).findIndex((schoolClass) => displayText(schoolClass.id) === id);
  return position < 0 ? undefined : position;
}
