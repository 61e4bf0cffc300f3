import { useEffect, useState } from 'react';

import { crashReports } from '../platform/crashReports';

// Code that the web app fetches only when it is first needed (a side's screens, the calendar,
// the link finder). Devices have it in their one bundle, so there it is ready from the start;
// its `*.web.ts` loader imports it in a chunk of its own.

export interface LazyModule<T> {
  /** What the module gives, once it has loaded (at once where the bundle holds it). */
  readonly ready: T | undefined;
  /** Loads it once; a failed load goes to the crash reports and is tried again by the next call. */
  load(): Promise<T>;
}

/** A module that `load` fetches, or that is given `now` when the bundle already holds it. */
export function lazyModule<T>(fetch: () => Promise<T>, now?: T): LazyModule<T> {
  let ready = now;
  let loading: Promise<T> | undefined = now === undefined ? undefined : Promise.resolve(now);
  return {
    get ready() {
      return ready;
    },
    load() {
      loading ??= fetch().then(
        (value) => (ready = value),
        (error: unknown) => {
          loading = undefined;
          crashReports.captureException(error);
          throw error;
        },
      );
      return loading;
    },
  };
}

export interface LazyState<T> {
  value: T | undefined;
  /** The last load failed; `retry` tries again. */
  failed: boolean;
  retry(): void;
}

/** A lazy module for a component: drawn at once when it is there, else once it has loaded. */
export function useLazyModule<T>(module: LazyModule<T>): LazyState<T> {
  const [value, setValue] = useState(() => module.ready);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    module.load().then(
      (loaded) => {
        if (live) setValue(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, value, attempt]);

  return {
    value,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}
