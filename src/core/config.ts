import { StateError } from './errors';

/** The build's configuration. Values are fixed when the bundle is built; see buildConfig.ts. */
export interface AppConfig {
  readonly environment: string;
  readonly apiBaseUrl: string;
  readonly appName: string;
}

export interface ApiConfig {
  /** The API root with its path ending in "/", so relative endpoint paths resolve below it. */
  readonly baseUri: URL;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export const PRODUCTION_API_PATH = '/api/v1';

function parseAbsolute(url: string): URL | null {
  // URL also accepts things like "mailto:x" — an API root needs a host.
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(url)) return null;
  try {
    const parsed = new URL(url);
    return parsed.hostname === '' ? null : parsed;
  } catch {
    return null;
  }
}

/** Fails with a StateError naming the first broken rule. */
export function validateAppConfig(config: AppConfig, productionApiHost: string): void {
  const { environment, apiBaseUrl, appName } = config;
  if (environment !== 'development' && environment !== 'production') {
    throw new StateError(`Unsupported APP_ENV: ${environment}`);
  }
  if (appName.trim() === '') {
    throw new StateError('APP_NAME must not be empty');
  }
  const uri = parseAbsolute(apiBaseUrl);
  if (uri === null) {
    throw new StateError(`API_BASE_URL must be an absolute URL: ${apiBaseUrl}`);
  }
  if (environment === 'production') {
    if (uri.protocol !== 'https:') {
      throw new StateError(`Production API_BASE_URL must use HTTPS: ${apiBaseUrl}`);
    }
    if (uri.hostname !== productionApiHost.toLowerCase()) {
      throw new StateError(`Production API_BASE_URL must use host ${productionApiHost}: ${apiBaseUrl}`);
    }
    if (uri.pathname !== PRODUCTION_API_PATH || !pathIsLiteral(apiBaseUrl)) {
      throw new StateError(`Production API_BASE_URL must use path ${PRODUCTION_API_PATH}: ${apiBaseUrl}`);
    }
    if (uri.username !== '' || uri.password !== '' || hasQueryOrFragment(apiBaseUrl)) {
      throw new StateError(
        `Production API_BASE_URL must not contain credentials, query, or fragment: ${apiBaseUrl}`,
      );
    }
  }
}

// WHATWG URL normalises "/api/./v1" to "/api/v1"; the production path must be written as is.
function pathIsLiteral(url: string): boolean {
  const afterScheme = url.slice(url.indexOf('//') + 2);
  const slash = afterScheme.indexOf('/');
  if (slash < 0) return false;
  const path = afterScheme.slice(slash).split(/[?#]/, 1)[0];
  return path === PRODUCTION_API_PATH;
}

// An empty "?" or "#" is still a query or a fragment, though URL reports them as "".
function hasQueryOrFragment(url: string): boolean {
  return url.includes('?') || url.includes('#');
}

export function createApiConfig(config: AppConfig, productionApiHost: string): ApiConfig {
  validateAppConfig(config, productionApiHost);
  const baseUri = new URL(config.apiBaseUrl);
  if (!baseUri.pathname.endsWith('/')) baseUri.pathname = `${baseUri.pathname}/`;
  return { baseUri, connectTimeoutMs: 10_000, sendTimeoutMs: 15_000, receiveTimeoutMs: 20_000 };
}

/** Resolves a relative endpoint path ("planning/today") below the API root. */
export function endpointUrl(api: ApiConfig, path: string): string {
  return new URL(path, api.baseUri).toString();
}
