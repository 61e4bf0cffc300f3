import type { CrashReports, TouchBoundaryProps } from './crashReports.types';

// In the browser the SDK (with its browser, replay and feedback parts) is a chunk of its own,
// loaded only when the build has a project key and the first screen has been drawn. Reports
// made before it has loaded wait for it, up to a limit.

type Sdk = typeof import('./crashReports.sdk');
type Report = (sdk: Sdk) => void;

/** Reports kept while the SDK loads; later ones are dropped. */
const MAX_WAITING = 50;

let started = false;
let sdk: Sdk | undefined;
let waiting: Report[] = [];

function report(send: Report): void {
  if (!started) return;
  if (sdk) send(sdk);
  else if (waiting.length < MAX_WAITING) waiting.push(send);
}

export const crashReports: CrashReports = {
  start(projectKey, ready = Promise.resolve()) {
    // Builds without a project key send nothing anywhere.
    if (started || projectKey === '') return;
    started = true;
    ready
      .catch(() => undefined)
      .then(() => import('./crashReports.sdk'))
      .then(
        (loaded) => {
          loaded.startSdk(projectKey);
          sdk = loaded;
          for (const send of waiting) send(loaded);
          waiting = [];
        },
        () => {
          // Without its code nothing can be sent: stop keeping reports.
          started = false;
          waiting = [];
        },
      );
  },
  captureMessage(message) {
    report((loaded) => loaded.captureMessage(message));
  },
  captureException(error) {
    report((loaded) => loaded.captureException(error));
  },
};

/** The browser SDK records clicks on the page itself. */
export function TouchBoundary({ children }: TouchBoundaryProps) {
  return children;
}
