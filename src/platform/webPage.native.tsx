import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { numberFromPage, type WebPageComponent } from './webPage.types';

/** Where a page given inline lives. */
const INLINE_PAGE = 'about:blank';

/** A page in the device's web view, which never leaves its source and passes on only numbers. */
export const WebPage: WebPageComponent = ({ source, onNumber, scrollEnabled = true, style, containerStyle, title, testID }) => {
  const home = 'uri' in source ? source.uri : INLINE_PAGE;
  // The page's own load is the only one: links, redirects, forms and frames go nowhere.
  const mayLoad = (request: ShouldStartLoadRequest) => request.isTopFrame && request.url === home;
  const onMessage = (event: WebViewMessageEvent) => {
    const value = numberFromPage(event.nativeEvent.data);
    if (value !== undefined) onNumber?.(value);
  };
  return (
    <View style={style} testID={testID} accessibilityLabel={title}>
      <WebView
        source={'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: INLINE_PAGE }}
        originWhitelist={['about:*', ...('uri' in source ? [source.uri] : [])]}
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
