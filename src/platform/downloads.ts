import {
  createDownloadResumable,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
  type DownloadProgressData,
  type DownloadResumable,
  type FileSystemDownloadResult,
} from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { createDownloads, savedTaskOf, type SavedTask, type TaskFiles, type Transport } from './downloads.shared';
import type { Downloads } from './downloads.types';

export type { DownloadHandlers, DownloadTask, DownloadTaskState, Downloads, StartDownload } from './downloads.types';

// Devices: the file system's resumable downloads. Each task keeps what it needs to resume in
// a file of its own under the documents folder, so a task that was running when the app
// stopped is found again, paused, and goes on from the bytes already written.

const documents = (): string => (documentDirectory ?? 'file:///').replace(/\/+$/, '');
const TASK_FOLDER = () => `${documents()}/.downloadTasks/`;
const taskFile = (id: string) => `${TASK_FOLDER()}${encodeURIComponent(id)}.json`;

const files: TaskFiles = {
  async write(task) {
    await makeDirectoryAsync(TASK_FOLDER(), { intermediates: true });
    await writeAsStringAsync(taskFile(task.id), JSON.stringify(task));
  },
  remove: (id) => deleteAsync(taskFile(id), { idempotent: true }),
  async readAll() {
    const folder = TASK_FOLDER();
    if (!(await getInfoAsync(folder)).exists) return [];
    const names = await readDirectoryAsync(folder);
    const read = await Promise.all(
      names.map((name) =>
        readAsStringAsync(folder + name).then(
          (text) => JSON.parse(text) as unknown,
          () => null,
        ),
      ),
    );
    return read.map(savedTaskOf).filter((task) => task !== null);
  },
};

/** A finished transfer is whole only when the server sent the file (200) or the rest of it (206). */
function outcome(result: FileSystemDownloadResult | undefined): 'done' | 'paused' {
  if (!result) return 'paused';
  if (result.status !== 200 && result.status !== 206) throw new Error(`The server answered ${result.status}`);
  return 'done';
}

/**
 * Where a transfer goes on from. Android goes on from a byte offset, always the bytes now in the
 * file (a pause's resume data is that same count, and the file may have grown since); other
 * platforms only from the data a pause gave, and otherwise start again.
 */
async function resumeDataFor(task: SavedTask): Promise<string | undefined> {
  if (Platform.OS !== 'android') return task.resumeData;
  const info = await getInfoAsync(task.destination);
  return info.exists && info.size > 0 ? String(info.size) : undefined;
}

const transport: Transport = {
  async prepare(destination) {
    const folder = destination.slice(0, destination.lastIndexOf('/') + 1);
    await makeDirectoryAsync(folder, { intermediates: true });
  },
  run(task, resume, report) {
    let cancelled = false;
    const onProgress = ({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgressData) => {
      report.begin(totalBytesExpectedToWrite);
      report.progress(totalBytesWritten, Math.max(totalBytesExpectedToWrite, 0));
    };
    const fresh = () => createDownloadResumable(task.url, task.destination, {}, onProgress);
    // The transfer under way: a fresh one takes the place of a resumed one that went wrong.
    let current: Promise<DownloadResumable> | undefined;
    const started = (resume ? resumeDataFor(task) : Promise.resolve(undefined)).then((resumeData) => {
      const download = createDownloadResumable(task.url, task.destination, {}, onProgress, resumeData);
      current = Promise.resolve(download);
      return { download, resumeData };
    });
    const finish = (result: FileSystemDownloadResult | undefined) => {
      if (cancelled) throw new Error('The download was stopped');
      return outcome(result);
    };
    const transferNow = () => current ?? started.then(({ download }) => download);
    return {
      finished: started.then(async ({ download, resumeData }) => {
        if (resumeData === undefined) return finish(await download.downloadAsync());
        const result = await download.resumeAsync();
        // Android adds what the server sends to the bytes already in the file. A server that
        // ignores the range sends the whole file (200), which would follow the old bytes: the
        // file starts again from nothing instead.
        if (Platform.OS === 'android' && result?.status === 200 && !cancelled) {
          await deleteAsync(task.destination, { idempotent: true });
          const again = fresh();
          current = Promise.resolve(again);
          return finish(await again.downloadAsync());
        }
        return finish(result);
      }),
      async pause() {
        const download = await transferNow();
        return (await download.pauseAsync()).resumeData;
      },
      cancel() {
        cancelled = true;
        transferNow()
          .then((download) => download.cancelAsync())
          .catch(() => undefined);
      },
    };
  },
};

export const downloads: Downloads = createDownloads(documents, files, transport);
