import { EVENTS_PATH, readEventsByDate, type EventsByDate } from './events';
import type { ServerRequests } from '../../core/serverReply';
import { useServerLoad, type ServerLoad } from '../../core/useServerLoad';

/** The events feed, asked for once when the screen is created. */
export function useEvents(getData: ServerRequests['getData']): ServerLoad<EventsByDate> {
  return useServerLoad(async (step) => readEventsByDate((await step.need(getData(EVENTS_PATH), { 'events_by_date.*': 'list' })).data), [getData]);
}
