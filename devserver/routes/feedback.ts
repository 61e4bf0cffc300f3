/*
 * Lets a student list their feedback, open one entry and send a new one. The three handlers run
 * inside forStudent and work on the array that listOf finds for the account's username, so a
 * student cannot reach another's entries through them. That array is the stored one, not a copy,
 * which is how a posted entry shows up in later list and open calls. Creation times are either a
 * stored text or minutes counted from the moment the module loaded.
 */
import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import { formatTime, minutesAfter } from '../times';
import type { DemoApi, RouteContext } from '../types';

// A student's feedback to the principal or the administrator (devserver/data/feedback.json,
// keyed by username). New feedback, with its attachment, is kept until reset().

interface Feedback {
  id: number;
  subject: string;
  content: string;
  receiver: string;
  created_minutes?: number;
  created?: string;
  is_noted: boolean;
  noted_at: string;
  reply: string;
  attachment?: string;
}

const RECEIVERS = ['PRINCIPAL', 'INST_ADMIN'];
const startedAt = Date.now();

/**
 * Creates what is missing as it goes: a feedback section that is not an object is replaced by an
 * empty one, and an unknown username gets an empty array. Both are stored in context.data, so
 * adding to the returned array is enough to save.
 */
function listOf(context: RouteContext, username: string): Feedback[] {
  if (!isPlainObject(context.data.feedback)) context.data.feedback = {};
  const file = context.data.feedback as Record<string, Feedback[]>;
  file[username] ??= [];
  return file[username];
}

const createdOf = (entry: Feedback): string =>
  entry.created ?? formatTime(minutesAfter(startedAt, entry.created_minutes ?? 0));

export function register(api: DemoApi): void {
  api.get('/feedback/feedback-list/', (context) =>
    forStudent(context, (account) => {
      const items = listOf(context, account.username).map((entry) => ({
        id: entry.id,
        subject: entry.subject,
        content: entry.content,
        created: createdOf(entry),
        is_noted: entry.is_noted,
      }));
      return context.ok({ page: { items, count: items.length, next: null } });
    }),
  );

  api.get('/feedback/open-feedback/:id/', (context) =>
    forStudent(context, (account) => {
      // The id in the path is text and the stored one a number, hence the comparison as strings.
      const entry = listOf(context, account.username).find((item) => String(item.id) === context.params.id);
      if (!entry) return context.notFound();
      const { created_minutes: _minutes, ...rest } = entry;
      return context.ok({
        feedback: { ...rest, created: createdOf(entry), sender: { first_name: account.session_data.name.split(' ')[0] } },
      });
    }),
  );

  // Fields in order: receiver, subject, content, [attachment].
  api.post('/feedback/add-feedback/', (context) =>
    forStudent(context, (account) => {
      const receiver = context.text('receiver') ?? '';
      const subject = context.text('subject') ?? '';
      const content = context.text('content') ?? '';
      if (!RECEIVERS.includes(receiver)) return context.fail('Choose who the feedback is for.');
      if (content === '' || subject === '') return context.fail('Subject and message are required.');
      const list = listOf(context, account.username);
      // The id is one above the highest in this student's list: ids 3 and 7 give 8, and an empty
      // list gives 1 because of the 0 passed to Math.max. Ids are unique per student, not across
      // students.
      const entry: Feedback = {
        id: Math.max(0, ...list.map((item) => item.id)) + 1,
        subject,
        content,
        receiver,
        created: formatTime(Date.now()),
        is_noted: false,
        noted_at: '',
        reply: '',
      };
      const upload = context.files.find((item) => item.field === 'attachment');
      if (upload) entry.attachment = context.keepUpload(upload);
      // Newest first, and reached only after the checks above have passed.
      list.unshift(entry);
      return context.ok({ message: 'Feedback sent' });
    }),
  );
}
