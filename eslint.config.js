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
    // The route tables import every screen of their side: only the shells that mount them may
    // import them, so no screen sits in a circle with its own table. Screens take their prop
    // types from their side's navigation.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/staff/StaffShell.tsx', 'src/staff/StaffShell.test.tsx', 'src/student/StudentShell.tsx', 'src/student/StudentShell.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(staff|student)/screens$|^\\./screens$',
              message: 'Only the shells import a route table; take prop types from navigation.ts.',
            },
          ],
        },
      ],
    },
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
