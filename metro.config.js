const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { installChunkLayering } = require('./metro.chunks');

const config = getDefaultConfig(__dirname);

// The TeX typesetter's fonts are bundled as files (src/tests/katexAssets.generated.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The build settings (server addresses, edition, keys) reach the app through its public config,
// which the web transform writes as a JSON string into the modules that read
// `process.env.APP_MANIFEST`. Metro's cache keys know nothing of the settings, so a cached copy
// of those modules would bring back the previous build's settings. They are never served from
// the cache or written to it; everything else is, so builds with other settings stay fast.
const { slug } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true }).exp;
const inlinedAppConfig = new RegExp(`\\\\?"slug\\\\?":\\\\?"${slug}\\\\?"`);

function carriesAppConfig(result) {
  const outputs = result && Array.isArray(result.output) ? result.output : [];
  return outputs.some((output) => typeof output?.data?.code === 'string' && inlinedAppConfig.test(output.data.code));
}

function withoutAppConfig(store) {
  return {
    async get(key) {
      const result = await store.get(key);
      return carriesAppConfig(result) ? null : result;
    },
    async set(key, result) {
      if (!carriesAppConfig(result)) await store.set(key, result);
    },
    clear() {
      return store.clear();
    },
  };
}

config.cacheStores = config.cacheStores.map(withoutAppConfig);

// The calendar library reaches for a second date library when it is installed, for a setting the
// app does not use; the app's own dates are dayjs. The calendar gets an empty module instead.
const CALENDAR_PACKAGE = `${path.sep}react-native-calendars${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'moment' && context.originModulePath.includes(CALENDAR_PACKAGE)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);

// What both signed-in sides share loads with the first of them, not with the sign-in screen.
installChunkLayering();

module.exports = config;
