import { Dimensions, PixelRatio, type ScaledSize } from 'react-native';

type Sizes = typeof import('./sizes');
type ReactNative = typeof import('react-native');

const size = (width: number, height: number, scale: number): ScaledSize => ({ width, height, scale, fontScale: 1 });

interface Device {
  screen: ScaledSize;
  window: ScaledSize;
  os?: 'ios' | 'android';
  isPad?: boolean;
}

/** Loads the helpers afresh on this device. */
function loadOn({ screen, window, os = 'ios', isPad = false }: Device): Sizes {
  // React Native's index reaches PixelRatio lazily, so calls made after loading see this one.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(window.scale);
  let loaded: Sizes | undefined;
  jest.isolateModules(() => {
    const rn = require('react-native') as ReactNative;
    jest.spyOn(rn.Dimensions, 'get').mockImplementation((dim) => (dim === 'screen' ? screen : window));
    jest.replaceProperty(rn.Platform, 'OS', os);
    jest.spyOn(rn.Platform as { isPad: boolean }, 'isPad', 'get').mockReturnValue(isPad);
    loaded = require('./sizes') as Sizes;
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
