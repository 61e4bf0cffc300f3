import { forbidden, forStaff, forStudent, type DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteResult, UploadedFile } from '../types';

// Homework on both sides: the students' list, thread and replies; the staff's list by division,
// the whole discussion, one student's thread, replies to one or to all, marks, reopening, and
// creating, editing and deleting. Both sides read the same live data, so what a teacher does
// is what the students then see. Times in devserver/data/homework.json are minutes from the
// server's start, so the sample stays current. Replies are kept in the live data (`posted`)
// and their files by the server, which serves them back from the web base until the next
// reset.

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
  /** Null: no subject. */
  subject: number | null;
  staff: number;
  title: string;
  message: string;
  homework_type: string;
  created_minutes: number;
  /** Null: no due date. */
  due_minutes: number | null;
  live: boolean;
  /** Absent counts as published. */
  published?: boolean;
  /** For chosen students only: their ids. */
  individual?: boolean;
  students?: number[];
  push_notification?: boolean;
  /** The "out of" mark the teacher typed. */
  out_of?: string;
  /** Usernames for whom the homework was reopened after its due time. */
  reopened_for?: string[];
  files: string[];
  /** Username to mark. */
  marks?: Record<string, string | number>;
  /** Username to the thread between the staff and that student. */
  threads: Record<string, ThreadMessage[]>;
  /** The staff's replies to all students. */
  common?: ThreadMessage[];
}

interface PostedReply {
  id: number;
  homework: number;
  /** The student whose thread it joins; null for a reply to all. */
  username: string | null;
  /** Absent counts as the student. */
  from?: 'staff' | 'student';
  /** The staff member's id, for staff replies. */
  staff?: number;
  created: string;
  message: string;
  files: string[];
}

interface RosterStudent {
  id: number;
  username: string;
  name: string;
  /** Below the web base's /media/; empty when there is none. */
  photo: string;
  roll_no: string;
}

interface Person {
  id: number;
  first_name: string;
  user_type: string;
}

interface HomeworkFile {
  post_comment_fails?: boolean;
  subjects?: { id: number | string; name: string }[];
  homeworktypes?: { name: string }[];
  staff?: Record<string, Person>;
  /** Division id to its students. */
  roster?: Record<string, RosterStudent[]>;
  entries?: Entry[];
  posted?: PostedReply[];
}

interface SchoolClass {
  id: number;
  name: string;
  divisions?: { id: number; name: string }[];
}

function homeworkFile(context: RouteContext): HomeworkFile {
  return isPlainObject(context.data.homework) ? (context.data.homework as HomeworkFile) : {};
}

const isStaff = (context: RouteContext) => context.account?.session_data.user_type === 'STAFF';

/** The classes the staff member may set homework for, from devserver/data/staff.json. */
function homeworkClasses(context: RouteContext, account: DemoAccount): SchoolClass[] {
  const staff = context.data.staff as { members?: Record<string, { classes?: Record<string, SchoolClass[]> }> } | undefined;
  const classes = staff?.members?.[account.username]?.classes ?? {};
  return (Object.hasOwn(classes, 'perm_homework') ? classes.perm_homework : classes['*']) ?? [];
}

const permittedDivision = (context: RouteContext, account: DemoAccount, division: number) =>
  homeworkClasses(context, account).some((item) => (item.divisions ?? []).some((div) => div.id === division));

/** The date and time fields of the forms ("DD/MM/YYYY" and "HH:mm") as a time; null without a date. */
function readDue(duedate: string, dueTime: string): number | null | 'unreadable' {
  if (duedate === '') return null;
  const date = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(duedate);
  const time = dueTime === '' ? ['', '23', '59'] : /^(\d\d):(\d\d)$/.exec(dueTime);
  if (!date || !time) return 'unreadable';
  return new Date(Number(date[3]), Number(date[2]) - 1, Number(date[1]), Number(time[1]), Number(time[2])).getTime();
}

