const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.e2e-*/*'] },
  {
    // A screen's load lists what it depends on, as an effect does.
    rules: { 'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useServerLoad)' }] },
  },
  {
    // Build-time configuration reads its settings from the environment by name.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Jest swaps platform modules for their doubles with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
