const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nodeGlobals = {
  __dirname: 'readonly',
  __filename: 'readonly',
  require: 'readonly',
  module: 'writable',
  process: 'readonly',
  console: 'readonly',
  globalThis: 'readonly',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['node_modules/*', 'dist/*', '.cache/*', '.expo/*', 'test-results/*', '.data/*'] },
  {
    // TypeScript itself rejects real redeclarations; a value and a type of one name is intended.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: nodeGlobals, sourceType: 'commonjs' },
  },
]);
