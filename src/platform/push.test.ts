import * as Notifications from 'expo-notifications';

import type { PushClient } from './push.types';

// The real push module over a stand-in of the notification library: tests play the platform,
// which keeps the last opened notification until it is cleared.
let mockLastOpening: Notifications.NotificationResponse | null = null;
const mockOpeningListeners = new Set<(response: Notifications.NotificationResponse) => void>();
const mockSubscription = (remove: () => void) => ({ remove });

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addNotificationReceivedListener: () => mockSubscription(() => undefined),
  addPushTokenListener: () => mockSubscription(() => undefined),
  addNotificationResponseReceivedListener: (listener: (response: Notifications.NotificationResponse) => void) => {
    mockOpeningListeners.add(listener);
    return mockSubscription(() => mockOpeningListeners.delete(listener));
  },
  getLastNotificationResponse: () => mockLastOpening,
  clearLastNotificationResponse: () => {
    mockLastOpening = null;
  },
}));

const { push } = jest.requireActual<{ push: PushClient }>('./push');

const opening = (identifier: string) =>
  ({ notification: { request: { identifier } }, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }) as
    unknown as Notifications.NotificationResponse;

/** The user taps a notification while the app runs. */
function tap(identifier: string) {
  mockLastOpening = opening(identifier);
  mockOpeningListeners.forEach((listener) => listener(mockLastOpening!));
}

function listen() {
  const events: string[] = [];
  const remove = push.addListeners({
    onReceived: () => events.push('received'),
    onOpened: () => events.push('opened'),
    onIds: (id) => events.push(`ids ${id}`),
  });
  return { events, remove };
}

afterEach(() => {
  mockOpeningListeners.clear();
  mockLastOpening = null;
});

test('a notification that started the app is reported opened once the listeners are added, and only once', () => {
  mockLastOpening = opening('n-1');
  const first = listen();
  expect(first.events).toEqual(['opened']);
  // The mount step runs again (a pull-to-refresh, another account): nothing new is reported.
  first.remove();
  const second = listen();
  expect(second.events).toEqual([]);
  second.remove();
});

test('a tap while the app runs is reported once, also to listeners added after it', () => {
  const first = listen();
  expect(first.events).toEqual([]);
  tap('n-2');
  expect(first.events).toEqual(['opened']);
  first.remove();
  const second = listen();
  expect(second.events).toEqual([]);
  tap('n-3');
  expect(second.events).toEqual(['opened']);
  second.remove();
});

test('a platform that cannot tell the launching notification starts the listeners all the same', () => {
  jest.spyOn(Notifications, 'getLastNotificationResponse').mockImplementation(() => {
    throw new Error('unavailable');
  });
  const { events, remove } = listen();
  expect(events).toEqual([]);
  tap('n-4');
  expect(events).toEqual(['opened']);
  remove();
  jest.restoreAllMocks();
});
