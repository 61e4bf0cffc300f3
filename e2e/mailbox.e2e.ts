import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, demo, openApp, openDrawer, storedSession, typeInto, waitForRequest, type OpenApp } from './harness';

// The helpdesk mailbox as a student and a staff member use it: threads, replies and new tickets.

const SAMPLE_PDF = readFileSync(join(__dirname, '..', 'devserver', 'public', 'media', 'samples', 'timetable.pdf'));

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openMailbox(username: string): Promise<OpenApp> {
  const app = await openApp({ storage: await storedSession(username) });
  const { page } = app;
  await openDrawer(page);
  await byTestId(page, 'menu-row-Mailbox').click();
  await visible(page, 'mailbox-card').first().waitFor();
  return app;
}

/** A 1 x 1 GIF, written out byte by byte. */
const TINY_GIF = Buffer.from([
  0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00, 0x01, 0x00, 0x80, 0x00, 0x00, 0x31, 0xaf, 0xa5, 0xff, 0xff, 0xff, 0x2c,
  0x00, 0x00, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x44, 0x01, 0x00, 0x3b,
]);

/**
 * From the mailbox, a student's new ticket to the school office with one attached file; gives
 * the file part the server received.
 */
async function sendToOffice(page: Page, subject: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await visible(page, 'mailbox-compose').click();
  await visible(page, 'ticket-to').click();
  await visible(page, 'ticket-admin').click();
  // The chooser fades out before the form takes taps again.
  await byTestId(page, 'ticket-chooser').waitFor({ state: 'detached' });
  await typeInto(visible(page, 'ticket-subject-input'), subject);
  await typeInto(visible(page, 'ticket-message-input'), 'The file is attached.');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'ticket-attach').click();
  await (await chooser).setFiles(file);
  await visible(page, 'ticket-attachment-name').filter({ hasText: file.name }).waitFor();
  await visible(page, 'ticket-send').click();
  const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath === '/mailbox/open-ticket/');
  assert.ok(post.body.kind === 'multipart');
  await page.getByText('Sent Mail', { exact: true }).click();
  await visible(page, 'mailbox-card').filter({ hasText: subject }).click();
  return post.body.files;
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

  test('a Word document goes to the server as chosen and shows in the thread as a file', async () => {
    const { page, errors } = await openMailbox('kabir.nair');
    const type = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
    const bytes = Buffer.from('PK\u0003\u0004 our own project report');
    const files = await sendToOffice(page, 'Project report', { name: 'report.docx', mimeType: type, buffer: bytes });
    assert.deepEqual(
      files.map(({ field, filename, type: sent, size }) => [field, filename, sent, size]),
      [['attachment', 'report.docx', type, bytes.length]],
    );
    await visible(page, 'ticket-file').filter({ hasText: 'report.docx' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('a GIF in a thread is a file, not a picture, and opens in a new tab', async () => {
    const { page, context, errors } = await openMailbox('kabir.nair');
    await sendToOffice(page, 'Lab animation', { name: 'wave.gif', mimeType: 'image/gif', buffer: TINY_GIF });
    const file = visible(page, 'ticket-file').filter({ hasText: 'wave.gif' });
    await file.waitFor();
    assert.equal(await visible(page, 'ticket-picture').count(), 0);
    const [tab] = await Promise.all([context.waitForEvent('page'), file.click()]);
    await tab.waitForLoadState();
    assert.match(tab.url(), new RegExp(`^${demo.mainUrl}/media/uploads/\\d+/wave\\.gif$`));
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
