import { readDateTime } from '../../core/dates';
import type { FormEntries, FormValue } from '../../core/http';
import { audienceFields, type AudienceValues } from '../../ui/audience';
import type { PickedFile } from '../../ui/filePickers';
import { formatDate, formatTime } from '../../ui/kit/dates';

// The study-material form's own values (the audience lives beside them), the publication
// boxes and the multipart form the add and edit screens send.

export const QUESTION_PAPER = 'Question Paper';

export interface StudyFormValues {
  title: string;
  category: string;
  is_question_file: boolean;
  question_file: PickedFile | null;
  question_text: string;
  qn_published: boolean;
  push_notification: boolean;
  publish_qn_on_schedule: boolean;
  qn_scheduled_from_date: string;
  qn_scheduled_from_time: string;
  qn_scheduled_to_date: string;
  qn_scheduled_to_time: string;
  /** One "Publish Later" tick for the question and the answer; it sends nothing. */
  published_later: boolean;
  is_answer_file: boolean;
  answer_file: PickedFile | null;
  answer_text: string;
  answer_published: boolean;
  publish_answer_on_schedule: boolean;
  answer_scheduled_from_date: string;
  answer_scheduled_from_time: string;
  answer_scheduled_to_date: string;
  answer_scheduled_to_time: string;
  description: string;
}

export const EMPTY_STUDY_FORM: StudyFormValues = {
  title: '',
  category: '',
  is_question_file: true,
  question_file: null,
  question_text: '',
  qn_published: true,
  push_notification: false,
  publish_qn_on_schedule: false,
  qn_scheduled_from_date: '',
  qn_scheduled_from_time: '',
  qn_scheduled_to_date: '',
  qn_scheduled_to_time: '',
  published_later: false,
  is_answer_file: true,
  answer_file: null,
  answer_text: '',
  answer_published: true,
  publish_answer_on_schedule: false,
  answer_scheduled_from_date: '',
  answer_scheduled_from_time: '',
  answer_scheduled_to_date: '',
  answer_scheduled_to_time: '',
  description: '',
};

export type PublicationBox = 'now' | 'schedule' | 'later' | 'notify';

/** The values after a press on one of the question's (or the answer's) publication boxes. */
export function pressPublication(form: StudyFormValues, part: 'question' | 'answer', box: PublicationBox): StudyFormValues {
  if (part === 'answer') {
    switch (box) {
      case 'now':
        return { ...form, answer_published: !form.answer_published, publish_answer_on_schedule: form.answer_published };
      case 'schedule':
        return {
          ...form,
          publish_answer_on_schedule: !form.publish_answer_on_schedule,
          published_later: form.publish_answer_on_schedule,
        };
      case 'later':
        return { ...form, published_later: !form.published_later };
      case 'notify':
        return form;
    }
  }
  switch (box) {
    case 'now':
      return { ...form, qn_published: !form.qn_published, publish_qn_on_schedule: form.qn_published, push_notification: false };
    case 'schedule':
      return {
        ...form,
        publish_qn_on_schedule: !form.publish_qn_on_schedule,
        published_later: form.publish_qn_on_schedule,
        push_notification: false,
      };
    case 'later':
      return { ...form, published_later: !form.published_later, push_notification: false };
    case 'notify':
      return { ...form, push_notification: !form.push_notification };
  }
}

/** What a stored item already holds: its files count as chosen while none is picked anew. */
export interface StoredFiles {
  question_file: boolean;
  answer_file: boolean;
}

export type BuiltForm =
  | { entries: FormEntries }
  /** A refusal: the title's alert follows the loader 200 ms later, the file and text ones at once. */
  | { alert: string; afterLoader: boolean };

/** A picked file as its part goes out. */
export type FilePartOf = (file: PickedFile) => FormValue;

/**
 * The multipart form of a study material, field by field in the order the server reads, or
 * the check that refuses it. A file part goes out only for a file picked in this form.
 */
export function buildStudyMaterialForm(
  form: StudyFormValues,
  audience: AudienceValues,
  stored: StoredFiles = { question_file: false, answer_file: false },
  filePart: FilePartOf = ({ uri, name, type }) => ({ uri, name, type }),
): BuiltForm {
  if (form.title === '') return { alert: 'Enter Title ', afterLoader: true };
  const paper = form.category === QUESTION_PAPER;
  const entries: [string, FormValue][] = [
    ['title', form.title],
    ['category', form.category],
    ['academic_period', audience.academic_periods],
    ['subject', audience.subject],
    ['description', form.description],
  ];
  if (form.is_question_file) {
    if (form.question_file === null && !stored.question_file) return { alert: 'Please select file or uncheck', afterLoader: false };
    if (form.question_file !== null) entries.push(['question_file', filePart(form.question_file)]);
  } else {
    if (form.question_text === '') return { alert: 'enter question', afterLoader: false };
    entries.push(['question_text', form.question_text]);
  }
  if (form.qn_published) {
    entries.push(['qn_published', 'on']);
    if (form.push_notification) entries.push(['push_notification', 'on']);
  }
  if (form.publish_qn_on_schedule) {
    entries.push(
      ['publish_qn_on_schedule', 'on'],
      ['qn_scheduled_from_date', form.qn_scheduled_from_date],
      ['qn_scheduled_from_time', form.qn_scheduled_from_time],
      ['qn_scheduled_to_date', form.qn_scheduled_to_date],
      ['qn_scheduled_to_time', form.qn_scheduled_to_time],
    );
  }
  if (paper) {
    if (form.answer_published) entries.push(['answer_published', 'on']);
    if (form.is_answer_file) {
      if (form.answer_file === null && !stored.answer_file) {
        return { alert: 'Please select answer file or uncheck', afterLoader: false };
      }
      if (form.answer_file !== null) entries.push(['answer_file', filePart(form.answer_file)]);
    } else {
      if (form.answer_text === '') return { alert: 'Enter Answer...', afterLoader: false };
      entries.push(['answer_text', form.answer_text]);
    }
    if (form.publish_answer_on_schedule) {
      entries.push(
        ['publish_answer_on_schedule', 'on'],
        ['answer_scheduled_from_date', form.answer_scheduled_from_date],
        ['answer_scheduled_from_time', form.answer_scheduled_from_time],
        ['answer_scheduled_to_date', form.answer_scheduled_to_date],
        ['answer_scheduled_to_time', form.answer_scheduled_to_time],
      );
    }
  }
  entries.push(...audienceFields(audience, (subject) => subject !== ''));
  return { entries };
}

/**
 * A stored "DD/MM/YYYY hh:mm A" bound as the date field's "DD/MM/YYYY" and the time field's
 * 24-hour "HH:mm"; empty, absent or unreadable gives two empty fields.
 */
export function splitDateTime(text: unknown): [string, string] {
  const time = readDateTime(text);
  return time === undefined ? ['', ''] : [formatDate(new Date(time)), formatTime(new Date(time))];
}

/** The upload percentage on the button, kept within 0–100 (a total of 0 reads as done). */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0)) return 100;
  return Math.min(100, Math.max(0, Math.round((100 * sent) / total)));
}
