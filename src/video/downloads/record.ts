import type { VideoDownload } from '../../core/StudentContext';
import type { VideoLesson } from '../records';

// A downloaded lesson's record in the student context's `video_downloads`: the lesson's own
// fields with where its file is, how far the download went and which address it came from.

export type DownloadStatus = 'downloading' | 'paused' | 'completed' | 'failed';

export interface LessonDownload extends VideoDownload {
  status?: unknown;
  url?: unknown;
  /** Megabytes written, with fractions; set once the downloads list has seen progress. */
  bytesWritten?: unknown;
  /** Whole megabytes of the file. */
  totalBytes?: unknown;
}

/** The record of a download of `lesson` from `url` into `destination`. */
export function downloadRecord(lesson: VideoLesson, destination: string, url: string, status: DownloadStatus): LessonDownload {
  return { ...lesson, destination, status, url };
}

/** The lesson fields of a record, for the list's picture and texts. */
export const lessonOf = (record: LessonDownload): VideoLesson => record as unknown as VideoLesson;
