import { Dimensions, PixelRatio, Platform } from 'react-native';

// Sizes are read once, when the kit is first loaded: a later rotation or a resized window does
// not change what the helpers give.
const screenWidth = Dimensions.get('screen').width;
const windowSize = Dimensions.get('window');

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
  return percentOf(windowSize.width, percent);
}

/** That percentage of the window height, rounded to the nearest physical pixel. */
export function hp(percent: Percent): number {
  return percentOf(windowSize.height, percent);
}

let lastSize: number | undefined;
let lastFont = 0;

/** The app's font-size rule: n x 0.0025 x the whole-screen width (n = 16 is 16 on a 400-wide screen). */
export function normalizedFont(size: number): number {
  if (size !== lastSize) {
    lastSize = size;
    lastFont = size * 0.0025 * screenWidth;
  }
  return lastFont;
}
