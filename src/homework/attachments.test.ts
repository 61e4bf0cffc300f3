import { Linking } from 'react-native';

import { attachmentKind, onfileClick, STUDENT_KINDS } from './attachments';

describe('the kind of an attachment on the student thread', () => {
  test.each<[string, unknown, ReturnType<typeof attachmentKind>]>([
    ['a PDF', 'https://school.example/media/hw/sheet.pdf', { kind: 'pdf' }],
    ['an ending in any case', 'https://school.example/media/hw/Sheet.Pdf', { kind: 'pdf' }],
    ['a picture', 'https://school.example/media/hw/page.JPEG', { kind: 'image' }],
    ['a WEBP picture', 'https://school.example/media/hw/page.webp', { kind: 'image' }],
    // Nothing is cut from the address: the query string becomes part of the ending.
    ['a PDF with a query string', 'https://school.example/media/hw/sheet.pdf?x=1', { kind: 'other', label: 'PDF?X=1' }],
    ['HEIF is not a student kind', 'https://school.example/media/hw/photo.heif', { kind: 'other', label: 'HEIF' }],
    ['HEIC is never a shown kind', 'https://school.example/media/hw/photo.HEIC', { kind: 'other', label: 'HEIC' }],
    ['a document', 'https://school.example/media/hw/essay.docx', { kind: 'other', label: 'DOCX' }],
    ['no dot at all', 'attachment', { kind: 'other', label: '' }],
    ['a trailing dot', 'notes.', { kind: 'other', label: '' }],
    ['an empty address', '', null],
    ['no address', undefined, null],
    ['an address of the wrong type', 42, null],
  ])('%s', (_case, address, kind) => {
    expect(attachmentKind(address, STUDENT_KINDS)).toEqual(kind);
  });
});

describe('opening an attachment of the other kind', () => {
  const opener = { openPdf: jest.fn(), openImage: jest.fn() };
  test.each([
    ['a web address is handed to the system', 'https://school.example/media/hw/essay.docx', true],
    ['an app scheme is not opened', 'intent://open/essay.docx#Intent;end', false],
    ['an ftp address is not opened', 'ftp://files.example/essay.docx', false],
  ])('%s', (_case, address, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const kind = attachmentKind(address, STUDENT_KINDS);
    expect(kind?.kind).toBe('other');
    onfileClick(kind!, address, opener);
    expect(openURL.mock.calls).toEqual(opened ? [[address]] : []);
    expect(opener.openPdf).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});
