import { fileSystem } from './fileSystem.web';

const withStorage = (storage: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true, writable: true });

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

test('a path outside the site\'s own files is refused', async () => {
  await expect(fileSystem.deleteFile('file:///documents/lesson-5.mp4')).rejects.toThrow('is not a file of this site');
  await expect(fileSystem.moveFile('/etc/a', 'opfs:/documents/b')).rejects.toThrow('is not a file of this site');
});

test.each([
  ['what the quota leaves', { quota: 5_000, usage: 1_200 }, { freeSpace: 3_800, freeSpaceEx: 3_800 }],
  ['nothing below zero', { quota: 1_000, usage: 1_500 }, { freeSpace: 0, freeSpaceEx: 0 }],
])('the free space is %s', async (_label, estimate, free) => {
  withStorage({ estimate: async () => estimate });
  await expect(fileSystem.getFreeSpace()).resolves.toEqual(free);
});

test.each([
  ['without the storage interface', undefined],
  ['when the estimate has no quota', { estimate: async () => ({}) }],
])('the free space query fails %s', async (_label, storage) => {
  withStorage(storage);
  await expect(fileSystem.getFreeSpace()).rejects.toThrow('does not report its storage');
});
