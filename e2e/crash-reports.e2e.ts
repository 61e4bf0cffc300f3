import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openApp, storedSession, waitForRequest } from './harness';

// A build with a project key sends its reports to the demo server, which logs them.

const ENVELOPE = '/api/1/envelope/';
const STALE_TOKEN = 'tok-e2e-SECRET-4471';

describe('crash reports in the browser', () => {
  test('failures of a session whose token the server refuses are reported, scrubbed, once the SDK has loaded', async () => {
    // A stored session whose token the server no longer knows: every request of the side fails.
    const stored = await storedSession('asha.menon');
    const storage = Object.fromEntries(
      Object.entries(stored).map(([name, value]) => [name, value.split(stored.token!).join(STALE_TOKEN)]),
    );
    const { page } = await openApp({ crashReports: true, storage });

    const refused = await waitForRequest((r) => r.method === 'GET' && r.headers.authorization === `Token ${STALE_TOKEN}`);
    assert.equal(refused.status, 401);
    const report = await waitForRequest((r) => r.method === 'POST' && r.path === ENVELOPE, { timeout: 20_000 });
    assert.deepEqual(
      report.query.find(([name]) => name === 'sentry_key'),
      ['sentry_key', 'e2epublickey'],
    );
    assert.equal(report.body.kind, 'text');
    const envelope = report.body.kind === 'text' ? report.body.text : '';
    assert.match(envelope, /status code 401|failed with status 401/);
    assert.doesNotMatch(envelope, new RegExp(STALE_TOKEN));
    assert.doesNotMatch(envelope, /[?&]app_id=/, 'addresses are reported without their queries');
    assert.ok(page.url().startsWith('http://127.0.0.1'));
  });
});
