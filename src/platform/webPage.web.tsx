import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from './latest';
import { deliverFromPage, type WebPageComponent } from './webPage.types';

/**
 * Put before a page given inline that the app talks to (one with a `ref`): the app's texts reach
 * it from this frame's parent alone.
 */
const APP_MESSAGE_PRELUDE =
  '<script>addEventListener("message",function(e){if(e.source===window.parent&&typeof e.data==="string"&&window.onAppMessage)window.onAppMessage(e.data);});</script>';

/**
 * A page in a frame sandboxed to scripts alone: it runs in an origin of its own, so it cannot
 * reach the app's storage or window, open windows or move the tab. Only texts posted by this
 * frame's own window are taken.
 */
/** The page with the prelude first, after its doctype (which must stay first). */
const withPrelude = (html: string): string => {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html)?.[0] ?? '';
  return doctype + APP_MESSAGE_PRELUDE + html.slice(doctype.length);
};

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
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest({ onText });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      deliverFromPage(event.data, latest.current);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [latest]);

  // The frame has an origin of its own: its window takes texts only through postMessage.
  useImperativeHandle(ref, () => ({ post: (text) => frame.current?.contentWindow?.postMessage(text, '*') }), []);

  return (
    <View style={style} testID={testID}>
      <View style={[styles.page, containerStyle]}>
        <iframe
          ref={frame}
          title={title ?? ''}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          {...('uri' in source ? { src: source.uri } : { srcDoc: ref ? withPrelude(source.html) : source.html })}
          style={{ border: 'none', width: '100%', height: '100%', overflow: scrollEnabled ? 'auto' : 'hidden' }}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
