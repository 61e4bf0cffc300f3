import { signOutCount } from '../core/session';
import { store } from '../platform/store';

// Where a platform lesson was left: its position in seconds, as decimal text, under
// "Youtube_<video id>". Every account on the device shares them; a sign-out clears them with
// the rest of the store.

export const POSITION_PREFIX = 'Youtube_';

export const positionKey = (videoId: string): string => POSITION_PREFIX + videoId;

/** The stored position of a lesson, 0 included; undefined when none (or no number) is stored. */
export async function readPosition(videoId: string): Promise<number | undefined> {
  let stored: string | null;
  try {
    stored = await store.getItem(positionKey(videoId));
  } catch {
    return undefined;
  }
  if (stored === null || stored.trim() === '') return undefined;
  const seconds = Number(stored);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

/**
 * A writer of one lesson's position. Writes are coalesced by the store (the latest lands, also
 * when the app leaves the foreground), and none is made once a sign-out has begun after the
 * writer was made, so a player closing during a sign-out leaves nothing behind.
 */
export function positionWriter(videoId: string): (seconds: number) => void {
  const signOutsAtStart = signOutCount();
  return (seconds) => {
    if (signOutCount() !== signOutsAtStart || !Number.isFinite(seconds)) return;
    store.setItemLater(positionKey(videoId), String(seconds)).catch(() => undefined);
  };
}

/**
 * Whether a platform lesson is on screen: raised when a player mounts, lowered when it starts
 * to leave. Shared by every player, so a player that is leaving stops sampling at once.
 */
let playerOnScreen = false;

export const lessonOnScreen = {
  raise: (): void => {
    playerOnScreen = true;
  },
  lower: (): void => {
    playerOnScreen = false;
  },
  isUp: (): boolean => playerOnScreen,
};

/** Whole minutes and seconds, no leading zeros: 65.7 of 600 seconds reads "1:5s/10:0s". */
export function timeText(currentTime: number, duration: number): string {
  const part = (seconds: number) => {
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    return `${Math.floor(whole / 60)}:${whole % 60}s`;
  };
  return `${part(currentTime)}/${part(duration)}`;
}

/** A position the player can go to: never before the start, nor past the end once the length is known. */
export function clampSeek(seconds: number, duration: number): number {
  const atLeastStart = Math.max(0, Number.isFinite(seconds) ? seconds : 0);
  return duration > 0 ? Math.min(atLeastStart, duration) : atLeastStart;
}
