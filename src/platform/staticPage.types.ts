import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A page of markup the app has made safe, shown without scrolling inside the app's own layout,
 * that reports its content's height. No script of the page's own runs: in a browser it is a frame
 * sandboxed without scripts, which the app fills and measures itself; on a device it is a web view
 * (which never leaves the page) whose one script is the app's. The page loads pictures from
 * anywhere and fonts from its stylesheet's addresses; nothing else.
 *
 * The page stays while its body changes: a new body replaces the old one in the same page, which
 * is far quicker than a new page. A page that is navigated away all the same is built again.
 */
export interface StaticPageProps {
  /** The body's markup, already stripped of scripts, links, refreshes, frames and anything else that runs, leads away or fetches. */
  body: string;
  /** The page's stylesheet; a change builds the page anew. */
  css: string;
  /**
   * The content's height in CSS pixels: once a body is in and the fonts it uses have loaded, then
   * whenever the height changes (a picture that loads late).
   */
  onHeight?: (height: number) => void;
  /** The outer box. */
  style?: StyleProp<ViewStyle>;
  /** The box of the page itself, inside `style`. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Names the page for assistive technology. */
  title?: string;
  testID?: string;
}

export type StaticPageComponent = ComponentType<StaticPageProps>;

/** The rules of the page itself: no margins around the content block, which holds its children's margins and keeps pictures within its width. */
export const STATIC_PAGE_STYLE =
  'html,body{margin:0;padding:0;background:transparent}#content{display:flow-root;padding:8px}#content img{max-width:100%;height:auto}';

/**
 * The policy: pictures from anywhere, inline styles, fonts from `fontSources`, scripts only with
 * `nonce` (none at all without one); nothing else is fetched, framed, submitted or based elsewhere.
 */
export function staticPagePolicy({ fontSources, nonce }: { fontSources: string; nonce?: string }): string {
  return [
    "default-src 'none'",
    `script-src ${nonce === undefined ? "'none'" : `'nonce-${nonce}'`}`,
    "style-src 'unsafe-inline'",
    `font-src ${fontSources}`,
    'img-src http: https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const pageHead = (policy: string, css: string) =>
  [
    '<!DOCTYPE html><html><head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
    `<style>${STATIC_PAGE_STYLE}</style>`,
    `<style>${css}</style>`,
    '</head><body>',
  ].join('\n');

/** The browser's page: the empty content block the app fills. Fonts come from the app's own origin or data addresses. */
export function staticFramePage(css: string): string {
  return `${pageHead(staticPagePolicy({ fontSources: "'self' data:" }), css)}<div id="content"></div></body></html>`;
}

// The device page's one script. The app hands it each body as `{"fill": n, "body": markup}`
// (WebPageHandle.post); it puts the body in, waits for the fonts the body uses and reports
// "<key> <fill> <height>", and again whenever the content's height changes. "<key> ready" says
// the page takes bodies.
const DEVICE_STEP = `
(function () {
  var KEY = window.staticPageKey;
  var content = document.getElementById('content');
  var fill = 0, settled = false, shown = -1;
  function post(text) { window.ReactNativeWebView.postMessage(KEY + ' ' + text); }
  function report() {
    if (!settled) return;
    var height = Math.ceil(content.getBoundingClientRect().height);
    if (height !== shown) { shown = height; post(fill + ' ' + height); }
  }
  window.onAppMessage = function (text) {
    var message;
    try { message = JSON.parse(text); } catch (error) { return; }
    if (!message || typeof message.fill !== 'number' || typeof message.body !== 'string') return;
    var now = message.fill;
    fill = now; settled = false; shown = -1;
    content.innerHTML = message.body;
    content.getBoundingClientRect();
    (document.fonts ? document.fonts.ready : Promise.resolve()).then(function () {
      if (fill === now) { settled = true; report(); }
    });
  };
  if (window.ResizeObserver) new ResizeObserver(report).observe(content);
  post('ready');
})();
`;

/** The device's page: the content block and the step that fills it; fonts come as data addresses. */
export function staticDevicePage(css: string, { nonce, key }: { nonce: string; key: string }): string {
  const script = (body: string) => `<script nonce="${nonce}">${body}</script>`;
  return [
    pageHead(staticPagePolicy({ fontSources: 'data:', nonce }), css),
    '<div id="content"></div>',
    script(`window.staticPageKey = ${JSON.stringify(key)};`),
    script(DEVICE_STEP),
    '</body></html>',
  ].join('\n');
}

/** What the app hands the device page: body `body` as fill number `fill`. */
export const staticPageFill = (fill: number, body: string): string => JSON.stringify({ fill, body });

export type StaticPageReport = { kind: 'ready' } | { kind: 'height'; fill: number; height: number };

/** What the device page said, when it carries the page's key and reads as one of its reports; nothing otherwise. */
export function readStaticPageReport(text: string, key: string): StaticPageReport | undefined {
  if (key === '' || !text.startsWith(`${key} `)) return undefined;
  const said = text.slice(key.length + 1);
  if (said === 'ready') return { kind: 'ready' };
  const match = /^(\d+) (\d+)$/.exec(said);
  return match ? { kind: 'height', fill: Number(match[1]), height: Number(match[2]) } : undefined;
}
