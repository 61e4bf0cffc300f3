import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { mountedViewRegistry } from './mountedViews';
import { deliverFromPage, type WebPageComponent, type WebPageProps } from '../webPage.types';

const pages = mountedViewRegistry<WebPageProps>('web page');

/**
 * Test double: a box (test id `web-page`, or the given one) showing the inline page or the
 * address, which keeps the props of every mounted page so that a test can play the page, e.g.
 * `act(() => postFromPage(lastWebPage(), 'ready'))`.
 */
export const WebPage: WebPageComponent = ({ ref, ...props }) => {
  pages.useMounted(props);
  useImperativeHandle(ref, () => ({ post: (text) => void postedTexts.push(text) }), []);
  return (
    <View testID={props.testID ?? 'web-page'} style={props.style}>
      <Text>{'uri' in props.source ? props.source.uri : props.source.html}</Text>
    </View>
  );
};

/** Every text the app handed to a page (`WebPageHandle.post`), in order; tests may empty it. */
export const postedTexts: string[] = [];

/** The props of the pages now mounted, in the order they were first mounted. */
export const mountedWebPages = pages.all;

/** The page mounted last; throws when none is mounted. */
export const lastWebPage = pages.last;

/** Plays the page posting `message`, through the same rule as the real forms. */
export function postFromPage(page: WebPageProps, message: string): void {
  deliverFromPage(message, page);
}
