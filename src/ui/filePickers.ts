import { Platform } from 'react-native';

import { isAttachableEnding, isPictureEnding, fileExtension } from './fileEndings';
import type { FilePart } from '../core/http';
import { showAlert } from '../platform/alert';
import { filePickers, type PickerAnswer, type PlatformFile } from '../platform/pickers';

/** One chosen file, ready to be sent as a part of a multipart form. */
export interface PickedFile {
  /** Local address of the file to upload: the JPEG copy when the picker made one. */
  uri: string;
  /** The file's name with its extension; a JPEG copy's name ends in ".jpg". */
  name: string;
  /** Size in bytes of the picked file, before any resizing. */
  size: number;
  /** Media type; "image/jpeg" for a JPEG copy. */
  type: string;
}

const ONLY_IMAGE_OR_PDF = 'Only Image or PDF Supported';
const CAMERA_CANCELLED = 'User cancelled camera';
const LIBRARY_CANCELLED = 'User cancelled image picker';
const LIBRARY_FAILED = 'ImagePicker Error: ';
const DOCUMENTS_CANCELLED = 'Cancelled';
const DOCUMENTS_FAILED = 'Error';

/** Pictures larger than this many bytes are sent as a smaller JPEG copy. */
const RESIZE_ABOVE_BYTES = 1024 * 1024;
const MAX_SIDE = 1024;

const lastSegment = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** The name with its ending replaced by "jpg" (or "jpg" added when it has none). */
const jpgName = (name: string): string => {
  const base = fileExtension(name) === null ? name : name.slice(0, name.lastIndexOf('.'));
  return `${base}.jpg`;
};

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The picture's JPEG copy, at most 1024 x 1024, named ".jpg" with the type "image/jpeg"; the
 * picture as picked when no copy can be made (a browser that cannot read the format, say), so
 * that a pick never loses a file.
 */
function jpegCopyOrAsPicked(file: PickedFile): Promise<PickedFile> {
  return filePickers.resizeToJpeg(file.uri, MAX_SIDE, MAX_SIDE).then(
    (uri) => ({ uri, name: jpgName(file.name), size: file.size, type: 'image/jpeg' }),
    (error: unknown) => {
      console.log(`No JPEG copy of ${file.name} could be made; it is kept as picked: ${describe(error)}`);
      return file;
    },
  );
}

const isHeic = (file: PickedFile): boolean => fileExtension(file.name) === 'HEIC' || /^image\/heic/i.test(file.type);

/** A picked file as it was chosen, as a part of a multipart form. */
export const asChosenPart = ({ uri, name, type }: PickedFile): FilePart => ({ uri, name, type });

/**
 * A picked file as it goes into a multipart form. On iOS a HEIC picture (by its ending or its
 * type), which few servers and browsers can show, goes as its JPEG copy; one that cannot be
 * converted goes as picked. Every other file, and every file on the other platforms, goes
 * unchanged.
 */
export function toUploadPart(file: PickedFile): Promise<FilePart> {
  if (Platform.OS !== 'ios' || !isHeic(file)) return Promise.resolve(asChosenPart(file));
  return jpegCopyOrAsPicked(file).then(asChosenPart);
}

type Handling =
  | { step: 'refused' }
  | { step: 'ready'; file: PickedFile }
  | { step: 'copying'; copy: Promise<PickedFile> };

/**
 * The rules every picked file goes through: a refused ending alerts and refuses the file; a
 * picture larger than 1 MB is replaced by its JPEG copy; every other file is taken as picked.
 */
function handle(file: PickedFile, testedName: string): Handling {
  const extension = fileExtension(testedName);
  if (!isAttachableEnding(extension)) {
    showAlert(ONLY_IMAGE_OR_PDF);
    return { step: 'refused' };
  }
  const needsCopy = isPictureEnding(extension) && file.size > RESIZE_ABOVE_BYTES;
  return needsCopy ? { step: 'copying', copy: jpegCopyOrAsPicked(file) } : { step: 'ready', file };
}

/** One handled file as a settled result. */
function settleOne(file: PickedFile, testedName: string): Promise<PickedFile> {
  const handling = handle(file, testedName);
  if (handling.step === 'refused') return Promise.reject(ONLY_IMAGE_OR_PDF);
  return handling.step === 'ready' ? Promise.resolve(handling.file) : handling.copy;
}

