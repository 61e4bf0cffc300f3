import { useState } from 'react';

import { CLASS_DIVISION_TITLE, type ClassDivisionPickerProps } from './ClassDivisionPicker';
import type { PermissionDivision, PermissionObject } from '../core/StaffContext';

/** `classPicker` while no class has been chosen, and the division label before a division is. */
const NO_CLASS = 'Select';
const NO_DIVISION = 'Division';

/** A class alone, or a class and one of its divisions; null before any choice. */
export type ClassDivisionChoice = { cls: unknown; div?: unknown } | null;

/** The list request of the latest choice; a new object for every choice, even a repeated one. */
export interface ClassDivisionRequest {
  path: string;
  /** After a choice the reply's class and division are taken; not after the first load. */
  takeReplyIds: boolean;
}

/**
 * The class-and-division filter of a staff list: the picker button's text, the sheet (a class
 * tap asks for the class and keeps the sheet open, a division tap asks for the class and the
 * division and closes it), and the request that the list loads, built by `pathOf`.
 */
export function useClassDivisionFilter(pathOf: (choice: ClassDivisionChoice) => string) {
  const [request, setRequest] = useState<ClassDivisionRequest>(() => ({ path: pathOf(null), takeReplyIds: false }));
  const [cls, setCls] = useState<unknown>('');
  const [classPicker, setClassPicker] = useState(NO_CLASS);
  const [divisionPicker, setDivisionPicker] = useState(NO_DIVISION);
  const [isVisible, setVisible] = useState(false);

  const onClass = (schoolClass: PermissionObject) => {
    setCls(schoolClass.id);
    setClassPicker(schoolClass.name);
    setDivisionPicker(NO_DIVISION);
    setRequest({ path: pathOf({ cls: schoolClass.id }), takeReplyIds: true });
  };
  const onDivision = (division: PermissionDivision) => {
    setDivisionPicker(division.name);
    setVisible(false);
    setRequest({ path: pathOf({ cls, div: division.id }), takeReplyIds: true });
  };

  const sheet: ClassDivisionPickerProps<PermissionObject> = {
    isVisible,
    onBackdropPress: () => setVisible(false),
    Title: CLASS_DIVISION_TITLE,
    selected_item: classPicker,
    divionSelected: divisionPicker,
    OnPressAction: onClass,
    OnPressActionDivision: onDivision,
  };

  return {
    request,
    /** The class the reply says the list holds, for the next division's request. */
    takeClass: setCls,
    /** The picker button's text. */
    header: classPicker === NO_CLASS ? CLASS_DIVISION_TITLE : `${classPicker} - ${divisionPicker}`,
    open: () => setVisible(true),
    /** The sheet's properties but its classes. */
    sheet,
  };
}
