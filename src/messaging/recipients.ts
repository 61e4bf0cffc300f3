import { useCallback, useRef, useState } from 'react';

import { isRecord, replyWith, type ReplyNeeds, type ServerReply } from '../core/serverReply';
import { displayText, recordList } from '../ui/serverValues';

/** One person the mailbox can write to, as the search and the compose data give them. */
export interface PersonSearchResult {
  id: number | string;
  display_name?: string;
}

/** The body of GET /mailbox/compose-mail/. */
export interface MailComposeData {
  inst_admin: PersonSearchResult;
  classes: { name?: string; divs?: { id: number | string; name?: string }[] }[];
}

/** What each side's compose screen shows of GET /mailbox/compose-mail/. */
export const COMPOSE_NEEDS = {
  student: { 'inst_admin.display_name': 'text' },
  staff: { 'inst_admin.display_name': 'text', classes: 'list' },
} as const satisfies Record<string, ReplyNeeds>;

export function composeData(body: unknown): MailComposeData {
  const record = isRecord(body) ? body : {};
  return {
    inst_admin: isRecord(record.inst_admin) ? (record.inst_admin as unknown as PersonSearchResult) : { id: '' },
    classes: recordList(Array.isArray(record.classes) ? (record.classes as MailComposeData['classes']) : undefined),
  };
}

const sameId = (a: PersonSearchResult, b: PersonSearchResult) => String(a.id) === String(b.id);

/**
 * The staff side's recipients after a tap on `person`: the administrator replaces everyone;
 * a student already chosen is removed, any other joins the end.
 */
export function staffRecipients(
  chosen: readonly PersonSearchResult[],
  person: PersonSearchResult,
  admin: PersonSearchResult,
): PersonSearchResult[] {
  if (sameId(person, admin)) return [person];
  if (chosen.some((entry) => sameId(entry, person))) return chosen.filter((entry) => !sameId(entry, person));
  return [...chosen, person];
}

/** `individual_ids` as the server reads it: the JSON array text of the ids in the order chosen. */
export const individualIds = (chosen: readonly PersonSearchResult[]): string => JSON.stringify(chosen.map((person) => person.id));

/**
 * The person search of a chooser. Results always belong to the latest text asked for: a late
 * reply for an older text is dropped. A search without a reply keeps the results as they were.
 */
export function usePersonSearch(getData: (path: string) => Promise<ServerReply | undefined>) {
  const [results, setResults] = useState<PersonSearchResult[]>([]);
  const latest = useRef(0);

  const search = useCallback(
    (query: string | null) => {
      const ticket = ++latest.current;
      if (query === null) {
        setResults([]);
        return;
      }
      void getData(`/mailbox/person-search/?${query}`).then((answer) => {
        const reply = replyWith(answer, { results: 'list' });
        if (!reply || ticket !== latest.current) return;
        setResults(recordList(Array.isArray(reply.data.results) ? (reply.data.results as PersonSearchResult[]) : undefined));
      });
    },
    [getData],
  );
  return { results, search };
}

export const personName = (person: PersonSearchResult | undefined): string => displayText(person?.display_name);
