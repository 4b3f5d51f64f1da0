// The build-time settings and their development defaults, as the EXPO_PUBLIC_* variables that Expo
// inlines into the bundle. Shared by app.config.ts and the build scripts.
const DEFAULTS = {
  APP_ENV: 'development',
  API_BASE_URL: 'http://127.0.0.1:8787/api/v1',
  APP_NAME: 'Мирава',
  PRODUCTION_API_HOST: 'api.mirava.app',
};

function setting(env, key) {
  return env[key] ?? env[`EXPO_PUBLIC_${key}`] ?? DEFAULTS[key];
}

function buildSettings(env) {
  return Object.fromEntries(Object.keys(DEFAULTS).map((key) => [`EXPO_PUBLIC_${key}`, setting(env, key)]));
}

module.exports = { DEFAULTS, setting, buildSettings };
