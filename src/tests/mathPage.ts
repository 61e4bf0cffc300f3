// The page a MathView shows: the question's HTML, its Markdown pictures made into picture
// elements, typeset by the shipped TeX typesetter, and a step that reports the content's height.
// Pure text work, so that the rules can be tested without a web view.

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

/** The scripts and stylesheet the page carries inline. */
export interface TypesetterAssets {
  style: string;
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

// Runs once the document is read: escaped dollars are put aside, the typesetter makes its pass,
// the dollars come back as plain text, the block shows and 100 ms later its height goes to the app
// (the device web view's bridge, or the frame's parent on the web).
const HEIGHT_STEP = `
(function () {
  var settings = window.typesetterSettings;
  var ASIDE = '\\uE000';
  function eachText(root, change) {
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    var nodes = [];
    while (walker.nextNode()) nodes.push(walker.currentNode);
    nodes.forEach(function (node) { node.nodeValue = change(node.nodeValue); });
  }
  function report(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  document.addEventListener('DOMContentLoaded', function () {
    var formula = document.getElementById('formula');
    if (settings.processEscapes) eachText(formula, function (text) { return text.split('\\\\$').join(ASIDE); });
    renderMathInElement(formula, settings);
    if (settings.processEscapes) eachText(formula, function (text) { return text.split(ASIDE).join('$'); });
    formula.style.visibility = 'visible';
    setTimeout(function () { report(String(document.documentElement.clientHeight)); }, 100);
  });
})();
`;

/**
 * The content security policy: only scripts carrying `nonce` run, pictures load from anywhere,
 * styles and fonts only from the page itself; nothing else is fetched, framed or submitted.
 */
export function contentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'font-src data:',
    'img-src http: https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The whole page, without a document type (in quirks mode the root element's client height is
 * the content's height): viewport, policy, settings, the height step, the typesetter, then the
 * hidden block with the content. The content comes last, after every script that carries the
 * nonce, so that markup in it cannot take one over.
 */
export function buildMathPage(
  html: string,
  { nonce, assets, options }: { nonce: string; assets: TypesetterAssets; options?: Readonly<Record<string, unknown>> },
): string {
  const script = (body: string) => `<script nonce="${nonce}">${body}</script>`;
  return [
    '<html><head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(nonce)}">`,
    `<style>${assets.style}</style>`,
    script(`window.typesetterSettings = ${scriptJson(typesetterSettings(options))};`),
    script(HEIGHT_STEP),
    script(assets.script),
    script(assets.autoRender),
    '</head><body>',
    `<div id="formula" style="visibility: hidden">${rewriteMarkdownPictures(html)}</div>`,
    '</body></html>',
  ].join('\n');
}

/** The height the view takes for a page's report: the reported height plus 50; nothing for anything but a number. */
export function reportedHeight(report: number): number | undefined {
  return Number.isFinite(report) && report >= 0 ? report + 50 : undefined;
}
