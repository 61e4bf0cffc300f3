import { fileExtension, isPictureEnding, isPicturePath, tileKinds } from './fileEndings';

describe('the ending of a name', () => {
  test.each([
    ['sheet.pdf', 'PDF'],
    ['photo.final.jpeg', 'JPEG'],
    ['Scan.Heic', 'HEIC'],
    ['a.b', 'B'],
    ['https://x.example/files/a.pdf?x=1', 'PDF?X=1'],
    ['photo', null],
    ['.pdf', null],
    ['photo.', null],
    ['', null],
  ])('%j gives %j', (name, ending) => {
    expect(fileExtension(name)).toBe(ending);
  });
});

test.each([
  ['HEIC', true],
  ['HEIF', true],
  ['TIFF', true],
  ['PDF', false],
  ['XLSX', false],
  ['BMP', false],
  [null, false],
])('%j is a picture: %j', (ending, picture) => {
  expect(isPictureEnding(ending)).toBe(picture);
});

test('tiles show PDF and the pictures by their content; HEIF only where asked, HEIC never', () => {
  const shown = ['TIF', 'TIFF', 'JPG', 'JPEG', 'GIF', 'PNG', 'WEBP', 'PDF'];
  expect([...tileKinds({ withHeif: false })].sort()).toEqual([...shown].sort());
  expect([...tileKinds({ withHeif: true })].sort()).toEqual([...shown, 'HEIF'].sort());
});

test.each<[string, boolean]>([
  ['/media/a.pdf?x=1.jpg', false],
  ['/media/b.Jpeg#page', true],
  ['/media/c. png ', true],
  ['/media/no-ending', false],
  ['/media/d.docx', false],
])('the stored file %j is a picture: %j', (path, picture) => {
  expect(isPicturePath(path)).toBe(picture);
});
