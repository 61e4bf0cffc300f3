/**
 * Closes an open panel when the user goes back. On devices the modal's own back-button
 * handling does that, so this form does nothing.
 */
export function useBrowserBack(onBack: () => void): void {
  void onBack;
}
