// The typesetter's page and what it says. One hidden page per screen carries the TeX typesetter;
// the app hands it each question's and choice's HTML, and the page answers with the markup
// typeset and made safe, which the views show in pages that run no script of their own
// (src/platform/staticPage). Pure text work, so that the rules can be tested without a web view.

/** The typesetter's settings: the page lays `typesetterOptions` over these, key by key. */
export const DEFAULT_TYPESETTER_OPTIONS: Readonly<Record<string, unknown>> = {
  // Longest first, so that "$$" is not read as an empty inline formula.
  delimiters: [
    { left: '$$', right: '$$', display: true },
    { left: '\\[', right: '\\]', display: true },
    { left: '$', right: '$', display: false },
    { left: '\\(', right: '\\)', display: false },
  ],
  /** A backslash before a dollar gives a plain dollar and starts no maths. */
  processEscapes: true,
  /** Faulty TeX and unknown macros show as their source instead of stopping the page. */
  throwOnError: false,
  output: 'html',
};

/** The typesetter's scripts, which its page carries inline. */
export interface TypesetterScripts {
  script: string;
  autoRender: string;
}

/**
 * Every Markdown picture `![text](address)` becomes a line break, a picture of that address and
 * another line break; the text is dropped. The address runs to the last ")" before the next "(".
 */
export function rewriteMarkdownPictures(html: string): string {
  return html.replace(/!\[[^\]]*\]\(([^(]+)\)/g, (_match, address: string) => `<br><img src="${address.replace(/"/g, '&quot;')}"><br>`);
}

/** The settings as the page reads them: `overrides` replace whole top-level keys. */
export function typesetterSettings(overrides?: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return { ...DEFAULT_TYPESETTER_OPTIONS, ...overrides };
}

/** JSON that may stand inside an inline script: no "<" can close the element or open a comment. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Elements of server HTML that go with all they hold: scripts, frames, links to other pages and documents, refreshes, media, foreign markup. */
export const DROPPED_ELEMENTS = [
  'script',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'link',
  'meta',
  'base',
  'title',
  'svg',
  'math',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
  'audio',
  'video',
] as const;

/** Attributes of server HTML that go from every element (with every `on…` handler): whatever leads, sends or points elsewhere. */
export const DROPPED_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction', 'ping', 'srcdoc', 'http-equiv', 'target'] as const;

// Runs once the typesetter is in. Each request's HTML is parsed into a document of its own that
// never shows (nothing in it runs or loads), stripped of whatever could run, lead elsewhere or
// fetch anything but a picture, typeset (escaped dollars are put aside and come back as plain
// text), and sent back as markup. The page's answers start with its key.
const TYPESET_STEP = `
(function () {
  var KEY = window.typesetterKey;
  var ASIDE = '\\uE000';
  var DROPPED = ${JSON.stringify(DROPPED_ELEMENTS.join(','))};
  var DROPPED_ATTRIBUTES = ${JSON.stringify(DROPPED_ATTRIBUTES)};
  function send(message) {
    var text = KEY + JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  function each(list, act) { Array.prototype.slice.call(list).forEach(act); }
  function nodesOf(root, what) {
    var walker = document.createTreeWalker(root, what);
    var nodes = [];
    while (walker.nextNode()) nodes.push(walker.currentNode);
    return nodes;
  }
  function eachText(root, change) {
    nodesOf(root, NodeFilter.SHOW_TEXT).forEach(function (node) { node.nodeValue = change(node.nodeValue); });
  }
  function clean(root) {
    each(root.querySelectorAll(DROPPED), function (element) { if (element.parentNode) element.parentNode.removeChild(element); });
    nodesOf(root, NodeFilter.SHOW_COMMENT).forEach(function (comment) { comment.parentNode.removeChild(comment); });
    each(root.querySelectorAll('*'), function (element) {
      each(element.attributes, function (attribute) {
        var name = attribute.name.toLowerCase();
        if (name.indexOf('on') === 0 || DROPPED_ATTRIBUTES.indexOf(name) >= 0) element.removeAttribute(attribute.name);
      });
    });
  }
  function typeset(html, settings) {
    var body = new DOMParser().parseFromString('<!DOCTYPE html><body>' + html, 'text/html').body;
    clean(body);
    if (settings.processEscapes) eachText(body, function (text) { return text.split('\\\\$').join(ASIDE); });
    renderMathInElement(body, settings);
    if (settings.processEscapes) eachText(body, function (text) { return text.split(ASIDE).join('$'); });
    return body.innerHTML;
  }
  window.onAppMessage = function (text) {
    var request;
    try { request = JSON.parse(text); } catch (error) { return; }
    if (!request || typeof request.id !== 'number' || typeof request.html !== 'string') return;
    try {
      send({ id: request.id, html: typeset(request.html, request.settings || {}) });
    } catch (error) {
      send({ id: request.id, error: String(error) });
    }
  };
  // A first formula readies the typesetter's code before any question waits for it.
  try {
    typeset('$x^2 + \\\\frac{1}{2}$', { delimiters: [{ left: '$', right: '$', display: false }] });
  } catch (error) {
    // The first request meets the same failure and answers with it.
  }
  send({ ready: true });
})();
`;

