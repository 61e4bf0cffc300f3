import { isRecord, type ServerBody } from '../../core/serverReply';
import { recordsOf } from '../../homework/records';
import { displayText } from '../../ui/serverValues';

// The fee statement as the server sends it. Every value is shown exactly as sent: nothing here
// formats, rounds or adds up.

export interface FeeRecord {
  name?: unknown;
  amount?: unknown;
  due_date?: unknown;
  fine_date?: unknown;
  fine_amount?: unknown;
  /** In a recurring group: an object of one value per recurrence id. */
  fee_paid?: unknown;
  fine_paid?: unknown;
  balance?: unknown;
}

interface Recurrence {
  id?: unknown;
  name?: unknown;
  due_date?: unknown;
  fine_date?: unknown;
}

export interface FeeGroup {
  name?: unknown;
  is_recurring?: unknown;
  recurrence?: unknown;
  fees?: unknown;
  max?: unknown;
  group_fee_paid?: unknown;
  group_fine_paid?: unknown;
  group_balance?: unknown;
}

export interface FeeYear {
  year?: unknown;
  division_name?: unknown;
  fee_groups?: unknown;
  specific_fees?: unknown;
}

/** The values of one fee block, as texts. */
export interface FeeValues {
  name: string;
  due_date: string;
  amount: string;
  fee_paid: string;
  fine_date: string;
  fine_amount: string;
  fine_paid: string;
  balance: string;
}

/** A card of a group: a recurrence's, titled "<group> | <recurrence>", or the plain group's (no title). */
export interface FeeCard {
  title: string | null;
  fees: FeeValues[];
}

export const yearsOf = (body: ServerBody): FeeYear[] => recordsOf<FeeYear>(body.years);

export const groupsOf = (year: FeeYear): FeeGroup[] => recordsOf<FeeGroup>(year.fee_groups);

/** A fee with plain values: a fee of a plain group, or a student's specific fee. */
export function plainFee(fee: FeeRecord): FeeValues {
  return {
    name: displayText(fee.name),
    due_date: displayText(fee.due_date),
    amount: displayText(fee.amount),
    fee_paid: displayText(fee.fee_paid),
    fine_date: displayText(fee.fine_date),
    fine_amount: displayText(fee.fine_amount),
    fine_paid: displayText(fee.fine_paid),
    balance: displayText(fee.balance),
  };
}

export const specificFeesOf = (year: FeeYear): FeeValues[] => recordsOf<FeeRecord>(year.specific_fees).map(plainFee);

/** The member of a per-recurrence object named by the recurrence's id; empty when missing. */
function memberFor(values: unknown, id: unknown): string {
  const key = displayText(id);
  return isRecord(values) && key !== '' ? displayText(values[key]) : '';
}

/** A fee as it falls due in recurrence `recurrence`: that recurrence's dates, paid amounts and balance. */
function recurringFee(fee: FeeRecord, recurrence: Recurrence): FeeValues {
  return {
    name: displayText(fee.name),
    due_date: displayText(recurrence.due_date),
    amount: displayText(fee.amount),
    fee_paid: memberFor(fee.fee_paid, recurrence.id),
    fine_date: displayText(recurrence.fine_date),
    fine_amount: displayText(fee.fine_amount),
    fine_paid: memberFor(fee.fine_paid, recurrence.id),
    balance: memberFor(fee.balance, recurrence.id),
  };
}

/** A group's cards: one per recurrence when it recurs, else one untitled card of its fees. */
export function feeCards(group: FeeGroup): FeeCard[] {
  const fees = recordsOf<FeeRecord>(group.fees);
  if (group.is_recurring !== true) return [{ title: null, fees: fees.map(plainFee) }];
  const groupName = displayText(group.name);
  return recordsOf<Recurrence>(group.recurrence).map((recurrence) => ({
    title: `${groupName} | ${displayText(recurrence.name)}`,
    fees: fees.map((fee) => recurringFee(fee, recurrence)),
  }));
}
