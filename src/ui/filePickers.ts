import { Platform } from 'react-native';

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
const RESIZE_FAILED = 'Error';
const CAMERA_CANCELLED = 'User cancelled camera';
const LIBRARY_CANCELLED = 'User cancelled image picker';
const LIBRARY_FAILED = 'ImagePicker Error: ';
const DOCUMENTS_CANCELLED = 'Cancelled';
const DOCUMENTS_FAILED = 'Error';

const ACCEPTED_EXTENSIONS = new Set([
  'TIF', 'TIFF', 'JPG', 'JPEG', 'GIF', 'PNG', 'WEBP', 'PDF', 'XLS', 'DOC', 'XLSX', 'CSV', 'HEIF', 'HEIC',
]);
const IMAGE_EXTENSIONS = new Set(['TIF', 'TIFF', 'JPG', 'JPEG', 'GIF', 'PNG', 'WEBP', 'HEIF', 'HEIC']);
/** Pictures that are always sent as a JPEG copy, since few servers and browsers can show them. */
const HEIF_EXTENSIONS = new Set(['HEIF', 'HEIC']);

/** Pictures larger than this many bytes are sent as a smaller JPEG copy. */
const RESIZE_ABOVE_BYTES = 1024 * 1024;
const MAX_SIDE = 1024;

/**
 * The ending of a file name or address: the text after its last dot, in upper case, provided at
 * least one character stands before that dot and at least one after it; null otherwise.
 * "a.b.jpeg" gives "JPEG"; "photo", ".pdf" and "photo." give null.
 */
export function fileExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1).toUpperCase();
}

const lastSegment = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** The name with its ending replaced by "jpg" (or "jpg" added when it has none). */
const jpgName = (name: string): string => {
  const base = fileExtension(name) === null ? name : name.slice(0, name.lastIndexOf('.'));
  return `${base}.jpg`;
};

/** Writes the picture's JPEG copy, at most 1024 x 1024; rejects with "Error" when that fails. */
function jpegCopy(file: PickedFile): Promise<PickedFile> {
  return filePickers.resizeToJpeg(file.uri, MAX_SIDE, MAX_SIDE).then(
    (uri) => ({ uri, name: jpgName(file.name), size: file.size, type: 'image/jpeg' }),
    () => Promise.reject(RESIZE_FAILED),
  );
}

/**
 * A HEIC or HEIF picture as a JPEG copy (at most 1024 x 1024, named ".jpg", type "image/jpeg");
 * every other file as it is. Files from the pickers below are already converted. Rejects with
 * "Error" when the picture cannot be converted.
 */
export function toUploadableImage(file: PickedFile): Promise<PickedFile> {
  const extension = fileExtension(file.name);
  return extension !== null && HEIF_EXTENSIONS.has(extension) ? jpegCopy(file) : Promise.resolve(file);
}

type Handling =
  | { step: 'refused' }
  | { step: 'ready'; file: PickedFile }
  | { step: 'converting'; copy: Promise<PickedFile> };

/**
 * The rules every picked file goes through: a refused ending alerts and refuses the file; a
 * picture larger than 1 MB, and any HEIC or HEIF picture, is replaced by its JPEG copy.
 */
function handle(file: PickedFile, testedName: string): Handling {
  const extension = fileExtension(testedName);
  if (extension === null || !ACCEPTED_EXTENSIONS.has(extension)) {
    showAlert(ONLY_IMAGE_OR_PDF);
    return { step: 'refused' };
  }
  const needsCopy =
    IMAGE_EXTENSIONS.has(extension) && (file.size > RESIZE_ABOVE_BYTES || HEIF_EXTENSIONS.has(extension));
  return needsCopy ? { step: 'converting', copy: jpegCopy(file) } : { step: 'ready', file };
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
 * document (each shows its own alert) or one failed copy fails the whole pick.
 */
export function DocPicker(): Promise<PickedFile[]> {
  return ask(() => filePickers.pickDocuments()).then((answer) => {
    if (answer.outcome === 'cancelled') return Promise.reject(DOCUMENTS_CANCELLED);
    if (answer.outcome === 'failed') return Promise.reject(DOCUMENTS_FAILED);
    if (answer.files.length === 0) return Promise.reject(DOCUMENTS_CANCELLED);
    return new Promise<PickedFile[]>((resolve, reject) => {
      const ready: PickedFile[] = [];
      let converting = 0;
      let failed = false;
      const fail = (reason: string) => {
        failed = true;
        reject(reason);
      };
      const resolveWhenDone = () => {
        if (!failed && converting === 0) resolve(ready);
      };
      for (const picked of answer.files) {
        const name = picked.fileName ?? lastSegment(picked.uri);
        const handling = handle(asPickedFile(picked, name), name);
        if (handling.step === 'refused') {
          fail(ONLY_IMAGE_OR_PDF);
        } else if (handling.step === 'ready') {
          ready.push(handling.file);
        } else {
          converting += 1;
          handling.copy.then(
            (copy) => {
              converting -= 1;
              ready.push(copy);
              resolveWhenDone();
            },
            () => fail(RESIZE_FAILED),
          );
        }
      }
      resolveWhenDone();
    });
  });
}
