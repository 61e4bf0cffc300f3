import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { FilePickers } from './pickers.types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ size: uri.endsWith('.jpg') ? 150_000 : 42 })),
}));

/** The resizer scales a picture of the size given per address and saves it under a new name. */
const sizes: Record<string, { width: number; height: number }> = {};
const resized: { width: number; height: number; compress?: number }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let size = sizes[uri];
      const context = {
        resize: (next: { width: number; height: number }) => {
          size = next;
          return context;
        },
        renderAsync: async () => ({
          ...size,
          saveAsync: async ({ compress }: { compress?: number }) => {
            resized.push({ ...size, compress });
            return { uri: `file:///cache/ImageManipulator/${size.width}x${size.height}.jpg` };
          },
        }),
        release: jest.fn(),
      };
      return context;
    },
  },
}));

const { filePickers } = jest.requireActual<{ filePickers: FilePickers }>('./pickers');

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const asset = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/A1.jpeg',
  width: 3000,
  height: 4000,
  ...fields,
});

beforeEach(() => {
  resized.length = 0;
  permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
});

test('the camera crops square and brings the picture to the asked size as JPEG', async () => {
  sizes['file:///cache/ImagePicker/crop.jpg'] = { width: 2000, height: 2000 };
  camera.mockResolvedValue({ canceled: false, assets: [asset({ uri: 'file:///cache/ImagePicker/crop.jpg' })] });
  expect(await filePickers.takePicture({ width: 1024, height: 1024, quality: 0.8 })).toEqual({
    outcome: 'picked',
    files: [{ uri: 'file:///cache/ImageManipulator/1024x1024.jpg', fileName: null, size: 150_000, mimeType: 'image/jpeg' }],
  });
  expect(camera).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1024, 1024], quality: 0.8 }));
  expect(resized).toEqual([{ width: 1024, height: 1024, compress: 0.8 }]);

  // A crop that is not square keeps its proportions.
  sizes['file:///cache/ImagePicker/wide.jpg'] = { width: 900, height: 600 };
  camera.mockResolvedValue({ canceled: false, assets: [asset({ uri: 'file:///cache/ImagePicker/wide.jpg' })] });
  await filePickers.takePicture({ width: 1024, height: 1024, quality: 0.8 });
  expect(resized[1]).toEqual({ width: 1024, height: 683, compress: 0.8 });
});

test.each([
  ['the user leaves the camera without a picture', () => camera.mockResolvedValue({ canceled: true, assets: null }), { outcome: 'cancelled' }],
  [
    'the camera permission is refused',
    () => permission.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse),
    { outcome: 'failed', message: 'No permission to use the camera' },
  ],
  [
    'the camera is unavailable',
    () => camera.mockRejectedValue(new Error('Camera not available on simulator')),
    { outcome: 'failed', message: 'Camera not available on simulator' },
  ],
])('%s: the camera answers without a file', async (_, arrange, answer) => {
  arrange();
  expect(await filePickers.takePicture({ width: 1024, height: 1024, quality: 0.8 })).toEqual(answer);
});

test('library items keep their address, name, size and type; a missing size is read from the file', async () => {
  library.mockResolvedValue({
    canceled: false,
    assets: [
      asset({ fileName: 'IMG_1.HEIC', fileSize: 2_500_000, mimeType: 'image/heic' }),
      asset({ uri: 'file:///cache/ImagePicker/B2.png', fileName: null, mimeType: undefined }),
    ],
  });
  expect(await filePickers.pickImage()).toEqual({
    outcome: 'picked',
    files: [
      { uri: 'file:///cache/ImagePicker/A1.jpeg', fileName: 'IMG_1.HEIC', size: 2_500_000, mimeType: 'image/heic' },
      { uri: 'file:///cache/ImagePicker/B2.png', fileName: null, size: 42, mimeType: 'application/octet-stream' },
    ],
  });
  library.mockResolvedValue({ canceled: true, assets: null });
  expect(await filePickers.pickImage()).toEqual({ outcome: 'cancelled' });
});

test('documents are picked several at a time, of any type', async () => {
  documents.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/DocumentPicker/p.pdf', name: 'paper.pdf', size: 9000, mimeType: 'application/pdf', lastModified: 0 }],
  });
  expect(await filePickers.pickDocuments({ multiple: true })).toEqual({
    outcome: 'picked',
    files: [{ uri: 'file:///cache/DocumentPicker/p.pdf', fileName: 'paper.pdf', size: 9000, mimeType: 'application/pdf' }],
  });
  expect(documents).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: true }));
  documents.mockRejectedValue(new Error('Another picker is open'));
  expect(await filePickers.pickDocuments({ multiple: true })).toEqual({ outcome: 'failed', message: 'Another picker is open' });
});

test('one document of any type is asked for as one', async () => {
  documents.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/DocumentPicker/r.docx', name: 'report.docx', size: 20, mimeType: 'application/msword', lastModified: 0 }],
  });
  expect(await filePickers.pickDocuments({ multiple: false })).toMatchObject({ outcome: 'picked', files: [{ fileName: 'report.docx' }] });
  expect(documents).toHaveBeenCalledWith(expect.objectContaining({ type: '*/*', multiple: false, copyToCacheDirectory: true }));
});

test.each([
  [{ width: 4000, height: 3000 }, { width: 1024, height: 768 }],
  [{ width: 1000, height: 5000 }, { width: 205, height: 1024 }],
  [{ width: 800, height: 600 }, { width: 800, height: 600 }],
])('a %j picture is copied as a %j JPEG at quality 100', async (original, copy) => {
  sizes['file:///photo.png'] = original;
  expect(await filePickers.resizeToJpeg('file:///photo.png', 1024, 1024)).toBe(
    `file:///cache/ImageManipulator/${copy.width}x${copy.height}.jpg`,
  );
  expect(resized).toEqual([{ ...copy, compress: 1 }]);
});
