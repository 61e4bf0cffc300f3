import { isRecord, type ServerBody } from '../../core/serverReply';
import { displayText } from '../../ui/serverValues';

/** One student of the directory's list. */
export interface StudentListRow {
  student__id: number;
  name: string;
  /** Under the web base's /media/ folder; empty when there is none. */
  photo: string;
  admission_no: string;
  roll_no: string | number;
  guardians_mobile1: string;
}

/** What the directory keeps of one GET /staff/students/ reply. */
export interface DirectoryPage {
  rows: StudentListRow[];
  can_edit: boolean;
  can_view: boolean;
  /** The ids of the class and the division the list holds. */
  cls: unknown;
  div: unknown;
}

const rowOf = (item: Record<string, unknown>): StudentListRow => ({
  student__id: item.student__id as number,
  name: displayText(item.name),
  photo: displayText(item.photo),
  admission_no: displayText(item.admission_no),
  roll_no: typeof item.roll_no === 'number' ? item.roll_no : displayText(item.roll_no),
  guardians_mobile1: displayText(item.guardians_mobile1),
});

export function readDirectoryPage(body: ServerBody): DirectoryPage {
  const items = isRecord(body.page) && Array.isArray(body.page.items) ? body.page.items : [];
  return {
    rows: items.filter(isRecord).map(rowOf),
    can_edit: body.can_edit === true,
    can_view: body.can_view === true,
    cls: body.class,
    div: body.div,
  };
}

/** The list's query: the class alone, or the class and the division. */
export function studentsPath(choice: { cls: unknown; div?: unknown } | null): string {
  if (!choice) return '/staff/students/';
  const query = `class=${encodeURIComponent(displayText(choice.cls))}`;
  return choice.div === undefined
    ? `/staff/students/?${query}`
    : `/staff/students/?${query}&div=${encodeURIComponent(displayText(choice.div))}`;
}

/** A roll number shows unless it is missing, empty or 0. */
export const hasRollNo = (roll: string | number): boolean => roll !== '' && roll !== 0 && roll !== '0';

