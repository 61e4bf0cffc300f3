import { act, render } from '@testing-library/react-native';

import { lastWebPage, postedTexts, postFromPage } from './doubles/webPage';

const { StaticPage } = jest.requireActual<typeof import('./staticPage.native')>('./staticPage.native');

const keyOf = (html: string) => /window\.staticPageKey = "([0-9a-f]+)";/.exec(html)?.[1] ?? '';
const sourceHtml = () => {
  const { source } = lastWebPage();
  return 'html' in source ? source.html : '';
};

beforeEach(() => {
  postedTexts.length = 0;
});

describe('the device page', () => {
  test('takes its body once it is ready, and its heights only with its key and for the body now in', () => {
    const onHeight = jest.fn();
    const { rerender } = render(<StaticPage body="<b>one</b>" css=".k{}" onHeight={onHeight} />);
    const key = keyOf(sourceHtml());
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(sourceHtml()).toContain('<style>.k{}</style>');
    // Nothing reaches a page that cannot take it yet.
    expect(postedTexts).toEqual([]);

    act(() => postFromPage(lastWebPage(), `${key} ready`));
    expect(postedTexts.map((text) => JSON.parse(text))).toEqual([{ fill: 1, body: '<b>one</b>' }]);

    act(() => postFromPage(lastWebPage(), '240'));
    act(() => postFromPage(lastWebPage(), `${'0'.repeat(32)} 1 240`));
    expect(onHeight).not.toHaveBeenCalled();
    act(() => postFromPage(lastWebPage(), `${key} 1 240`));
    expect(onHeight).toHaveBeenLastCalledWith(240);

    rerender(<StaticPage body="<b>two</b>" css=".k{}" onHeight={onHeight} />);
    expect(JSON.parse(postedTexts[1] ?? '')).toEqual({ fill: 2, body: '<b>two</b>' });
    // A late report of the body before changes nothing.
    act(() => postFromPage(lastWebPage(), `${key} 1 300`));
    expect(onHeight).toHaveBeenCalledTimes(1);
    act(() => postFromPage(lastWebPage(), `${key} 2 120`));
    expect(onHeight).toHaveBeenLastCalledWith(120);
  });

  test('a page that starts again is handed the body again', () => {
    render(<StaticPage body="<i>x</i>" css="" />);
    const key = keyOf(sourceHtml());
    act(() => postFromPage(lastWebPage(), `${key} ready`));
    act(() => postFromPage(lastWebPage(), `${key} ready`));
    expect(postedTexts.map((text) => JSON.parse(text))).toEqual([
      { fill: 1, body: '<i>x</i>' },
      { fill: 2, body: '<i>x</i>' },
    ]);
  });
});
