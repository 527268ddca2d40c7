const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A page script runs in the page, as the text of its one function (tools/compact_page_scripts.js):
// nothing outside that function reaches the page, so it imports types only and holds nothing
// else, and React Native's globals are not there.
const PAGE_SCRIPT_ONLY =
  'A page script is its exported function and types: the page gets the function alone.';
const pageScripts = {
  files: ['src/browser/page_scripts/**'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: "ImportDeclaration[importKind!='type']", message: PAGE_SCRIPT_ONLY },
      {
        selector:
          'Program > :matches(VariableDeclaration, FunctionDeclaration, ExpressionStatement)',
        message: PAGE_SCRIPT_ONLY,
      },
      {
        selector: 'ExportNamedDeclaration > :matches(VariableDeclaration, FunctionDeclaration)',
        message: PAGE_SCRIPT_ONLY,
      },
    ],
    'no-restricted-globals': [
      'error',
      '__DEV__',
      'ErrorUtils',
      'process',
      'require',
      'setImmediate',
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-*/**', 'e2e-out/**', 'node_modules/**'] },
  // Playwright fixtures hand their value on through a callback named `use`, not a React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  pageScripts,
]);
