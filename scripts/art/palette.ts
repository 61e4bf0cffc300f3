// Colours shared by the app's pictures.
import type { Paint } from './magick';

export const INK = {
  blue: '#1565C0',
  midBlue: '#4681BF',
  sky: '#00A9FF',
  paleBlue: '#E3F2FD',
  lightBlue: '#BBDEFB',
  dark: '#212121',
  darkGrey: '#424242',
  grey: '#9E9E9E',
  clipGrey: '#757575',
  white: '#FFFFFF',
  red: '#E53935',
  green: '#43A047',
} as const;

/** One colour per school module, used by its grid tile, quick link and menu row alike. */
export const MODULE = {
  attendance: '#1565C0',
  diary: '#F57C00',
  marksheet: '#3949AB',
  homework: '#43A047',
  timetable: '#00ACC1',
  studyMaterials: '#6D4C41',
  onlineExam: '#7E57C2',
  videoTutorial: '#D81B60',
  videoStreaming: '#E53935',
  mailbox: '#00897B',
  report: '#546E7A',
  smsHistory: '#00A9FF',
  fee: '#FFA000',
  home: '#1565C0',
} as const;

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** `t` of the way from colour `a` to colour `b`. */
function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return `#${ca
    .map((v, i) => Math.round(v + (cb[i] - v) * t).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** A gentle top-left to bottom-right gradient around `color`. */
export function sheen(color: string): Paint {
  return { from: mix(color, '#FFFFFF', 0.22), to: mix(color, '#000000', 0.08), angle: 135 };
}