/** The typesetter page's policy: only scripts carrying `nonce` run; it fetches, frames and submits nothing. */
export function typesetterPolicy(nonce: string): string {
  return ["default-src 'none'", `script-src 'nonce-${nonce}'`, "base-uri 'none'", "form-action 'none'"].join('; ');
}

/**
 * The typesetter's page: its policy, its key, the typesetter and the step that answers the app.
 * It shows nothing; the HTML it is given never enters it as markup.
 */
export function buildTypesetterPage({ nonce, key, scripts }: { nonce: string; key: string; scripts: TypesetterScripts }): string {
  const script = (body: string) => `<script nonce="${nonce}">${body}</script>`;
  return [
    '<!DOCTYPE html><html><head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${typesetterPolicy(nonce)}">`,
    script(`window.typesetterKey = ${scriptJson(key)};`),
    script(scripts.script),
    script(scripts.autoRender),
    script(TYPESET_STEP),
    '</head><body></body></html>',
  ].join('\n');
}

/** What the app asks of the typesetter's page: the HTML of request `id`, typeset with `settings`. */
export function typesetRequest(id: number, html: string, settings: Readonly<Record<string, unknown>>): string {
  return JSON.stringify({ id, html, settings });
}

export type TypesetterReply =
  | { kind: 'ready' }
  | { kind: 'typeset'; id: number; html: string }
  | { kind: 'failed'; id: number; error: string };

/** What the typesetter's page said, when it carries the page's key and reads as one of its answers; nothing otherwise. */
export function readTypesetterReply(text: string, key: string): TypesetterReply | undefined {
  if (key === '' || !text.startsWith(key)) return undefined;
  let message: unknown;
  try {
    message = JSON.parse(text.slice(key.length));
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { ready, id, html, error } = message as Record<string, unknown>;
  if (ready === true) return { kind: 'ready' };
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (typeof html === 'string') return { kind: 'typeset', id, html };
  if (typeof error === 'string') return { kind: 'failed', id, error };
  return undefined;
}

/** The typesetter's stylesheet with each `url(katex-font:<name>)` at its address; a font without one is left out of its face. */
export function withFontAddresses(style: string, addresses: Readonly<Record<string, string | undefined>>): string {
  return style.replace(/url\(katex-font:([A-Za-z0-9_-]+)\)/g, (_match, name: string) => `url(${JSON.stringify(addresses[name] ?? '')})`);
}

/** The height the view takes for a page's report: the reported height plus 50; nothing for anything but a number. */
export function reportedHeight(report: number): number | undefined {
  return Number.isFinite(report) && report >= 0 ? report + 50 : undefined;
}
