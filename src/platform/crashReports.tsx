import { captureException, captureMessage, startSdk, TouchEventBoundary } from './crashReports.sdk';
import type { CrashReports, TouchBoundaryProps } from './crashReports.types';

// Devices load the SDK with the app, so the first report of a start-up is caught too.

// Set once by `start`, before the root component is registered.
let started = false;

export const crashReports: CrashReports = {
  start(projectKey) {
    // Builds without a project key send nothing anywhere.
    if (started || projectKey === '') return;
    startSdk(projectKey);
    started = true;
  },
  captureMessage(message) {
    if (started) captureMessage(message);
  },
  captureException(error) {
    if (started) captureException(error);
  },
};

/** Records the user's touches as breadcrumbs once the client has started. */
export function TouchBoundary({ children }: TouchBoundaryProps) {
  return started ? <TouchEventBoundary>{children}</TouchEventBoundary> : children;
}
