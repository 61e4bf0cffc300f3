import { forMember } from './mailbox';
import type { DemoApi } from '../types';

// GET /mailbox/person-search/?keyword=…&user_type=STAFF|STUDENT[&division=…]: the people of
// devserver/data/mailbox.json of that type whose shown name holds the keyword (any case),
// staff finding students optionally within one division.

export function register(api: DemoApi): void {
  api.get('/mailbox/person-search/', (context) =>
    forMember(context, (file) => {
      const keyword = (context.query.get('keyword') ?? '').trim().toLowerCase();
      const type = context.query.get('user_type') ?? '';
      const division = context.query.get('division');
      const results = file.people
        .filter((person) => person.user_type === type)
        .filter((person) => division === null || String(person.division) === division)
        .filter((person) => person.display_name.toLowerCase().includes(keyword))
        .map(({ id, display_name }) => ({ id, display_name }));
      return context.ok({ results });
    }),
  );
}
