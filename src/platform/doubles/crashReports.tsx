import type { CrashReports, TouchBoundaryProps } from '../crashReports.types';

/** Test double: records what would have been reported. */
export const reportedMessages: string[] = [];
export const reportedExceptions: unknown[] = [];

export const crashReports: CrashReports = {
  start: () => undefined,
  captureMessage: (message) => {
    reportedMessages.push(message);
  },
  captureException: (error) => {
    reportedExceptions.push(error);
  },
};

export function resetCrashReports(): void {
  reportedMessages.length = 0;
  reportedExceptions.length = 0;
}

export function TouchBoundary({ children }: TouchBoundaryProps) {
  return children;
}
