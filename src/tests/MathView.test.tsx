import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AutoSizeImage, type Size } from './AutoSizeImage';
import { MathView } from './MathView';
import { TypesetterProvider } from './Typesetter';
import { lastStaticPage, mountedStaticPages } from '../platform/doubles/staticPage';
import { mountedWebPages, postedTexts, postFromPage } from '../platform/doubles/webPage';
import type { WebPageProps } from '../platform/webPage.types';

/** The typesetter pages now mounted (one per provider). */
const typesetterPages = () => mountedWebPages().filter((page) => page.testID === 'typesetter');

const keyOf = (page: WebPageProps) => /window\.typesetterKey = "([0-9a-f]+)";/.exec('html' in page.source ? page.source.html : '')?.[1] ?? '';

/** The requests handed to the typesetter so far, as it reads them. */
const requests = () => postedTexts.map((text) => JSON.parse(text) as { id: number; html: string; settings: Record<string, unknown> });

/** Plays the typesetter: ready, then each request answered with its HTML wrapped. */
function answer(page: WebPageProps, ...ids: number[]) {
  const key = keyOf(page);
  act(() => {
    for (const id of ids) {
      const request = requests().find((asked) => asked.id === id);
      postFromPage(page, `${key}${JSON.stringify({ id, html: `<p>${request?.html}</p>` })}`);
    }
  });
}

async function typesetterReady(): Promise<WebPageProps> {
  const page = await waitFor(() => {
    const [only] = typesetterPages();
    if (!only) throw new Error('no typesetter yet');
    return only;
  });
  act(() => postFromPage(page, `${keyOf(page)}{"ready":true}`));
  return page;
}

beforeEach(() => {
  postedTexts.length = 0;
});

describe('MathView', () => {
  test('is 1 high and busy until its typeset content is measured, then the height plus 50', async () => {
    render(
      <TypesetterProvider>
        <MathView html="Find $x$ in ![fig](http://s/f.png)" containerStyle={{ padding: 4 }} typesetterOptions={{ throwOnError: true }} />
      </TypesetterProvider>,
    );
    const view = screen.getByTestId('math-view');
    expect(view).toHaveStyle({ height: 1 });
    expect(view.props['aria-busy']).toBe(true);

    const page = await typesetterReady();
    await waitFor(() => expect(requests()).toHaveLength(1));
    const [request] = requests();
    expect(request?.html).toBe('Find $x$ in <br><img src="http://s/f.png"><br>');
    expect(request?.settings).toMatchObject({ throwOnError: true, processEscapes: true });
    // The page is made while the content is typeset; its heights count for nothing while it is empty.
    await waitFor(() => expect(lastStaticPage().body).toBe(''));
    act(() => lastStaticPage().onHeight?.(16));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 1 });
    expect(screen.getByTestId('math-view').props['aria-busy']).toBe(true);

    answer(page, request?.id ?? 0);
    await waitFor(() => expect(lastStaticPage().body).not.toBe(''));
    const shown = lastStaticPage();
    expect(shown.body).toBe('<p>Find $x$ in <br><img src="http://s/f.png"><br></p>');
    expect(mountedStaticPages()).toHaveLength(1);
    expect(shown.css).toContain('url("bundled-font:1")');
    expect(shown.containerStyle).toEqual({ padding: 4 });
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 1 });

    act(() => lastStaticPage().onHeight?.(240));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 290 });
    expect(screen.getByTestId('math-view').props['aria-busy']).toBe(false);
  });

  test('a new content shows in the same page, busy until it is measured again', async () => {
    const { rerender } = render(
      <TypesetterProvider>
        <MathView html="first $a$" />
      </TypesetterProvider>,
    );
    const page = await typesetterReady();
    await waitFor(() => expect(requests()).toHaveLength(1));
    answer(page, 1);
    await waitFor(() => expect(lastStaticPage().body).toBe('<p>first $a$</p>'));
    act(() => lastStaticPage().onHeight?.(100));

    rerender(
      <TypesetterProvider>
        <MathView html="second $b$" />
      </TypesetterProvider>,
    );
    expect(screen.getByTestId('math-view').props['aria-busy']).toBe(true);
    // The measured height stays while the next content is typeset.
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 150 });
    await waitFor(() => expect(requests()).toHaveLength(2));
    answer(page, 2);
    await waitFor(() => expect(lastStaticPage().body).toBe('<p>second $b$</p>'));
    expect(mountedStaticPages()).toHaveLength(1);
    act(() => lastStaticPage().onHeight?.(60));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 110 });
    expect(screen.getByTestId('math-view').props['aria-busy']).toBe(false);
  });

  test('every view of a screen shares its one typesetter, which is handed what waits once it is ready', async () => {
    render(
      <TypesetterProvider>
        <MathView html="q" />
        <MathView html="a" />
        <MathView html="b" />
      </TypesetterProvider>,
    );
    await waitFor(() => expect(typesetterPages()).toHaveLength(1));
    expect(postedTexts).toEqual([]);
    const page = await typesetterReady();
    await waitFor(() => expect(requests().map((request) => request.html).sort()).toEqual(['a', 'b', 'q']));
    expect(typesetterPages()).toHaveLength(1);
    answer(page, 1, 2, 3);
    await waitFor(() => expect(mountedStaticPages().map((shown) => shown.body).sort()).toEqual(['<p>a</p>', '<p>b</p>', '<p>q</p>']));
  });

  test('answers without the typesetter page\'s key are dropped', async () => {
    render(
      <TypesetterProvider>
        <MathView html="x" />
      </TypesetterProvider>,
    );
    const page = await typesetterReady();
    await waitFor(() => expect(requests()).toHaveLength(1));
    act(() => postFromPage(page, `${'0'.repeat(32)}{"id":1,"html":"<b>forged</b>"}`));
    act(() => postFromPage(page, '{"id":1,"html":"<b>forged</b>"}'));
    await act(async () => {});
    expect(mountedStaticPages().map((shown) => shown.body)).toEqual(['']);
  });

  test('a view outside a provider brings its own typesetter', async () => {
    render(<MathView html="alone" />);
    await waitFor(() => expect(typesetterPages()).toHaveLength(1));
  });

  test('a height in the style wins over the measured one', async () => {
    render(
      <TypesetterProvider>
        <MathView html="x" style={{ height: 80 }} />
      </TypesetterProvider>,
    );
    const page = await typesetterReady();
    await waitFor(() => expect(requests()).toHaveLength(1));
    answer(page, 1);
    await waitFor(() => expect(lastStaticPage().body).toBe('<p>x</p>'));
    act(() => lastStaticPage().onHeight?.(240));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 80 });
  });
});

