/**
 * @jest-environment jsdom
 */
import { AUTO_RENDER_SCRIPT, KATEX_SCRIPT } from './katexAssets.generated';
import { buildTypesetterPage, readTypesetterReply, rewriteMarkdownPictures, typesetRequest, typesetterSettings, type TypesetterReply } from './mathPage';

// The typesetter's page as it runs: its own scripts, in order, in a document of the DOM test
// environment, answering through the device bridge.

const KEY = 'k3y';
const said: string[] = [];
let startup: (TypesetterReply | undefined)[] = [];

beforeAll(() => {
  Object.assign(window, { ReactNativeWebView: { postMessage: (text: string) => said.push(text) } });
  const page = new DOMParser().parseFromString(
    buildTypesetterPage({ nonce: 'n', key: KEY, scripts: { script: KATEX_SCRIPT, autoRender: AUTO_RENDER_SCRIPT } }),
    'text/html',
  );
  for (const source of Array.from(page.querySelectorAll('script'))) {
    const script = document.createElement('script');
    script.textContent = source.textContent;
    document.head.appendChild(script);
  }
  startup = replies();
});

beforeEach(() => {
  said.length = 0;
});

const replies = () => said.map((text) => readTypesetterReply(text, KEY));

/** What the page answers for `html`. */
function typeset(html: string, options?: Record<string, unknown>): TypesetterReply | undefined {
  const onAppMessage = (window as unknown as { onAppMessage: (text: string) => void }).onAppMessage;
  onAppMessage(typesetRequest(1, html, typesetterSettings(options)));
  return replies()[0];
}

/** The answer's body as a document fragment, to look into. */
function bodyOf(reply: TypesetterReply | undefined): HTMLElement {
  if (reply?.kind !== 'typeset') throw new Error(`not typeset: ${JSON.stringify(reply)}`);
  const holder = document.createElement('div');
  holder.innerHTML = reply.html;
  return holder;
}

test('says it is ready once the typesetter is in', () => {
  expect(startup).toEqual([{ kind: 'ready' }]);
});

test('typesets the maths between its delimiters and leaves the text', () => {
  const body = bodyOf(typeset('Solve $x^2 - 5x + 6 = 0$ and $$c = \\sqrt{a^2 + b^2}$$'));
  expect(body.querySelectorAll('.katex')).toHaveLength(2);
  expect(body.querySelectorAll('.katex-display')).toHaveLength(1);
  expect(body.textContent).toContain('Solve');
});

test('an escaped dollar is a plain dollar and starts no maths', () => {
  const body = bodyOf(typeset('A pen costs \\$5 and a notebook \\$12, so $x$ is'));
  expect(body.textContent).toContain('A pen costs $5 and a notebook $12');
  expect(body.querySelectorAll('.katex')).toHaveLength(1);
});

test('faulty TeX shows as its source and stops nothing', () => {
  const body = bodyOf(typeset('Broken $x^{1}^{2}$ and fine $y$'));
  expect(body.querySelector('.katex-error')?.textContent).toBe('x^{1}^{2}');
  expect(body.querySelectorAll('.katex')).toHaveLength(1);
});

test('options laid over the defaults change how maths is found', () => {
  const body = bodyOf(typeset('Find @x@ and $y$', { delimiters: [{ left: '@', right: '@', display: false }] }));
  expect(body.querySelectorAll('.katex')).toHaveLength(1);
  expect(body.textContent).toContain('$y$');
});

describe('server HTML keeps its text and pictures, and loses whatever runs, leads away or fetches', () => {
  test.each([
    ['a refresh', '<meta http-equiv="refresh" content="0; url=http://elsewhere.test/">', 'meta'],
    ['a prefetch', '<link rel="prefetch" href="http://elsewhere.test/p">', 'link'],
    ['a stylesheet from elsewhere', '<link rel="stylesheet" href="http://elsewhere.test/s.css">', 'link'],
    ['a base address', '<base href="http://elsewhere.test/">', 'base'],
    ['a script', '<script>parent.location = "http://elsewhere.test/"</script>', 'script'],
    ['a frame', '<iframe src="http://elsewhere.test/"></iframe>', 'iframe'],
    ['an embedded object', '<object data="http://elsewhere.test/o"></object><embed src="http://elsewhere.test/e">', 'object, embed'],
    ['a drawing with a link', '<svg><a href="http://elsewhere.test/"><text>go</text></a></svg>', 'svg'],
    ['a comment', '<!-- <meta http-equiv="refresh" content="0; url=http://elsewhere.test/"> -->', 'meta'],
  ])('%s goes', (_case, markup, gone) => {
    const body = bodyOf(typeset(`Question ${markup} text`));
    expect(body.querySelectorAll(gone)).toHaveLength(0);
    expect(body.innerHTML).not.toContain('elsewhere');
    expect(body.textContent).toContain('Question');
    expect(body.textContent).toContain('text');
  });

  test.each([
    ['a link keeps its words', '<a href="http://elsewhere.test/" target="_top" ping="http://elsewhere.test/p">the rule</a>', 'a', 'the rule'],
    ['a form sends nowhere', '<form action="http://elsewhere.test/"><button formaction="http://elsewhere.test/b">Go</button></form>', 'form', 'Go'],
    ['a handler goes from a picture', '<img src="http://pictures.test/p.png" onerror="parent.location=1" onload="x()">', 'img', ''],
  ])('%s', (_case, markup, kept, text) => {
    const body = bodyOf(typeset(markup));
    const element = body.querySelector(kept);
    expect(element).not.toBeNull();
    const attributes = Array.from(body.querySelectorAll('*')).flatMap((node) => node.getAttributeNames());
    expect(attributes.filter((name) => /^on|^(href|target|ping|action|formaction)$/.test(name))).toEqual([]);
    expect(body.textContent).toContain(text);
  });

  test('pictures stay, with their addresses', () => {
    const body = bodyOf(typeset(rewriteMarkdownPictures('See ![graph](http://pictures.test/graph.svg)')));
    expect(body.querySelector('img')?.getAttribute('src')).toBe('http://pictures.test/graph.svg');
  });
});

test.each([
  ['not JSON', '{"id":'],
  ['no number', JSON.stringify({ html: 'x' })],
  ['no HTML', JSON.stringify({ id: 1 })],
])('a request with %s gets no answer', (_case, text) => {
  (window as unknown as { onAppMessage: (text: string) => void }).onAppMessage(text);
  expect(said).toEqual([]);
});
