import { Platform } from 'react-native';

import { testConstants } from '../testkit/ports';

/** The device form's answer in a build with or without the map key, on one platform. */
function availableIn(os: 'android' | 'ios', androidMapsKeySet: boolean): boolean {
  const constants = testConstants();
  Object.assign(constants.default.expoConfig.extra, { androidMapsKeySet });
  let available = true;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => constants);
    // The map library needs its native module, which Jest has not; only the answer is read here.
    jest.doMock('react-native-maps', () => ({ __esModule: true, default: () => null, Marker: () => null }));
    const platform = jest.replaceProperty(Platform, 'OS', os);
    available = (jest.requireActual('./map.native') as typeof import('./map.native')).mapAvailable;
    platform.restore();
  });
  return available;
}

describe('the device map', () => {
  test.each([
    ['android', false, false],
    ['android', true, true],
    ['ios', false, true],
    ['ios', true, true],
  ] as const)('on %s with the key set %s may create a map view: %s', (os, keySet, available) => {
    expect(availableIn(os, keySet)).toBe(available);
  });
});
