import type { PushClient } from './push.types';

export type { PushListeners } from './push.types';

/** The browser build takes no push notifications. */
export const push: PushClient = {
  configure() {},
  start() {},
  addListeners() {
    return () => undefined;
  },
};
