import { forbidden, forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext } from '../types';

// The students' homework: the list, one homework's thread and replies with files. Times in
// devserver/data/homework.json are minutes from the server's start, so the sample stays
// current. Replies are kept in the live data (`posted`) and their files by the server, which
// serves them back from the web base until the next reset.

interface ThreadMessage {
  id: number;
  from: 'staff' | 'student';
  minutes: number;
  message: string;
  /** Paths under the web base. */
  files: string[];
}

interface Entry {
  id: number;
  division: number;
  subject: number;
  staff: number;
  title: string;
  message: string;
  homework_type: string;
  created_minutes: number;
  /** Null: no due date. */
  due_minutes: number | null;
  live: boolean;
  /** Usernames for whom the homework was reopened after its due time. */
  reopened_for?: string[];
  files: string[];
  /** Username to mark. */
  marks?: Record<string, string | number>;
  /** Username to the thread between the staff and that student. */
  threads: Record<string, ThreadMessage[]>;
}

interface PostedReply {
  id: number;
  homework: number;
  username: string;
  created: string;
  message: string;
  files: string[];
}

interface HomeworkFile {
  post_comment_fails?: boolean;
  subjects?: { id: number | string; name: string }[];
  staff?: Record<string, { id: number; first_name: string; user_type: string }>;
  entries?: Entry[];
  posted?: PostedReply[];
}

function homeworkFile(context: RouteContext): HomeworkFile {
  return isPlainObject(context.data.homework) ? (context.data.homework as HomeworkFile) : {};
}

export function register(api: DemoApi): void {
  const startedAt = Date.now();
  const at = (minutes: number) => minutesAfter(startedAt, minutes);

  const entriesFor = (context: RouteContext, account: DemoAccount) =>
    (homeworkFile(context).entries ?? []).filter((entry) => entry.division === account.division_id);

  const subjectOf = (context: RouteContext, entry: Entry) => {
    const subject = (homeworkFile(context).subjects ?? []).find((item) => item.id === entry.subject);
    return subject ? { id: subject.id, name: subject.name } : null;
  };

  const isOverdue = (entry: Entry) => entry.due_minutes !== null && at(entry.due_minutes) < Date.now();
  const isReopened = (entry: Entry, account: DemoAccount) => (entry.reopened_for ?? []).includes(account.username);
  const acceptsReplies = (entry: Entry, account: DemoAccount) =>
    !entry.live && (!isOverdue(entry) || isReopened(entry, account));

  const postedBy = (context: RouteContext, entry: Entry, account: DemoAccount) =>
    (homeworkFile(context).posted ?? []).filter(
      (reply) => reply.homework === entry.id && reply.username === account.username,
    );

  const attachments = (context: RouteContext, paths: string[]) =>
    paths.map((path) => ({ attachment: context.webBase + path }));

  /** The thread in the order it was written: the sample messages, then the replies posted since. */
  function thread(context: RouteContext, entry: Entry, account: DemoAccount) {
    const student = {
      id: account.session_data.user_id,
      first_name: account.session_data.name,
      user_type: 'STUDENT',
    };
    const staff = homeworkFile(context).staff?.[String(entry.staff)] ?? null;
    const sample = (entry.threads[account.username] ?? []).map((message) => ({
      id: message.id,
      sender: message.from === 'student' ? student : staff,
      message: message.message,
      created: formatTime(at(message.minutes)),
      comment_file: attachments(context, message.files),
    }));
    const posted = postedBy(context, entry, account).map((reply) => ({
      id: reply.id,
      sender: student,
      message: reply.message,
      created: reply.created,
      comment_file: attachments(context, reply.files),
    }));
    return [...sample, ...posted];
  }

  function fields(context: RouteContext, entry: Entry) {
    return {
      id: entry.id,
      title: entry.title,
      message: entry.message,
      subject: subjectOf(context, entry),
      created: formatTime(at(entry.created_minutes), true),
      duedate: entry.due_minutes === null ? '' : formatTime(at(entry.due_minutes)),
      homework_type: entry.homework_type,
      individual: false,
      students: [],
      division: { id: entry.division },
      published: true,
      live: entry.live,
    };
  }

  /** "Completed" once marked, "Submitted" once the student has replied, else "Pending". */
  function statusOf(context: RouteContext, entry: Entry, account: DemoAccount): string {
    if (entry.marks?.[account.username] !== undefined) return 'Completed';
    const replied =
      (entry.threads[account.username] ?? []).some((message) => message.from === 'student') ||
      postedBy(context, entry, account).length > 0;
    return replied ? 'Submitted' : 'Pending';
  }

  api.get('/homework/get-homeworks/', (context) =>
    forStudent(context, (account) => {
      const wanted = context.query.get('subject_srch') ?? '*';
      const rows = entriesFor(context, account)
        .filter((entry) => wanted === '*' || String(entry.subject) === wanted)
        .sort((a, b) => b.created_minutes - a.created_minutes)
        .map((entry) => ({ ...fields(context, entry), status: statusOf(context, entry, account) }));
      return context.ok({ subjects: homeworkFile(context).subjects ?? [], homework_entries: rows });
    }),
  );

  api.get('/homework/view-homework/:id/', (context) =>
    forStudent(context, (account) => {
      const entry = entriesFor(context, account).find((item) => String(item.id) === context.params.id);
      if (!entry) return context.notFound();
      const mark = entry.marks?.[account.username];
      return context.ok({
        entry: { ...fields(context, entry), hw_comments: thread(context, entry, account) },
        files: attachments(context, entry.files),
        student: {
          id: account.session_data.user_id,
          first_name: account.session_data.name,
          photo: account.session_data.photo,
        },
        hw_status: mark === undefined ? null : { marks: mark },
        due_outdated: isOverdue(entry),
        openstatus: isReopened(entry, account),
        hw_students: [],
      });
    }),
  );

  api.post('/homework/post-comment/:homework/:student/', (context) =>
    forStudent(context, (account) => {
      const file = homeworkFile(context);
      if (file.post_comment_fails === true) return { status: 500, json: { detail: 'Server error.' } };
      if (context.params.student !== String(account.session_data.user_id)) return forbidden();
      const entry = entriesFor(context, account).find((item) => String(item.id) === context.params.homework);
      if (!entry) return context.notFound();
      if (!acceptsReplies(entry, account)) return context.fail('This homework no longer accepts replies');
      const message = context.text('comment') ?? '';
      const files = context.files.filter((upload) => upload.field === 'attachment');
      if (message === '' && files.length === 0) return context.fail('Enter a message or attach a file');
      const posted = file.posted ?? [];
      file.posted = posted;
      posted.push({
        id: posted.length + 1,
        homework: entry.id,
        username: account.username,
        created: formatTime(Date.now()),
        message,
        files: files.map((upload) => context.keepUpload(upload)),
      });
      return context.ok({ message: 'Reply sent' });
    }),
  );
}
