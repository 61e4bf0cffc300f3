/**
 * The loopback ports this Jest worker's servers listen on. The build settings of every suite
 * point at them, so a test that starts its server on `testPorts.main` (and `testPorts.alt`
 * for the alternate server) is what the app's requests reach.
 */
const base = Number(process.env.KORVAN_TEST_PORT_BASE ?? 20000);
const worker = Number(process.env.JEST_WORKER_ID ?? 1);

export const testPorts = {
  main: base + 2 * worker,
  alt: base + 2 * worker + 1,
};

export const testUrls = {
  main: `http://127.0.0.1:${testPorts.main}`,
  alt: `http://127.0.0.1:${testPorts.alt}`,
};

/** The expo-constants module as a build with these settings would see it. */
export function testConstants(overrides: { edition?: string } = {}) {
  const edition = overrides.edition ?? 'school';
  return {
    __esModule: true,
    default: {
      expoConfig: {
        extra: {
          apiUrl: testUrls.main,
          webUrl: testUrls.main,
          altWebUrl: testUrls.alt,
          edition,
          bundleIdentifier: `com.korvan.${edition}`,
          crashReportKey: '',
        },
      },
    },
  };
}
