import Toast from 'react-native-toast-message';

/** Toasts last three seconds; the host is mounted once by the root component. */
const TOAST_DURATION_MS = 3000;

export function showToast(text: string, kind: 'success' | 'error' | 'info' = 'info'): void {
  Toast.show({ type: kind, text1: text, visibilityTime: TOAST_DURATION_MS });
}

export function ToastHost() {
  return <Toast />;
}
