/** Free storage, in bytes. `freeSpaceEx` is the figure to use when `freeSpace` is 0. */
export interface FreeSpace {
  freeSpace: number;
  freeSpaceEx: number;
}

/** The device's files as the app uses them: downloaded lessons and the room they take. */
export interface FileSystem {
  /** The app's documents folder (a file:// address), where downloads are kept; null where there are no files. */
  documentsDirectory(): string | null;
  /** Deletes the file at a file:// address or an absolute path; rejects when it cannot. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file to another path, replacing a file there; rejects when there is nothing to move or it cannot. */
  moveFile(from: string, to: string): Promise<void>;
  /** An address a video player can play the file from; rejects when there is no such file. */
  playableAddress(path: string): Promise<string>;
  /** Rejects when the platform cannot tell. */
  getFreeSpace(): Promise<FreeSpace>;
}
