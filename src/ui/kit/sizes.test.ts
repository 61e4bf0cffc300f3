import { Dimensions, PixelRatio, type EmitterSubscription, type ScaledSize } from 'react-native';

type Sizes = typeof import('./sizes');
type ReactNative = typeof import('react-native');

const size = (width: number, height: number, scale: number): ScaledSize => ({ width, height, scale, fontScale: 1 });

interface Device {
  screen: ScaledSize;
  window: ScaledSize;
  os?: 'ios' | 'android' | 'web';
  isPad?: boolean;
}

/** Makes the window of the last loaded helpers take this size, as a browser resize does. */
let resizeTo: (window: ScaledSize) => void = () => undefined;

type Testing = typeof import('@testing-library/react-native/pure');
let testing: Testing | undefined;

/** Loads the helpers afresh on this device. */
function loadOn({ screen, window, os = 'ios', isPad = false }: Device): Sizes {
  // React Native's index reaches PixelRatio lazily, so calls made after loading see this one.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(window.scale);
  let loaded: Sizes | undefined;
  jest.isolateModules(() => {
    const rn = require('react-native') as ReactNative;
    let current = window;
    const changed: (() => void)[] = [];
    jest.spyOn(rn.Dimensions, 'get').mockImplementation((dim) => (dim === 'screen' ? screen : current));
    jest.spyOn(rn.Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      changed.push(() => handler({ window: current, screen }));
      return { remove: () => undefined } as unknown as EmitterSubscription;
    });
    resizeTo = (next) => {
      current = next;
      // Loading the testing library puts the real `get` back; the browser's reads the new size.
      jest.spyOn(rn.Dimensions, 'get').mockImplementation((dim) => (dim === 'screen' ? screen : current));
      changed.forEach((run) => run());
    };
    jest.replaceProperty(rn.Platform, 'OS', os);
    jest.spyOn(rn.Platform as { isPad: boolean }, 'isPad', 'get').mockReturnValue(isPad);
    loaded = require('./sizes') as Sizes;
    // The testing library of the same module registry, so hooks of `loaded` render with its React.
    testing = require('@testing-library/react-native/pure') as Testing;
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

test('wp and hp are percentages of the window, rounded to whole physical pixels', () => {
  const { wp, hp } = loadOn({ screen: size(360, 800, 3), window: size(360, 740, 3) });
  expect(wp(33)).toBe(356 / 3);
  expect(wp('7.8%')).toBe(wp(7.8));
  expect(wp('50')).toBe(180);
  expect(hp(10)).toBe(74);
  expect(hp('2.5%')).toBe(Math.round(740 * 0.025 * 3) / 3);
});

test('normalizedFont scales with the whole-screen width, not the window', () => {
  const { normalizedFont } = loadOn({ screen: size(400, 800, 2), window: size(320, 600, 2) });
  expect(normalizedFont(16)).toBe(16);
  expect(normalizedFont(16)).toBe(16);
  expect(normalizedFont(10)).toBe(10);
  expect(normalizedFont(19)).toBeCloseTo(19, 10);
});

test('sizes are read once: a later rotation changes nothing', () => {
  const { wp, normalizedFont } = loadOn({ screen: size(400, 800, 2), window: size(400, 800, 2) });
  jest.spyOn(Dimensions, 'get').mockReturnValue(size(800, 400, 2));
  expect(wp(50)).toBe(200);
  expect(normalizedFont(20)).toBe(20);
});

test.each([
  { os: 'ios' as const, isPad: true, expected: 'tablet' },
  { os: 'ios' as const, isPad: false, expected: 'phone' },
  { os: 'android' as const, isPad: true, expected: 'phone' },
])('padSize on $os with isPad $isPad gives the $expected size', ({ os, isPad, expected }) => {
  const { padSize } = loadOn({ screen: size(400, 800, 2), window: size(400, 800, 2), os, isPad });
  expect(padSize('phone', 'tablet')).toBe(expected);
});

describe('in a browser', () => {
  // A desktop window on a large monitor: the monitor is not the app's screen.
  const monitor = size(1920, 1080, 1);

  test.each([
    { window: size(412, 860, 1), width: 412 },
    { window: size(1280, 800, 1), width: 600 },
  ])('a $window.width-wide window gives a frame $width wide', ({ window, width }) => {
    const { wp, hp, normalizedFont, byWidth } = loadOn({ screen: monitor, window, os: 'web' });
    expect(wp(100)).toBe(width);
    expect(hp(100)).toBe(window.height);
    expect(normalizedFont(20)).toBeCloseTo(20 * 0.0025 * width, 10);
    expect(byWidth(20)).toBeCloseTo(20 * 0.0025 * width, 10);
  });

  test('the sizes follow a resized window, and a component using them is drawn again', () => {
    const sizes = loadOn({ screen: monitor, window: size(1280, 800, 1), os: 'web' });
    const { renderHook, act } = testing!;
    const useStyles = sizes.sizedStyles(() => ({ title: sizes.normalizedFont(20), half: sizes.wp(50) }));
    const { result } = renderHook(() => useStyles());
    expect(result.current).toEqual({ title: 30, half: 300 });

    act(() => resizeTo(size(400, 700, 1)));
    expect(result.current).toEqual({ title: 20, half: 200 });
    expect(sizes.hp(10)).toBe(70);
  });
});
