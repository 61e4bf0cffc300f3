import { Platform } from 'react-native';

import { NOTHING_TO_SEND, SEND_FAILED, sendHW } from './sendHW';
import type { FormFields } from '../core/http';
import type { ServerReply, ServerRequests } from '../core/serverReply';
import { resetFilePickers, resizeRequests, resizeWith } from '../platform/doubles/pickers';
import type { PickedFile } from '../ui/filePickers';

// The reply's form and outcome. The server side is played by a recording request function:
// what goes over the wire is covered by the thread screen's tests against the demo server.

interface Sent {
  path: string;
  form: FormFields | undefined;
}

let sent: Sent[];
let answer: ServerReply | undefined;
let progressReports: [number, number][];

const postFormData: ServerRequests['postFormData'] = (path, form, options) => {
  sent.push({ path, form: form as FormFields | undefined });
  for (const [bytes, total] of progressReports) options?.onUploadProgress?.(bytes, total);
  return Promise.resolve(answer);
};

const file = (name: string, type: string): PickedFile => ({ uri: `file:///picked/${name}`, name, size: 2048, type });

const send = (msg: string, files: PickedFile[] = [], onProgress: (percent: number) => void = () => undefined) =>
  sendHW({ path: '/homework/post-comment/501/1101/', msg, files, postFormData, onProgress });

beforeEach(() => {
  sent = [];
  answer = { status: 200, data: { status: true } };
  progressReports = [];
  resetFilePickers();
});
afterEach(() => jest.restoreAllMocks());

describe('sendHW', () => {
  test('nothing to send sends nothing', async () => {
    await expect(send('')).resolves.toEqual({ sent: false, alert: NOTHING_TO_SEND });
    expect(sent).toEqual([]);
  });

  test('a message of blanks is a message; files alone go with an empty comment', async () => {
    await expect(send('   ')).resolves.toEqual({ sent: true });
    await expect(send('', [file('sheet.pdf', 'application/pdf')])).resolves.toEqual({ sent: true });
    expect(sent.map(({ form }) => form)).toEqual([
      { comment: '   ', attachment: [] },
      { comment: '', attachment: [{ uri: 'file:///picked/sheet.pdf', name: 'sheet.pdf', type: 'application/pdf' }] },
    ]);
  });

  test('the comment goes first, then one attachment part per file in the order picked', async () => {
    await send('Done', [file('one.pdf', 'application/pdf'), file('two.png', 'image/png')]);
    const [{ path, form }] = sent;
    expect(path).toBe('/homework/post-comment/501/1101/');
    expect(Object.keys(form ?? {})).toEqual(['comment', 'attachment']);
    expect(form?.attachment).toEqual([
      { uri: 'file:///picked/one.pdf', name: 'one.pdf', type: 'application/pdf' },
      { uri: 'file:///picked/two.png', name: 'two.png', type: 'image/png' },
    ]);
  });

  test('progress is reported in whole percent of the bytes sent', async () => {
    progressReports = [
      [1, 3],
      [2, 3],
      [3, 3],
    ];
    const percents: number[] = [];
    await send('Done', [], (percent) => percents.push(percent));
    expect(percents).toEqual([33, 67, 100]);
  });

  test.each<[string, ServerReply | undefined, string]>([
    ['no reply', undefined, SEND_FAILED],
    ['status false', { status: 200, data: { status: false, reason: 'Homework closed' } }, 'Homework closed'],
    ['status false without a reason', { status: 200, data: { status: false } }, SEND_FAILED],
  ])('%s is a failure with its alert', async (_case, reply, alert) => {
    answer = reply;
    await expect(send('Done')).resolves.toEqual({ sent: false, alert });
  });

  test('a request that rejects is a failure, not an exception', async () => {
    const rejecting: ServerRequests['postFormData'] = () => Promise.reject(new Error('No account'));
    await expect(
      sendHW({ path: '/x/', msg: 'Done', files: [], postFormData: rejecting, onProgress: () => undefined }),
    ).resolves.toEqual({ sent: false, alert: SEND_FAILED });
  });
});

describe('HEIC pictures', () => {
  test('on iOS they go as their JPEG copy; one that cannot be converted goes as picked with the rest', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    resizeWith((uri) =>
      uri.endsWith('IMG_2.HEIC') ? Promise.reject(new Error('unreadable')) : Promise.resolve(`${uri}.resized.jpg`),
    );
    await expect(
      send('Photo', [file('IMG_1.HEIC', 'image/heic'), file('IMG_2.HEIC', 'image/heic'), file('page.png', 'image/png')]),
    ).resolves.toEqual({ sent: true });
    expect(sent[0].form?.attachment).toEqual([
      { uri: 'file:///picked/IMG_1.HEIC.resized.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' },
      { uri: 'file:///picked/IMG_2.HEIC', name: 'IMG_2.HEIC', type: 'image/heic' },
      { uri: 'file:///picked/page.png', name: 'page.png', type: 'image/png' },
    ]);
  });

  test('on Android every file goes out unchanged', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await send('Photo', [file('IMG_1.HEIC', 'image/heic')]);
    expect(resizeRequests).toEqual([]);
    expect(sent[0].form?.attachment).toEqual([
      { uri: 'file:///picked/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/heic' },
    ]);
  });
});
