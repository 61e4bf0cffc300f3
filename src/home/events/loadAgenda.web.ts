import type { EventsAgenda } from './EventsAgenda';
import { lazyModule } from '../../core/lazyModule';

// The calendar library (and what it brings: lodash, its list and date helpers) is a chunk of its
// own, fetched when an events screen first shows.

export const agendaCode = lazyModule<typeof EventsAgenda>(() => import('./EventsAgenda').then((code) => code.EventsAgenda));
