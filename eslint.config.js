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

const features = ['auth', 'onboarding', 'planning', 'pregnancy'];

// The layers: core imports npm packages only; shared imports core (the form kit also the shared
// vocabulary, never the reverse); a feature imports core, shared, itself and the app's public face;
// the app composes everything. See ARCHITECTURE.md.
const layerZones = [
  {
    target: './src/core',
    from: ['./src/app', './src/features', './src/shared'],
    message: 'core imports npm packages only.',
  },
  { target: './src/shared', from: ['./src/app', './src/features'], message: 'shared imports core only.' },
  {
    target: './src/shared/contract',
    from: './src/shared',
    except: ['./contract'],
    message: 'The shared vocabulary imports core only; the form kit builds on it, never the reverse.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'Features never import each other.',
  })),
  {
    target: './src/features',
    from: './src/app',
    except: ['./providers.ts', './state/AppState.ts', './routing/locations.ts', './testing'],
    message: "A feature reads only the app's public face: the spine's providers, AppState and the locations.",
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['node_modules/*', 'dist/*', '.cache/*', '.expo/*', 'test-results/*', '.data/*'] },
  {
    // TypeScript itself rejects real redeclarations; a value and a type of one name is intended.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'service/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A promise nobody awaits or catches loses its failure; `void` says on purpose that the operation
    // settles its own failures (a holder's operations never reject towards the screen).
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Tests wire real graphs across the layers; the code they test may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // An icon font and its glyph map would ship with the start-up code; icons come from core/ui/icons.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Use Icon or materialIcon from core/ui/icons.' }],
          patterns: ['@expo/vector-icons/*'],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'e2e/**/*.js', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: nodeGlobals, sourceType: 'commonjs' },
  },
]);
