import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { readDateTime } from '../core/dates';

dayjs.extend(relativeTime);

/**
 * How long before now a homework was set, in words ("2 days ago"). A text that cannot be read
 * as "DD/MM/YYYY h:mm A" is shown as it came.
 */
export function relativeCreated(created: string): string {
  const time = readDateTime(created);
  return time === undefined ? created : dayjs(time).fromNow();
}
