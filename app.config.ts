import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration: APP_ENV, API_BASE_URL and APP_NAME are taken from the environment of the
// build and inlined into the bundle as EXPO_PUBLIC_*; the app never reads them at run time.
const defaults = {
  APP_ENV: 'development',
  API_BASE_URL: 'http://127.0.0.1:8787/api/v1',
  APP_NAME: 'Мирава',
  PRODUCTION_API_HOST: 'api.mirava.app',
} as const;

type Key = keyof typeof defaults;

function setting(key: Key): string {
  const value = process.env[key] ?? process.env[`EXPO_PUBLIC_${key}`];
  return value === undefined ? defaults[key] : value;
}

for (const key of Object.keys(defaults) as Key[]) {
  process.env[`EXPO_PUBLIC_${key}`] = setting(key);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: setting('APP_NAME'),
  slug: 'mirava',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'mirava',
  ios: { bundleIdentifier: 'app.mirava.client', supportsTablet: false },
  android: { package: 'app.mirava.client' },
  web: { bundler: 'metro', output: 'single', name: setting('APP_NAME'), lang: 'ru' },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: { appEnv: setting('APP_ENV') },
});