export function register(api: DemoApi): void {
  const startedAt = Date.now();
  const at = (minutes: number) => minutesAfter(startedAt, minutes);
  const minutesOf = (time: number) => (time - startedAt) / 60_000;

  const entries = (context: RouteContext) => homeworkFile(context).entries ?? [];
  const rosterOf = (context: RouteContext, division: number) => homeworkFile(context).roster?.[String(division)] ?? [];
  const posted = (context: RouteContext) => homeworkFile(context).posted ?? [];

  /** The students the homework goes to: the division's, or the chosen ones. */
  const studentsOf = (context: RouteContext, entry: Entry) =>
    rosterOf(context, entry.division).filter((student) => !entry.individual || (entry.students ?? []).includes(student.id));

  const isOverdue = (entry: Entry) => entry.due_minutes !== null && at(entry.due_minutes) < Date.now();
  const isReopened = (entry: Entry, username: string) => (entry.reopened_for ?? []).includes(username);
  const acceptsReplies = (entry: Entry, account: DemoAccount) =>
    !entry.live && (!isOverdue(entry) || isReopened(entry, account.username));

  /** The homework as the student sees it: published, of the student's division, and for them. */
  const studentEntries = (context: RouteContext, account: DemoAccount) =>
    entries(context).filter(
      (entry) =>
        entry.division === account.division_id &&
        entry.published !== false &&
        (!entry.individual || (entry.students ?? []).includes(account.session_data.user_id)),
    );

  const subjectOf = (context: RouteContext, entry: Entry) => {
    const subject = (homeworkFile(context).subjects ?? []).find((item) => item.id === entry.subject);
    return subject ? { id: subject.id, name: subject.name } : null;
  };

  const attachments = (context: RouteContext, paths: string[]) =>
    paths.map((path) => ({ attachment: context.webBase + path }));

  const staffPerson = (context: RouteContext, id: number | undefined): Person | null =>
    id === undefined ? null : (homeworkFile(context).staff?.[String(id)] ?? { id, first_name: 'Staff', user_type: 'STAFF' });

  const studentPerson = (student: Pick<RosterStudent, 'id' | 'name'>): Person => ({
    id: student.id,
    first_name: student.name,
    user_type: 'STUDENT',
  });

  const sampleMessage = (context: RouteContext, entry: Entry, message: ThreadMessage, student: Person | null) => ({
    id: message.id,
    sender: message.from === 'student' ? student : staffPerson(context, entry.staff),
    message: message.message,
    created: formatTime(at(message.minutes)),
    comment_file: attachments(context, message.files),
  });

  const postedMessage = (context: RouteContext, reply: PostedReply, student: Person | null) => ({
    id: reply.id,
    sender: reply.from === 'staff' ? staffPerson(context, reply.staff) : student,
    message: reply.message,
    created: reply.created,
    comment_file: attachments(context, reply.files),
  });

  /** One student's thread in the order it was written: the sample messages, then the replies posted since. */
  function threadOf(context: RouteContext, entry: Entry, student: Pick<RosterStudent, 'id' | 'name' | 'username'>) {
    const person = studentPerson(student);
    return [
      ...(entry.threads[student.username] ?? []).map((message) => sampleMessage(context, entry, message, person)),
      ...posted(context)
        .filter((reply) => reply.homework === entry.id && reply.username === student.username)
        .map((reply) => postedMessage(context, reply, person)),
    ];
  }

  /** The staff's replies to all students. */
  const commonOf = (context: RouteContext, entry: Entry) => [
    ...(entry.common ?? []).map((message) => sampleMessage(context, entry, message, null)),
    ...posted(context)
      .filter((reply) => reply.homework === entry.id && reply.username === null)
      .map((reply) => postedMessage(context, reply, null)),
  ];

  const studentReplies = (context: RouteContext, entry: Entry, username: string) =>
    (entry.threads[username] ?? []).filter((message) => message.from === 'student').length +
    posted(context).filter((reply) => reply.homework === entry.id && reply.username === username && reply.from !== 'staff')
      .length;

  function fields(context: RouteContext, entry: Entry) {
    return {
      id: entry.id,
      title: entry.title,
      message: entry.message,
      subject: subjectOf(context, entry),
      created: formatTime(at(entry.created_minutes), true),
      duedate: entry.due_minutes === null ? '' : formatTime(at(entry.due_minutes)),
      homework_type: entry.homework_type,
      individual: entry.individual === true,
      students: entry.individual
        ? studentsOf(context, entry).map((student) => ({ id: student.id, first_name: student.name.split(' ')[0] }))
        : [],
      division: { id: entry.division },
      published: entry.published !== false,
      live: entry.live,
    };
  }

  /** "Completed" once marked, "Submitted" once the student has replied, else "Pending". */
  function statusOf(context: RouteContext, entry: Entry, account: DemoAccount): string {
    if (entry.marks?.[account.username] !== undefined) return 'Completed';
    return studentReplies(context, entry, account.username) > 0 ? 'Submitted' : 'Pending';
  }

  function hwStudents(context: RouteContext, entry: Entry) {
    return studentsOf(context, entry).map((student) => {
      const thread = threadOf(context, entry, student);
      return {
        id: student.id,
        name: student.name,
        in_due: isReopened(entry, student.username),
        photo: student.photo,
        roll_no: student.roll_no,
        attended: studentReplies(context, entry, student.username) > 0,
        comments_cnt: thread.length,
        file_cnt: thread.reduce((count, message) => count + message.comment_file.length, 0),
        mark: entry.marks?.[student.username] ?? '',
      };
    });
  }

  /** The homework a staff member may act on, or the answer that refuses it. */
  function staffEntry(context: RouteContext, account: DemoAccount, id: string): Entry | RouteResult {
    const entry = entries(context).find((item) => String(item.id) === id);
    if (!entry || !permittedDivision(context, account, entry.division)) return context.notFound();
    return entry;
  }
  const isEntry = (value: Entry | RouteResult): value is Entry => 'threads' in value;

  const divisionRecord = (schoolClass: SchoolClass, division: { id: number; name: string }) => ({
    id: division.id,
    name: division.name,
    Class: { id: schoolClass.id, name: schoolClass.name },
  });

  function staffList(context: RouteContext, account: DemoAccount): RouteResult {
    const classes = homeworkClasses(context, account);
    const wantedClass = context.query.get('class') ?? '';
    const wantedDivision = context.query.get('div') ?? '';
    let chosen: ReturnType<typeof divisionRecord> | undefined;
    for (const schoolClass of classes) {
      for (const division of schoolClass.divisions ?? []) {
        if (!chosen && wantedDivision === '' && wantedClass === '') chosen = divisionRecord(schoolClass, division);
        if (String(division.id) === wantedDivision) chosen = divisionRecord(schoolClass, division);
      }
    }
    if (!chosen) return context.fail(wantedDivision === '' ? 'Choose a division' : 'You may not set homework for this division');
    const division = chosen.id;
    const rows = entries(context)
      .filter((entry) => entry.division === division)
      .sort((a, b) => b.created_minutes - a.created_minutes)
      .map((entry) => {
        const students = hwStudents(context, entry);
        const newReplies = posted(context).filter(
          (reply) => reply.homework === entry.id && reply.username !== null && reply.from !== 'staff',
        ).length;
        return {
          ...fields(context, entry),
          new_submissions: newReplies,
          comments_count: students.reduce((count, student) => count + student.comments_cnt, 0) + commonOf(context, entry).length,
          stud_replies: students.filter((student) => student.attended).length,
        };
      });
    return context.ok({
      div: chosen,
      homework_entries: rows,
      homeworktypes: homeworkFile(context).homeworktypes ?? [],
      subjects: (homeworkFile(context).subjects ?? []).filter((subject) => subject.id !== '*'),
    });
  }

  function staffView(context: RouteContext, account: DemoAccount): RouteResult {
    const entry = staffEntry(context, account, context.params.id);
    if (!isEntry(entry)) return entry;
    const studentId = context.query.get('student');
    const common = commonOf(context, entry);
    const base = {
      files: attachments(context, entry.files),
      due_outdated: isOverdue(entry),
      hw_students: hwStudents(context, entry),
    };
    if (studentId === null) {
      const discussion = rosterOf(context, entry.division).flatMap((student) => threadOf(context, entry, student));
      return context.ok({ ...base, entry: { ...fields(context, entry), hw_comments: discussion, common_reply: common } });
    }
    const student = rosterOf(context, entry.division).find((item) => String(item.id) === studentId);
    if (!student) return context.notFound();
    const mark = entry.marks?.[student.username];
    return context.ok({
      ...base,
      entry: { ...fields(context, entry), hw_comments: threadOf(context, entry, student), common_reply: common },
      student: { id: student.id, first_name: student.name, photo: student.photo },
      hw_status: mark === undefined ? null : { marks: mark },
      openstatus: isReopened(entry, student.username),
    });
  }

  function keepReply(context: RouteContext, entry: Entry, reply: Omit<PostedReply, 'id' | 'homework' | 'created'>) {
    const file = homeworkFile(context);
    const list = file.posted ?? [];
    file.posted = list;
    list.push({ id: 20_000 + list.length + 1, homework: entry.id, created: formatTime(Date.now()), ...reply });
  }

  const uploads = (context: RouteContext, field: string) =>
    context.files.filter((upload: UploadedFile) => upload.field === field).map((upload) => context.keepUpload(upload));

  /** Reads the create and edit forms into an entry's fields, or gives the refusal. */
  function readForm(context: RouteContext, account: DemoAccount): Partial<Entry> | RouteResult {
    const title = context.text('title') ?? '';
    const message = context.text('message') ?? '';
    if (title === '' || message === '') return context.fail('Title and message are required');
    const division = Number(context.text('division'));
    if (!permittedDivision(context, account, division)) return context.fail('You may not set homework for this division');
    const due = readDue(context.text('duedate') ?? '', context.text('due_time') ?? '');
    if (due === 'unreadable') return context.fail('Enter the due date as DD/MM/YYYY and the time as HH:mm');
    let students: number[];
    try {
      const ids = JSON.parse(context.text('student_ids') ?? '[]') as unknown;
      if (!Array.isArray(ids)) throw new Error('not a list');
      students = ids.map(Number);
    } catch {
      return context.fail('student_ids must be a JSON list');
    }
    const subject = context.text('subject');
    const type = context.text('homework_type');
    return {
      title,
      message,
      division,
      subject: subject === undefined || subject === 'null' ? null : Number(subject),
      homework_type: type === undefined || type === 'null' ? '' : type,
      individual: context.text('individual') === 'on',
      students,
      due_minutes: due === null ? null : minutesOf(due),
      live: context.text('live') === 'true',
      published: context.text('published') === 'true',
    };
  }

  // Both sides ask for these paths; the account's kind decides the answer.

  api.get('/homework/get-homeworks/', (context) => {
    if (isStaff(context)) return forStaff(context, (account) => staffList(context, account));
    return forStudent(context, (account) => {
      const wanted = context.query.get('subject_srch') ?? '*';
      const rows = studentEntries(context, account)
        .filter((entry) => wanted === '*' || String(entry.subject) === wanted)
        .sort((a, b) => b.created_minutes - a.created_minutes)
        .map((entry) => ({ ...fields(context, entry), status: statusOf(context, entry, account) }));
      return context.ok({ subjects: homeworkFile(context).subjects ?? [], homework_entries: rows });
    });
  });

  api.get('/homework/view-homework/:id/', (context) => {
    if (isStaff(context)) return forStaff(context, (account) => staffView(context, account));
    return forStudent(context, (account) => {
      const entry = studentEntries(context, account).find((item) => String(item.id) === context.params.id);
      if (!entry) return context.notFound();
      const mark = entry.marks?.[account.username];
      const own = { id: account.session_data.user_id, name: account.session_data.name, username: account.username };
      return context.ok({
        entry: { ...fields(context, entry), hw_comments: [...threadOf(context, entry, own), ...commonOf(context, entry)] },
        files: attachments(context, entry.files),
        student: {
          id: account.session_data.user_id,
          first_name: account.session_data.name,
          photo: account.session_data.photo,
        },
        hw_status: mark === undefined ? null : { marks: mark },
        due_outdated: isOverdue(entry),
        openstatus: isReopened(entry, account.username),
        hw_students: [],
      });
    });
  });

  api.post('/homework/post-comment/:homework/:student/', (context) => {
    if (homeworkFile(context).post_comment_fails === true) return { status: 500, json: { detail: 'Server error.' } };
    const message = context.text('comment') ?? '';
    const hasFiles = context.files.some((upload) => upload.field === 'attachment');
    if (isStaff(context)) {
      return forStaff(context, (account) => {
        const entry = staffEntry(context, account, context.params.homework);
        if (!isEntry(entry)) return entry;
        const student = rosterOf(context, entry.division).find((item) => String(item.id) === context.params.student);
        if (!student) return context.notFound();
        if (message === '' && !hasFiles) return context.fail('Enter a message or attach a file');
        keepReply(context, entry, { username: student.username, from: 'staff', staff: account.session_data.user_id, message, files: uploads(context, 'attachment') });
        return context.ok({ message: 'Reply sent' });
      });
    }
    return forStudent(context, (account) => {
      if (context.params.student !== String(account.session_data.user_id)) return forbidden();
      const entry = studentEntries(context, account).find((item) => String(item.id) === context.params.homework);
      if (!entry) return context.notFound();
      if (!acceptsReplies(entry, account)) return context.fail('This homework no longer accepts replies');
      if (message === '' && !hasFiles) return context.fail('Enter a message or attach a file');
      keepReply(context, entry, { username: account.username, from: 'student', message, files: uploads(context, 'attachment') });
      return context.ok({ message: 'Reply sent' });
    });
  });

  // The staff's own paths.

  api.post('/homework/post-comment-all/:homework/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account, context.params.homework);
      if (!isEntry(entry)) return entry;
      const message = context.text('comment') ?? '';
      const files = uploads(context, 'attachment');
      if (message === '' && files.length === 0) return context.fail('Enter a message or attach a file');
      keepReply(context, entry, { username: null, from: 'staff', staff: account.session_data.user_id, message, files });
      return context.ok({ message: 'Reply sent to all' });
    }),
  );

  api.post('/homework/add-mark-homework/:homework/:student/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account, context.params.homework);
      if (!isEntry(entry)) return entry;
      const student = rosterOf(context, entry.division).find((item) => String(item.id) === context.params.student);
      if (!student) return context.notFound();
      const marks = (context.text('marks') ?? '').trim();
      if (marks === '') return context.fail('Enter a mark');
      if (entry.out_of && Number(marks) > Number(entry.out_of)) return context.fail(`The mark is out of ${entry.out_of}`);
      entry.marks = { ...entry.marks, [student.username]: marks };
      return context.ok({ message: 'Mark added' });
    }),
  );

  api.post('/homework/open-comment-all/:homework/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account, context.params.homework);
      if (!isEntry(entry)) return entry;
      let ids: unknown;
      try {
        ids = JSON.parse(context.text('hw_students') ?? '');
      } catch {
        return context.fail('hw_students must be a JSON list');
      }
      if (!Array.isArray(ids)) return context.fail('hw_students must be a JSON list');
      const wanted = new Set(ids.map(String));
      entry.reopened_for = studentsOf(context, entry)
        .filter((student) => wanted.has(String(student.id)))
        .map((student) => student.username);
      return context.ok({ message: 'Homework opened' });
    }),
  );

  api.post('/homework/add-homework/', (context) =>
    forStaff(context, (account) => {
      const form = readForm(context, account);
      if (!('title' in form)) return form as RouteResult;
      const list = homeworkFile(context).entries ?? [];
      const entry: Entry = {
        ...(form as Omit<Entry, 'id' | 'staff' | 'created_minutes' | 'files' | 'threads'>),
        id: Math.max(500, ...list.map((item) => item.id)) + 1,
        staff: account.session_data.user_id,
        created_minutes: minutesOf(Date.now()),
        push_notification: context.text('push_notification') === 'true',
        out_of: context.text('mark') ?? '',
        files: uploads(context, 'hw_file'),
        threads: {},
      };
      list.push(entry);
      homeworkFile(context).entries = list;
      return context.ok({ message: 'Homework added', id: entry.id });
    }),
  );

  api.get('/homework/edit-homework/:id/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account, context.params.id);
      if (!isEntry(entry)) return entry;
      return context.ok({ entry: fields(context, entry), files: attachments(context, entry.files) });
    }),
  );

  api.post('/homework/edit-homework/:id/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account, context.params.id);
      if (!isEntry(entry)) return entry;
      const form = readForm(context, account);
      if (!('title' in form)) return form as RouteResult;
      Object.assign(entry, form);
      entry.files = [...entry.files, ...uploads(context, 'hw_file')];
      return context.ok({ message: 'Homework updated' });
    }),
  );

  api.post('/homework/delete-homework/:id/', (context) =>
    forStaff(context, (account) => {
      const entry = staffEntry(context, account, context.params.id);
      if (!isEntry(entry)) return entry;
      const file = homeworkFile(context);
      file.entries = entries(context).filter((item) => item !== entry);
      return context.ok({ message: 'Homework deleted' });
    }),
  );

  api.get('/students/student-search/', (context) =>
    forStaff(context, (account) => {
      const division = Number(context.query.get('division'));
      if (!permittedDivision(context, account, division)) return context.ok({ results: [] });
      const keyword = (context.query.get('keyword') ?? '').trim().toLowerCase();
      const results = rosterOf(context, division)
        .filter((student) => student.name.toLowerCase().includes(keyword))
        .map((student) => ({ uid: student.id, display_name: student.name }));
      return context.ok({ results });
    }),
  );
}
