import type * as shells from './sideShells';

// In the browser the shells are a chunk of their own, fetched when first asked for.

export const preloadedShells: typeof shells | undefined = undefined;

export const importShells = (): Promise<typeof shells> => import('./sideShells');
