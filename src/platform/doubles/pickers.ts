import type { CameraRequest, FilePickers, PickerAnswer, PlatformFile } from '../pickers.types';

export type { PlatformFile } from '../pickers.types';

/**
 * Test double: each dialog answers with what the test scripted for it, in order (a pending
 * promise keeps the dialog open); an unscripted dialog fails the test's call. Resizing writes
 * "<address>.resized.jpg" unless the test gives its own resizer.
 */
export type PickerDialog = 'camera' | 'library' | 'documents';

const scripted: Record<PickerDialog, (PickerAnswer | Promise<PickerAnswer>)[]> = {
  camera: [],
  library: [],
  documents: [],
};

/** Every dialog opened, in order, with the camera's request or the documents' `multiple`. */
export const openedDialogs: { dialog: PickerDialog; request?: CameraRequest; multiple?: boolean }[] = [];

/** Every resize asked for, in order. */
export const resizeRequests: { uri: string; maxWidth: number; maxHeight: number }[] = [];

const defaultResizer = (uri: string) => Promise.resolve(`${uri}.resized.jpg`);
let resizer: (uri: string) => Promise<string> = defaultResizer;

export function answerNextDialog(dialog: PickerDialog, answer: PickerAnswer | Promise<PickerAnswer>): void {
  scripted[dialog].push(answer);
}

/** The answer of a dialog where the user chose these files. */
export function picked(...files: PlatformFile[]): PickerAnswer {
  return { outcome: 'picked', files };
}

export function resizeWith(resize: (uri: string) => Promise<string>): void {
  resizer = resize;
}

export function resetFilePickers(): void {
  for (const queue of Object.values(scripted)) queue.length = 0;
  openedDialogs.length = 0;
  resizeRequests.length = 0;
  resizer = defaultResizer;
}

function open(dialog: PickerDialog, options: { request?: CameraRequest; multiple?: boolean } = {}): Promise<PickerAnswer> {
  openedDialogs.push({ dialog, ...options });
  const answer = scripted[dialog].shift();
  if (!answer) return Promise.reject(new Error(`No answer scripted for the ${dialog} dialog`));
  return Promise.resolve(answer);
}

export const filePickers: FilePickers = {
  takePicture: (request) => open('camera', { request }),
  pickImage: () => open('library'),
  pickDocuments: ({ multiple }) => open('documents', { multiple }),
  resizeToJpeg: (uri, maxWidth, maxHeight) => {
    resizeRequests.push({ uri, maxWidth, maxHeight });
    return resizer(uri);
  },
};
