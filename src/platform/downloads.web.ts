import { createDownloads, savedTaskOf, type SavedTask, type TaskFiles, type Transfer, type Transport } from './downloads.shared';
import type { Downloads } from './downloads.types';
import { directoryHandle, fileHandle, OPFS_DOCUMENTS, parentOf, removeFile } from './opfs.web';

export type { DownloadHandlers, DownloadTask, DownloadTaskState, Downloads, StartDownload } from './downloads.types';

// The browser: fetched into the site's origin-private files. A pause aborts the request, and
// a resume asks for the rest with a Range request; the task files keep the tasks across reloads.

const TASK_FOLDER = `${OPFS_DOCUMENTS}/.downloadTasks`;
const taskFile = (id: string) => `${TASK_FOLDER}/${encodeURIComponent(id)}.json`;

const files: TaskFiles = {
  async write(task) {
    const writable = await (await fileHandle(taskFile(task.id), true)).createWritable();
    await writable.write(JSON.stringify(task));
    await writable.close();
  },
  remove: (id) => removeFile(taskFile(id)),
  async readAll() {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await directoryHandle(TASK_FOLDER);
    } catch {
      return [];
    }
    const tasks: SavedTask[] = [];
    for await (const entry of (folder as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind !== 'file') continue;
      try {
        const saved = savedTaskOf(JSON.parse(await (await (entry as FileSystemFileHandle).getFile()).text()));
        if (saved) tasks.push(saved);
      } catch {
        // An unreadable task file stands for no task.
      }
    }
    return tasks;
  },
};

const sizeOf = (path: string): Promise<number> =>
  fileHandle(path).then(
    async (handle) => (await handle.getFile()).size,
    () => 0,
  );

/** The whole file's size from a 206 answer's Content-Range ("bytes 10-99/100"), or from the length. */
function totalOf(response: Response, offset: number): number {
  const range = /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  if (range) return Number(range[1]);
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? offset + length : 0;
}

// A transfer's file is closed before the next transfer of the same file opens it.
const settled = new Map<string, Promise<unknown>>();

const transport: Transport = {
  async prepare(destination) {
    await parentOf(destination, true);
  },
  run(task, resume, report): Transfer {
    const abort = new AbortController();
    let pausing = false;
    const previous = settled.get(task.destination) ?? Promise.resolve();

    const transfer = async (): Promise<'done' | 'paused'> => {
      await previous.catch(() => undefined);
      const have = resume ? await sizeOf(task.destination) : 0;
      const response = await fetch(task.url, {
        signal: abort.signal,
        headers: have > 0 ? { Range: `bytes=${have}-` } : {},
      });
      // Asked for the rest of a file that is already whole.
      if (response.status === 416 && have > 0) return 'done';
      if (response.status !== 200 && response.status !== 206) throw new Error(`The server answered ${response.status}`);
      const offset = response.status === 206 ? have : 0;
      const total = totalOf(response, offset);
      report.begin(total);
      const writable = await (await fileHandle(task.destination, true)).createWritable({ keepExistingData: offset > 0 });
      let written = offset;
      try {
        if (offset > 0) await writable.seek(offset);
        else await writable.truncate(0);
        const reader = response.body?.getReader();
        if (!reader) throw new Error('The answer has no body');
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writable.write(value);
          written += value.byteLength;
          report.progress(written, Math.max(total, written));
        }
      } catch (error) {
        // What was written before a pause stays: the resume asks for the bytes after it.
        if (pausing) {
          await writable.close();
          return 'paused';
        }
        await writable.abort().catch(() => undefined);
        throw error;
      }
      await writable.close();
      return 'done';
    };

    const finished = transfer();
    settled.set(task.destination, finished.catch(() => undefined));
    return {
      finished,
      async pause() {
        pausing = true;
        abort.abort();
        await finished.catch(() => undefined);
        return undefined;
      },
      cancel() {
        abort.abort();
      },
    };
  },
};

export const downloads: Downloads = createDownloads(() => OPFS_DOCUMENTS, files, transport);
