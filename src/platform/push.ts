import * as Notifications from 'expo-notifications';

import type { PushClient, PushListeners } from './push.types';

export type { PushListeners } from './push.types';

/**
 * The binding to the push service. The default uses the platform's own device token as the
 * push user id; a vendor SDK plugs in here by providing `identify` for its application id.
 */
interface PushVendorBinding {
  identify(appId: string): Promise<string | null>;
}

const deviceTokenBinding: PushVendorBinding = {
  async identify() {
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};

const binding: PushVendorBinding = deviceTokenBinding;
const idListeners = new Set<(pushUserId: string) => void>();

/** The notification whose opening was reported last, so that each opening is reported once. */
let reportedOpening: string | null = null;

/**
 * True the first time an opening of this notification is seen. The platform keeps the last
 * opening until it is cleared, so it is cleared once taken.
 */
function takeOpening(response: Notifications.NotificationResponse): boolean {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Without the clear, the notification's id below still keeps it from being reported again.
  }
  const id = response.notification.request.identifier;
  if (id === reportedOpening) return false;
  reportedOpening = id;
  return true;
}

/** The opening of a notification that launched the app, before anyone was listening. */
function openingAtLaunch(): Notifications.NotificationResponse | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch (error) {
    console.log('The notification that opened the app could not be read', error instanceof Error ? error.message : '');
    return null;
  }
}

export const push: PushClient = {
  configure() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  start(appId) {
    binding
      .identify(appId)
      .then((id) => {
        if (id) idListeners.forEach((listener) => listener(id));
      })
      .catch((error: unknown) => {
        console.log('Push registration failed', error instanceof Error ? error.message : '');
      });
  },
  addListeners(listeners: PushListeners) {
    const received = Notifications.addNotificationReceivedListener(() => listeners.onReceived());
    const opened = Notifications.addNotificationResponseReceivedListener((response) => {
      if (takeOpening(response)) listeners.onOpened();
    });
    const token = Notifications.addPushTokenListener((next) => {
      if (typeof next.data === 'string') listeners.onIds(next.data);
    });
    const onIds = listeners.onIds;
    idListeners.add(onIds);
    // A notification tapped while the app was not running started it: report that opening now.
    const launchedBy = openingAtLaunch();
    if (launchedBy && takeOpening(launchedBy)) listeners.onOpened();
    return () => {
      received.remove();
      opened.remove();
      token.remove();
      idListeners.delete(onIds);
    };
  },
};
