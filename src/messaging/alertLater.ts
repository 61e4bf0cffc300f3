import { showAlert } from '../platform/alert';

/** Alerts come this long after the spinner has gone, so the two never overlap. */
const ALERT_DELAY_MS = 200;

export const alertLater = (message: string): void => {
  setTimeout(() => showAlert(message), ALERT_DELAY_MS);
};
