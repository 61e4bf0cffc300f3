import type { DownloadHandlers, DownloadTask, DownloadTaskState, Downloads } from './downloads.types';

// What the device and browser download managers share: one task per id, the events each task
// reports to its subscribers, and a file per task with what is needed to resume it after the
// app stops. The forms differ only in how bytes are fetched and kept (`Transport`).

/** What a task file holds. */
export interface SavedTask {
  id: string;
  url: string;
  destination: string;
  state: DownloadTaskState;
  bytesWritten: number;
  totalBytes: number;
  /** What the platform needs to go on from where the transfer stopped, when it gives anything. */
  resumeData?: string;
}

/** The task files, one per task, in a folder of the documents folder. */
export interface TaskFiles {
  write(task: SavedTask): Promise<void>;
  remove(id: string): Promise<void>;
  readAll(): Promise<SavedTask[]>;
}

export interface TransferReport {
  begin(expectedBytes: number): void;
  progress(bytesWritten: number, totalBytes: number): void;
}

/** One running transfer: it resolves "done" with the whole file in place, or "paused". */
export interface Transfer {
  finished: Promise<'done' | 'paused'>;
  /** Stops it so that it can go on later; resolves to the resume data, when there is any. */
  pause(): Promise<string | undefined>;
  /** Stops it for good. */
  cancel(): void;
}

export interface Transport {
  /** Makes the missing folders of the destination. */
  prepare(destination: string): Promise<void>;
  /** Starts the transfer afresh, or from where the saved task stopped when `resume` is set. */
  run(task: SavedTask, resume: boolean, report: TransferReport): Transfer;
}

/** A task file's content as a task, or null when it holds none. */
export function savedTaskOf(value: unknown): SavedTask | null {
  if (typeof value !== 'object' || value === null) return null;
  const task = value as Record<string, unknown>;
  if (!['id', 'url', 'destination'].every((field) => typeof task[field] === 'string')) return null;
  const saved = task as unknown as SavedTask;
  return { ...saved, bytesWritten: Number(saved.bytesWritten) || 0, totalBytes: Number(saved.totalBytes) || 0 };
}

/** How often at most a running task's file is rewritten with its progress. */
export const TASK_FILE_INTERVAL_MS = 1000;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

class Task implements DownloadTask {
  state: DownloadTaskState;
  bytesWritten: number;
  totalBytes: number;
  private readonly subscribers = new Set<DownloadHandlers>();
  private transfer: Transfer | undefined;
  private resumeData: string | undefined;
  private ended = false;
  private lastSaved = 0;

  constructor(
    saved: SavedTask,
    private readonly manager: { files: TaskFiles; transport: Transport; forget(task: Task): void },
  ) {
    this.state = saved.state;
    this.bytesWritten = saved.bytesWritten;
    this.totalBytes = saved.totalBytes;
    this.resumeData = saved.resumeData;
    this.id = saved.id;
    this.url = saved.url;
    this.destination = saved.destination;
  }

  readonly id: string;
  readonly url: string;
  readonly destination: string;

  get percent(): number {
    return this.totalBytes > 0 ? Math.min(1, this.bytesWritten / this.totalBytes) : 0;
  }

  subscribe(handlers: DownloadHandlers): () => void {
    // The same handlers may be attached twice; each attachment is removed on its own.
    const own = { ...handlers };
    this.subscribers.add(own);
    return () => this.subscribers.delete(own);
  }

  private emit(event: (handlers: DownloadHandlers) => void, to = [...this.subscribers]): void {
    for (const handlers of to) event(handlers);
  }

  private saved(): SavedTask {
    const { id, url, destination, state, bytesWritten, totalBytes, resumeData } = this;
    return { id, url, destination, state, bytesWritten, totalBytes, ...(resumeData === undefined ? {} : { resumeData }) };
  }

