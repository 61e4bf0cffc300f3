// Every suite runs against the platform doubles; a suite that tests a real platform module
// reaches it with jest.requireActual.
jest.mock('./src/platform/store', () => require('./src/platform/doubles/store'));
jest.mock('./src/platform/crashReports', () => require('./src/platform/doubles/crashReports'));
jest.mock('./src/platform/alert', () => require('./src/platform/doubles/alert'));
jest.mock('./src/platform/toast', () => require('./src/platform/doubles/toast'));
jest.mock('./src/platform/device', () => require('./src/platform/doubles/device'));
jest.mock('./src/platform/fileSystem', () => require('./src/platform/doubles/fileSystem'));
jest.mock('./src/platform/downloads', () => require('./src/platform/doubles/downloads'));
jest.mock('./src/platform/push', () => require('./src/platform/doubles/push'));
jest.mock('./src/platform/dateTimePicker', () => require('./src/platform/doubles/dateTimePicker'));
// Build settings point at this worker's loopback ports (src/testkit/ports.ts). A suite that
// needs another edition mocks expo-constants again with testConstants({ edition }).
jest.mock('expo-constants', () => require('./src/testkit/ports').testConstants());
// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('./src/platform/pdf', () => require('./src/platform/doubles/pdf'));
jest.mock('./src/platform/pickers', () => require('./src/platform/doubles/pickers'));
jest.mock('./src/platform/keyboardBar', () => require('./src/platform/doubles/keyboardBar'));
jest.mock('./src/platform/imageZoom', () => require('./src/platform/doubles/imageZoom'));
jest.mock('./src/platform/webPage', () => require('./src/platform/doubles/webPage'));
jest.mock('./src/platform/staticPage', () => require('./src/platform/doubles/staticPage'));
jest.mock('./src/platform/fontFile', () => require('./src/platform/doubles/fontFile'));
jest.mock('./src/platform/screenCapture', () => require('./src/platform/doubles/screenCapture'));
// The drawer animates with reanimated and follows gestures, neither of which has a native side
// under Jest: the libraries' own Jest stand-ins take their place.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('./src/platform/map', () => require('./src/platform/doubles/map'));
// The suites run as iOS, where a hidden modal reports its dismissal (the app's modals wait for it).
jest.mock('react-native/Libraries/Modal/Modal', () => require('./src/testkit/modal'));
jest.mock('./src/platform/meetingSdk', () => require('./src/platform/doubles/meetingSdk'));
// expo-video crashes on import under Jest; the players play the double's files.
jest.mock('./src/platform/video', () => require('./src/platform/doubles/video'));
jest.mock('./src/platform/orientation', () => require('./src/platform/doubles/orientation'));
jest.mock('./src/platform/embeddedPlayer', () => require('./src/platform/doubles/embeddedPlayer'));
