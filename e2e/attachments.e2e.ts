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
});
