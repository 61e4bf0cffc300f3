import type { ReactNode } from 'react';

/** Crash-report client. Inert when the build has no project key. */
export interface CrashReports {
  /** Starts the client with the project key (the service's project address). */
  start(projectKey: string): void;
  captureMessage(message: string): void;
  captureException(error: unknown): void;
}

/** Records the user's touches for the reports; renders its children unchanged. */
export interface TouchBoundaryProps {
  children: ReactNode;
}
