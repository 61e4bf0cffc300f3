import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext } from '../types';

// The study materials and question papers put up for a student's division. Publishing windows
// in devserver/data/study.json are minutes from the server's start, so there is always a paper
// that is published, one whose answer is scheduled ahead and one whose window has passed.

interface Window {
  from?: number;
  to?: number;
}

interface Item {
  id: number;
  division: number;
  subject: number;
  title: string;
  description: string;
  category: string;
  question_text?: string;
  question_file?: string;
  answer_text?: string;
  answer_file?: string;
  qn_published?: boolean;
  answer_published?: boolean;
  publish_qn_on_schedule?: boolean;
  qn_window?: Window;
  publish_answer_on_schedule?: boolean;
  answer_window?: Window;
}

interface StudyFile {
  subjects?: { subject: number; subject__name: string }[];
  academic_period?: { id: number; f4: string };
  items?: Item[];
}

function studyFile(context: RouteContext): StudyFile {
  return isPlainObject(context.data.study) ? (context.data.study as StudyFile) : {};
}

export function register(api: DemoApi): void {
  const startedAt = Date.now();
  const windowTime = (minutes: number | undefined) =>
    minutes === undefined ? '' : formatTime(minutesAfter(startedAt, minutes));

  function material(file: StudyFile, item: Item) {
    const subject = (file.subjects ?? []).find((entry) => entry.subject === item.subject);
    return {
      id: item.id,
      title: item.title,
      description: item.description,
      category: item.category,
      subject: subject ? { id: subject.subject, name: subject.subject__name } : null,
      academic_period: file.academic_period ?? null,
      is_for_all_years: false,
      divisions: [{ id: item.division, name: 'A', Class__name: 'X' }],
      question_text: item.question_text ?? '',
      question_file: item.question_file ?? '',
      answer_text: item.answer_text ?? '',
      answer_file: item.answer_file ?? '',
      qn_published: item.qn_published === true,
      answer_published: item.answer_published === true,
      push_notification: false,
      publish_qn_on_schedule: item.publish_qn_on_schedule === true,
      qn_scheduled_from_time: windowTime(item.qn_window?.from),
      qn_scheduled_to_time: windowTime(item.qn_window?.to),
      publish_answer_on_schedule: item.publish_answer_on_schedule === true,
      answer_scheduled_from_time: windowTime(item.answer_window?.from),
      answer_scheduled_to_time: windowTime(item.answer_window?.to),
    };
  }

  api.get('/question-paper/question-paper-for-student/', (context) =>
    forStudent(context, (account) => {
      const file = studyFile(context);
      const wanted = context.query.get('subject') ?? '';
      const items = (file.items ?? [])
        .filter((item) => item.division === account.division_id)
        .filter((item) => wanted === '' || String(item.subject) === wanted)
        .map((item) => material(file, item));
      return context.ok({
        subjects: file.subjects ?? [],
        page: { items, page: 1, has_next: false, total: items.length },
      });
    }),
  );
}
