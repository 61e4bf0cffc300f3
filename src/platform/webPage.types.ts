import { getRandomBytes } from 'expo-crypto';
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page shows: a page given inline, or the address of one. */
export type WebPageSource = { html: string } | { uri: string };

/**
 * A web page inside the app. The page talks back in texts: it posts them (through
 * `window.ReactNativeWebView.postMessage` on devices, `window.parent.postMessage` on the web) to
 * `onText`, which reads them strictly. The page stays where it is: on devices every load but the
 * page's own first one is refused; on the web it runs in a frame sandboxed to scripts alone (no
 * same origin, so it cannot reach the app's storage, no pop-ups, no top navigation). A page given
 * inline receives the app's texts (`WebPageHandle.post`) through a function it defines,
 * `window.onAppMessage(text)`.
 */
export interface WebPageProps {
  source: WebPageSource;
  /** A text the page posted. */
  onText?: (text: string) => void;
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

/** A fresh secret for a page given inline: the nonce of its scripts, or the key its messages carry. */
export const pageKey = (): string => Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The script a page given inline runs to hand texts to `window.onAppMessage`. */
export const appMessageCall = (text: string): string =>
  `window.onAppMessage && window.onAppMessage(${JSON.stringify(text)});true;`;

/** Hands what a page posted to its handler: texts alone. */
export function deliverFromPage(message: unknown, { onText }: Pick<WebPageProps, 'onText'>): void {
  if (typeof message === 'string') onText?.(message);
}

/** What the device web view asks before it loads a page or a frame. */
export interface LoadRequest {
  url: string;
}

/**
 * Whether the device web view may start a load. The page's own first load is the one top-level
 * load: iOS asks for it with the page's address (a page given inline is loaded at its base
 * address, `about:blank`, and iOS reports that address), Android does not ask. Once the page has
 * started, no top-level load goes ahead: a tapped link, a refresh, a redirect or a form, even one
 * back to the page's own address, would put another page in its place; nor does a frame. iOS
 * may report that first load as a frame's (without a main document): it counts all the same.
 */
export function mayStartLoad(request: LoadRequest, { home, started }: { home: string; started: boolean }): boolean {
  return !started && request.url === home;
}

/** Whether an address lies on one of the given origins. */
export function isOnOrigin(address: string, origins: readonly string[]): boolean {
  return origins.some((origin) => address === origin || address.startsWith(`${origin}/`));
}
