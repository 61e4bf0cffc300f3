import { File, Paths } from 'expo-file-system';

import type { FileSystem } from './fileSystem.types';

export type { FileSystem, FreeSpace } from './fileSystem.types';

const fileUri = (path: string): string => (path.startsWith('/') ? `file://${path}` : path);

export const fileSystem: FileSystem = {
  documentsDirectory: () => Paths.document.uri,
  deleteFile: async (path) => {
    // Throws when the file is missing or cannot be removed.
    new File(fileUri(path)).delete();
  },
  moveFile: async (from, to) => {
    // Rejects when there is no file at `from`.
    await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  },
  playableAddress: async (path) => {
    const file = new File(fileUri(path));
    if (!file.exists) throw new Error(`No file at ${path}`);
    return file.uri;
  },
  getFreeSpace: async () => {
    // The platform gives one free-space figure for the app's storage; both fields carry it.
    const free = Paths.availableDiskSpace;
    return { freeSpace: free, freeSpaceEx: free };
  },
};
