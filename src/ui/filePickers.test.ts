import { Platform } from 'react-native';

import { DocPicker, LaunchCamera, SingleDocPicker, SinglePicker, toUploadPart, type PickedFile } from './filePickers';
import { resetAlerts, shownAlerts } from '../platform/doubles/alert';
import {
  answerNextDialog,
  openedDialogs,
  picked,
  resetFilePickers,
  resizeRequests,
  resizeWith,
  type PlatformFile,
} from '../platform/doubles/pickers';
import { deferred } from '../testkit/deferred';

const MB = 1024 * 1024;
const REFUSED = 'Only Image or PDF Supported';

/** A document as the document dialog reports it. */
const doc = (name: string, size = 2000, mimeType = 'application/octet-stream'): PlatformFile => ({
  uri: `file:///cache/DocumentPicker/${name}`,
  fileName: name,
  size,
  mimeType,
});

/** Lets every pending promise step run. */
const flush = () => new Promise((done) => setTimeout(done, 0));

/** Records how a result settled, and how often its handlers ran. */
function watch<T>(result: Promise<T>) {
  const seen: { resolved: T[]; rejected: unknown[] } = { resolved: [], rejected: [] };
  result.then(
    (value) => seen.resolved.push(value),
    (reason: unknown) => seen.rejected.push(reason),
  );
  return seen;
}

beforeEach(() => {
  resetFilePickers();
  resetAlerts();
});

describe('which endings may be picked', () => {
  const accepted = ['TIF', 'TIFF', 'JPG', 'JPEG', 'GIF', 'PNG', 'WEBP', 'PDF', 'XLS', 'DOC', 'XLSX', 'CSV', 'HEIF', 'HEIC'];
  test.each(accepted.flatMap((ending) => [`file.${ending}`, `file.${ending.toLowerCase()}`]))(
    '%s is accepted',
    async (name) => {
      answerNextDialog('documents', picked(doc(name)));
      const files = await DocPicker();
      expect(files).toHaveLength(1);
      expect(shownAlerts).toEqual([]);
    },
  );

  test.each(['report.docx', 'slides.PPT', 'archive.zip', 'README', '.pdf', 'scan.'])(
    '%j is refused with one alert',
    async (name) => {
      answerNextDialog('documents', picked(doc(name)));
      await expect(DocPicker()).rejects.toBe(REFUSED);
      expect(shownAlerts).toEqual([{ title: REFUSED }]);
    },
  );
});