const asPickedFile = (file: PlatformFile, name: string): PickedFile => ({
  uri: file.uri,
  name,
  size: file.size ?? 0,
  type: file.mimeType,
});

/** Runs a facility; a facility that throws counts as one that failed. */
const ask = (dialog: () => Promise<PickerAnswer>): Promise<PickerAnswer> =>
  dialog().catch((error: unknown) => ({ outcome: 'failed', message: String(error) }));

/**
 * A new picture from the camera, cropped to 1024 x 1024 at quality 0.8. Rejects with the
 * camera's own failure text when it ends without a picture.
 */
export function LaunchCamera(): Promise<PickedFile> {
  return ask(() => filePickers.takePicture({ width: MAX_SIDE, height: MAX_SIDE, quality: 0.8 })).then((answer) => {
    if (answer.outcome === 'failed') return Promise.reject(answer.message);
    const picture = answer.outcome === 'picked' ? answer.files[0] : undefined;
    if (!picture) return Promise.reject(CAMERA_CANCELLED);
    // Devices name the picture by its file; browsers tell the name of the file they were given.
    const name = picture.fileName ?? lastSegment(picture.uri);
    return settleOne(asPickedFile(picture, name), name);
  });
}

/** One picture from the image library; only the first item of the answer is used. */
export function SinglePicker(): Promise<PickedFile> {
  return ask(() => filePickers.pickImage()).then((answer) => {
    if (answer.outcome === 'cancelled') return Promise.reject(LIBRARY_CANCELLED);
    const item = answer.outcome === 'picked' ? answer.files[0] : undefined;
    if (!item) return Promise.reject(LIBRARY_FAILED);
    // iOS names library items by their address; the other platforms tell the file's name.
    const name = Platform.OS === 'ios' ? lastSegment(item.uri) : (item.fileName ?? lastSegment(item.uri));
    return settleOne(asPickedFile(item, name), Platform.OS === 'ios' ? item.uri : name);
  });
}

/**
 * One or more documents of any kind. Resolves when every document is ready: those that need
 * no copy in the order picked, then the JPEG copies in the order they were made. One refused
 * document (each shows its own alert) fails the whole pick.
 */
export function DocPicker(): Promise<PickedFile[]> {
  return ask(() => filePickers.pickDocuments({ multiple: true })).then((answer) => {
    if (answer.outcome === 'cancelled') return Promise.reject(DOCUMENTS_CANCELLED);
    if (answer.outcome === 'failed') return Promise.reject(DOCUMENTS_FAILED);
    if (answer.files.length === 0) return Promise.reject(DOCUMENTS_CANCELLED);
    const ready: PickedFile[] = [];
    const copies: Promise<void>[] = [];
    let refused = false;
    for (const picked of answer.files) {
      const name = picked.fileName ?? lastSegment(picked.uri);
      const handling = handle(asPickedFile(picked, name), name);
      if (handling.step === 'refused') refused = true;
      else if (handling.step === 'ready') ready.push(handling.file);
      else copies.push(handling.copy.then((copy) => void ready.push(copy)));
    }
    // The copies of a refused pick are still made (every alert has shown by now), but change nothing.
    if (refused) return Promise.reject(ONLY_IMAGE_OR_PDF);
    return Promise.all(copies).then(() => ready);
  });
}

/**
 * One document of any type, as chosen: no ending is refused and nothing is copied or
 * converted, so it goes with its own name, type and content. Rejects with "Cancelled" when the
 * user leaves without a choice and with "Error" when the picker fails.
 */
export function SingleDocPicker(): Promise<PickedFile> {
  return ask(() => filePickers.pickDocuments({ multiple: false })).then((answer) => {
    if (answer.outcome === 'failed') return Promise.reject(DOCUMENTS_FAILED);
    const document = answer.outcome === 'picked' ? answer.files[0] : undefined;
    if (!document) return Promise.reject(DOCUMENTS_CANCELLED);
    return asPickedFile(document, document.fileName ?? lastSegment(document.uri));
  });
}
