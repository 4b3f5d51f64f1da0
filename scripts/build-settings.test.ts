/*
 * Checks the rule that decides whether a bundle counts as production, and the guard that throws
 * when such a bundle carries development settings. Environment and argv are passed in explicitly,
 * so the results do not depend on the shell or command running the tests.
 */
import { assertBuildable, isProductionBuild } from './build-settings';

const release = ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'];
/**
 * Differs from `release` only in the value after `--dev`, so a row expecting true with it proves
 * that the environment alone decides.
 */
const debug = ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'true'];
const development = { APP_ENV: 'development', API_BASE_URL: 'http://127.0.0.1:8787/api/v1' };
const production = { APP_ENV: 'production', API_BASE_URL: 'https://api.mirava.app/api/v1' };

describe('which bundles are production bundles', () => {
  // The last two rows fix the precedence: APP_ENV=production beats the profile, and a non-empty
  // profile beats `--dev false`.
  it.each([
    ['a release bundle built by hand', {}, release, true],
    ['a debug bundle built by hand', {}, debug, false],
    ['a web export', {}, ['node', 'expo', 'export'], false],
    ['APP_ENV=production', { APP_ENV: 'production' }, debug, true],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }, debug, true],
    ['the export script with --profile production', { MIRAVA_PRODUCTION_BUILD: '1' }, debug, true],
    ['a release bundle of the EAS development profile', { EAS_BUILD_PROFILE: 'development' }, release, false],
    [
      'a release bundle of the EAS development profile that sets APP_ENV=production',
      { EAS_BUILD_PROFILE: 'development', APP_ENV: 'production' },
      release,
      true,
    ],
  ])('%s: %s', (_, env, argv, expected) => {
    expect(isProductionBuild(env, argv)).toBe(expected);
  });

  it('lets the EAS development profile build a release bundle for the local service', () => {
    expect(() =>
      assertBuildable({ ...development, EAS_BUILD_PROFILE: 'development' }, release),
    ).not.toThrow();
  });

  // The first row counts as production through `--dev false`, the second through its profile; both
  // are then refused because APP_ENV is "development".
  it.each([
    ['by hand', development],
    ['by the EAS production profile', { ...development, EAS_BUILD_PROFILE: 'production' }],
  ])('refuses a release bundle with development settings built %s', (_, env) => {
    expect(() => assertBuildable(env, release)).toThrow('Refusing to build a production bundle');
  });

  it('builds a production release bundle with the production settings', () => {
    // PRODUCTION_API_HOST is unset here, so the URL's host must equal the one in DEFAULTS.
    expect(() => assertBuildable({ ...production, EAS_BUILD_PROFILE: 'production' }, release)).not.toThrow();
  });
});
