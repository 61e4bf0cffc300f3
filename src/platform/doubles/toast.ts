/** Test double: records toast texts. */
export const shownToasts: string[] = [];

export const TOAST_DURATION_MS = 3000;

export function showToast(text: string): void {
  shownToasts.push(text);
}

export function ToastHost(): null {
  return null;
}
