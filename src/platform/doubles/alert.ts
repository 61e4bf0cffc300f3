import type { AlertButton, ShowAlert } from '../alert.types';

export type { AlertButton } from '../alert.types';

/** Test double: records every alert; tests press buttons through `pressAlertButton`. */
export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export const shownAlerts: RecordedAlert[] = [];

export const showAlert: ShowAlert = (title, message, buttons) => {
  shownAlerts.push({ title, message, buttons });
};

export function AlertHost(): null {
  return null;
}

export function pressAlertButton(text: string, alert = shownAlerts[shownAlerts.length - 1]): void {
  const button = alert?.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  button.onPress?.();
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
}
