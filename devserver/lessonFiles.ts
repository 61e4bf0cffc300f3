import type { SampleData } from './types';

// Lesson files (/media/videos/…) are sent at full speed, or, with `video-files.slow` switched on
// (POST /__demo/data {"video-files": {"slow": true}}), a chunk at a time, so a test can pause a
// download half-way.

export interface Pace {
  chunkBytes: number;
  intervalMs: number;
}

const LESSON_FILES = '/media/videos/';

/** How a file is to be sent: null for at once. */
export function lessonFilePace(data: SampleData, path: string): Pace | null {
  const settings = data['video-files'] as { slow?: unknown; chunk_bytes?: unknown; interval_ms?: unknown } | undefined;
  if (!path.startsWith(LESSON_FILES) || settings?.slow !== true) return null;
  const chunkBytes = Number(settings.chunk_bytes);
  const intervalMs = Number(settings.interval_ms);
  return {
    chunkBytes: Number.isInteger(chunkBytes) && chunkBytes > 0 ? chunkBytes : 8192,
    intervalMs: Number.isFinite(intervalMs) && intervalMs >= 0 ? intervalMs : 250,
  };
}
