import * as shells from './sideShells';

// Devices (and the Jest suites) have the shells in the app's one bundle: there from the start.

export const preloadedShells: typeof shells | undefined = shells;

export const importShells = (): Promise<typeof shells> => Promise.resolve(shells);
