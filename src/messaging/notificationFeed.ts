import { firstName, pageItems, type AppNotification } from './records';
import type { FeedEntry } from './FeedList';
import type { ServerReply } from '../core/serverReply';
import type { LoadStep } from '../core/useServerLoad';
import { displayText } from '../ui/serverValues';

/** Reading the list asks the server to mark every notification of the account read. */
export const READ_ALL_PATH = '/notifications/read-notifications/?read_all=yes';

/** The cards of a notification feed, in the server's order. */
export function notificationEntries(body: unknown): FeedEntry[] {
  return pageItems<AppNotification>(body).map((item, index) => ({
    key: `${index}-${displayText(item.id)}`,
    title: firstName(item.sender),
    image: displayText(item.image),
    message: displayText(item.message),
  }));
}

/** The load both notification lists run. */
export async function loadNotifications(
  getData: (path: string) => Promise<ServerReply | undefined>,
  step: LoadStep,
): Promise<FeedEntry[]> {
  return notificationEntries((await step.need(getData(READ_ALL_PATH), { 'page.items': 'list' })).data);
}
