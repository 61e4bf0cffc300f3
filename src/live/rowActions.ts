import { useCallback, useEffect, useRef } from 'react';

import { MultiTapHandler } from '../ui';
import type { Id, LiveClass } from './records';

type Action = (item: LiveClass) => void;

/**
 * One handler per class and action that stays the same from render to render, so the memoised
 * cards of a list are drawn again only when their class changes. A handler runs the latest
 * render's action on the class as the latest reply gives it; a `guarded` action runs through
 * `MultiTapHandler`, once per burst of taps.
 */
export function useRowActions<N extends string>(items: readonly LiveClass[] | undefined, actions: Record<N, Action>, guarded: readonly NoInfer<N>[] = []) {
  const latest = useRef({ actions, classes: new Map<string, LiveClass>() });
  useEffect(() => {
    latest.current = { actions, classes: new Map((items ?? []).map((item) => [String(item.id), item])) };
  });
  const handlers = useRef(new Map<string, () => void>());
  const guardedNames = useRef(guarded);
  return useCallback((name: N, id: Id) => {
    const key = `${name}\u0000${String(id)}`;
    let handler = handlers.current.get(key);
    if (!handler) {
      const run = () => {
        const item = latest.current.classes.get(String(id));
        if (item) latest.current.actions[name](item);
      };
      handler = guardedNames.current.includes(name) ? MultiTapHandler(run) : run;
      handlers.current.set(key, handler);
    }
    return handler;
  }, []);
}
