/** Test double with fixed values. */
export const TEST_DEVICE_ID = 'test-device-0001';

export function getBundleId(): string {
  return 'com.korvan.school';
}

export function getUniqueId(): Promise<string> {
  return Promise.resolve(TEST_DEVICE_ID);
}
