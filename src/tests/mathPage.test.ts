import { KATEX_FONTS, KATEX_STYLE } from './katexAssets.generated';
import {
  buildTypesetterPage,
  readTypesetterReply,
  reportedHeight,
  rewriteMarkdownPictures,
  typesetRequest,
  typesetterPolicy,
  typesetterSettings,
  withFontAddresses,
} from './mathPage';

const scripts = { script: 'window.katex={};', autoRender: 'window.renderMathInElement=function(){};' };

describe('Markdown pictures', () => {
  test.each([
    ['no picture', 'Solve $x^2 = 4$.', 'Solve $x^2 = 4$.'],
    [
      'two pictures lose their texts, each between line breaks',
      'A ![graph](http://s/a.png) and ![](http://s/b.png).',
      'A <br><img src="http://s/a.png"><br> and <br><img src="http://s/b.png"><br>.',
    ],
    [
      'a second ")" before any "(" belongs to the address',
      '![x](http://s/a.png) end) more',
      '<br><img src="http://s/a.png) end"><br> more',
    ],
    ['a quote cannot leave the address', '![x](a.png" onerror="x)', '<br><img src="a.png&quot; onerror=&quot;x"><br>'],
  ])('%s', (_case, html, rewritten) => {
    expect(rewriteMarkdownPictures(html)).toBe(rewritten);
  });
});

describe("the typesetter's page", () => {
  const page = buildTypesetterPage({ nonce: 'n0nce', key: 'k3y', scripts });

  test('holds its policy, its key and the typesetter, every script with the nonce, and no content', () => {
    expect(page).toContain(`<meta http-equiv="Content-Security-Policy" content="${typesetterPolicy('n0nce')}">`);
    expect(page).toContain('window.typesetterKey = "k3y";');
    const scriptTags = page.match(/<script[^>]*>/g) ?? [];
    expect(scriptTags.length).toBeGreaterThanOrEqual(4);
    expect(scriptTags.every((tag) => tag === '<script nonce="n0nce">')).toBe(true);
    expect(page.indexOf(scripts.script)).toBeLessThan(page.indexOf(scripts.autoRender));
    expect(page).toMatch(/<body><\/body><\/html>$/);
  });

  test('the policy runs only scripts with the nonce and fetches, frames and submits nothing', () => {
    expect(typesetterPolicy('n0nce')).toBe("default-src 'none'; script-src 'nonce-n0nce'; base-uri 'none'; form-action 'none'");
  });

  test('settings: the four delimiters, escaped dollars, faulty TeX as source; options replace whole keys', () => {
    expect(typesetterSettings()).toEqual({
      delimiters: [
        { left: '$$', right: '$$', display: true },
        { left: '\\[', right: '\\]', display: true },
        { left: '$', right: '$', display: false },
        { left: '\\(', right: '\\)', display: false },
      ],
      processEscapes: true,
      throwOnError: false,
      output: 'html',
    });
    const laid = typesetterSettings({ delimiters: [{ left: '@', right: '@', display: false }] });
    expect(laid.delimiters).toEqual([{ left: '@', right: '@', display: false }]);
    expect(laid.throwOnError).toBe(false);
  });

  test('a request carries its number, the HTML and the settings', () => {
    expect(JSON.parse(typesetRequest(7, 'a $x$', { throwOnError: false }))).toEqual({ id: 7, html: 'a $x$', settings: { throwOnError: false } });
  });
});

describe("the typesetter page's answers count only with its key and in its forms", () => {
  test.each([
    ['ready', 'k3y{"ready":true}', { kind: 'ready' }],
    ['a typeset body', 'k3y{"id":3,"html":"<span class=\\"katex\\">x</span>"}', { kind: 'typeset', id: 3, html: '<span class="katex">x</span>' }],
    ['a failure', 'k3y{"id":3,"error":"no"}', { kind: 'failed', id: 3, error: 'no' }],
    ['another key', 'k4y{"ready":true}', undefined],
    ['no key', '{"ready":true}', undefined],
    ['a number (another page, or a height)', '240', undefined],
    ['not JSON', 'k3y{ready', undefined],
    ['an id that is no whole number', 'k3y{"id":"3","html":"x"}', undefined],
    ['a body that is no text', 'k3y{"id":3,"html":5}', undefined],
    ['nothing it says', 'k3y{"id":3}', undefined],
  ])('%s', (_case, text, reply) => {
    expect(readTypesetterReply(text, 'k3y')).toEqual(reply);
  });

  test('an empty key admits nothing', () => {
    expect(readTypesetterReply('{"ready":true}', '')).toBeUndefined();
  });
});

describe("the typesetter's stylesheet", () => {
  test('names its fonts as bundled files, none inlined', () => {
    const named = [...KATEX_STYLE.matchAll(/url\(katex-font:([A-Za-z0-9_-]+)\)/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(10);
    expect(new Set(named)).toEqual(new Set(Object.keys(KATEX_FONTS)));
    expect(KATEX_STYLE).not.toContain('data:');
    expect(KATEX_STYLE).not.toMatch(/url\((?!katex-font:)/);
  });

  test('takes each font at its address, and leaves a font without one out', () => {
    const style = '@font-face{src:url(katex-font:KaTeX_Main-Regular) format("woff2")}@font-face{src:url(katex-font:KaTeX_AMS-Regular) format("woff2")}';
    expect(withFontAddresses(style, { 'KaTeX_Main-Regular': '/assets/main.woff2?hash=1' })).toBe(
      '@font-face{src:url("/assets/main.woff2?hash=1") format("woff2")}@font-face{src:url("") format("woff2")}',
    );
  });
});

test.each([
  [240, 290],
  [0, 50],
  [Number.NaN, undefined],
  [-5, undefined],
])('a report of %p gives a view %p high', (report, height) => {
  expect(reportedHeight(report)).toBe(height);
});
