import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AutoSizeImage, type Size } from './AutoSizeImage';
import { MathView } from './MathView';
import { lastWebPage, mountedWebPages, postFromPage } from '../platform/doubles/webPage';

describe('MathView', () => {
  test('shows the built page, 1 high until the page reports, then the report plus 50', async () => {
    render(<MathView html="Find $x$ in ![fig](http://s/f.png)" containerStyle={{ padding: 4 }} />);
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 1 });
    const page = await screen.findByTestId('web-page');
    const props = lastWebPage();
    expect(page).toBeTruthy();
    expect('html' in props.source && props.source.html).toContain('Find $x$ in <br><img src="http://s/f.png"><br>');
    expect(props.scrollEnabled).toBe(false);
    expect(props.containerStyle).toEqual({ padding: 4 });

    act(() => postFromPage(props, '240'));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 290 });
    // Anything but a number is dropped.
    act(() => postFromPage(lastWebPage(), 'location=evil'));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 290 });
  });

  test('a height in the style wins over the measured one', async () => {
    render(<MathView html="x" style={{ height: 80 }} />);
    await screen.findByTestId('web-page');
    act(() => postFromPage(lastWebPage(), '240'));
    expect(screen.getByTestId('math-view')).toHaveStyle({ height: 80 });
  });

  test('each view carries a nonce of its own', async () => {
    render(
      <>
        <MathView html="a" />
        <MathView html="b" />
      </>,
    );
    expect(await screen.findAllByTestId('web-page')).toHaveLength(2);
    const nonces = mountedWebPages().map(({ source }) => /nonce="([0-9a-f]{32})"/.exec('html' in source ? source.html : '')?.[1]);
    expect(nonces[0]).toBeTruthy();
    expect(nonces[0]).not.toBe(nonces[1]);
  });
});

describe('AutoSizeImage', () => {
  let answer: ((width: number, height: number) => void) | undefined;
  beforeEach(() => {
    answer = undefined;
    jest.spyOn(Image, 'getSize').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = (width, height) => resolve({ width, height });
        }),
    );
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
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => answer?.(400, 300));
    expect(screen.getByTestId('picture')).toHaveStyle(shown);
    expect(onSize).toHaveBeenCalledWith(shown);
  });

  test('a picture removed before its size arrives changes nothing and calls no onSize', async () => {
    const onSize = jest.fn();
    const { unmount } = render(<AutoSizeImage source={source} width={200} onSize={onSize} />);
    await waitFor(() => expect(answer).toBeDefined());
    unmount();
    await act(async () => answer?.(400, 300));
    expect(onSize).not.toHaveBeenCalled();
  });
});
