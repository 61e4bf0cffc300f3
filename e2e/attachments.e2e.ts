import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { alertDialog, byTestId, openApp, storedSession, waitForRequest } from './harness';

// Attachments as a student meets them: a homework's PDF opens in the viewer, and a file of a
// kind the school does not take is refused when it is picked.

async function openWorksheet() {
  const app = await openApp({ storage: await storedSession('asha.menon') });
  const { page } = app;
  await page.locator('[data-testid="header-menu"]:visible').click();
  await byTestId(page, 'menu-row-Homework').click();
  await byTestId(page, 'homework-list').getByText('Quadratic equations: worksheet 3', { exact: true }).click();
  await byTestId(page, 'homework-card').waitFor();
  return app;
}

describe('attachments', () => {
  test('a homework’s PDF opens in the viewer, which counts its pages', async () => {
    const { page, errors } = await openWorksheet();
    await byTestId(page, 'homework-files').locator('[data-testid="attachment-pdf"]').first().click();
    const indicator = byTestId(page, 'pdf-page-indicator');
    await indicator.filter({ hasText: '1/3' }).waitFor();
    await waitForRequest((r) => r.method === 'GET' && r.path.endsWith('.pdf'));
    await byTestId(page, 'pdf-back').click();
    await byTestId(page, 'homework-card').waitFor();
    assert.deepEqual(errors, []);
  });

  test('a picked file of another kind is refused with the alert and nothing is attached', async () => {
    const { page } = await openWorksheet();
    await byTestId(page, 'reply-attach').click();
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'file-source-files').click();
    await (await chooser).setFiles({ name: 'notes.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('doc') });
    const alert = await alertDialog(page);
    assert.equal(alert.title, 'Only Image or PDF Supported');
    await alert.press('OK');
    assert.equal(await byTestId(page, 'reply-file-count').count(), 0);
  });

  test('HEIC pictures the browser cannot read are attached and sent as picked, with the rest of the pick', async () => {
    const { page, errors } = await openWorksheet();
    await byTestId(page, 'reply-attach').click();
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'file-source-files').click();
    // One under the size limit and one above it, whose smaller copy the browser cannot make.
    const small = Buffer.alloc(300 * 1024, 1);
    const large = Buffer.alloc(1536 * 1024, 2);
    const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
    await (await chooser).setFiles([
      { name: 'IMG_1.HEIC', mimeType: 'image/heic', buffer: small },
      { name: 'notes.pdf', mimeType: 'application/pdf', buffer: pdf },
      { name: 'IMG_2.heic', mimeType: 'image/heic', buffer: large },
    ]);
    await byTestId(page, 'reply-file-count').filter({ hasText: '3 Files Selected' }).waitFor();
    await byTestId(page, 'reply-send').click();
    const post = await waitForRequest((r) => r.method === 'POST' && r.apiPath?.startsWith('/homework/post-comment/') === true);
    assert.equal(post.body.kind, 'multipart');
    if (post.body.kind !== 'multipart') return;
    assert.deepEqual(post.body.files, [
      { field: 'attachment', filename: 'IMG_1.HEIC', type: 'image/heic', size: small.length },
      { field: 'attachment', filename: 'notes.pdf', type: 'application/pdf', size: pdf.length },
      { field: 'attachment', filename: 'IMG_2.heic', type: 'image/heic', size: large.length },
    ]);
    assert.deepEqual(errors, []);
  });
});
