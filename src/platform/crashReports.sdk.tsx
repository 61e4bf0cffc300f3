import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './crashReports.scrub';

// The crash-report SDK with the app's settings: every event and breadcrumb is scrubbed before
// it leaves the device. Devices load it with the app; the web loads it later (crashReports.web).

export function startSdk(projectKey: string): void {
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
}

export const { captureMessage, captureException, TouchEventBoundary } = Sentry;
