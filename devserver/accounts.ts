import type { RouteContext, RouteResult, SampleData, ServerName } from './types';

/** An account as devserver/data/accounts.json holds it. */
export interface DemoAccount {
  username: string;
  password: string;
  /** The server that knows the account: usernames beginning with "KOR" live on the alternate one. */
  server: ServerName;
  /** Who the account is, for the demo's list of sample accounts. */
  note: string;
  /** A student's class and division, by their ids in the file's `school`. */
  class_id?: number;
  division_id?: number;
  session_data: {
    status: string;
    user_type: string;
    name: string;
    user_id: number;
    token: string;
    photo: string;
  };
}

interface AccountsFile {
  accounts: DemoAccount[];
}

function accountsOf(data: SampleData): DemoAccount[] {
  const file = data.accounts as Partial<AccountsFile> | undefined;
  return Array.isArray(file?.accounts) ? file.accounts : [];
}

export function findAccountByToken(
  data: SampleData,
  server: ServerName,
  token: string,
): DemoAccount | undefined {
  return accountsOf(data).find(
    (account) => account.server === server && account.session_data.token === token,
  );
}

export function findAccountByUsername(
  data: SampleData,
  server: ServerName,
  username: string,
): DemoAccount | undefined {
  return accountsOf(data).find((account) => account.server === server && account.username === username);
}

/** The answer the school server gives an account that may not use an endpoint. */
export function forbidden(): RouteResult {
  return { status: 403, json: { detail: 'You do not have permission to perform this action.' } };
}

/** Runs `answer` for a student account; anyone else is refused as the school server does. */
export function forStudent(context: RouteContext, answer: (account: DemoAccount) => RouteResult): RouteResult {
  const account = context.account;
  if (!account || account.session_data.user_type !== 'STUDENT') return forbidden();
  return answer(account);
}

/** Runs `answer` for a staff account; anyone else is refused as the school server does. */
export function forStaff(context: RouteContext, answer: (account: DemoAccount) => RouteResult): RouteResult {
  const account = context.account;
  if (!account || account.session_data.user_type !== 'STAFF') return forbidden();
  return answer(account);
}

/** The sample accounts as lines for a terminal: username, password and who it is. */
export function describeAccounts(data: SampleData): string[] {
  const accounts = accountsOf(data);
  const width = Math.max(...accounts.map((account) => account.username.length), 8);
  const passWidth = Math.max(...accounts.map((account) => account.password.length), 8);
  return accounts.map(
    (account) =>
      `${account.username.padEnd(width)}  ${account.password.padEnd(passWidth)}  ${account.note}`,
  );
}
