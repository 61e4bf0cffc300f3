import type { FileSystem, FreeSpace } from '../fileSystem.types';

export type { FileSystem, FreeSpace } from '../fileSystem.types';

/** Test double: the paths of the files that exist, and the free space to report. */
export const storedFiles = new Set<string>();
let freeSpace: FreeSpace | null = null;

/** `space` null makes the free-space query fail. */
export function resetFileSystem(files: string[] = [], space: FreeSpace | null = null): void {
  storedFiles.clear();
  files.forEach((path) => storedFiles.add(path));
  freeSpace = space;
}

export const fileSystem: FileSystem = {
  documentsDirectory: () => 'file:///documents/',
  deleteFile: async (path) => {
    if (!storedFiles.delete(path)) throw new Error(`No file at ${path}`);
  },
  moveFile: async (from, to) => {
    if (!storedFiles.delete(from)) throw new Error(`No file at ${from}`);
    storedFiles.add(to);
  },
  playableAddress: async (path) => {
    if (!storedFiles.has(path)) throw new Error(`No file at ${path}`);
    return `playable:${path}`;
  },
  getFreeSpace: async () => {
    if (!freeSpace) throw new Error('storage query failed');
    return freeSpace;
  },
};
