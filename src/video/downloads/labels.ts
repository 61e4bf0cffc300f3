import type { FreeSpace } from '../../platform/fileSystem';

// The texts of the download row, the chooser and the downloads list, and which buttons a
// downloaded lesson offers.

const MB = 1048576;

/** A number in plain decimals, however small: never in exponent form. */
export function plainNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** Free megabytes, with fractions: `freeSpace`, or `freeSpaceEx` when that is 0 or missing. */
export function freeMegabytes(space: FreeSpace | undefined): number | null {
  if (!space) return null;
  const bytes = space.freeSpace > 0 ? space.freeSpace : space.freeSpaceEx;
  return Number.isFinite(bytes) && bytes > 0 ? bytes / MB : null;
}

/** The amount of "Available Phone Memory :", or null when there is none to show. */
export function freeMemoryAmount(megabytes: number | null): string | null {
  if (megabytes === null || !Number.isFinite(megabytes)) return null;
  const whole = Math.floor(megabytes);
  if (whole <= 0) return null;
  return megabytes > 1024 ? `${Math.floor(megabytes / 1024)} GB` : `${whole} MB`;
}

/** A resolution's size (kilobytes) as whole megabytes, or null for 0 or an unknown size. */
export function resolutionSize(kilobytes: unknown): string | null {
  if (typeof kilobytes !== 'number' || !Number.isFinite(kilobytes) || kilobytes === 0) return null;
  return `${Math.trunc(kilobytes / 1024)} MB`;
}

/** The row's text while a download runs: the percentage in full, not rounded. */
export const downloadingText = (fraction: number): string => `Downloading: ${plainNumber(fraction * 100)}%`;

/** The whole percent in the progress ring. */
export const ringText = (fraction: number): string =>
  // The product may fall a hair below a whole number (0.29 × 100 is 28.999…): that is the whole number.
  `${Math.floor(fraction * 100 + 1e-9)}%`;

/** Written megabytes with one decimal, as the live table keeps them. */
export const writtenMegabytes = (bytes: number): string => (bytes / MB).toFixed(1);

/** Whole megabytes. */
export const wholeMegabytes = (bytes: number): number => Math.floor(bytes / MB);

/** "<x> MB of <y> MB", shown only once more than nothing is written. */
export function progressLine(bytesWritten: string | number, totalBytes: number): string | null {
  return Number(bytesWritten) > 0 ? `${bytesWritten} MB of ${totalBytes} MB` : null;
}

export type LiveStatus = 'idle' | 'downloading' | 'paused' | 'completed' | 'failed';

export type RowButton = 'Pause' | 'Resume' | 'Cancel' | 'Retry' | 'Delete' | 'Play';

/** The buttons of a downloads row, from its live entry (if any) and its record's status. */
export function rowButtons(live: LiveStatus | undefined, recordStatus: unknown): RowButton[] {
  if (live !== undefined && live !== 'completed') {
    if (live === 'failed') return ['Retry', 'Delete'];
    return [live === 'paused' ? 'Resume' : 'Pause', 'Cancel'];
  }
  return recordStatus === 'completed' ? ['Play', 'Delete'] : ['Retry', 'Delete'];
}
