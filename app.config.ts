import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration: APP_ENV, API_BASE_URL and APP_NAME are taken from the environment of the
// build and inlined into the bundle as EXPO_PUBLIC_*; the app never reads them at run time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings, setting } = require('./scripts/build-settings') as {
  buildSettings: (env: NodeJS.ProcessEnv) => Record<string, string>;
  setting: (env: NodeJS.ProcessEnv, key: string) => string;
};

// Builds started without the scripts (`npx expo run:android`, `eas build`) get the same values.
Object.assign(process.env, buildSettings(process.env));

const appName = setting(process.env, 'APP_NAME');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'mirava',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'mirava',
  ios: { bundleIdentifier: 'app.mirava.client', supportsTablet: false },
  android: { package: 'app.mirava.client' },
  web: { bundler: 'metro', output: 'single', name: appName, lang: 'ru' },
  plugins: ['expo-font', 'expo-secure-store'],
});
