import { findAccountByUsername } from '../accounts';
import type { DemoApi } from '../types';

const LOGIN_FIELDS = ['email_username', 'password', 'device_id'] as const;

export function register(api: DemoApi): void {
  // Each server knows only its own accounts: "KOR" accounts live on the alternate one.
  api.post(
    '/user/login/',
    ({ server, data, text, fail }) => {
      for (const field of LOGIN_FIELDS) {
        const value = text(field);
        if (value === undefined || value.trim() === '') {
          return { json: { response: 'error', message: `${field}: This field may not be blank.` } };
        }
      }
      const account = findAccountByUsername(data, server, text('email_username') ?? '');
      if (!account || account.password !== text('password')) {
        return fail('Invalid username or password');
      }
      return {
        json: { status: true, token: account.session_data.token, session_data: account.session_data },
      };
    },
    { public: true },
  );
}