describe('AutoSizeImage', () => {
  let answerSize: ((width: number, height: number) => void) | undefined;
  let failSize: ((error?: unknown) => void) | undefined;
  beforeEach(() => {
    answerSize = undefined;
    failSize = undefined;
    // The callback form, the one that both platforms offer.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
      answerSize = success;
      failSize = failure;
      return Promise.resolve({ width: 0, height: 0 });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const source = { uri: 'http://s/picture.png' };

  test.each([
    [{ width: 200 }, { width: 200, height: 150 }],
    [{ width: 200, height: 100 }, { width: 400 * (100 / 300), height: 100 }],
    [{ maxWidth: 100 }, { width: 100, height: 75 }],
    [{}, { width: 400, height: 300 }],
  ])('a 400 x 300 picture with %p shows %p', async (wish, shown) => {
    const onSize = jest.fn<void, [Size]>();
    render(<AutoSizeImage source={source} testID="picture" onSize={onSize} {...wish} />);
    await waitFor(() => expect(answerSize).toBeDefined());
    await act(async () => answerSize?.(400, 300));
    expect(screen.getByTestId('picture')).toHaveStyle(shown);
    expect(onSize).toHaveBeenCalledWith(shown);
  });

  test('a size that cannot be read is written to the console once and the picture keeps no size of its own', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onSize = jest.fn();
    render(<AutoSizeImage source={source} testID="picture" width={200} onSize={onSize} />);
    await waitFor(() => expect(failSize).toBeDefined());
    await act(async () => failSize?.());
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('The size of a picture could not be read'))).toHaveLength(1);
    expect(onSize).not.toHaveBeenCalled();
    const style = [screen.getByTestId('picture').props.style].flat(Infinity) as ({ width?: number } | undefined)[];
    expect(style.some((part) => part?.width !== undefined)).toBe(false);
  });

  test('a picture removed before its size arrives changes nothing and calls no onSize', async () => {
    const onSize = jest.fn();
    const { unmount } = render(<AutoSizeImage source={source} width={200} onSize={onSize} />);
    await waitFor(() => expect(answerSize).toBeDefined());
    unmount();
    await act(async () => answerSize?.(400, 300));
    expect(onSize).not.toHaveBeenCalled();
  });
});