describe('DocPicker', () => {
  test('a refused document fails the whole pick, with one alert per refused document', async () => {
    answerNextDialog(
      'documents',
      picked(doc('notes.pdf'), doc('essay.docx'), doc('photo.jpg', 3 * MB, 'image/jpeg'), doc('talk.ppt')),
    );
    await expect(DocPicker()).rejects.toBe(REFUSED);
    expect(shownAlerts.map((alert) => alert.title)).toEqual([REFUSED, REFUSED]);
    await flush();
    // The photo behind the refused document is still copied, but changes nothing.
    expect(resizeRequests).toHaveLength(1);
  });

  test('documents needing no copy come in pick order, then the copies as they are finished', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const copies = [first, second];
    resizeWith(() => copies.shift()!.promise);
    answerNextDialog(
      'documents',
      picked(
        doc('big-1.png', 2 * MB, 'image/png'),
        doc('notes.pdf', 5 * MB, 'application/pdf'),
        doc('big-2.JPG', 3 * MB, 'image/jpeg'),
        doc('marks.xlsx'),
      ),
    );
    const seen = watch(DocPicker());
    await flush();
    expect(resizeRequests.map((request) => request.uri)).toEqual([
      'file:///cache/DocumentPicker/big-1.png',
      'file:///cache/DocumentPicker/big-2.JPG',
    ]);
    second.resolve('file:///cache/copy-2.jpg');
    await flush();
    expect(seen.resolved).toEqual([]);
    first.resolve('file:///cache/copy-1.jpg');
    await flush();
    expect(seen.resolved).toHaveLength(1);
    expect(seen.resolved[0].map((file) => [file.name, file.uri])).toEqual([
      ['notes.pdf', 'file:///cache/DocumentPicker/notes.pdf'],
      ['marks.xlsx', 'file:///cache/DocumentPicker/marks.xlsx'],
      ['big-2.jpg', 'file:///cache/copy-2.jpg'],
      ['big-1.jpg', 'file:///cache/copy-1.jpg'],
    ]);
  });

  test('a picture whose copy cannot be made joins the pick as picked; nothing else is lost', async () => {
    // A browser that cannot read a HEIC picture fails to make its copy.
    const failing = deferred<string>();
    const slow = deferred<string>();
    const copies = [failing, slow];
    resizeWith(() => copies.shift()!.promise);
    answerNextDialog(
      'documents',
      picked(doc('IMG_1.HEIC', 3 * MB, 'image/heic'), doc('notes.pdf'), doc('b.png', 2 * MB, 'image/png')),
    );
    const seen = watch(DocPicker());
    await flush();
    failing.reject(new Error('The picture could not be read'));
    await flush();
    expect(seen).toEqual({ resolved: [], rejected: [] });
    slow.resolve('file:///cache/b.jpg');
    await flush();
    expect(seen.rejected).toEqual([]);
    expect(seen.resolved[0]).toEqual([
      { uri: 'file:///cache/DocumentPicker/notes.pdf', name: 'notes.pdf', size: 2000, type: 'application/octet-stream' },
      { uri: 'file:///cache/DocumentPicker/IMG_1.HEIC', name: 'IMG_1.HEIC', size: 3 * MB, type: 'image/heic' },
      { uri: 'file:///cache/b.jpg', name: 'b.jpg', size: 2 * MB, type: 'image/jpeg' },
    ]);
    expect(shownAlerts).toEqual([]);
  });

  test('a refused document after a copy being made settles at once; the finished copy changes nothing', async () => {
    const copy = deferred<string>();
    resizeWith(() => copy.promise);
    answerNextDialog('documents', picked(doc('photo.png', 2 * MB), doc('notes.txt')));
    const seen = watch(DocPicker());
    await flush();
    expect(seen.rejected).toEqual([REFUSED]);
    copy.resolve('file:///cache/photo.jpg');
    await flush();
    expect(seen).toEqual({ resolved: [], rejected: [REFUSED] });
  });

  test('the document dialog asks once and keeps nothing between calls', async () => {
    answerNextDialog('documents', picked(doc('one.pdf')));
    answerNextDialog('documents', picked(doc('two.pdf')));
    expect((await DocPicker()).map((file) => file.name)).toEqual(['one.pdf']);
    expect((await DocPicker()).map((file) => file.name)).toEqual(['two.pdf']);
    expect(openedDialogs.map((opened) => opened.dialog)).toEqual(['documents', 'documents']);
  });
});

