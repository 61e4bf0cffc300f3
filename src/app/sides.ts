import type { ComponentType } from 'react';

import { sideShells } from './loadSideShells';
import type { ScreenProps } from '../core/navigation';
import { useLazyModule } from '../core/lazyModule';

// In the browser the shells of the signed-in sides load apart from the sign-in screen, each with
// what both share: the student side while the sign-in screen shows (most accounts open it), so
// it is usually there by the time the user has signed in; the staff side once a sign-in names
// it; either at once when a stored session opens it. A student never fetches the staff side. A
// side is drawn directly once it has loaded (no Suspense, which holds back what it reveals).

export type Shell = ComponentType<{ screenProps: ScreenProps }>;
export type Shells = typeof import('./sideShells');
export type Side = keyof Shells;

/** Starts loading a side's code, for a side about to open; a failure shows when it opens. */
export function prepareSide(side: Side): void {
  sideShells[side].load().catch(() => undefined);
}

/**
 * The side's shell once it has loaded (at once if it already has), with `retry` for a load that
 * failed.
 */
export function useShell(side: Side): { shell: Shell | undefined; failed: boolean; retry(): void } {
  const { value, failed, retry } = useLazyModule<Shell>(sideShells[side]);
  return { shell: value, failed, retry };
}
