/*
 * Each route passes through forMember, which settles who is asking and fetches the mailbox object,
 * then hands both to the route's own callback. Reads pick tickets by the caller's person id and
 * turn them into response shapes, with ids resolved to names and times to text at that moment.
 * Writes change the ticket arrays of that same object in place, so later reads see them. New ids
 * are worked out from the records present, so each record must be added before the next id is
 * taken.
 */
import type { DemoAccount } from '../accounts';
import { isPlainObject } from '../sampleData';
import { minutesAfter } from '../times';
import type { DemoApi, RouteContext, RouteResult } from '../types';

// The helpdesk mailbox of both sides: the three inbox tabs, a ticket's thread, replies, the
// compose data, the person search and new tickets. Data in devserver/data/mailbox.json; a
// ticket's parties are person ids (an account's person is its user_id, the office is `admin`).
// Replies and new tickets are kept, with their files, until reset().

/** A party of a ticket; the administrator also has the `display_name` the compose data shows. */
interface Person {
  id: number;
  first_name: string;
  display_name?: string;
  photo?: string;
}

interface Mail {
  id: number;
  sender: number;
  content: string;
  attachment?: string;
  filename?: string;
  created_minutes?: number;
  created_at?: number;
}

interface Ticket {
  id: number;
  sender: number;
  receiver: number;
  subject: string;
  closed: boolean;
  created_minutes?: number;
  created_at?: number;
  mails: Mail[];
}

interface MailboxFile {
  admin: Person;
  people: Person[];
  classes: unknown[];
  tickets: Ticket[];
}

/**
 * Fixed once at module load, so a sample record's relative time gives the same text on every
 * request instead of drifting with the clock.
 */
const startedAt = Date.now();
const pad = (value: number) => String(value).padStart(2, '0');