describe('SingleDocPicker', () => {
  test.each([
    ['report.docx', 20_000, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['notes.txt', 300, 'text/plain'],
    ['slides.pptx', 4 * MB, 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['project.zip', 9 * MB, 'application/zip'],
    ['README', 100, 'application/octet-stream'],
    ['photo.png', 3 * MB, 'image/png'],
    ['IMG_1.HEIC', 2 * MB, 'image/heic'],
  ])('%s (%d bytes, %s) is taken as chosen, without a message or a copy', async (name, size, type) => {
    answerNextDialog('documents', picked(doc(name, size, type)));
    expect(await SingleDocPicker()).toEqual({ uri: `file:///cache/DocumentPicker/${name}`, name, size, type });
    expect(openedDialogs).toEqual([{ dialog: 'documents', multiple: false }]);
    expect(shownAlerts).toEqual([]);
    expect(resizeRequests).toEqual([]);
  });

  test('of several documents the dialog gives, only the first is taken', async () => {
    answerNextDialog('documents', picked(doc('one.docx'), doc('two.docx')));
    expect((await SingleDocPicker()).name).toBe('one.docx');
  });
});

describe('every way out of a dialog settles the call', () => {
  const failed = (message: string) => ({ outcome: 'failed' as const, message });
  const cancelled = { outcome: 'cancelled' as const };
  test.each([
    ['camera', cancelled, 'User cancelled camera', LaunchCamera],
    ['camera', picked(), 'User cancelled camera', LaunchCamera],
    ['camera', failed('No permission to use the camera'), 'No permission to use the camera', LaunchCamera],
    ['library', cancelled, 'User cancelled image picker', SinglePicker],
    ['library', failed('no access'), 'ImagePicker Error: ', SinglePicker],
    ['library', picked(), 'ImagePicker Error: ', SinglePicker],
    ['documents', cancelled, 'Cancelled', DocPicker],
    ['documents', picked(), 'Cancelled', DocPicker],
    ['documents', failed('busy'), 'Error', DocPicker],
    ['documents', cancelled, 'Cancelled', SingleDocPicker],
    ['documents', picked(), 'Cancelled', SingleDocPicker],
    ['documents', failed('busy'), 'Error', SingleDocPicker],
  ] as const)('%s answering %j rejects with %j', async (dialog, answer, reason, pick) => {
    answerNextDialog(dialog, answer);
    const seen = watch<unknown>(pick());
    await flush();
    expect(seen).toEqual({ resolved: [], rejected: [reason] });
    expect(shownAlerts).toEqual([]);
  });

  test('a dialog that throws counts as a failed one', async () => {
    // Nothing scripted: the double's dialog throws.
    await expect(SinglePicker()).rejects.toBe('ImagePicker Error: ');
    await expect(DocPicker()).rejects.toBe('Error');
  });
});

describe('the size rule', () => {
  const libraryItem = (name: string, size: number, mimeType: string): PlatformFile => ({
    uri: `file:///cache/ImagePicker/${name}`,
    fileName: `original-${name}`,
    size,
    mimeType,
  });

  test.each([
    ['a picture of exactly 1 MB', 'photo.jpg', MB, 'image/jpeg'],
    ['a 900 KB JPEG', 'photo.jpeg', 900 * 1024, 'image/jpeg'],
    ['a 5 MB PDF', 'paper.pdf', 5 * MB, 'application/pdf'],
    ['a 4 MB spreadsheet', 'marks.XLSX', 4 * MB, 'application/vnd.ms-excel'],
  ])('%s is handed over as picked', async (_, name, size, mimeType) => {
    answerNextDialog('documents', picked(doc(name, size, mimeType)));
    expect(await DocPicker()).toEqual([{ uri: `file:///cache/DocumentPicker/${name}`, name, size, type: mimeType }]);
    expect(resizeRequests).toEqual([]);
  });

  test('a picture one byte above 1 MB is replaced by a JPEG copy within 1024 x 1024', async () => {
    answerNextDialog('library', picked(libraryItem('Scan.PNG', MB + 1, 'image/png')));
    expect(await SinglePicker()).toEqual({
      uri: 'file:///cache/ImagePicker/Scan.PNG.resized.jpg',
      name: 'Scan.jpg',
      size: MB + 1,
      type: 'image/jpeg',
    });
    expect(resizeRequests).toEqual([{ uri: 'file:///cache/ImagePicker/Scan.PNG', maxWidth: 1024, maxHeight: 1024 }]);
  });

  test('a picture whose copy cannot be made is handed over as picked, without a message', async () => {
    resizeWith(() => Promise.reject(new Error('cannot decode')));
    answerNextDialog('library', picked(libraryItem('big.webp', 3 * MB, 'image/webp')));
    expect(await SinglePicker()).toEqual({
      uri: 'file:///cache/ImagePicker/big.webp',
      name: 'big.webp',
      size: 3 * MB,
      type: 'image/webp',
    });
    expect(shownAlerts).toEqual([]);
  });

  test.each([
    ['IMG_1.HEIC', 'image/heic'],
    ['IMG_2.heif', 'image/heif'],
  ])('a %s picture under the size limit is handed over as picked', async (name, mimeType) => {
    answerNextDialog('documents', picked(doc(name, 300 * 1024, mimeType)));
    expect(await DocPicker()).toEqual([{ uri: `file:///cache/DocumentPicker/${name}`, name, size: 300 * 1024, type: mimeType }]);
    expect(resizeRequests).toEqual([]);
  });
});

describe('toUploadPart', () => {
  const file = (name: string, type: string): PickedFile => ({ uri: `file:///x/${name}`, name, size: 5000, type });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['IMG_1.HEIC', 'image/heic', { uri: 'file:///x/IMG_1.HEIC.resized.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' }],
    ['IMG_2.heic', 'image/heic', { uri: 'file:///x/IMG_2.heic.resized.jpg', name: 'IMG_2.jpg', type: 'image/jpeg' }],
    // A picture typed HEIC under another name is converted as well.
    ['IMG_3', 'image/heic', { uri: 'file:///x/IMG_3.resized.jpg', name: 'IMG_3.jpg', type: 'image/jpeg' }],
    ['IMG_4.heif', 'image/heif', { uri: 'file:///x/IMG_4.heif', name: 'IMG_4.heif', type: 'image/heif' }],
    ['chart.png', 'image/png', { uri: 'file:///x/chart.png', name: 'chart.png', type: 'image/png' }],
  ])('on iOS %s of type %s goes as %j', async (name, type, part) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(await toUploadPart(file(name, type))).toEqual(part);
  });

  test('on iOS a HEIC picture that cannot be converted goes as picked', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    resizeWith(() => Promise.reject(new Error('unsupported')));
    expect(await toUploadPart(file('IMG_8.HEIC', 'image/heic'))).toEqual({
      uri: 'file:///x/IMG_8.HEIC',
      name: 'IMG_8.HEIC',
      type: 'image/heic',
    });
  });

  test.each(['android', 'web'] as const)('on %s a HEIC picture goes unchanged', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await toUploadPart(file('IMG_1.HEIC', 'image/heic'))).toEqual({
      uri: 'file:///x/IMG_1.HEIC',
      name: 'IMG_1.HEIC',
      type: 'image/heic',
    });
    expect(resizeRequests).toEqual([]);
  });
});

