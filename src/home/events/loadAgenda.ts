import { EventsAgenda } from './EventsAgenda';
import { lazyModule } from '../../core/lazyModule';

// Devices have the calendar in their bundle; the browser fetches it with the events screen
// (loadAgenda.web.ts).

export const agendaCode = lazyModule(() => Promise.resolve(EventsAgenda), EventsAgenda);
