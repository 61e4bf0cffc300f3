import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from './latest';
import { readStaticPageReport, staticDevicePage, staticPageFill, type StaticPageComponent } from './staticPage.types';
import { WebPage } from './webPage';
import { pageKey, type WebPageHandle } from './webPage.types';

/**
 * The device's web view with a page whose one script is the app's (the page's policy admits no
 * other). The app hands it each body once the page says it is ready, and takes heights only when
 * they carry the page's key and the number of the body now in.
 */
export const StaticPage: StaticPageComponent = ({ body, css, onHeight, style, containerStyle, title, testID }) => {
  const view = useRef<WebPageHandle>(null);
  const [identity] = useState(() => ({ nonce: pageKey(), key: pageKey() }));
  const source = useMemo(() => ({ html: staticDevicePage(css, identity) }), [css, identity]);
  const latest = useLatest({ body, onHeight });
  const fills = useRef({ ready: false, fill: 0 });

  const send = useCallback(() => {
    if (!fills.current.ready) return;
    fills.current.fill += 1;
    view.current?.post(staticPageFill(fills.current.fill, latest.current.body));
  }, [latest]);

  // A new page takes bodies once it says so.
  useEffect(() => {
    fills.current.ready = false;
  }, [source]);
  useEffect(() => {
    send();
  }, [body, send]);

  const onText = (text: string) => {
    const report = readStaticPageReport(text, identity.key);
    if (report?.kind === 'ready') {
      fills.current.ready = true;
      send();
    } else if (report?.kind === 'height' && report.fill === fills.current.fill) {
      latest.current.onHeight?.(report.height);
    }
  };

  return (
    <WebPage
      ref={view}
      source={source}
      onText={onText}
      scrollEnabled={false}
      style={style}
      containerStyle={containerStyle}
      title={title}
      testID={testID}
    />
  );
};
