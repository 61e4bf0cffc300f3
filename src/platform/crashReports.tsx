import type { CrashReports, TouchBoundaryProps } from './crashReports.types';

// Temporary inert client while the real facade is written.
export const crashReports: CrashReports = {
  start: () => undefined,
  captureMessage: () => undefined,
  captureException: () => undefined,
};

export function TouchBoundary({ children }: TouchBoundaryProps) {
  return children;
}
