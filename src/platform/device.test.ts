import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-application', () => ({
  applicationId: 'com.korvan.school',
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
let generated = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `generated-${(generated += 1)}` }));

const androidId = jest.mocked(Application.getAndroidId);
const vendorId = jest.mocked(Application.getIosIdForVendorAsync);

/** One launch of the app: the module starts afresh, as after a restart; the device's storage stays. */
function launch(os: 'ios' | 'android' | 'web'): Promise<string> {
  jest.replaceProperty(Platform, 'OS', os);
  let id!: Promise<string>;
  jest.isolateModules(() => {
    const device = jest.requireActual<typeof import('./device')>(os === 'web' ? './device.web' : './device');
    id = device.getUniqueId();
  });
  return id;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  generated = 0;
  androidId.mockReturnValue('a1b2c3d4e5f60718');
  vendorId.mockResolvedValue('6F1D2C3B-4A5E-4F60-9B71-82C3D4E5F601');
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['android', 'a1b2c3d4e5f60718'],
  ['ios', '6F1D2C3B-4A5E-4F60-9B71-82C3D4E5F601'],
] as const)('on %s the platform id is the device id, at every launch', async (os, id) => {
  expect(await launch(os)).toBe(id);
  expect(await launch(os)).toBe(id);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('without a platform id one is generated once and kept across launches', async () => {
  vendorId.mockResolvedValue(null);
  const first = await launch('ios');
  expect(first).toBe('generated-1');
  expect(await launch('ios')).toBe(first);
  // A later launch where the platform does tell its id keeps the id already in use.
  vendorId.mockResolvedValue('6F1D2C3B-4A5E-4F60-9B71-82C3D4E5F601');
  expect(await launch('ios')).toBe(first);
});

test('a platform that fails to tell its id counts as one without', async () => {
  vendorId.mockRejectedValue(new Error('Keychain locked'));
  expect(await launch('ios')).toBe('generated-1');
  expect(await launch('ios')).toBe('generated-1');
});

test('a browser keeps its generated id; calls within one launch share it', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  let ids!: Promise<string[]>;
  jest.isolateModules(() => {
    const device = jest.requireActual<typeof import('./device.web')>('./device.web');
    ids = Promise.all([device.getUniqueId(), device.getUniqueId()]);
  });
  expect(await ids).toEqual(['generated-1', 'generated-1']);
  expect(await launch('web')).toBe('generated-1');
});

test('a storage that cannot be read or written still gives an id', async () => {
  vendorId.mockResolvedValue(null);
  const calls: string[] = [];
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(() => (calls.push('read'), Promise.reject(new Error('full'))));
  jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => (calls.push('write'), Promise.reject(new Error('full'))));
  expect(await launch('ios')).toBe('generated-1');
  expect(calls).toEqual(['read', 'write']);
});
