// The browser's files: the site's origin-private file system, addressed by paths of the form
// "opfs:/folder/name". Downloaded lessons live under OPFS_DOCUMENTS.

export const OPFS_DOCUMENTS = 'opfs:/documents';
const PREFIX = 'opfs:/';

interface Located {
  folder: string[];
  name: string;
}

function locate(path: string): Located {
  if (!path.startsWith(PREFIX)) throw new Error(`${path} is not a file of this site`);
  const parts = path.slice(PREFIX.length).split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (!name || parts.includes('..') || name === '..') throw new Error(`${path} names no file`);
  return { folder: parts, name };
}

async function folderHandle(folder: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) throw new Error('This browser keeps no files');
  let handle = await storage.getDirectory();
  for (const part of folder) handle = await handle.getDirectoryHandle(part, { create });
  return handle;
}

/** The folder that holds the file at `path`, and the file's name in it. */
export async function parentOf(path: string, create = false): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const { folder, name } = locate(path);
  return { folder: await folderHandle(folder, create), name };
}

/** The file at `path`; rejects when there is none (unless `create`). */
export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { folder, name } = await parentOf(path, create);
  return folder.getFileHandle(name, { create });
}

/** The folder at `path` ("opfs:/a/b"); rejects when there is none (unless `create`). */
export async function directoryHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  const { folder, name } = await parentOf(path, create);
  return folder.getDirectoryHandle(name, { create });
}

export async function removeFile(path: string): Promise<void> {
  const { folder, name } = await parentOf(path);
  await folder.removeEntry(name);
}

/** Moves a file within the site's files; rejects when there is nothing at `from`. */
export async function moveFile(from: string, to: string): Promise<void> {
  const source = await fileHandle(from);
  const target = await parentOf(to, true);
  const movable = source as FileSystemFileHandle & {
    move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
  };
  if (movable.move) {
    await movable.move(target.folder, target.name);
    return;
  }
  // Browsers without moves: copy, then remove the original.
  const copy = await target.folder.getFileHandle(target.name, { create: true });
  const writable = await copy.createWritable();
  await writable.write(await source.getFile());
  await writable.close();
  await removeFile(from);
}