describe('what the camera and the image library report', () => {
  test('the camera is asked for 1024 x 1024 at 0.8; its picture is named by its file', async () => {
    answerNextDialog(
      'camera',
      picked({ uri: 'file:///cache/ImageManipulator/5A1C.jpg', fileName: null, size: 180_000, mimeType: 'image/jpeg' }),
    );
    expect(await LaunchCamera()).toEqual({
      uri: 'file:///cache/ImageManipulator/5A1C.jpg',
      name: '5A1C.jpg',
      size: 180_000,
      type: 'image/jpeg',
    });
    expect(openedDialogs).toEqual([{ dialog: 'camera', request: { width: 1024, height: 1024, quality: 0.8 } }]);
  });

  test('a browser camera picture keeps the name the browser gives it', async () => {
    answerNextDialog(
      'camera',
      picked({ uri: 'blob:http://127.0.0.1/2b9e', fileName: 'image.jpg', size: 90_000, mimeType: 'image/jpeg' }),
    );
    expect((await LaunchCamera()).name).toBe('image.jpg');
  });

  const item: PlatformFile = {
    uri: 'file:///cache/ImagePicker/7F3E.jpeg',
    fileName: 'IMG_0042.PNG',
    size: 400_000,
    mimeType: 'image/jpeg',
  };

  test('on iOS a library item is named and tested by its address', async () => {
    answerNextDialog('library', picked(item, { ...item, uri: 'file:///second.png' }));
    expect(await SinglePicker()).toEqual({ uri: item.uri, name: '7F3E.jpeg', size: 400_000, type: 'image/jpeg' });
  });

  test('on iOS an address without an accepted ending is refused whatever the file name', async () => {
    answerNextDialog('library', picked({ ...item, uri: 'file:///cache/ImagePicker/7F3E', fileName: 'IMG.jpg' }));
    await expect(SinglePicker()).rejects.toBe(REFUSED);
    expect(shownAlerts).toEqual([{ title: REFUSED }]);
  });

  test('elsewhere a library item is named and tested by its file name', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    answerNextDialog('library', picked(item));
    expect(await SinglePicker()).toEqual({ uri: item.uri, name: 'IMG_0042.PNG', size: 400_000, type: 'image/jpeg' });
    jest.restoreAllMocks();
  });
});
