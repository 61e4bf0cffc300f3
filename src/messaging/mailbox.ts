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

/**
 * The three tabs, asked one after another (sent, received, closed) whatever the earlier ones
 * answered; one missing reply fails the whole load.
 */
export async function loadMailbox(
  getData: (path: string) => Promise<ServerReply | undefined>,
  step: LoadStep,
): Promise<MailboxLists> {
  const sent = await getData('/mailbox/inbox/?tab=sent');
  const received = await getData('/mailbox/inbox/?tab=received');
  const closed = await getData('/mailbox/inbox/?tab=closed');
  const [sentReply, receivedReply, closedReply] = await Promise.all(
    [sent, received, closed].map((reply) => step.need(Promise.resolve(reply))),
  );
  return {
    sent_mails: pageItems<MailboxTicket>(sentReply.data),
    received_mails: pageItems<MailboxTicket>(receivedReply.data),
    closed_mails: pageItems<MailboxTicket>(closedReply.data),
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
