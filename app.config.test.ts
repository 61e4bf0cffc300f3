import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The app config as a build with the given map key sees it. */
function configWith(mapsKey: string | undefined): ExpoConfig {
  const before = process.env.KORVAN_GOOGLE_MAPS_API_KEY;
  if (mapsKey === undefined) delete process.env.KORVAN_GOOGLE_MAPS_API_KEY;
  else process.env.KORVAN_GOOGLE_MAPS_API_KEY = mapsKey;
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = (jest.requireActual('./app.config') as { default: (context: ConfigContext) => ExpoConfig }).default;
      config = make({ config: {} } as ConfigContext);
    });
    if (!config) throw new Error('no config');
    return config;
  } finally {
    if (before === undefined) delete process.env.KORVAN_GOOGLE_MAPS_API_KEY;
    else process.env.KORVAN_GOOGLE_MAPS_API_KEY = before;
  }
}

describe('the Android map key setting', () => {
  test.each([
    ['unset', undefined, '', false],
    ['empty', '', '', false],
    ['given', 'AIza-test-key', 'AIza-test-key', true],
  ])('%s: the manifest key and the flag the app reads', (_label, mapsKey, manifestKey, keySet) => {
    const config = configWith(mapsKey);
    expect(config.android?.config?.googleMaps?.apiKey).toBe(manifestKey);
    expect(config.extra?.androidMapsKeySet).toBe(keySet);
    // The app learns only whether there is a key, never the key itself.
    expect(JSON.stringify(config.extra)).not.toContain('AIza');
  });
});
