import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards an action against bursts of taps: the first tap runs it at once, and it can run again
 * only after `delay` ms have passed without any tap. A tap inside the quiet period runs nothing
 * but starts the period again. Each call makes an independent handler.
 */
export function MultiTapHandler(action: () => void, delay = 500): () => void {
  let accepted = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    const runNow = !accepted;
    accepted = true;
    // The quiet period restarts before the action runs, so an action that throws cannot leave
    // the control locked.
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      accepted = false;
      timer = undefined;
    }, delay);
    if (runNow) action();
  };
}

/**
 * A `MultiTapHandler` that lasts as long as the calling component and always runs the `action`
 * of its latest drawing (so the action sees the form's current values).
 */
export function useMultiTapHandler(action: () => void, delay?: number): () => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const handler = useRef<(() => void) | null>(null);
  return useCallback(() => {
    handler.current ??= MultiTapHandler(() => latest.current(), delay);
    handler.current();
  }, [delay]);
}
