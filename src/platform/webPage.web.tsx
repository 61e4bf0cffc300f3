import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { numberFromPage, type WebPageComponent } from './webPage.types';

/**
 * A page in a frame sandboxed to scripts alone: it runs in an origin of its own, so it cannot
 * reach the app's storage or window, open windows or move the tab. Only numbers posted by this
 * frame's own window are taken.
 */
export const WebPage: WebPageComponent = ({ source, onNumber, scrollEnabled = true, style, containerStyle, title, testID }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const latestOnNumber = useRef(onNumber);
  useEffect(() => {
    latestOnNumber.current = onNumber;
  }, [onNumber]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const value = numberFromPage(event.data);
      if (value !== undefined) latestOnNumber.current?.(value);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View style={style} testID={testID}>
      <View style={[styles.page, containerStyle]}>
        <iframe
          ref={frame}
          title={title ?? ''}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          {...('uri' in source ? { src: source.uri } : { srcDoc: source.html })}
          style={{ border: 'none', width: '100%', height: '100%', overflow: scrollEnabled ? 'auto' : 'hidden' }}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
