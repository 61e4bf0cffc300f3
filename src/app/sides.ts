import type { ComponentType } from 'react';

import { firstScreenDrawn } from './firstScreen';
import { preloadSides, sideShells } from './loadSideShells';
import type { ScreenProps } from '../core/navigation';
import { useLazyModule } from '../core/lazyModule';

// In the browser the shells of the signed-in sides load apart from the sign-in screen: what
// both share as soon as the first screen has been drawn, so it is usually there by the time the
// user has signed in, and a side's own code when that side opens (at once when a stored session
// opens it). A side is drawn directly once it has loaded (no Suspense, which holds back what it
// reveals).

export type Shell = ComponentType<{ screenProps: ScreenProps }>;
export type Shells = typeof import('./sideShells');
export type Side = keyof Shells;

// A failed fetch is tried again, and reported, by the side that needs it.
firstScreenDrawn.then(preloadSides).catch(() => undefined);

/** Starts loading a side's code, for a side about to open. */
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