  private save(): void {
    this.lastSaved = Date.now();
    this.manager.files.write(this.saved()).catch(() => undefined);
  }

  /** Runs the transfer; `resume` goes on from the bytes already there. */
  run(resume: boolean): void {
    if (this.ended) return;
    this.state = 'DOWNLOADING';
    this.save();
    let begun = false;
    const transfer = this.manager.transport.run(this.saved(), resume, {
      begin: (expectedBytes) => {
        if (begun || this.transfer !== transfer) return;
        begun = true;
        this.emit((handlers) => handlers.begin?.({ expectedBytes }));
      },
      progress: (bytesWritten, totalBytes) => {
        if (this.transfer !== transfer) return;
        this.bytesWritten = bytesWritten;
        this.totalBytes = totalBytes;
        if (Date.now() - this.lastSaved >= TASK_FILE_INTERVAL_MS) this.save();
        const fraction = this.percent;
        this.emit((handlers) => handlers.progress?.(fraction, bytesWritten, totalBytes));
      },
    });
    this.transfer = transfer;
    transfer.finished.then(
      (outcome) => {
        if (this.transfer !== transfer || outcome === 'paused') return;
        this.emit((handlers) => handlers.done?.(), this.finish());
      },
      (error: unknown) => {
        if (this.transfer !== transfer) return;
        const text = errorText(error);
        this.emit((handlers) => handlers.error?.(text), this.finish());
      },
    );
  }

  pause(): void {
    const transfer = this.transfer;
    if (this.ended || this.state !== 'DOWNLOADING' || !transfer) return;
    this.state = 'PAUSED';
    this.transfer = undefined;
    this.save();
    transfer.pause().then(
      (resumeData) => {
        this.resumeData = resumeData;
        if (!this.ended) this.save();
      },
      () => undefined,
    );
  }

  resume(): void {
    if (this.ended || this.state !== 'PAUSED') return;
    this.run(true);
  }

  stop(): void {
    if (this.ended) return;
    const transfer = this.transfer;
    this.finish();
    transfer?.cancel();
  }

  /** The task is over: it leaves the list and its file goes. Gives the handlers it had. */
  private finish(): DownloadHandlers[] {
    const subscribers = [...this.subscribers];
    this.ended = true;
    this.transfer = undefined;
    this.subscribers.clear();
    this.manager.forget(this);
    this.manager.files.remove(this.id).catch(() => undefined);
    return subscribers;
  }
}

/** A download manager over a transport and its task files. */
export function createDownloads(documents: () => string, files: TaskFiles, transport: Transport): Downloads {
  const tasks = new Map<string, Task>();
  // Tasks of an earlier run of the app are read once, the first time the list is asked for.
  let restored: Promise<void> | undefined;
  const manager = {
    files,
    transport,
    forget(task: Task) {
      if (tasks.get(task.id) === task) tasks.delete(task.id);
    },
  };

  const restore = async () => {
    const saved = await files.readAll().catch((): SavedTask[] => []);
    for (const task of saved) {
      // A task that was running when the app stopped waits to be resumed.
      if (!tasks.has(task.id)) tasks.set(task.id, new Task({ ...task, state: 'PAUSED' }, manager));
    }
  };

  return {
    documentsDirectory: () => documents().replace(/\/+$/, ''),
    start({ id, url, destination, handlers }) {
      tasks.get(id)?.stop();
      const task = new Task({ id, url, destination, state: 'DOWNLOADING', bytesWritten: 0, totalBytes: 0 }, manager);
      tasks.set(id, task);
      if (handlers) task.subscribe(handlers);
      transport.prepare(destination).then(
        () => task.run(false),
        (error: unknown) => {
          if (tasks.get(id) !== task) return;
          task.stop();
          handlers?.error?.(errorText(error));
        },
      );
      return task;
    },
    async existingTasks() {
      restored ??= restore();
      await restored;
      return [...tasks.values()];
    },
  };
}
