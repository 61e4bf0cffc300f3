import { Platform } from 'react-native';

// Work that must not hold up the first screen (the crash-report SDK on the web, the code of the
// signed-in side) waits for `firstScreenDrawn`.

let drawn: () => void = () => undefined;

/** Settles once the first screen has been drawn. */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Called once the root has put its first screen on the page. */
export function firstScreenShown(): void {
  if (Platform.OS === 'web' && typeof requestAnimationFrame === 'function') {
    // The frame callback runs before the screen is painted; the task it posts runs after.
    requestAnimationFrame(() => setTimeout(drawn, 0));
  } else {
    drawn();
  }
}
