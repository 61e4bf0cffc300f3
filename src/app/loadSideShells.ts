import * as shells from './sideShells';
import { lazyModule } from '../core/lazyModule';

// Devices (and the Jest suites) have the shells in the app's one bundle: there from the start.

export const sideShells = {
  StudentShell: lazyModule(() => Promise.resolve(shells.StudentShell), shells.StudentShell),
  StaffShell: lazyModule(() => Promise.resolve(shells.StaffShell), shells.StaffShell),
};
