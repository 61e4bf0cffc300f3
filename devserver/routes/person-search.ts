import { forStaff } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext } from '../types';

// The mailbox's search for people by name (devserver/data/people.json). The staff diary uses
// it to find one student of a division; the mailbox screens extend this module.

interface Person {
  id: number;
  display_name: string;
  user_type: string;
  division: number | null;
}

function peopleOf(context: RouteContext): Person[] {
  const file = context.data.people;
  return isPlainObject(file) && Array.isArray(file.people) ? (file.people as Person[]) : [];
}

/**
 * The people whose name holds `keyword` (any case), of `user_type` when one is asked for and
 * of `division` when one is asked for. An empty keyword finds nobody.
 */
export function searchPeople(context: RouteContext): Person[] {
  const keyword = (context.query.get('keyword') ?? '').trim().toLowerCase();
  if (keyword === '') return [];
  const type = context.query.get('user_type') ?? '';
  const division = context.query.get('division') ?? '';
  return peopleOf(context).filter(
    (person) =>
      person.display_name.toLowerCase().includes(keyword) &&
      (type === '' || person.user_type === type) &&
      (division === '' || String(person.division) === division),
  );
}

export function register(api: DemoApi): void {
  api.get('/mailbox/person-search/', (context) =>
    forStaff(context, () =>
      context.ok({
        results: searchPeople(context).map((person) => ({
          id: person.id,
          display_name: person.display_name,
          user_type: person.user_type,
        })),
      }),
    ),
  );
}
