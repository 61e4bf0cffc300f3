import Constants from 'expo-constants';

// The build settings from app.config.ts, read once. Everything that needs a server address,
// the edition or a service key reads it from here.
interface BuildSettings {
  apiUrl: string;
  webUrl: string;
  altWebUrl: string;
  edition: string;
  bundleIdentifier: string;
  crashReportKey: string;
  meetingDomain: string;
  streamUrl: string;
  meetingExampleKey: string;
  meetingExampleSecret: string;
  meetingExampleNumber: string;
  meetingExampleHostToken: string;
  videoThumbUrl: string;
  videoOrigin: string;
  mapTileUrl: string;
  androidMapsKeySet: boolean;
  requestDeadlineMs: number;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Main API base. Request paths are appended with no separator. */
export const APIURL = text(extra.apiUrl, 'http://127.0.0.1:8700');
/** Main web base: relative photo and file paths are appended to it. */
export const IMAGEAPIURL = text(extra.webUrl, 'http://127.0.0.1:8700');
/** Alternate server's web base. */
export const ALT_IMAGEAPIURL = text(extra.altWebUrl, 'http://127.0.0.1:8701');
/** Alternate server's API base. */
export const ALT_APIURL = `${ALT_IMAGEAPIURL}/api`;

const EDITION = text(extra.edition, 'school');
export const BUNDLE_IDENTIFIER = text(extra.bundleIdentifier, `com.korvan.${EDITION}`);
export const IS_VELTRO = BUNDLE_IDENTIFIER === 'com.korvan.veltro';

export const CRASH_REPORT_KEY = text(extra.crashReportKey, '');
/** The video platform's thumbnail service: `/vi/<video id>/0.jpg` is appended to it. */
export const VIDEO_THUMB_URL = text(extra.videoThumbUrl, IMAGEAPIURL);
/** The video platform's web origin: its iframe player API's script is `/iframe_api` there. */
export const VIDEO_ORIGIN = text(extra.videoOrigin, 'https://www.youtube.com');

/** The meeting service's domain, given to the meeting SDK's set-up. */
export const MEETING_DOMAIN = text(extra.meetingDomain, '');
/** The live-streaming server's base address: streams are at /LiveApp/streams/<id>.m3u8. */
export const STREAM_URL = text(extra.streamUrl, '');

/**
 * The example meeting of the meeting SDK's example screen: SDK key and secret, meeting number
 * and host token. Development builds only; all empty unless set when the app is built.
 */
export const MEETING_EXAMPLE = {
  key: text(extra.meetingExampleKey, ''),
  secret: text(extra.meetingExampleSecret, ''),
  number: text(extra.meetingExampleNumber, ''),
  hostToken: text(extra.meetingExampleHostToken, ''),
};

/** The public OpenStreetMap tiles, which ask to be credited on the map. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
/** Where the browser's map takes its tiles: an address with {z}, {x} and {y} in it. */
export const MAP_TILE_URL = text(extra.mapTileUrl, OSM_TILE_URL);

/** Whether the build gave the Android map SDK its key; without it no map view may be created there. */
export const ANDROID_MAPS_KEY_SET = extra.androidMapsKeySet === true;

/**
 * How long a request may take in all, counted from its start or, for an upload, from the
 * last bytes it sent. Test builds set it short; 60 s otherwise.
 */
export const REQUEST_DEADLINE_MS =
  typeof extra.requestDeadlineMs === 'number' && extra.requestDeadlineMs > 0 ? extra.requestDeadlineMs : 60_000;

/** The generic profile picture, always from the main web server. */
export const PROFILE_ICON_URL = `${IMAGEAPIURL}/static/files/images/profile-icon.png`;
