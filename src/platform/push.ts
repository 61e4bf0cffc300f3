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
    const opened = Notifications.addNotificationResponseReceivedListener(() => listeners.onOpened());
    const token = Notifications.addPushTokenListener((next) => {
      if (typeof next.data === 'string') listeners.onIds(next.data);
    });
    const onIds = listeners.onIds;
    idListeners.add(onIds);
    return () => {
      received.remove();
      opened.remove();
      token.remove();
      idListeners.delete(onIds);
    };
  },
};
