import { Text, View } from 'react-native';

import { mountedViewRegistry } from './mountedViews';
import type { StaticPageComponent, StaticPageProps } from '../staticPage.types';

const pages = mountedViewRegistry<StaticPageProps>('static page');

/**
 * Test double: a box (test id `static-page`, or the given one) showing the body, which keeps the
 * props of every mounted page so that a test can play its reports, e.g.
 * `act(() => lastStaticPage().onHeight?.(240))`.
 */
export const StaticPage: StaticPageComponent = (props) => {
  pages.useMounted(props);
  return (
    <View testID={props.testID ?? 'static-page'} style={props.style}>
      <Text>{props.body}</Text>
    </View>
  );
};

/** The props of the pages now mounted, in the order they were first mounted. */
export const mountedStaticPages = pages.all;

/** The page mounted last; throws when none is mounted. */
export const lastStaticPage = pages.last;
