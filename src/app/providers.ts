import { authorizedHttpClientProvider, authRefreshApiProvider } from '../core/api/providers';
import {
  accessTokenStoreProvider,
  refreshTokenStorageProvider,
  usersApiProvider,
} from '../features/auth/providers';
import { clearSession } from '../features/auth/session/clearSession';
import { OnboardingApi } from '../features/onboarding/data/OnboardingApi';
import { PRODUCTION_API_HOST } from './buildConfig';
import { createApiConfig, StateError, validateAppConfig, type ApiConfig, type AppConfig } from './config';
import { provider } from './graph/container';
import { AppRouter } from './routing/AppRouter';
import { RouterRefreshNotifier } from './routing/RouterRefreshNotifier';
import { AppStateController } from './state/AppStateController';
import { SessionBootstrapper } from './state/SessionBootstrapper';

/** Supplied at start by an override with the build's configuration. */
export const appConfigProvider = provider<AppConfig>('appConfigProvider', () => {
  throw new StateError('AppConfig provider was not initialized');
});

/** Building it validates the configuration first, so the first HTTP client fails on a broken build. */
export const apiConfigProvider = provider<ApiConfig>('apiConfigProvider', (graph) =>
  createApiConfig(graph.get(appConfigProvider), PRODUCTION_API_HOST),
);

// The entries below reach the transport and session entries only when they are built, never while
// the modules load, so the modules may import each other.

/** The onboarding service on the authorized client. */
export const onboardingApiProvider = provider(
  'onboardingApiProvider',
  (graph) => new OnboardingApi(graph.get(authorizedHttpClientProvider)),
);

export const sessionBootstrapperProvider = provider('sessionBootstrapperProvider', (graph) => {
  const accessTokenStore = graph.get(accessTokenStoreProvider);
  const refreshTokenStorage = graph.get(refreshTokenStorageProvider);
  return new SessionBootstrapper({
    refreshTokenStorage,
    accessTokenStore,
    authRefreshApi: graph.get(authRefreshApiProvider),
    usersApi: graph.get(usersApiProvider),
    onboardingApi: graph.get(onboardingApiProvider),
    clearSession: () => clearSession(accessTokenStore, refreshTokenStorage),
  });
});

/** The application state. Its sequences read the bootstrapper and the configuration when they run. */
export const appStateProvider = provider(
  'appStateProvider',
  (graph) =>
    new AppStateController({
      bootstrapper: () => graph.get(sessionBootstrapperProvider),
      validateConfig: () => validateAppConfig(graph.get(appConfigProvider), PRODUCTION_API_HOST),
    }),
  (controller) => controller.dispose(),
);

export const routerRefreshProvider = provider(
  'routerRefreshProvider',
  (graph) => new RouterRefreshNotifier(graph.get(appStateProvider)),
  (notifier) => notifier.dispose(),
);

export const routerProvider = provider(
  'routerProvider',
  (graph) => {
    // The configuration must have been supplied before anything is shown.
    graph.get(appConfigProvider);
    return new AppRouter(graph.get(appStateProvider), graph.get(routerRefreshProvider));
  },
  (router) => router.dispose(),
);
