import type { PushClient, PushListeners } from '../push.types';

export type { PushListeners } from '../push.types';

/** Test double: records starts and lets tests fire events at the registered listeners. */
export const pushEvents = {
  configured: 0,
  startedWith: [] as string[],
  listeners: new Set<PushListeners>(),
};

export const push: PushClient = {
  configure() {
    pushEvents.configured += 1;
  },
  start(appId) {
    pushEvents.startedWith.push(appId);
  },
  addListeners(listeners) {
    pushEvents.listeners.add(listeners);
    return () => {
      pushEvents.listeners.delete(listeners);
    };
  },
};

export function resetPush(): void {
  pushEvents.configured = 0;
  pushEvents.startedWith.length = 0;
  pushEvents.listeners.clear();
}

export function emitIds(pushUserId: string): void {
  pushEvents.listeners.forEach((l) => l.onIds(pushUserId));
}

export function emitOpened(): void {
  pushEvents.listeners.forEach((l) => l.onOpened());
}
