import { isRecord } from '../core/serverReply';
import { displayText, recordList } from '../ui/serverValues';

// The records the server sends for homework and study materials. Every field may be missing,
// null or of another type than the one named here: screens read them through the helpers below
// (or `displayText`) and never trust a field's type.

type Id = number | string;

/** A subject or other named record. */
interface NamedRecord {
  id: Id;
  name: string;
}

/** One attachment: `attachment` is the file's complete address, used unchanged. */
export interface HomeworkFile {
  attachment?: string | null;
}

/** One student's result in a homework. */
export interface HomeworkStatus {
  marks?: string | number | null;
}

interface HomeworkSender {
  id?: Id;
  first_name?: string;
  /** "STUDENT" marks a student's message. */
  user_type?: string;
}

/** One message of a homework thread. */
export interface HomeworkComment {
  id?: Id;
  sender?: HomeworkSender | null;
  /** The author's name when `sender` is absent. */
  sender__first_name?: string;
  message?: string;
  /** Shown exactly as received. */
  created?: string;
  comment_file?: HomeworkFile[];
}

/** One homework, as a list row or as `entry` of a `HomeworkView`. */
export interface Homework {
  id: Id;
  title?: string;
  message?: string;
  subject?: NamedRecord | null;
  /** "DD/MM/YYYY h:mm A". */
  created?: string;
  /** "DD/MM/YYYY hh:mm A", shown as sent; may be empty. */
  duedate?: string;
  homework_type?: string;
  individual?: boolean;
  students?: { id: Id; first_name: string }[];
  division?: { id: Id };
  published?: boolean;
  /** Students hand the work in directly and do not reply online. */
  live?: boolean;
  /** The thread of the student the view is about (views only). */
  hw_comments?: HomeworkComment[];
  /** The staff's replies to all students (staff views only). */
  common_reply?: HomeworkComment[];
  /** Student list rows: "Pending", "Submitted" or another state. */
  status?: string;
  /** Staff list rows. */
  new_submissions?: number;
  comments_count?: number;
  stud_replies?: number;
}

/** The reply of GET /homework/view-homework/<id>/. */
export interface HomeworkView {
  entry: Homework;
  files?: HomeworkFile[];
  student?: { id?: Id; first_name?: string; photo?: string };
  hw_status?: HomeworkStatus | null;
  due_outdated?: boolean;
  openstatus?: boolean;
  /** One row per student of the homework (staff views). */
  hw_students?: HomeworkStudent[];
}

/** One student's row in a homework, read by the staff reopen and attendee screens. */
export interface HomeworkStudent {
  id: Id;
  name?: string;
  /** The homework is open to this student after its due time. */
  in_due?: boolean;
  /** Below the web base's "/media/"; absent or empty when there is none. */
  photo?: string;
  roll_no?: string | number;
  /** The student has replied. */
  attended?: boolean;
  comments_cnt?: number;
  file_cnt?: number;
  mark?: string | number | null;
}

/** One study material: a note, or (category "Question Paper") a question paper with its answer. */
export interface StudyMaterial {
  id: Id;
  title?: string;
  description?: string;
  category?: string;
  subject?: NamedRecord | null;
  academic_period?: { id: Id; f4: string } | null;
  is_for_all_years?: boolean;
  divisions?: { id: Id; name?: string; Class__name?: string; Class?: { name?: string } }[];
  question_text?: string;
  /** Relative to the web base `IMAGEAPIURL`. */
  question_file?: string;
  answer_text?: string;
  answer_file?: string;
  qn_published?: boolean;
  answer_published?: boolean;
  push_notification?: boolean;
  publish_qn_on_schedule?: boolean;
  /** "DD/MM/YYYY hh:mm A". */
  qn_scheduled_from_time?: string;
  qn_scheduled_to_time?: string;
  publish_answer_on_schedule?: boolean;
  answer_scheduled_from_time?: string;
  answer_scheduled_to_time?: string;
}

/** The `name` of a subject record; nothing for null or anything else. */
export function subjectName(subject: unknown): string {
  return isRecord(subject) ? displayText(subject.name) : '';
}

/** A list key: the record's `id` followed by "-index". */
export function rowKey(record: { id?: unknown }, index: number): string {
  return `${displayText(record.id)}-${index}`;
}

/** The records of a list field; anything that is not a list gives none. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return recordList(Array.isArray(value) ? (value as T[]) : null);
}

/** A mark to show: present and neither an empty text nor the number 0; nothing otherwise. */
export function markText(marks: unknown): string {
  if (marks === 0 || marks === '') return '';
  return displayText(marks);
}

/** The mark of a `HomeworkStatus` to show, by the rule of `markText`. */
export function shownMark(status: unknown): string {
  return isRecord(status) ? markText(status.marks) : '';
}
