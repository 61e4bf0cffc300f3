import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page shows: a page given inline, or the address of one. */
export type WebPageSource = { html: string } | { uri: string };

/**
 * A web page inside the app. The page may talk back only with numbers: it posts a decimal text
 * (through `window.ReactNativeWebView.postMessage` on devices, `window.parent.postMessage` on
 * the web), and anything else it posts is dropped. The page stays where it is: on devices every
 * navigation away from `source` is refused; on the web it runs in a frame sandboxed to scripts
 * alone (no same origin, so it cannot reach the app's storage, no pop-ups, no top navigation).
 */
export interface WebPageProps {
  source: WebPageSource;
  /** A number the page posted. */
  onNumber?: (value: number) => void;
  /** False: the page does not scroll inside its box. True by default. */
  scrollEnabled?: boolean;
  /** The outer box. */
  style?: StyleProp<ViewStyle>;
  /** The box of the page itself, inside `style`. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Names the page for assistive technology (the frame's title on the web). */
  title?: string;
  testID?: string;
}

export type WebPageComponent = ComponentType<WebPageProps>;

/** The number a page's message holds: a plain decimal text, nothing else. */
export function numberFromPage(message: unknown): number | undefined {
  if (typeof message !== 'string' || !/^-?\d+(\.\d+)?$/.test(message.trim())) return undefined;
  return Number(message);
}
