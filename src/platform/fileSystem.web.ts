import type { FileSystem } from './fileSystem.types';

export type { FileSystem, FreeSpace } from './fileSystem.types';

// Lessons are not downloaded in the browser, so there is never a file to delete; the free
// space is what the browser still lets this site store.
export const fileSystem: FileSystem = {
  documentsDirectory: () => null,
  deleteFile: async (path) => {
    throw new Error(`There are no downloaded files in the browser (${path})`);
  },
  getFreeSpace: async () => {
    const estimate = await globalThis.navigator?.storage?.estimate?.();
    if (estimate?.quota === undefined) throw new Error('This browser does not report its storage');
    const free = Math.max(0, estimate.quota - (estimate.usage ?? 0));
    return { freeSpace: free, freeSpaceEx: free };
  },
};
