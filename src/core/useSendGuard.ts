import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface SendGuard {
  /** A send is running: show the spinner, disable the button. */
  busy: boolean;
  /** Runs `send` unless one is running already, in which case it resolves undefined at once. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>;
  /** The screen is still shown: a reply that comes after it has gone changes nothing. */
  stillOpen(): boolean;
}

/**
 * Lets one send run at a time. The flag is set before the send starts, in the same task as
 * the tap, so taps that arrive before the next render are refused too.
 */
export function useSendGuard(): SendGuard {
  const running = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <T>(send: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await send();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const stillOpen = useCallback(() => mounted.current, []);

  return useMemo(() => ({ busy, run, stillOpen }), [busy, run, stillOpen]);
}
