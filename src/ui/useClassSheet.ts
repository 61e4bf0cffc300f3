import { useState, type Dispatch, type SetStateAction } from 'react';

import { CLASS_DIVISION_TITLE, type ClassDivisionPickerProps } from './ClassDivisionPicker';
import { positionOfClass, selectClass, selectDivision, type ClassSelection } from './classSelection';
import { useStaffState, type PermissionDivision, type PermissionObject } from '../core/StaffContext';

export interface ClassSheetOptions {
  /** The selection before any reply or tap. */
  initial: ClassSelection;
  /** The selection a tapped class makes: by default the class with its first division. */
  classTap?: (schoolClass: PermissionObject) => ClassSelection;
  /** After a class tap, with the selection it made; the sheet stays open for a division. */
  onClass?: (selection: ClassSelection, schoolClass: PermissionObject) => void;
  /** After a division tap, with the selection it made; the sheet has closed. */
  onDivision?: (selection: ClassSelection, division: PermissionDivision) => void;
}

export interface ClassSheet {
  selection: ClassSelection;
  /** For what a reply names; the sheet's division chips follow the class it holds. */
  setSelection: Dispatch<SetStateAction<ClassSelection>>;
  isVisible: boolean;
  open(): void;
  close(): void;
  /** Every property of the class-and-division sheet, its classes included. */
  sheet: ClassDivisionPickerProps<PermissionObject>;
}

/**
 * The class-and-division choice of a staff screen: the selection, the sheet that changes it
 * (a class tap keeps the sheet open, a division tap closes it) and the class whose divisions
 * the sheet offers when it opens again. The sheet itself starts at the first class each time
 * it opens, so the screen keeps that class here: the one the selection names, else the one
 * tapped last. A division chip therefore always belongs to the class it is sent with.
 */
export function useClassSheet({ initial, classTap = selectClass, onClass, onDivision }: ClassSheetOptions): ClassSheet {
  const { permissions_Objects } = useStaffState();
  const [selection, setSelection] = useState(initial);
  const [tapped, setTapped] = useState(0);
  const [isVisible, setVisible] = useState(false);

  const sheet: ClassDivisionPickerProps<PermissionObject> = {
    isVisible,
    onBackdropPress: () => setVisible(false),
    Title: CLASS_DIVISION_TITLE,
    permissions_Objects,
    selected_item: selection.classLabel,
    divionSelected: selection.divisionLabel,
    classPosition: positionOfClass(permissions_Objects, selection.classId) ?? tapped,
    OnPressAction: (schoolClass, position) => {
      const next = classTap(schoolClass);
      setTapped(position);
      setSelection(next);
      onClass?.(next, schoolClass);
    },
    OnPressActionDivision: (division) => {
      const next = selectDivision(selection, division);
      setSelection(next);
      setVisible(false);
      onDivision?.(next, division);
    },
  };

  return {
    selection,
    setSelection,
    isVisible,
    open: () => setVisible(true),
    close: () => setVisible(false),
    sheet,
  };
}
