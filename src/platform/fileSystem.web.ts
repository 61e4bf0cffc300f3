import type { FileSystem } from './fileSystem.types';
import { fileHandle, moveFile, OPFS_DOCUMENTS, removeFile } from './opfs.web';

export type { FileSystem, FreeSpace } from './fileSystem.types';

// Downloaded lessons live in the site's origin-private files; the free space is what the
// browser still lets this site store.

let lastAddress: string | undefined;

export const fileSystem: FileSystem = {
  documentsDirectory: () => OPFS_DOCUMENTS,
  deleteFile: removeFile,
  moveFile,
  playableAddress: async (path) => {
    const file = await (await fileHandle(path)).getFile();
    // One file plays at a time: the address made for the one before is let go.
    if (lastAddress) URL.revokeObjectURL(lastAddress);
    lastAddress = URL.createObjectURL(file);
    return lastAddress;
  },
  getFreeSpace: async () => {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined) throw new Error('This browser does not report its storage');
    const free = Math.max(0, estimate.quota - (estimate.usage ?? 0));
    return { freeSpace: free, freeSpaceEx: free };
  },
};
