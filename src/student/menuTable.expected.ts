import type { ModuleFlag } from './menuTable';

// What the student menu should show, for its tests in Jest and in the browser alike (so no
// React Native here): every row in order, with the module flag that must be on for it.

const ROWS: readonly (readonly [label: string, flag?: ModuleFlag])[] = [
  ['Home'],
  ['Homework', 'homework_module'],
  ['Online Exam', 'online_test_module'],
  ['Video', 'video_module'],
  ['Live Video', 'video_stream_module'],
  ['Study Materials'],
  ['Attendance'],
  ['Diary'],
  ['Marksheet'],
  ['Mailbox'],
  ['Time Table'],
  ['SMS History'],
  ['Fee Module'],
  ['Feedback'],
];

/** The labels of the rows the menu shows, in order, when the flags `on` are on and no others. */
export function expectedMenuRows(on: readonly ModuleFlag[] = []): string[] {
  return ROWS.filter(([, flag]) => flag === undefined || on.includes(flag)).map(([label]) => label);
}
