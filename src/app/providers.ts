import { createApiConfig, StateError, type ApiConfig, type AppConfig } from './config';
import { PRODUCTION_API_HOST } from './buildConfig';
import { provider } from './graph/container';

/** Supplied at start by an override with the build's configuration. */
export const appConfigProvider = provider<AppConfig>('appConfigProvider', () => {
  throw new StateError('AppConfig provider was not initialized');
});

/** Building it validates the configuration first, so the first HTTP client fails on a broken build. */
export const apiConfigProvider = provider<ApiConfig>('apiConfigProvider', (graph) =>
  createApiConfig(graph.get(appConfigProvider), PRODUCTION_API_HOST),
);
