import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { appMessageCall, deliverFromPage, mayStartLoad, type WebPageComponent } from './webPage.types';

/** Where a page given inline lives: its base address, which iOS reports as the address of its first load. */
const INLINE_PAGE = 'about:blank';

/**
 * Every address goes to `mayStartLoad`: the web view's own list of origins would open any address
 * it does not admit in the system browser, which is leaving the page too.
 */
const EVERY_ORIGIN = ['*'];

/** A page in the device's web view, which never leaves its source. */
export const WebPage: WebPageComponent = ({
  source,
  onText,
  scrollEnabled = true,
  style,
  containerStyle,
  title,
  testID,
  ref,
}) => {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ post: (text) => view.current?.injectJavaScript(appMessageCall(text)) }), []);
  const home = 'uri' in source ? source.uri : INLINE_PAGE;
  // The page's own first load is the only one: links, refreshes, redirects, forms and frames go
  // nowhere. A new source is a new page, with a first load of its own.
  const page = 'uri' in source ? source.uri : source.html;
  const startedPage = useRef<string>(undefined);
  const mayLoad = (request: ShouldStartLoadRequest) => {
    const allowed = mayStartLoad(request, { home, started: startedPage.current === page });
    if (allowed) startedPage.current = page;
    return allowed;
  };
  // Android asks nothing before the first load, which starts all the same.
  const onLoadStart = () => {
    startedPage.current = page;
  };
  const onMessage = (event: WebViewMessageEvent) => deliverFromPage(event.nativeEvent.data, { onText });
  return (
    <View style={style} testID={testID} accessibilityLabel={title}>
      <WebView
        ref={view}
        source={'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: INLINE_PAGE }}
        originWhitelist={EVERY_ORIGIN}
        mediaPlaybackRequiresUserAction
        allowsInlineMediaPlayback={false}
        allowsFullscreenVideo={false}
        onShouldStartLoadWithRequest={mayLoad}
        onLoadStart={onLoadStart}
        onMessage={onMessage}
        scrollEnabled={scrollEnabled}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowsLinkPreview={false}
        style={styles.page}
        containerStyle={containerStyle}
      />
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
