/** "DOWNLOADING" for a running task; a task found again after a restart is "PAUSED" until resumed. */
export type DownloadTaskState = 'DOWNLOADING' | 'PAUSED';

/** What a task reports, in the order begin, progress, then done or error. */
export interface DownloadHandlers {
  /** The server has answered: the transfer is under way. */
  begin?(info: { expectedBytes: number }): void;
  /** `fraction` of the file is written (0 to 1), `bytesWritten` of `totalBytes`. */
  progress?(fraction: number, bytesWritten: number, totalBytes: number): void;
  /** The whole file is at the destination. */
  done?(): void;
  /** The transfer failed; the task is gone. */
  error?(error: string): void;
}

/** One download, running or paused. Its figures are those of its latest progress. */
export interface DownloadTask {
  readonly id: string;
  readonly url: string;
  readonly destination: string;
  readonly state: DownloadTaskState;
  /** Fraction done, 0 to 1. */
  readonly percent: number;
  readonly bytesWritten: number;
  readonly totalBytes: number;
  /** Adds handlers for the task's later events; gives the function that removes them. */
  subscribe(handlers: DownloadHandlers): () => void;
  pause(): void;
  resume(): void;
  /** Ends the task for good; it reports nothing more. */
  stop(): void;
}

export interface StartDownload {
  /** A download's id: one task per id, so a new task replaces a task with the same id. */
  id: string;
  url: string;
  /** Where the file goes; missing folders of the path are made. */
  destination: string;
  /** Handlers in place before the task can report anything. */
  handlers?: DownloadHandlers;
}

/** Background downloads that pause, resume and outlive the app. */
export interface Downloads {
  /** The folder downloads are kept under (no trailing slash). */
  documentsDirectory(): string;
  start(download: StartDownload): DownloadTask;
  /** The running and paused tasks, those started before the app last stopped included (listed paused). */
  existingTasks(): Promise<DownloadTask[]>;
}
