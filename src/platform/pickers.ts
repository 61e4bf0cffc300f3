import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { FilePickers, PickerAnswer, PlatformFile } from './pickers.types';

export type { PickerAnswer, PlatformFile } from './pickers.types';

const UNKNOWN_TYPE = 'application/octet-stream';

const failure = (error: unknown): PickerAnswer => ({
  outcome: 'failed',
  message: error instanceof Error ? error.message : String(error),
});

/** The size the facility reported, else the size of the file on disk. */
function sizeOf(uri: string, reported: number | null | undefined): number | null {
  if (typeof reported === 'number') return reported;
  try {
    return new File(uri).size;
  } catch {
    return null;
  }
}

function fromImageAsset(asset: ImagePicker.ImagePickerAsset): PlatformFile {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    size: sizeOf(asset.uri, asset.fileSize),
    mimeType: asset.mimeType ?? UNKNOWN_TYPE,
  };
}

function fromImageResult(result: ImagePicker.ImagePickerResult): PickerAnswer {
  if (result.canceled) return { outcome: 'cancelled' };
  return { outcome: 'picked', files: result.assets.map(fromImageAsset) };
}

/** The size that fits the picture within the box, keeping its proportions. */
function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number, enlarge: boolean) {
  const scale = Math.min(maxWidth / width, maxHeight / height);
  const factor = enlarge ? scale : Math.min(1, scale);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** Saves a JPEG copy of the picture fitted within the box. */
async function saveJpeg(uri: string, maxWidth: number, maxHeight: number, enlarge: boolean, compress: number) {
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    context.resize(fitWithin(original.width, original.height, maxWidth, maxHeight, enlarge));
    const resized = await context.renderAsync();
    const saved = await resized.saveAsync({ format: SaveFormat.JPEG, compress });
    return saved.uri;
  } finally {
    context.release();
  }
}

export const filePickers: FilePickers = {
  takePicture: async ({ width, height, quality }) => {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { outcome: 'failed', message: 'No permission to use the camera' };
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: 'images',
        allowsEditing: true,
        aspect: [width, height],
        quality,
      });
      if (result.canceled || result.assets.length === 0) return { outcome: 'cancelled' };
      // The crop gives the asked proportions; the picture is then brought to the asked size.
      const uri = await saveJpeg(result.assets[0].uri, width, height, true, quality);
      return {
        outcome: 'picked',
        files: [{ uri, fileName: null, size: sizeOf(uri, null), mimeType: 'image/jpeg' }],
      };
    } catch (error) {
      return failure(error);
    }
  },

  pickImage: async () => {
    try {
      return fromImageResult(
        await ImagePicker.launchImageLibraryAsync({ mediaTypes: 'images', allowsMultipleSelection: false }),
      );
    } catch (error) {
      return failure(error);
    }
  },

  pickDocuments: async ({ multiple }) => {
    try {
      // The cache copy is a file the upload can read, on iOS too, whatever its name holds.
      const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple, copyToCacheDirectory: true });
      if (result.canceled) return { outcome: 'cancelled' };
      return {
        outcome: 'picked',
        files: result.assets.map((asset) => ({
          uri: asset.uri,
          fileName: asset.name,
          size: sizeOf(asset.uri, asset.size),
          mimeType: asset.mimeType ?? UNKNOWN_TYPE,
        })),
      };
    } catch (error) {
      return failure(error);
    }
  },

  resizeToJpeg: (uri, maxWidth, maxHeight) => saveJpeg(uri, maxWidth, maxHeight, false, 1),
};
