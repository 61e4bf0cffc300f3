import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { isRecord, MultipartForm, type ServerRequests } from '../../core/serverReply';
import { getBundleId } from '../../platform/device';
import { push } from '../../platform/push';

// The push registration both drawer menus run in their mount step: ask for the app details
// and, on an answer, start the push client with one set of listeners for the menu; post a
// push user id to the server when it differs from the one registered last.

export interface PushNeeds extends Pick<ServerRequests, 'getData' | 'postData'> {
  /** The push user id registered last (the context's `pushID`). */
  pushID: string;
  /** Keeps a newly registered push user id in the context. */
  setPushID(pushUserId: string): void;
  navigation: DrawerContentComponentProps['navigation'];
}

export interface PushRegistration {
  /** Asks for the app details and, on an answer, (re)starts the client with this menu's listeners. */
  run(): void;
  /** Removes the listeners; later answers are dropped. */
  stop(): void;
}

export const logFailure = (what: string) => (error: unknown) =>
  console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

/** The push registration of one mounted menu; `context` gives the latest values. */
export function createPushRegistration(context: () => PushNeeds): PushRegistration {
  let stopped = false;
  let removeListeners: (() => void) | null = null;
  // The push user id being registered or registered last, so a repeated ids event posts it once.
  let registering: string | null = null;

  const register = (pushUserId: string) => {
    const { pushID, postData, setPushID } = context();
    if (pushUserId === pushID || pushUserId === registering) return;
    registering = pushUserId;
    postData('/notifications/register-device/', new MultipartForm({ device_id: pushUserId }))
      .then((reply) => {
        // The id belongs to the device, not to the account: it is kept even if the menu has gone.
        if (reply?.data.status === true) setPushID(pushUserId);
        else if (registering === pushUserId) registering = null;
      })
      .catch((error: unknown) => {
        if (registering === pushUserId) registering = null;
        logFailure('Push device registration')(error);
      });
  };

  const openNotifications = () => {
    const { navigation } = context();
    const drawerState = navigation.getState();
    // On Home the tab bar shows its notifications tab; elsewhere the drawer route of that name.
    if (drawerState.routes[drawerState.index]?.name === 'Home') navigation.navigate('Home', { screen: 'Notification' });
    else navigation.navigate('Notification');
  };

  const startPush = (appId: string) => {
    push.start(appId);
    // One set of listeners per menu: a repeated mount step replaces the earlier set.
    removeListeners?.();
    removeListeners = push.addListeners({ onReceived: () => undefined, onOpened: openNotifications, onIds: register });
  };

  return {
    run() {
      context()
        .getData(`/common/get-app-details/?app_id=${encodeURIComponent(getBundleId())}`)
        .then((reply) => {
          if (stopped) return;
          const config = reply?.status === 200 && isRecord(reply.data.config) ? reply.data.config : undefined;
          const appId = config?.notification_app_id;
          if (typeof appId === 'string' && appId !== '') startPush(appId);
          else console.log('No app details: push notifications are not started');
        })
        .catch(logFailure('App details'));
    },
    stop() {
      stopped = true;
      removeListeners?.();
      removeListeners = null;
    },
  };
}
