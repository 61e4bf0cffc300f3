import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openApp, openDrawer, storedSession, typeInto, waitForRequest } from './harness';

// The helpdesk mailbox as a student and a staff member use it: threads, replies and new tickets.

const SAMPLE_PDF = readFileSync(join(__dirname, '..', 'devserver', 'public', 'media', 'samples', 'timetable.pdf'));

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openMailbox(username: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openApp({ storage: await storedSession(username) });
  await openDrawer(page);
  await byTestId(page, 'menu-row-Mailbox').click();
  await visible(page, 'mailbox-card').first().waitFor();
  return { page, errors };
}

async function openTab(page: Page, tab: string, subject: string): Promise<void> {
  await page.getByText(tab, { exact: true }).click();
  await visible(page, 'mailbox-card').filter({ hasText: subject }).click();
  await visible(page, 'ticket-subject').filter({ hasText: subject }).waitFor();
}

async function chooseRecipient(page: Page, search: string, name: string): Promise<void> {
  await visible(page, 'ticket-to').click();
  await typeInto(visible(page, 'ticket-search'), search);
  await visible(page, 'ticket-result').filter({ hasText: name }).click();
  await visible(page, 'ticket-to').filter({ hasText: name }).waitFor();
}

describe('mailbox', () => {
  test('a student replies in an open ticket and sees the reply on the right', async () => {
    const { page, errors } = await openMailbox('kabir.nair');
    await openTab(page, 'Sent Mail', 'Bus route 4 pick-up time');
    await typeInto(visible(page, 'ticket-reply-input'), 'Thank you, the new time suits me.');
    await visible(page, 'ticket-reply-send').click();
    const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/mailbox/post-message/501/');
    assert.deepEqual(post.body.kind === 'multipart' && post.body.fields, [['content', 'Thank you, the new time suits me.']]);
    const reply = visible(page, 'ticket-own-message').filter({ hasText: 'the new time suits me' });
    await reply.waitFor();
    const [box, width] = await Promise.all([reply.boundingBox(), page.evaluate(() => window.innerWidth)]);
    assert.ok(box && box.x + box.width > width - 40 && box.x > width / 3, 'the own message stands at the right');
    assert.equal(await visible(page, 'ticket-reply-input').inputValue(), '');
    assert.deepEqual(errors, []);
  });

  test('a closed ticket has no reply bar', async () => {
    const { page, errors } = await openMailbox('kabir.nair');
    await openTab(page, 'Closed', 'Science lab record');
    await visible(page, 'ticket-own-message').first().waitFor();
    assert.equal(await visible(page, 'ticket-reply-input').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('a student writes to a staff member found by name with a PDF and finds it under Sent Mail', async () => {
    const { page, errors } = await openMailbox('kabir.nair');
    await visible(page, 'mailbox-compose').click();
    await visible(page, 'ticket-to').click();
    await visible(page, 'ticket-chooser-Staff').click();
    await typeInto(visible(page, 'ticket-search'), 'Farah');
    await visible(page, 'ticket-result').filter({ hasText: 'Farah Khan' }).click();
    await typeInto(visible(page, 'ticket-subject-input'), 'Essay draft');
    await typeInto(visible(page, 'ticket-message-input'), 'Ma’am, my essay draft is attached.');
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'ticket-attach').click();
    await (await chooser).setFiles({ name: 'essay.pdf', mimeType: 'application/pdf', buffer: SAMPLE_PDF });
    await visible(page, 'ticket-attachment-name').filter({ hasText: 'essay.pdf' }).waitFor();
    await visible(page, 'ticket-send').click();

    const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/mailbox/open-ticket/');
    assert.ok(post.body.kind === 'multipart');
    assert.deepEqual(post.body.fieldNames, ['subject', 'message', 'individual_ids', 'attachment']);
    assert.deepEqual(post.body.fields, [
      ['subject', 'Essay draft'],
      ['message', 'Ma’am, my essay draft is attached.'],
      ['individual_ids', '[2003]'],
    ]);
    assert.deepEqual(
      post.body.files.map(({ field, filename, type }) => [field, filename, type]),
      [['attachment', 'essay.pdf', 'application/pdf']],
    );
    await page.getByText('Sent Mail', { exact: true }).click();
    await visible(page, 'mailbox-card').filter({ hasText: 'Essay draft' }).click();
    await visible(page, 'ticket-file').filter({ hasText: 'essay.pdf' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('a staff member writes to two X A students', async () => {
    const { page, errors } = await openMailbox('r.iyer');
    await visible(page, 'mailbox-compose').click();
    await typeInto(visible(page, 'ticket-subject-input'), 'Statistics project');
    await typeInto(visible(page, 'ticket-message-input'), 'Meet me on Thursday after the last period.');
    await visible(page, 'ticket-to').click();
    await visible(page, 'ticket-division-X A').click();
    await typeInto(visible(page, 'ticket-search'), 'Kabir');
    await visible(page, 'ticket-result').filter({ hasText: 'Kabir Nair' }).click();
    await chooseRecipient(page, 'Kabeer', 'Kabeer Thomas');
    await visible(page, 'ticket-send').click();

    const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/mailbox/open-ticket/');
    assert.deepEqual(post.body.kind === 'multipart' && post.body.fields, [
      ['subject', 'Statistics project'],
      ['message', 'Meet me on Thursday after the last period.'],
      ['individual_ids', '[1102,1105]'],
    ]);
    // One search a key once three letters are typed; the last one is for the whole name.
    const search = await waitForRequest(
      (r) => r.apiPath === '/mailbox/person-search/' && r.query.some(([name, value]) => name === 'keyword' && value === 'Kabir'),
    );
    assert.deepEqual(search.query, [['keyword', 'Kabir'], ['user_type', 'STUDENT'], ['division', '101']]);
    await page.getByText('Sent Mail', { exact: true }).click();
    // One ticket per student; the Mathematics ticket's preview says "statistics project" in lower case.
    const cards = visible(page, 'mailbox-card').filter({ hasText: /Statistics project/ });
    await cards.nth(1).waitFor();
    assert.equal(await cards.count(), 2);
    assert.deepEqual(errors, []);
  });
});
