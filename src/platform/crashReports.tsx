import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crashReports.scrub';
import type { CrashReports, TouchBoundaryProps } from './crashReports.types';

// The SDK serves the browser build as well, so devices and web share this client.

// Set once by `start`, before the root component is registered.
let started = false;

export const crashReports: CrashReports = {
  start(projectKey) {
    // Builds without a project key send nothing anywhere.
    if (started || projectKey === '') return;
    Sentry.init({
      dsn: projectKey,
      sendDefaultPii: false,
      beforeSend: scrubEvent,
      beforeSendTransaction: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
      // Failed requests are reported by the app itself, without their headers or bodies.
      enableCaptureFailedRequests: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    started = true;
  },
  captureMessage(message) {
    if (started) Sentry.captureMessage(message);
  },
  captureException(error) {
    if (started) Sentry.captureException(error);
  },
};

/** Records the user's touches as breadcrumbs once the client has started. */
export function TouchBoundary({ children }: TouchBoundaryProps) {
  return started ? <Sentry.TouchEventBoundary>{children}</Sentry.TouchEventBoundary> : children;
}
