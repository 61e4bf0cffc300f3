import { buildMathPage, contentPolicy, reportedHeight, rewriteMarkdownPictures, typesetterSettings } from './mathPage';

const assets = { style: '.katex{}', script: 'window.katex={};', autoRender: 'window.renderMathInElement=function(){};' };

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

describe('the page', () => {
  const page = buildMathPage('Price \\$5 and $x$', { nonce: 'n0nce', assets });

  test('comes in order: no document type, viewport, policy, settings, height step, typesetter, hidden content', () => {
    expect(page.startsWith('<html>')).toBe(true);
    const order = [
      'name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1"',
      'Content-Security-Policy',
      'window.typesetterSettings =',
      "addEventListener('DOMContentLoaded'",
      assets.script,
      assets.autoRender,
      '<div id="formula" style="visibility: hidden">Price \\$5 and $x$</div>',
    ].map((part) => page.indexOf(part));
    expect(order.every((position) => position >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('every script carries the nonce, and the content stands after all of them', () => {
    const scripts = page.match(/<script[^>]*>/g) ?? [];
    expect(scripts).toHaveLength(4);
    expect(scripts.every((tag) => tag === '<script nonce="n0nce">')).toBe(true);
    expect(page.lastIndexOf('</script>')).toBeLessThan(page.indexOf('id="formula"'));
  });

  test('the policy runs only scripts with the nonce and loads pictures, nothing else', () => {
    expect(contentPolicy('n0nce')).toBe(
      "default-src 'none'; script-src 'nonce-n0nce'; style-src 'unsafe-inline'; font-src data:; img-src http: https: data:; base-uri 'none'; form-action 'none'",
    );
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

  test('settings cannot close their script element', () => {
    const built = buildMathPage('', { nonce: 'n', assets, options: { macros: { '\\x': '</script><script>' } } });
    expect(built).not.toContain('</script><script>');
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
