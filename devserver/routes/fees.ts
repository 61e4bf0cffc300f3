/*
 * Answers with the fee years stored under the student's username, or an empty list when the fees
 * section is not an object or has no statement for that account.
 */
import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi } from '../types';

// The fee statement of each account (devserver/data/fees.json), by academic year.

export function register(api: DemoApi): void {
  api.get('/students/fee-details/', (context) =>
    forStudent(context, (account) => {
      const file = isPlainObject(context.data.fees) ? (context.data.fees as { statements?: Record<string, unknown> }) : {};
      return context.ok({ years: file.statements?.[account.username] ?? [] });
    }),
  );
}
