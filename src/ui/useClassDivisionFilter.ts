import { useCallback, useState } from 'react';

import { NO_SELECTION, pickerLabel, selectClassAlone } from './classSelection';
import { useClassSheet } from './useClassSheet';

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
  const classSheet = useClassSheet({
    initial: { ...NO_SELECTION, classId: '' },
    classTap: selectClassAlone,
    onClass: (_, schoolClass) => setRequest({ path: pathOf({ cls: schoolClass.id }), takeReplyIds: true }),
    onDivision: (selection, division) =>
      setRequest({ path: pathOf({ cls: selection.classId, div: division.id }), takeReplyIds: true }),
  });
  const { setSelection } = classSheet;

  return {
    request,
    /** The class the reply says the list holds, for the next division's request and the sheet's chips. */
    takeClass: useCallback((cls: unknown) => setSelection((current) => ({ ...current, classId: cls })), [setSelection]),
    /** The picker button's text. */
    header: pickerLabel(classSheet.selection),
    open: classSheet.open,
    sheet: classSheet.sheet,
  };
}
