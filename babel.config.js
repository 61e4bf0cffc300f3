// Jest runs the app as CommonJS in a VM without dynamic import(): there, Babel's CommonJS
// transform turns each import() into a require() behind a promise, as it does once the
// dynamic-import plugin has marked the file. The app's bundles keep import() for their chunks.
const dynamicImportInTests = {
  name: 'dynamic-import-as-require',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.18.6');
  },
};

module.exports = function (api) {
  const env = api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: env === 'test' ? [dynamicImportInTests] : [],
  };
};
