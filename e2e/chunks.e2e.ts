import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CHUNK_BUDGET_KB, chunkName, KB, kb, listChunks, PDF_WORKER } from '../scripts/firstLoad';
import { byTestId, openApp, signIn, storedSession, until } from './harness';

// The scripts the web app is made of: none too large, and each side fetches only its own.

/** The names of the scripts the page has fetched so far. */
const fetchedScripts = (page: Page) =>
  page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    )
    .then((paths) => paths.map(chunkName));

describe('chunks', () => {
  test(`no script but the PDF worker is over ${CHUNK_BUDGET_KB} KB gzipped`, async () => {
    const { page } = await openApp();
    const chunks = await listChunks(new URL(page.url()).origin);
    const names = chunks.map((chunk) => chunkName(chunk.path));
    assert.ok(names.includes('StudentShell') && names.includes('StaffShell'), `the sides are among the scripts: ${names.join(', ')}`);
    const over = chunks.filter((chunk) => chunk.gzip > CHUNK_BUDGET_KB * KB && !PDF_WORKER.test(chunk.path));
    assert.deepEqual(
      over.map((chunk) => `${chunkName(chunk.path)} ${kb(chunk.gzip)}`),
      [],
      `scripts over ${CHUNK_BUDGET_KB} KB gzipped`,
    );
  });

  test('a student fetches the student side, never the staff side, and the calendar only with Events', async () => {
    const { page, errors } = await openApp();
    await byTestId(page, 'signin-screen').waitFor();
    // The student side, with what both sides share, is fetched while the sign-in screen shows.
    await until(() => fetchedScripts(page), (names) => names.includes('StudentShell'), 'the student side');
    assert.ok((await fetchedScripts(page)).includes('sidesShared'));

    await signIn(page, 'asha.menon', 'asha@2024');
    await byTestId(page, 'home-dashboard').waitFor();
    const atHome = await fetchedScripts(page);
    assert.ok(!atHome.includes('StaffShell'), `the staff side fetched: ${atHome.join(', ')}`);
    assert.ok(!atHome.includes('EventsAgenda'), `the calendar fetched at home: ${atHome.join(', ')}`);

    await byTestId(page, 'tab-Events').click();
    await byTestId(page, 'events-calendar').waitFor();
    const withEvents = await fetchedScripts(page);
    assert.ok(withEvents.includes('EventsAgenda'));
    assert.ok(!withEvents.includes('StaffShell'));
    assert.deepEqual(errors, []);
  });

  test('the staff side is fetched once a sign-in names it, and a stored student session never fetches it', async () => {
    const { page, errors } = await openApp();
    await until(() => fetchedScripts(page), (names) => names.includes('StudentShell'), 'the student side');
    assert.ok(!(await fetchedScripts(page)).includes('StaffShell'));
    await signIn(page, 'r.iyer', 'iyer@2024');
    await byTestId(page, 'staff-home').waitFor();
    assert.ok((await fetchedScripts(page)).includes('StaffShell'));

    const student = await openApp({ storage: await storedSession('asha.menon') });
    await byTestId(student.page, 'home-dashboard').waitFor();
    await byTestId(student.page, 'tab-Profile').click();
    await byTestId(student.page, 'tab-Events').click();
    await byTestId(student.page, 'events-calendar').waitFor();
    const fetched = await fetchedScripts(student.page);
    assert.ok(fetched.includes('StudentShell') && !fetched.includes('StaffShell'), fetched.join(', '));
    assert.deepEqual([...errors, ...student.errors], []);
  });
});
