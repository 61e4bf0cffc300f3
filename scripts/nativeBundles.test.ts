import { browserOnlyModules } from './nativeBundles';

describe('browserOnlyModules', () => {
  test.each([
    ['the browser map of the app', '/src/platform/map.web.tsx', true],
    ['a browser form in .ts', '/src/app/loadSideShells.web.ts', true],
    ['a device form', '/src/platform/map.native.tsx', false],
    ['a plain module whose name holds "web"', '/src/ui/webLinks.ts', false],
    ['a facility named after web pages', '/src/platform/webPage.native.tsx', false],
    ['the browser map library', '/node_modules/leaflet/dist/leaflet-src.js', true],
    ['the browser PDF library', '/node_modules/pdfjs-dist/build/pdf.mjs', true],
    ['React for the DOM', '/node_modules/react-dom/index.js', true],
    ['React Native for the browser', '/node_modules/react-native-web/dist/index.js', true],
    ['a package whose name only begins like one', '/node_modules/react-native-webview/index.js', false],
    ['a .web file inside a device package', '/node_modules/react-native-screens/lib/module/index.web.js', false],
    ['a browser-only package nested in another', '/node_modules/some-lib/node_modules/leaflet/index.js', true],
    ['a scoped package', '/node_modules/@react-native/virtualized-lists/index.js', false],
    ['a Windows path', 'C:\\app\\src\\platform\\pdf.web.tsx', true],
  ])('%s: %s', (_label, source, browserOnly) => {
    expect(browserOnlyModules([source])).toEqual(browserOnly ? [source] : []);
  });

  test('lists every stray module of a bundle, in its order', () => {
    const sources = ['/src/app/App.tsx', '/src/platform/map.web.tsx', '/node_modules/react/index.js', '/node_modules/leaflet/x.js'];
    expect(browserOnlyModules(sources)).toEqual(['/src/platform/map.web.tsx', '/node_modules/leaflet/x.js']);
  });
});
