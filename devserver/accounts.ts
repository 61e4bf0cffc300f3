import type { SampleData, ServerName } from './types';

/** An account as devserver/data/accounts.json holds it. */
export interface DemoAccount {
  username: string;
  password: string;
  /** The server that knows the account: usernames beginning with "KOR" live on the alternate one. */
  server: ServerName;
  /** Who the account is, for the demo's list of sample accounts. */
  note: string;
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
