/*
 * Checks which build settings are accepted, which message a rejected one gives, and how the
 * accepted ones become an API root with endpoints below it. The validation table calls
 * validateAppConfig directly. The ApiConfig cases go through createApiConfig, which validates
 * first, then fixes the base path and adds the time-outs.
 */
import { createApiConfig, endpointUrl, validateAppConfig, type AppConfig } from './config';

/**
 * Passed in every call, but compared only for production; development URLs may name another host,
 * such as 127.0.0.1.
 */
const host = 'api.mirava.app';
const prod = (apiBaseUrl: string): AppConfig => ({
  environment: 'production',
  apiBaseUrl,
  appName: 'Мирава',
});
const dev = (apiBaseUrl: string): AppConfig => ({
  environment: 'development',
  apiBaseUrl,
  appName: 'Мирава',
});

describe('AppConfig validation', () => {
  // A null third column means the config is accepted. Rules run in a fixed order and the first
  // broken one is reported: the staging row also has a blank name and a relative URL, yet its
  // message names only the environment. The host rule compares the hostname without its port, so
  // :8443 passes. The URL parser reports the lone "#" as an empty hash, so that row depends on the
  // check of the raw text.
  it.each<[string, AppConfig, string | null]>([
    ['valid production', prod('https://api.mirava.app/api/v1'), null],
    ['production with a port', prod('https://api.mirava.app:8443/api/v1'), null],
    ['valid development over http', dev('http://127.0.0.1:8787/api/v1'), null],
    ['development with trailing slash', dev('http://127.0.0.1:8787/api/v1/'), null],
    [
      'unknown environment before a blank name',
      { environment: 'staging', apiBaseUrl: 'x', appName: '  ' },
      'Unsupported APP_ENV: staging',
    ],
    [
      'environment is case-sensitive',
      { ...dev('http://h/api'), environment: 'Production' },
      'Unsupported APP_ENV: Production',
    ],
    [
      'blank name',
      { ...prod('https://api.mirava.app/api/v1'), appName: ' \t ' },
      'APP_NAME must not be empty',
    ],
    ['relative URL in development', dev('api/v1'), 'API_BASE_URL must be an absolute URL: api/v1'],
    ['relative URL in production', prod('api/v1'), 'API_BASE_URL must be an absolute URL: api/v1'],
    ['URL without host', dev('file:///api/v1'), 'API_BASE_URL must be an absolute URL: file:///api/v1'],
    [
      'production over http',
      prod('http://api.mirava.app/api/v1'),
      'Production API_BASE_URL must use HTTPS: http://api.mirava.app/api/v1',
    ],
    [
      'production on another host',
      prod('https://evil.example/api/v1'),
      'Production API_BASE_URL must use host api.mirava.app: https://evil.example/api/v1',
    ],
    [
      'production path with trailing slash',
      prod('https://api.mirava.app/api/v1/'),
      'Production API_BASE_URL must use path /api/v1: https://api.mirava.app/api/v1/',
    ],
    [
      'production path with a dot segment',
      prod('https://api.mirava.app/api/./v1'),
      'Production API_BASE_URL must use path /api/v1: https://api.mirava.app/api/./v1',
    ],
    [
      'production with credentials',
      prod('https://user:pw@api.mirava.app/api/v1'),
      'Production API_BASE_URL must not contain credentials, query, or fragment: https://user:pw@api.mirava.app/api/v1',
    ],
    [
      'production with a query',
      prod('https://api.mirava.app/api/v1?x=1'),
      'Production API_BASE_URL must not contain credentials, query, or fragment: https://api.mirava.app/api/v1?x=1',
    ],
    [
      'production with an empty fragment',
      prod('https://api.mirava.app/api/v1#'),
      'Production API_BASE_URL must not contain credentials, query, or fragment: https://api.mirava.app/api/v1#',
    ],
  ])('%s', (_name, config, message) => {
    const run = () => validateAppConfig(config, host);
    // Given a string, toThrow passes when the error message contains it, so text after the
    // expected part would go unnoticed.
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(message);
  });
});

describe('ApiConfig', () => {
  // Both spellings must give the same root. Without the final slash, resolving planning/today
  // would replace v1 and give /api/planning/today.
  it.each(['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/api/v1/'])(
    'resolves endpoints below the API root of %s',
    (url) => {
      const api = createApiConfig(dev(url), host);
      expect(api.baseUri.pathname).toBe('/api/v1/');
      expect(endpointUrl(api, 'planning/today')).toBe('http://127.0.0.1:8787/api/v1/planning/today');
    },
  );

  it('carries the three time-outs and fails like the validation', () => {
    // toMatchObject looks only at the listed fields, so baseUri is left out of this comparison.
    expect(createApiConfig(dev('http://h/api/v1'), host)).toMatchObject({
      connectTimeoutMs: 10000,
      sendTimeoutMs: 15000,
      receiveTimeoutMs: 20000,
    });
    // Validation runs before createApiConfig builds its own URL, so the caller gets the
    // configuration message and not the URL constructor's error.
    expect(() => createApiConfig(dev('nope'), host)).toThrow('API_BASE_URL must be an absolute URL: nope');
  });
});
