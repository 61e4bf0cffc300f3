import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every server address and key comes from the environment at build time so
// one code base can be pointed at any school server. The defaults are the local demo server.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const edition = env('KORVAN_EDITION', 'school');
const androidMapsKey = env('KORVAN_GOOGLE_MAPS_API_KEY', '');
const bundleIdentifier = `com.korvan.${edition}`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvan',
  slug: 'korvan',
  version: '1.0.0',
  // Portrait everywhere (locked at start), but the lesson players may turn to landscape, so the
  // native projects must allow it: iOS starts locked to portrait through the orientation plugin.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './img/app-icon.png',
  ios: { bundleIdentifier, supportsTablet: true, requireFullScreen: true },
  // Android draws the bus map with Google's map SDK, which needs the app's key. Without one the
  // key is left out of the manifest, and the app shows no map view there (the SDK would stop it).
  android: { package: bundleIdentifier, config: { googleMaps: { apiKey: androidMapsKey } } },
  web: { bundler: 'metro', output: 'single', name: 'Korvan' },
  plugins: [
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-splash-screen', { image: './img/splash.png', imageWidth: 200, backgroundColor: '#ffffff' }],
  ],
  extra: {
    apiUrl: env('KORVAN_API_URL', 'http://127.0.0.1:8700'),
    webUrl: env('KORVAN_WEB_URL', 'http://127.0.0.1:8700'),
    altWebUrl: env('KORVAN_ALT_WEB_URL', 'http://127.0.0.1:8701'),
    edition,
    bundleIdentifier,
    crashReportKey: env('KORVAN_CRASH_REPORT_KEY', ''),
    meetingDomain: env('KORVAN_MEETING_DOMAIN', ''),
    streamUrl: env('KORVAN_STREAM_URL', ''),
    // The meeting SDK's example screen; used by development builds only.
    meetingExampleKey: env('KORVAN_MEETING_EXAMPLE_KEY', ''),
    meetingExampleSecret: env('KORVAN_MEETING_EXAMPLE_SECRET', ''),
    meetingExampleNumber: env('KORVAN_MEETING_EXAMPLE_NUMBER', ''),
    meetingExampleHostToken: env('KORVAN_MEETING_EXAMPLE_HOST_TOKEN', ''),
    videoThumbUrl: env('KORVAN_VIDEO_THUMB_URL', env('KORVAN_WEB_URL', 'http://127.0.0.1:8700')),
    // The demo and the browser tests point it at the demo server's stand-in.
    videoOrigin: env('KORVAN_VIDEO_ORIGIN', 'https://www.youtube.com'),
    // Whether the Android map SDK has its key; the key itself stays in the manifest.
    androidMapsKeySet: androidMapsKey !== '',
    mapTileUrl: env('KORVAN_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    requestDeadlineMs: Number(env('KORVAN_REQUEST_DEADLINE_MS', '60000')),
  },
});
