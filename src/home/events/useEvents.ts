import { useEffect, useState } from 'react';

import { EVENTS_PATH, readEventsByDate, type EventsByDate } from './events';
import type { ServerRequests } from '../../core/serverReply';

export interface EventsLoad {
  items: EventsByDate;
  /** The reply has arrived. */
  loaded: boolean;
  /** The request got no answer. */
  isOffline: boolean;
}

/** The events feed, asked for once when the screen is created. */
export function useEvents(getData: ServerRequests['getData']): EventsLoad {
  const [state, setState] = useState<EventsLoad>({ items: {}, loaded: false, isOffline: false });
  useEffect(() => {
    let current = true;
    void getData(EVENTS_PATH)
      .catch(() => undefined)
      .then((reply) => {
        if (!current) return;
        setState(
          reply
            ? { items: readEventsByDate(reply.data), loaded: true, isOffline: false }
            : { items: {}, loaded: false, isOffline: true },
        );
      });
    return () => {
      current = false;
    };
  }, [getData]);
  return state;
}
