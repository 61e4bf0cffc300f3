import { createDownloads, type SavedTask, type TaskFiles, type Transfer, type Transport } from '../downloads.shared';
import type { Downloads } from '../downloads.types';

export type { DownloadHandlers, DownloadTask, DownloadTaskState, Downloads, StartDownload } from '../downloads.types';

/**
 * Test double: the real download manager over task files in memory and transfers that the
 * test drives. `restartDownloads()` is the app starting again: a new manager over the same
 * task files, with no transfer running.
 */
export interface FakeTransfer {
  task: SavedTask;
  resume: boolean;
  paused: boolean;
  cancelled: boolean;
  begin(totalBytes: number): void;
  progress(bytesWritten: number, totalBytes: number): void;
  finish(): void;
  fail(error: Error): void;
}

export const taskFiles = new Map<string, SavedTask>();
export const transfers: FakeTransfer[] = [];

const files: TaskFiles = {
  write: async (task) => {
    taskFiles.set(task.id, { ...task });
  },
  remove: async (id) => {
    taskFiles.delete(id);
  },
  readAll: async () => [...taskFiles.values()].map((task) => ({ ...task })),
};

const transport: Transport = {
  prepare: async () => undefined,
  run(task, resume, report): Transfer {
    let settle: (outcome: 'done' | 'paused') => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const finished = new Promise<'done' | 'paused'>((resolve, fail) => {
      settle = resolve;
      reject = fail;
    });
    const fake: FakeTransfer = {
      task,
      resume,
      paused: false,
      cancelled: false,
      begin: (total) => report.begin(total),
      progress: (written, total) => report.progress(written, total),
      finish: () => settle('done'),
      fail: (error) => reject(error),
    };
    transfers.push(fake);
    return {
      finished,
      pause: async () => {
        fake.paused = true;
        settle('paused');
        return undefined;
      },
      cancel: () => {
        fake.cancelled = true;
      },
    };
  },
};

let current: Downloads = createDownloads(() => 'file:///documents/', files, transport);

/** The latest transfer of a task id. */
export function lastTransfer(id: string): FakeTransfer {
  const found = transfers.filter((transfer) => transfer.task.id === id).pop();
  if (!found) throw new Error(`No transfer of ${id}`);
  return found;
}

export function restartDownloads(): void {
  transfers.length = 0;
  current = createDownloads(() => 'file:///documents/', files, transport);
}

export function resetDownloads(): void {
  taskFiles.clear();
  restartDownloads();
}

export const downloads: Downloads = {
  documentsDirectory: () => current.documentsDirectory(),
  start: (download) => current.start(download),
  existingTasks: () => current.existingTasks(),
};
