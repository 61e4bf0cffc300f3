import { buildStudyMaterialForm, EMPTY_STUDY_FORM, pressPublication, splitDateTime, uploadPercent, type StudyFormValues } from './studyForm';
import { EMPTY_AUDIENCE, type AudienceValues } from '../../ui/audience';

const PDF = { uri: 'file:///q.pdf', name: 'q.pdf', size: 10, type: 'application/pdf' };
const ANSWER = { uri: 'file:///a.heic', name: 'a.HEIC', size: 10, type: 'image/heic' };

const note: StudyFormValues = { ...EMPTY_STUDY_FORM, title: 'Light', category: 'Notes', question_file: PDF, description: 'Ch 4' };
const paper: StudyFormValues = {
  ...note,
  category: 'Question Paper',
  is_question_file: false,
  question_text: 'Q1',
  answer_file: ANSWER,
  publish_answer_on_schedule: true,
  answer_published: false,
  answer_scheduled_from_date: '05/01/2027',
  answer_scheduled_from_time: '14:30',
};
const forAll: AudienceValues = { ...EMPTY_AUDIENCE, academic_periods: 7, academic_periods_name: '2024-2025' };
const narrowed: AudienceValues = {
  ...forAll,
  is_for_all_years: false,
  divisions: [
    { id: 102, name: 'B', Class__name: 'X' },
    { id: 101, name: 'A', Class__name: 'X' },
  ],
  subject: 11,
  subject_name: 'Mathematics',
};

const names = (form: StudyFormValues, audience: AudienceValues, stored?: { question_file: boolean; answer_file: boolean }) => {
  const built = buildStudyMaterialForm(form, audience, stored);
  if (!('entries' in built)) throw new Error(built.alert);
  return built.entries.map(([name, value]) => (typeof value === 'object' ? `${name}:${value.name}` : `${name}=${String(value)}`));
};

test.each<[string, StudyFormValues, AudienceValues, string[]]>([
  [
    'a note sends no answer field, whatever the answer block holds',
    { ...note, answer_text: 'kept', is_answer_file: false, publish_answer_on_schedule: true },
    forAll,
    ['title=Light', 'category=Notes', 'academic_period=7', 'subject=', 'description=Ch 4', 'question_file:q.pdf', 'qn_published=on', 'is_for_all_years=on'],
  ],
  [
    'a question paper for two divisions in the order chosen, answer on schedule, file sent as picked',
    paper,
    narrowed,
    [
      'title=Light', 'category=Question Paper', 'academic_period=7', 'subject=11', 'description=Ch 4', 'question_text=Q1', 'qn_published=on',
      'answer_file:a.HEIC', 'publish_answer_on_schedule=on', 'answer_scheduled_from_date=05/01/2027', 'answer_scheduled_from_time=14:30',
      'answer_scheduled_to_date=', 'answer_scheduled_to_time=', 'academic_period=7', 'divisions=102', 'divisions=101', 'subject=11',
    ],
  ],
  [
    'narrowed without divisions or subject',
    note,
    { ...narrowed, divisions: [], subject: '', subject_name: '' },
    ['title=Light', 'category=Notes', 'academic_period=7', 'subject=', 'description=Ch 4', 'question_file:q.pdf', 'qn_published=on', 'academic_period=7'],
  ],
  [
    'on schedule sends empty times; mode Later sends no publication field',
    { ...note, qn_published: false, publish_qn_on_schedule: true },
    forAll,
    ['title=Light', 'category=Notes', 'academic_period=7', 'subject=', 'description=Ch 4', 'question_file:q.pdf', 'publish_qn_on_schedule=on',
      'qn_scheduled_from_date=', 'qn_scheduled_from_time=', 'qn_scheduled_to_date=', 'qn_scheduled_to_time=', 'is_for_all_years=on'],
  ],
  [
    'mode Later',
    { ...note, qn_published: false, published_later: true, qn_scheduled_from_date: '01/01/2027' },
    forAll,
    ['title=Light', 'category=Notes', 'academic_period=7', 'subject=', 'description=Ch 4', 'question_file:q.pdf', 'is_for_all_years=on'],
  ],
  [
    'a notification goes with Publish Now',
    { ...note, push_notification: true, is_question_file: false, question_text: 'Read ch 4' },
    forAll,
    ['title=Light', 'category=Notes', 'academic_period=7', 'subject=', 'description=Ch 4', 'question_text=Read ch 4', 'qn_published=on', 'push_notification=on', 'is_for_all_years=on'],
  ],
])('%s', (_case, form, audience, expected) => {
  expect(names(form, audience)).toEqual(expected);
});

test('an edit without a new pick passes on the stored files and sends no file part', () => {
  const sent = names({ ...paper, question_file: null, is_question_file: true, answer_file: null }, forAll, { question_file: true, answer_file: true });
  expect(sent.filter((field) => /file/.test(field))).toEqual([]);
});

test.each<[string, StudyFormValues, string, boolean]>([
  ['no title', { ...note, title: '' }, 'Enter Title ', true],
  ['no question file', { ...note, question_file: null }, 'Please select file or uncheck', false],
  ['no question text', { ...note, is_question_file: false }, 'enter question', false],
  ['no answer file', { ...paper, answer_file: null }, 'Please select answer file or uncheck', false],
  ['no answer text', { ...paper, is_answer_file: false }, 'Enter Answer...', false],
])('%s is refused', (_case, form, alert, afterLoader) => {
  expect(buildStudyMaterialForm(form, forAll)).toEqual({ alert, afterLoader });
});

test('a title of blanks passes', () => {
  expect('entries' in buildStudyMaterialForm({ ...note, title: '  ' }, forAll)).toBe(true);
});

test('the publication boxes move between Now, On schedule and Later', () => {
  const notified = pressPublication(EMPTY_STUDY_FORM, 'question', 'notify');
  const scheduled = pressPublication(notified, 'question', 'now');
  expect(scheduled).toMatchObject({ qn_published: false, publish_qn_on_schedule: true, push_notification: false });
  const later = pressPublication(scheduled, 'question', 'schedule');
  expect(later).toMatchObject({ qn_published: false, publish_qn_on_schedule: false, published_later: true });
  // "Send Notification" ticked, then "Publish Now" off and on again: no notification.
  expect(pressPublication(pressPublication(notified, 'question', 'now'), 'question', 'now')).toMatchObject({
    qn_published: true,
    push_notification: false,
  });
  const answerLater = pressPublication(pressPublication(EMPTY_STUDY_FORM, 'answer', 'now'), 'answer', 'schedule');
  expect(answerLater).toMatchObject({ answer_published: false, publish_answer_on_schedule: false, published_later: true });
});

test.each<[unknown, [string, string]]>([
  ['05/01/2027 02:30 PM', ['05/01/2027', '14:30']],
  ['05/01/2027 12:05 AM', ['05/01/2027', '00:05']],
  ['05/01/2027 12:40 PM', ['05/01/2027', '12:40']],
  ['', ['', '']],
  [undefined, ['', '']],
  ['tomorrow', ['', '']],
])('the stored bound %j splits into %j', (text, fields) => {
  expect(splitDateTime(text)).toEqual(fields);
});

test.each<[number, number, number]>([
  [0, 0, 100],
  [21, 50, 42],
  [1, 200, 1],
  [300, 200, 100],
])('%i of %i bytes reads %i%', (sent, total, percent) => {
  expect(uploadPercent(sent, total)).toBe(percent);
});
