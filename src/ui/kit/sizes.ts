import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, Platform } from 'react-native';

/**
 * The box the app is drawn in, which every size of the kit is taken from.
 * - On a device: the window, and the whole screen's width for fonts, read once when the kit is
 *   first loaded; a later rotation does not change them.
 * - In a browser: the page's window (the monitor is not the app's screen), followed as it is
 *   resized. A window wider than a tablet shows the app in a centred column of `COLUMN_WIDTH`,
 *   and the sizes are those of that column.
 */
export interface AppFrame {
  width: number;
  height: number;
  /** The whole screen's width, which the font rule scales with; in a browser the column's. */
  screenWidth: number;
  /** The whole screen's height; in a browser the window's. */
  screenHeight: number;
}

/** The widest the app is drawn in a browser: the width of a small tablet. */
export const COLUMN_WIDTH = 600;

const onWeb = Platform.OS === 'web';

function readFrame(): AppFrame {
  const window = Dimensions.get('window');
  if (onWeb) {
    const width = Math.min(window.width, COLUMN_WIDTH);
    return { width, height: window.height, screenWidth: width, screenHeight: window.height };
  }
  const screen = Dimensions.get('screen');
  return { width: window.width, height: window.height, screenWidth: screen.width, screenHeight: screen.height };
}

let frame = readFrame();
const listeners = new Set<() => void>();

if (onWeb) {
  Dimensions.addEventListener('change', () => {
    const next = readFrame();
    if (next.width === frame.width && next.height === frame.height) return;
    frame = next;
    listeners.forEach((listener) => listener());
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentFrame = (): AppFrame => frame;

/** The app's frame, redrawing the caller when it changes (in a browser, on a resize). */
export function useAppFrame(): AppFrame {
  return useSyncExternalStore(subscribe, currentFrame, currentFrame);
}

/**
 * A hook giving styles made from the size helpers, made again only when the frame changes, so
 * a component drawn in a resized browser window takes the new sizes:
 * `const useStyles = sizedStyles(() => StyleSheet.create({ title: { fontSize: normalizedFont(19) } }));`
 */
export function sizedStyles<T>(make: () => T): () => T {
  let madeFor: AppFrame | undefined;
  let made: T;
  return function useSizedStyles() {
    const current = useAppFrame();
    if (madeFor !== current) {
      madeFor = current;
      made = make();
    }
    return made;
  };
}

/** iPads take the tablet sizes; Android devices, tablets included, take the phone sizes. */
const isPad = Platform.OS === 'ios' && Platform.isPad;

/** The phone size, or the tablet size on an iPad. */
export function padSize<T>(phone: T, tablet: T): T {
  return isPad ? tablet : phone;
}

/** A number, or a text read as the decimal number at its start ("7.8%" is 7.8). */
type Percent = number | string;

function percentOf(length: number, percent: Percent): number {
  const value = typeof percent === 'number' ? percent : parseFloat(percent);
  return PixelRatio.roundToNearestPixel((length * value) / 100);
}

/** That percentage of the window width, rounded to the nearest physical pixel. */
export function wp(percent: Percent): number {
  return percentOf(frame.width, percent);
}

/** That percentage of the window height, rounded to the nearest physical pixel. */
export function hp(percent: Percent): number {
  return percentOf(frame.height, percent);
}

let lastSize: number | undefined;
let lastFrame: AppFrame | undefined;
let lastFont = 0;

/** The app's font-size rule: n x 0.0025 x the whole-screen width (n = 16 is 16 on a 400-wide screen). */
export function normalizedFont(size: number): number {
  if (size !== lastSize || frame !== lastFrame) {
    lastSize = size;
    lastFrame = frame;
    lastFont = size * 0.0025 * frame.screenWidth;
  }
  return lastFont;
}

/** The font rule applied to the window width instead of the screen's: n x 0.0025 x the window width. */
export function byWidth(size: number): number {
  return size * 0.0025 * frame.width;
}

/** That share of the whole screen's width (in a browser, of the column's). */
export function screenShare(share: number): number {
  return share * frame.screenWidth;
}
