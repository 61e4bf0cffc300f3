import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { appMessageCall, deliverFromPage, isOnOrigin, type WebPageComponent } from './webPage.types';

/** Where a page given inline lives. */
const INLINE_PAGE = 'about:blank';

/** A page in the device's web view, which never leaves its source and passes on only numbers. */
export const WebPage: WebPageComponent = ({
  source,
  onNumber,
  onText,
  frameOrigins = [],
  allowMedia = false,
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
  // The page's own load is the only one: links, redirects and forms go nowhere, and frames
  // only to the origins given.
  const mayLoad = (request: ShouldStartLoadRequest) =>
    request.isTopFrame ? request.url === home : isOnOrigin(request.url, frameOrigins);
  const onMessage = (event: WebViewMessageEvent) => deliverFromPage(event.nativeEvent.data, { onText, onNumber });
  return (
    <View style={style} testID={testID} accessibilityLabel={title}>
      <WebView
        ref={view}
        source={'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: INLINE_PAGE }}
        originWhitelist={['about:*', ...('uri' in source ? [source.uri] : []), ...frameOrigins]}
        mediaPlaybackRequiresUserAction={!allowMedia}
        allowsInlineMediaPlayback={allowMedia}
        allowsFullscreenVideo={allowMedia}
        onShouldStartLoadWithRequest={mayLoad}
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
