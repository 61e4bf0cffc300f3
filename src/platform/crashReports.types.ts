import type { ReactNode } from 'react';

/** Crash-report client. Inert when the build has no project key. */
export interface CrashReports {
  /**
   * Starts the client with the project key (the service's project address). Where the SDK is
   * loaded late (the web), it loads once `ready` has settled; reports made before that are kept
   * and sent when it has loaded.
   */
  start(projectKey: string, ready?: Promise<void>): void;
  captureMessage(message: string): void;
  captureException(error: unknown): void;
}

/** Records the user's touches for the reports; renders its children unchanged. */
export interface TouchBoundaryProps {
  children: ReactNode;
}
