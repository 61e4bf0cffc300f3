import { ticketAttachmentKind } from './ticketAttachment';

test.each([
  ['/media/files/photo.jpeg?size=2#top', 'image'],
  ['/media/files/board.png ', 'image'],
  ['/media/files/scan.PNG', 'image'],
  ['/media/files/scan', 'other'],
  ['/media/files/notes.pdf', 'pdf'],
  ['/media/files/marks.xlsx', 'other'],
  ['/media/files/photo.webp', 'image'],
  ['/media/files/photo.JPG', 'image'],
  // Pictures a thread does not draw are files to open.
  ['/media/files/scan.tif', 'other'],
  ['/media/files/scan.TIFF', 'other'],
  ['/media/files/wave.gif', 'other'],
  ['/media/files/photo.heic', 'other'],
])('%j is shown as %s', (attachment, kind) => {
  expect(ticketAttachmentKind(attachment)?.kind).toBe(kind);
});

test('no attachment is no kind', () => {
  expect([ticketAttachmentKind(''), ticketAttachmentKind(null)]).toEqual([null, null]);
});
