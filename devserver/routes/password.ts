import { randomInt } from 'node:crypto';

import { findAccountByUsername } from '../accounts';
import { isPlainObject } from '../sampleData';
import type { DemoApi, RouteContext, ServerName } from '../types';

// Password recovery by a one-time code, and the signed-in change of password. Both change
// the account's password in memory (a reset brings the sample passwords back). The code is
// "sent by SMS": the demo prints it on its console and keeps it in data.password.pending_otps,
// where browser tests read it through GET /__demo/data. It never goes to the app.

interface PendingOtp {
  server: ServerName;
  username: string;
  otp: string;
}

interface PasswordFile {
  pending_otps: PendingOtp[];
}

function passwordFile(context: RouteContext): PasswordFile {
  const file = context.data.password;
  if (isPlainObject(file) && Array.isArray(file.pending_otps)) return file as unknown as PasswordFile;
  const fresh: PasswordFile = { pending_otps: [] };
  context.data.password = fresh;
  return fresh;
}

/** The last digits of a mobile number on the student's profile, for the "sent to" message. */
function mobileEnding(context: RouteContext, username: string): string | null {
  const profiles = (context.data.students as { profiles?: Record<string, { profile?: Record<string, unknown> }> })
    ?.profiles;
  const mobile = profiles?.[username]?.profile?.fathers_mobile;
  return typeof mobile === 'string' && mobile.length >= 4 ? mobile.slice(-4) : null;
}

/** A missing field is a malformed request, as the school server's serializer reports it. */
const missing = (field: string) => ({ json: { response: 'error', message: `${field}: This field is required.` } });

export function register(api: DemoApi): void {
  api.post(
    '/user/request-reset-password-by-otp/',
    (context) => {
      const username = context.text('username');
      if (username === undefined) return missing('username');
      if (username.trim() === '') return context.fail('Please enter your username');
      const account = findAccountByUsername(context.data, context.server, username);
      if (!account) return context.fail('No account was found with this username');
      const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const file = passwordFile(context);
      file.pending_otps = [
        ...file.pending_otps.filter((pending) => !(pending.server === context.server && pending.username === username)),
        { server: context.server, username, otp },
      ];
      console.log(`[demo server] OTP for ${username} (${context.server} server): ${otp}`);
      const ending = mobileEnding(context, username);
      return context.ok({
        message: ending
          ? `An OTP has been sent to your registered mobile number ending in ${ending}. Enter it below with your new password.`
          : 'An OTP has been sent to your registered mobile number. Enter it below with your new password.',
      });
    },
    { public: true },
  );

  api.post(
    '/user/reset-password-by-otp/',
    (context) => {
      const otp = context.text('otp');
      const newPassword = context.text('new_password');
      if (otp === undefined) return missing('otp');
      if (newPassword === undefined) return missing('new_password');
      const file = passwordFile(context);
      const pending = file.pending_otps.find((item) => item.server === context.server && item.otp === otp.trim());
      if (!pending) return context.fail('Invalid or expired OTP');
      if (newPassword === '') return context.fail('The new password may not be blank');
      const account = findAccountByUsername(context.data, context.server, pending.username);
      if (!account) return context.fail('Invalid or expired OTP');
      account.password = newPassword;
      file.pending_otps = file.pending_otps.filter((item) => item !== pending);
      return context.ok({ message: 'Your password has been reset. Please login with your new password.' });
    },
    { public: true },
  );

  api.post('/user/change-password/', (context) => {
    const account = context.account;
    const oldPassword = context.text('old_password');
    const newPassword = context.text('new_password');
    if (!account) return { status: 401, json: { detail: 'Invalid token.' } };
    if (oldPassword === undefined) return missing('old_password');
    if (newPassword === undefined) return missing('new_password');
    if (oldPassword !== account.password) return context.fail('The old password is incorrect');
    if (newPassword === '') return context.fail('The new password may not be blank');
    account.password = newPassword;
    return context.ok({ message: 'Password changed successfully' });
  });
}
