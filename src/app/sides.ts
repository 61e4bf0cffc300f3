import { useEffect, useState, type ComponentType } from 'react';

import { firstScreenDrawn } from './firstScreen';
import { importShells, preloadedShells } from './loadSideShells';
import type { ScreenProps } from '../core/navigation';
import { crashReports } from '../platform/crashReports';

// In the browser the shells of the signed-in sides load apart from the sign-in screen: at once
// when a stored session opens a side, otherwise as soon as the first screen has been drawn, so
// they are usually there by the time the user has signed in. A side is drawn directly once they
// have loaded (no Suspense, which holds back what it reveals).

export type Shell = ComponentType<{ screenProps: ScreenProps }>;
export type Shells = typeof import('./sideShells');
export type Side = keyof Shells;

let loaded: Shells | undefined = preloadedShells;
let loading: Promise<Shells> | undefined;

/** Loads the shells once; a failed load is tried again by the next call. */
export function loadShells(): Promise<Shells> {
  loading ??= importShells().then(
    (shells) => (loaded = shells),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

firstScreenDrawn.then(() => loadShells()).catch((error: unknown) => crashReports.captureException(error));

/**
 * The side's shell once it has loaded (at once if it already has), with `retry` for a load that
 * failed.
 */
export function useShell(side: Side): { shell: Shell | undefined; failed: boolean; retry(): void } {
  const [shells, setShells] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (shells) return;
    let live = true;
    loadShells().then(
      (next) => {
        if (live) setShells(next);
      },
      (error: unknown) => {
        crashReports.captureException(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [shells, attempt]);

  return {
    shell: shells?.[side],
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}