/** The mailbox's own time text, "DD/MM/YYYY hh:mm:ss A". */
function mailTime(time: number): string {
  // The parts are read in the machine's local time zone. Hours 0 and 12 both show as 12, told
  // apart by the marker: 00:05:09 becomes "12:05:09 AM" and 13:05:09 becomes "01:05:09 PM".
  const date = new Date(time);
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const marker = date.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${pad(hour)}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${marker}`;
}

/**
 * Records added while running carry an absolute created_at, which wins. Sample records carry an
 * offset from startedAt instead, and a record with neither is dated at startedAt itself.
 */
const timeOf = (record: { created_minutes?: number; created_at?: number }) =>
  mailTime(record.created_at ?? minutesAfter(startedAt, record.created_minutes ?? 0));

function fileOf(context: RouteContext): MailboxFile | undefined {
  const file = context.data.mailbox;
  return isPlainObject(file) ? (file as unknown as MailboxFile) : undefined;
}

const personOf = (file: MailboxFile, id: number): Person | undefined =>
  id === file.admin.id ? file.admin : file.people.find((person) => person.id === id);

/**
 * An id that matches nobody still yields a party, with a blank name, so one stale id does not
 * break a whole list.
 */
const party = (file: MailboxFile, id: number) => {
  const person = personOf(file, id);
  return { id, first_name: person?.first_name ?? '' };
};

/**
 * The content shown for a ticket is that of its first mail, so mails must stay oldest first. The
 * photo is the sender's, even when the sender is the one looking.
 */
function ticketJson(file: MailboxFile, ticket: Ticket) {
  const first = ticket.mails[0];
  return {
    id: ticket.id,
    sender: party(file, ticket.sender),
    receiver: party(file, ticket.receiver),
    subject: ticket.subject,
    content: first?.content ?? '',
    created: timeOf(ticket),
    photo: personOf(file, ticket.sender)?.photo ?? '',
    is_closed: ticket.closed,
  };
}

const mailJson = (file: MailboxFile, mail: Mail) => ({
  id: mail.id,
  sender: party(file, mail.sender),
  content: mail.content,
  attachment: mail.attachment ?? '',
  filename: mail.filename ?? '',
  created: timeOf(mail),
});

/** Runs `answer` for a student or staff account with the mailbox data. */
function forMember(context: RouteContext, answer: (file: MailboxFile, me: number) => RouteResult): RouteResult {
  const account: DemoAccount | null = context.account;
  const type = account?.session_data.user_type;
  // The role is checked before the data is looked up, so other callers get 403 whether or not
  // mailbox data exists.
  if (!account || (type !== 'STUDENT' && type !== 'STAFF')) {
    return { status: 403, json: { detail: 'You do not have permission to perform this action.' } };
  }
  const file = fileOf(context);
  return file ? answer(file, account.session_data.user_id) : context.notFound();
}

/**
 * An open ticket is listed by the caller's side of it; once closed, it leaves both of those tabs
 * and appears under closed for both parties.
 */
const TABS: Record<string, (ticket: Ticket, me: number) => boolean> = {
  received: (ticket, me) => !ticket.closed && ticket.receiver === me,
  sent: (ticket, me) => !ticket.closed && ticket.sender === me,
  closed: (ticket, me) => ticket.closed && (ticket.sender === me || ticket.receiver === me),
};

/**
 * One above the highest id in use: [3, 7] gives 8. The leading 0 makes an empty list give 1, where
 * Math.max alone would return -Infinity.
 */
const nextId = (ids: number[]) => Math.max(0, ...ids) + 1;

/** The ids of `individual_ids`: a JSON array of numbers. */
function recipientIds(text: string | undefined): number[] | null {
  try {
    // Text that does not parse and JSON of the wrong shape both end as null, so the caller has one
    // case to refuse. "[12, 15]" passes; "[]" and '["12"]' do not.
    const ids: unknown = JSON.parse(text ?? '');
    return Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === 'number') ? ids : null;
  } catch {
    return null;
  }
}

export function register(api: DemoApi): void {
  api.get('/mailbox/inbox/', (context) =>
    forMember(context, (file, me) => {
      const wanted = TABS[context.query.get('tab') ?? ''];
      if (!wanted) return context.fail('Unknown tab');
      const items = file.tickets.filter((ticket) => wanted(ticket, me)).map((ticket) => ticketJson(file, ticket));
      return context.ok({ page: { items, count: items.length, next: null } });
    }),
  );

  // The party check is part of the lookup, so somebody else's ticket is answered exactly like one
  // that does not exist. The route parameter is text, hence the string comparison.
  const ticketFor = (context: RouteContext, file: MailboxFile, me: number) =>
    file.tickets.find((ticket) => String(ticket.id) === context.params.id && (ticket.sender === me || ticket.receiver === me));

  api.get('/mailbox/view-ticket/:id/', (context) =>
    forMember(context, (file, me) => {
      const ticket = ticketFor(context, file, me);
      if (!ticket) return context.notFound();
      return context.ok({ ticket: ticketJson(file, ticket), mails: ticket.mails.map((mail) => mailJson(file, mail)) });
    }),
  );

  api.post('/mailbox/post-message/:id/', (context) =>
    forMember(context, (file, me) => {
      const ticket = ticketFor(context, file, me);
      if (!ticket) return context.notFound();
      if (ticket.closed) return context.fail('This ticket is closed.');
      const content = context.text('content') ?? '';
      if (content === '') return context.fail('content: This field may not be blank.');
      // Mail ids are unique across the whole mailbox, not per ticket: with mails 1 and 2 here and
      // 5 in another ticket, the reply becomes 6.
      const allIds = file.tickets.flatMap((item) => item.mails.map((mail) => mail.id));
      ticket.mails.push({ id: nextId(allIds), sender: me, content, created_at: Date.now() });
      return context.ok({ message: 'Message posted' });
    }),
  );

  api.get('/mailbox/compose-mail/', (context) =>
    forMember(context, (file) => context.ok({ inst_admin: file.admin, classes: file.classes })),
  );

  // Fields in order: subject, message, individual_ids, [attachment]. One ticket per recipient.
  api.post('/mailbox/open-ticket/', (context) =>
    forMember(context, (file, me) => {
      const subject = context.text('subject') ?? '';
      const message = context.text('message') ?? '';
      if (subject === '' || message === '') return context.fail('Subject and message are required.');
      const ids = recipientIds(context.text('individual_ids'));
      // A single unknown id refuses the whole request. This stands before keepUpload and the loop,
      // so a refused request stores no file and opens no ticket for the valid recipients.
      if (!ids || ids.some((id) => !personOf(file, id))) return context.fail('Choose a valid recipient.');
      const upload = context.files.find((item) => item.field === 'attachment');
      // The upload is kept once, and the tickets of all recipients share the resulting reference.
      const attachment = upload ? context.keepUpload(upload) : undefined;
      for (const receiver of ids) {
        // Ids are recomputed on each pass because the previous pass added a mail and a ticket. If
        // the highest mail id is 20, two recipients get mails 21 and 22; computed before the loop,
        // both would get 21.
        const mailId = nextId(file.tickets.flatMap((item) => item.mails.map((mail) => mail.id)));
        const mail: Mail = { id: mailId, sender: me, content: message, created_at: Date.now() };
        if (upload && attachment) Object.assign(mail, { attachment, filename: upload.filename });
        // Added at the front, so the inbox tabs, which keep the array's order, show it first.
        file.tickets.unshift({
          id: nextId(file.tickets.map((item) => item.id)),
          sender: me,
          receiver,
          subject,
          closed: false,
          created_at: Date.now(),
          mails: [mail],
        });
      }
      return context.ok({ message: 'Ticket opened' });
    }),
  );
}
