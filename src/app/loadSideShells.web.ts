import type * as shells from './sideShells';
import { lazyModule, type LazyModule } from '../core/lazyModule';

// In the browser the code both sides share is a chunk of its own, fetched once the first screen
// has been drawn; each side's shell and screens are a chunk under it, fetched when that side
// opens, so one side never fetches the other's.

const sharedCode = () => import('./sidesShared');

type Shells = typeof shells;

export const sideShells: { [side in keyof Shells]: LazyModule<Shells[side]> } = {
  StudentShell: lazyModule(() => sharedCode().then((code) => code.importStudentShell())),
  StaffShell: lazyModule(() => sharedCode().then((code) => code.importStaffShell())),
};

/** Fetches what both sides share while the sign-in screen shows. */
export const preloadSides = (): Promise<void> => sharedCode().then(() => undefined);
