import { ticketAttachmentKind } from './ticketAttachment';

test.each([
  ['/media/files/photo.jpeg?size=2#top', 'image'],
  ['/media/files/board.png ', 'image'],
  ['/media/files/scan.PNG', 'image'],
  ['/media/files/scan', 'other'],
  ['/media/files/notes.pdf', 'pdf'],
  ['/media/files/marks.xlsx', 'other'],
])('%j is shown as %s', (attachment, kind) => {
  expect(ticketAttachmentKind(attachment)?.kind).toBe(kind);
});

test('no attachment is no kind', () => {
  expect([ticketAttachmentKind(''), ticketAttachmentKind(null)]).toEqual([null, null]);
});
