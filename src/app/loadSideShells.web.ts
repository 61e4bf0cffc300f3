import type * as shells from './sideShells';
import { lazyModule, type LazyModule } from '../core/lazyModule';

// In the browser the code both sides share is a chunk of its own, and each side's shell and
// screens are a chunk under it, fetched with it when that side is about to open.

const sharedCode = () => import('./sidesShared');

type Shells = typeof shells;

export const sideShells: { [side in keyof Shells]: LazyModule<Shells[side]> } = {
  StudentShell: lazyModule(() => sharedCode().then((code) => code.importStudentShell())),
  StaffShell: lazyModule(() => sharedCode().then((code) => code.importStaffShell())),
};
