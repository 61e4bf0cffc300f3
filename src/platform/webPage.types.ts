import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page shows: a page given inline, or the address of one. */
export type WebPageSource = { html: string } | { uri: string };

/**
 * A web page inside the app. The page may talk back only with numbers: it posts a decimal text
 * (through `window.ReactNativeWebView.postMessage` on devices, `window.parent.postMessage` on
 * the web), and anything else it posts is dropped. The page stays where it is: on devices every
 * navigation away from `source` is refused; on the web it runs in a frame sandboxed to scripts
 * alone (no same origin, so it cannot reach the app's storage, no pop-ups, no top navigation).
 *
 * A page that speaks a protocol of its own may take texts too (`onText`; the receiver reads them
 * strictly), and a page given inline receives the app's texts (`WebPageHandle.post`) through a
 * function it defines, `window.onAppMessage(text)`.
 */
export interface WebPageProps {
  source: WebPageSource;
  /** A number the page posted. */
  onNumber?: (value: number) => void;
  /** Any text the page posted (numbers included), for pages whose messages the receiver parses. */
  onText?: (text: string) => void;
  /**
   * Origins (scheme, host and port) whose pages the page may show in frames of its own, such as
   * an embedded player. Their frames may not navigate the page itself.
   */
  frameOrigins?: readonly string[];
  /** The page may play sound and video without a tap inside it, and go full screen. */
  allowMedia?: boolean;
  ref?: Ref<WebPageHandle>;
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

/** What the app can do with a page it shows. */
export interface WebPageHandle {
  /** Hands a text to a page given inline: it calls the page's `window.onAppMessage(text)`. */
  post(text: string): void;
}

/** The script a page given inline runs to hand texts to `window.onAppMessage`. */
export const appMessageCall = (text: string): string =>
  `window.onAppMessage && window.onAppMessage(${JSON.stringify(text)});true;`;

/** Hands what a page posted to the page's handlers: any text to `onText`, a number also to `onNumber`. */
export function deliverFromPage(message: unknown, { onText, onNumber }: Pick<WebPageProps, 'onText' | 'onNumber'>): void {
  if (typeof message === 'string') onText?.(message);
  const value = numberFromPage(message);
  if (value !== undefined) onNumber?.(value);
}

/** What the device web view asks before it loads a page or a frame. */
export interface LoadRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame?: boolean;
}

/**
 * Whether the device web view may start a load. The page's own first load is the one top-level
 * load: iOS asks for it with the page's address (a page given inline is loaded at its base
 * address, `about:blank`, and iOS reports that address), Android does not ask. Once the page has
 * started, no top-level load goes ahead: a tapped link, a refresh, a redirect or a form, even one
 * back to the page's own address, would put another page in its place. Frames inside the page
 * load from `frameOrigins` alone.
 */
export function mayStartLoad(
  request: LoadRequest,
  { home, started, frameOrigins }: { home: string; started: boolean; frameOrigins: readonly string[] },
): boolean {
  if (!started) return request.url === home;
  return request.isTopFrame === false && isOnOrigin(request.url, frameOrigins);
}

/** Whether an address lies on one of the given origins. */
export function isOnOrigin(address: string, origins: readonly string[]): boolean {
  return origins.some((origin) => address === origin || address.startsWith(`${origin}/`));
}

/** The number a page's message holds: a plain decimal text, nothing else. */
export function numberFromPage(message: unknown): number | undefined {
  if (typeof message !== 'string' || !/^-?\d+(\.\d+)?$/.test(message.trim())) return undefined;
  return Number(message);
}
