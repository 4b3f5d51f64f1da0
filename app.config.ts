import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration: APP_ENV, API_BASE_URL and APP_NAME are taken from the environment of the
// build and inlined into the bundle as EXPO_PUBLIC_*; the app never reads them at run time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertBuildable, buildSettings, setting } = require('./scripts/build-settings') as {
  assertBuildable: (env: NodeJS.ProcessEnv) => void;
  buildSettings: (env: NodeJS.ProcessEnv) => Record<string, string>;
  setting: (env: NodeJS.ProcessEnv, key: string) => string;
};

// A production bundle (APP_ENV=production, the EAS profile "production", a native release bundle)
// with any other API than the production one would only ever show the start-up error screen.
assertBuildable(process.env);

// Builds started without the scripts (`npx expo run:android`, `eas build`) get the same values.
Object.assign(process.env, buildSettings(process.env));

const appName = setting(process.env, 'APP_NAME');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ROBOTO_WEIGHTS } = require('./scripts/font-faces') as {
  ROBOTO_WEIGHTS: readonly (readonly [number, string])[];
};

// Android picks the face by weight within one family; iOS finds each face of the family by its weight.
const robotoFaces = ROBOTO_WEIGHTS.map(([weight, style]) => ({
  path: `node_modules/@expo-google-fonts/roboto/${weight}${style}/Roboto_${weight}${style}.ttf`,
  weight,
}));

// A production build speaks https only; a development build may reach the local service over plain http.
const production = setting(process.env, 'APP_ENV') === 'production';

const BRAND = '#7A6ED6';
const PAGE = '#F8F7FC';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'mirava',
  version: '1.0.0',
  orientation: 'portrait',
  // One light look whatever the system's dark mode: the window behind the app keeps the page colour too.
  userInterfaceStyle: 'light',
  backgroundColor: PAGE,
  primaryColor: BRAND,
  icon: './assets/icon.png',
  scheme: 'mirava',
  ios: {
    bundleIdentifier: 'app.mirava.client',
    supportsTablet: false,
    infoPlist: { CFBundleDevelopmentRegion: 'ru' },
  },
  android: {
    package: 'app.mirava.client',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: PAGE },
    // The template asks for these; the app stores nothing outside itself, draws over no other app and
    // never vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: appName, lang: 'ru' },
  plugins: [
    // Roboto is embedded in the device builds, so no font is loaded at run time; the web app declares
    // its own WOFF2 faces in public/index.html.
    [
      'expo-font',
      {
        ios: { fonts: robotoFaces.map((face) => face.path) },
        android: { fonts: [{ fontFamily: 'Roboto', fontDefinitions: robotoFaces }] },
      },
    ],
    // The refresh token is kept without biometric protection, so the app asks for no Face ID use.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 120, backgroundColor: PAGE }],
    'expo-system-ui',
    ['expo-status-bar', { style: 'dark' }],
    ['./plugins/withServiceNetwork', { production }],
  ],
});
