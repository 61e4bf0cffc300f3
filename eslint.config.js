const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SHELLS = ['src/staff/StaffShell.tsx', 'src/staff/StaffShell.test.tsx', 'src/student/StudentShell.tsx', 'src/student/StudentShell.test.tsx'];
const MODAL_OWNERS = ['src/ui/modalTurns.tsx', 'src/platform/alert.web.tsx'];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testkit/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.e2e-*/*'] },
  {
    // A screen's load lists what it depends on, as an effect does.
    rules: { 'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useServerLoad)' }] },
  },
  // The route tables import every screen of their side: only the shells that mount them may
  // import them, so no screen sits in a circle with its own table. Screens take their prop
  // types from their side's navigation.ts.
  // iOS presents one modal at a time: every modal of the app takes its turn through AppModal
  // (the browser's own alert dialog and the tests, which look modals up, excepted).
  ...[
    { modal: true, ignores: [...SHELLS, ...MODAL_OWNERS, ...TESTS] },
    { modal: false, files: [...MODAL_OWNERS, ...TESTS], ignores: SHELLS },
  ].map(({ modal, files = ['src/**/*.ts', 'src/**/*.tsx'], ignores }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...(modal
            ? { paths: [{ name: 'react-native', importNames: ['Modal'], message: 'Use AppModal of src/ui/modalTurns.tsx.' }] }
            : {}),
          patterns: [
            {
              regex: '(^|/)(staff|student)/screens$|^\\./screens$',
              message: 'Only the shells import a route table; take prop types from navigation.ts.',
            },
          ],
        },
      ],
    },
  })),
  {
    // Build-time configuration reads its settings from the environment by name.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The typesetter's fonts are bundled assets, as pictures are (metro.config.js adds their extension).
    files: ['src/tests/katexAssets.generated.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    // Jest swaps platform modules for their doubles with require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
