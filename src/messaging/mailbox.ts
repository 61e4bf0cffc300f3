import { pageItems } from './records';
import type { ServerReply } from '../core/serverReply';
import type { LoadStep } from '../core/useServerLoad';
import { displayText } from '../ui/serverValues';

/** One ticket as the inbox tabs and the thread list it. */
export interface MailboxTicket {
  id: number | string;
  sender?: { first_name?: string } | null;
  receiver?: { first_name?: string } | null;
  subject?: string;
  content?: string;
  created?: string;
  photo?: string | null;
  is_closed?: boolean;
}

/** One message of a ticket's thread. */
export interface TicketMessage {
  id?: number | string;
  sender?: { first_name?: string } | null;
  content?: string;
  attachment?: string | null;
  filename?: string;
}

export const MAILBOX_TABS = [{ name: 'Received' }, { name: 'Sent Mail' }, { name: 'Closed' }] as const;
export type MailboxTab = (typeof MAILBOX_TABS)[number]['name'];

export interface MailboxLists {
  received_mails: MailboxTicket[];
  sent_mails: MailboxTicket[];
  closed_mails: MailboxTicket[];
}

export const tabList = (lists: MailboxLists | undefined, tab: MailboxTab): MailboxTicket[] => {
  if (!lists) return [];
  if (tab === 'Received') return lists.received_mails;
  return tab === 'Sent Mail' ? lists.sent_mails : lists.closed_mails;
};

const TAB_PAGE = { 'page.items': 'list' } as const;

/**
 * The three tabs, asked one after another (sent, received, closed); the first without a reply
 * fails the whole load at once, and the tabs after it are not asked.
 */
export async function loadMailbox(
  getData: (path: string) => Promise<ServerReply | undefined>,
  step: LoadStep,
): Promise<MailboxLists> {
  const sent = await step.need(getData('/mailbox/inbox/?tab=sent'), TAB_PAGE);
  const received = await step.need(getData('/mailbox/inbox/?tab=received'), TAB_PAGE);
  const closed = await step.need(getData('/mailbox/inbox/?tab=closed'), TAB_PAGE);
  return {
    sent_mails: pageItems<MailboxTicket>(sent.data),
    received_mails: pageItems<MailboxTicket>(received.data),
    closed_mails: pageItems<MailboxTicket>(closed.data),
  };
}

const CREATED = /^(\d{2}\/\d{2}\/\d{4}) (\d{2}:\d{2}):\d{2} (AM|PM)$/;

/** "05/03/2021 02:07:09 PM" shows as "05/03/2021  02:07 PM"; any other text as it came. */
export function cardDate(created: unknown): string {
  const text = displayText(created);
  const match = CREATED.exec(text.trim());
  return match ? `${match[1]}  ${match[2]} ${match[3]}` : text;
}

export const ticketKey = (ticket: MailboxTicket, index: number) => `${displayText(ticket.id)}-${index}`;
