// The build-time settings and their development defaults, as the EXPO_PUBLIC_* variables that Expo
// inlines into the bundle. Shared by app.config.ts and the build scripts.
const fs = require('fs');
const path = require('path');

const DEFAULTS = {
  APP_ENV: 'development',
  API_BASE_URL: 'http://127.0.0.1:8787/api/v1',
  APP_NAME: 'Мирава',
  PRODUCTION_API_HOST: 'api.mirava.app',
};

const API_PATH = '/api/v1';

function setting(env, key) {
  return env[key] ?? env[`EXPO_PUBLIC_${key}`] ?? DEFAULTS[key];
}

function buildSettings(env) {
  return Object.fromEntries(Object.keys(DEFAULTS).map((key) => [`EXPO_PUBLIC_${key}`, setting(env, key)]));
}

/** The environment of one build profile of eas.json, so local builds use the same values as EAS. */
function profileEnv(profile) {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
  const found = eas.build?.[profile];
  if (found === undefined) throw new Error(`eas.json has no build profile "${profile}"`);
  return found.env ?? {};
}

/**
 * Why these settings cannot go into a production bundle, or null when they can. The app would stop at
 * its start-up error screen with any of these; the build refuses them so that no such bundle is shipped.
 */
function productionProblem(env) {
  const appEnv = setting(env, 'APP_ENV');
  const url = setting(env, 'API_BASE_URL');
  const host = setting(env, 'PRODUCTION_API_HOST');
  if (appEnv !== 'production') return `APP_ENV is "${appEnv}", not "production"`;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `API_BASE_URL is not an absolute URL: ${url}`;
  }
  if (parsed.protocol !== 'https:') return `API_BASE_URL must use https: ${url}`;
  if (parsed.hostname !== host) return `API_BASE_URL must use the production host ${host}: ${url}`;
  if (parsed.pathname !== API_PATH) return `API_BASE_URL must use the path ${API_PATH}: ${url}`;
  if (parsed.username !== '' || parsed.password !== '' || parsed.search !== '' || parsed.hash !== '') {
    return `API_BASE_URL must not carry credentials, a query or a fragment: ${url}`;
  }
  return null;
}

/**
 * A production bundle is one asked for as such: APP_ENV=production, the EAS profile "production" (also
 * through `scripts/export.js --profile production`), or a native release bundle (`expo export:embed --dev
 * false`, which Gradle and Xcode run for release builds). EAS builds the other profiles as release builds
 * too: there the profile decides, so the "development" profile makes a device build for the local service.
 */
function isProductionBuild(env, argv = process.argv) {
  if (setting(env, 'APP_ENV') === 'production' || env.EAS_BUILD_PROFILE === 'production') return true;
  if (env.MIRAVA_PRODUCTION_BUILD === '1') return true;
  if (env.EAS_BUILD_PROFILE !== undefined && env.EAS_BUILD_PROFILE !== '') return false;
  const dev = argv.indexOf('--dev');
  return argv.includes('export:embed') && dev !== -1 && argv[dev + 1] === 'false';
}

/** Throws when a production bundle would be built with settings that are not the production ones. */
function assertBuildable(env, argv = process.argv) {
  if (!isProductionBuild(env, argv)) return;
  const problem = productionProblem(env);
  if (problem !== null) {
    throw new Error(
      `Refusing to build a production bundle: ${problem}.\n` +
        'Set APP_ENV=production and API_BASE_URL=https://<production host>/api/v1 in the environment of ' +
        'the build (they are inlined when the bundle is built), or use the "production" profile of eas.json.',
    );
  }
}

/** Addresses only a developer's machine answers on; none may remain in a production bundle. */
const DEVELOPMENT_URL =
  /\bhttps?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|10\.0\.2\.2|\[::1\])(?::\d+)?\/api\/v1/;

module.exports = {
  DEFAULTS,
  DEVELOPMENT_URL,
  setting,
  buildSettings,
  profileEnv,
  productionProblem,
  isProductionBuild,
  assertBuildable,
};
