import { forStudent } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi } from '../types';

// The SMS messages the institution sent to a student account, newest first
// (devserver/data/sms-inbox.json, keyed by username).

export function register(api: DemoApi): void {
  api.get('/sms/inbox/', (context) =>
    forStudent(context, (account) => {
      const inbox = isPlainObject(context.data['sms-inbox']) ? context.data['sms-inbox'] : {};
      const sms = inbox[account.username];
      return context.ok({ sms: Array.isArray(sms) ? sms : [] });
    }),
  );
}
