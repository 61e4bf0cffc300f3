import type { VideoDownload } from '../../core/StudentContext';
import type { LessonDownload } from './record';

/** How often at most a download's progress is written to its record. */
export const PROGRESS_WRITE_MS = 1000;

/**
 * The downloads list's writes of the records: a change of status at once, progress at most
 * once every PROGRESS_WRITE_MS, the latest figures always landing (`flush` when the app leaves
 * the foreground or the list closes). Each write builds on the record as this list last saw it.
 */
export class RecordWriter {
  // The context's records and its writer, as of the latest drawing.
  private records: Record<string, VideoDownload> = {};
  private downloadVideo: (record: VideoDownload) => void = () => undefined;

  /** Takes the context's records and writer of the latest drawing. */
  follow(records: Record<string, VideoDownload>, downloadVideo: (record: VideoDownload) => void): void {
    this.records = records;
    this.downloadVideo = downloadVideo;
  }

  private readonly pending = new Map<string, LessonDownload>();
  private readonly lastWrite = new Map<string, number>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  // What this list wrote last, beside the context's record it replaced: until the context
  // shows the write, the written record is the one to build on.
  private readonly written = new Map<string, { record: LessonDownload; replaced: VideoDownload | undefined }>();

  private current(id: string): LessonDownload | undefined {
    const waiting = this.pending.get(id);
    if (waiting) return waiting;
    const own = this.written.get(id);
    return own && this.records[id] === own.replaced ? own.record : this.records[id];
  }

  private writeNow(id: string, record: LessonDownload): void {
    this.forget(id);
    this.lastWrite.set(id, Date.now());
    this.written.set(id, { record, replaced: this.records[id] });
    this.downloadVideo(record);
  }

  /** Lays `change` over the record; `coalesce` for progress. A task without a record writes none. */
  write(id: string, change: Partial<LessonDownload>, coalesce = false): void {
    const record = this.current(id);
    if (!record) return;
    const next = { ...record, ...change };
    const since = Date.now() - (this.lastWrite.get(id) ?? 0);
    if (!coalesce || since >= PROGRESS_WRITE_MS) {
      this.writeNow(id, next);
      return;
    }
    this.pending.set(id, next);
    if (!this.timers.has(id)) {
      this.timers.set(
        id,
        setTimeout(() => {
          const waiting = this.pending.get(id);
          if (waiting) this.writeNow(id, waiting);
        }, PROGRESS_WRITE_MS - since),
      );
    }
  }

  /** Writes every waiting record now. */
  flush(): void {
    for (const [id, record] of [...this.pending]) this.writeNow(id, record);
  }

  /** Drops what waits for a record. */
  forget(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.pending.delete(id);
    this.written.delete(id);
  }
}
