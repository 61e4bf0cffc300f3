import { apiBaseForUsername, onSignIn, onSignOut, StoreKeys, type SessionData } from './session';
import { ALT_APIURL, APIURL } from './config';
import { failNext, resetStore, storedValues } from '../platform/doubles/store';

const session: SessionData = {
  status: 'ACTIVE',
  user_type: 'STUDENT',
  name: 'Asha Menon',
  user_id: 41,
  token: 'tok-41',
  photo: 'students/41.jpg',
};

beforeEach(() => resetStore());

test.each([
  ['KOR1024', ALT_APIURL],
  ['kor1024', APIURL],
  [' KOR1024', APIURL],
  ['KO', APIURL],
  ['asha', APIURL],
])('username %j signs in at %s', (username, base) => {
  expect(apiBaseForUsername(username)).toBe(base);
});

test('onSignIn writes the six keys in order', async () => {
  const order: string[] = [];
  const { store } = jest.requireMock('../platform/store') as typeof import('../platform/doubles/store');
  const setItems = jest.spyOn(store, 'setItems').mockImplementation(async (entries) => {
    for (const [key, value] of entries) {
      order.push(key);
      storedValues.set(key, value);
    }
  });
  await expect(onSignIn('tok-41', 'Asha Menon', 'STUDENT', 41, session)).resolves.toBe(true);
  setItems.mockRestore();
  expect(order).toEqual(['token', 'username', 'user_id', 'user_type', 'session', 'multiple_users']);
  expect(storedValues.get('user_id')).toBe('41');
  expect(JSON.parse(storedValues.get('multiple_users')!)).toEqual([session]);
});

test('a failed write in onSignIn stops the later writes and reaches the caller', async () => {
  storedValues.set('token', 'x');
  failNext('write');
  await expect(onSignIn('tok-41', 'Asha Menon', 'STUDENT', 41, session)).rejects.toThrow('store write failed');
  expect(storedValues.has('username')).toBe(false);
  expect(storedValues.has('multiple_users')).toBe(false);
});

test.each([
  ['with a download index', '{"v1":{"path":"file:///a b.mp4"}}\n  '],
  ['without one', null],
])('onSignOut leaves only the videos index %s', async (_label, videos) => {
  resetStore({ token: 't', user_type: 'STUDENT', studentData: '{}', Youtube_abc: '12' });
  if (videos !== null) storedValues.set(StoreKeys.videos, videos);
  await expect(onSignOut()).resolves.toBe(true);
  expect([...storedValues.entries()]).toEqual(videos === null ? [] : [['videos', videos]]);
});
