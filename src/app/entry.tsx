import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { firstScreenDrawn } from './firstScreen';
import { CRASH_REPORT_KEY } from '../core/config';
import { crashReports, TouchBoundary } from '../platform/crashReports';
import { orientation } from '../platform/orientation';

function Korvan() {
  return (
    <TouchBoundary>
      <App />
    </TouchBoundary>
  );
}

/**
 * Starts the crash-report client (in the browser it loads once the first screen is drawn), locks
 * a phone or tablet upright, then registers the root component as "Korvan".
 */
export function registerRoot(): void {
  crashReports.start(CRASH_REPORT_KEY, firstScreenDrawn);
  // The app is upright; only the lesson players turn to landscape, and they lock back on leaving.
  if (Platform.OS !== 'web') void orientation.lockPortrait();
  AppRegistry.registerComponent('Korvan', () => Korvan);
  // Expo's native projects and the web page start the component registered as "main".
  registerRootComponent(Korvan);
}
