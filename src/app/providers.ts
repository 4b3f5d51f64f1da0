// The spine of the object graph, written top-down: configuration, HTTP clients, token stores,
// refresh, the users and onboarding services, the bootstrapper, the application state and the router.
// Features read these entries from their own providers files; nothing here reads a feature's providers.
import { AuthRefreshApi } from '../core/api/AuthRefreshApi';
import { AuthorizedHttpClient } from '../core/api/authorizationInterceptor';
import { createPublicHttpClient, type HttpClient } from '../core/api/httpClient';
import { createApiConfig, validateAppConfig, type ApiConfig, type AppConfig } from '../core/config';
import { StateError } from '../core/errors';
import { provider } from '../core/graph/container';
import { UsersApi } from '../features/auth/data/UsersApi';
import { AccessTokenStore } from '../features/auth/session/AccessTokenStore';
import { clearSession } from '../features/auth/session/clearSession';
import {
  createPlatformRefreshCoordination,
  createPlatformSecureStorage,
} from '../features/auth/session/platformSecureStorage';
import { RefreshTokenStorage } from '../features/auth/session/RefreshTokenStorage';
import { OnboardingRepository } from '../features/onboarding/data/OnboardingRepository';
import { PRODUCTION_API_HOST } from './buildConfig';
import { AppRouter } from './routing/AppRouter';
import { RouterRefreshNotifier } from './routing/RouterRefreshNotifier';
import { AppStateController } from './state/AppStateController';
import { SessionBootstrapper } from './state/SessionBootstrapper';
import { SessionScope } from './state/SessionScope';

// Configuration.

/** Supplied at start by an override with the build's configuration. */
export const appConfigProvider = provider<AppConfig>('appConfigProvider', () => {
  throw new StateError('AppConfig provider was not initialized');
});

/** Building it validates the configuration first, so the first HTTP client fails on a broken build. */
export const apiConfigProvider = provider<ApiConfig>('apiConfigProvider', (graph) =>
  createApiConfig(graph.get(appConfigProvider), PRODUCTION_API_HOST),
);

// Token stores.

export const accessTokenStoreProvider = provider('accessTokenStoreProvider', () => new AccessTokenStore());

export const refreshTokenStorageProvider = provider(
  'refreshTokenStorageProvider',
  () => new RefreshTokenStorage(createPlatformSecureStorage()),
);

/** The web build's tabs share the stored refresh token and take turns at the refresh; none on devices. */
export const refreshCoordinationProvider = provider('refreshCoordinationProvider', () =>
  createPlatformRefreshCoordination(),
);

// HTTP clients and the refresh. Closing a client refuses new requests and lets those in flight finish.

export const publicHttpClientProvider = provider<HttpClient>(
  'publicHttpClientProvider',
  (graph) => createPublicHttpClient(graph.get(apiConfigProvider)),
  (client) => client.close(),
);

export const authRefreshApiProvider = provider(
  'authRefreshApiProvider',
  (graph) => new AuthRefreshApi(graph.get(publicHttpClientProvider)),
);

export const authorizedHttpClientProvider = provider<AuthorizedHttpClient>(
  'authorizedHttpClientProvider',
  (graph) => {
    const accessTokens = graph.get(accessTokenStoreProvider);
    const refreshTokens = graph.get(refreshTokenStorageProvider);
    return new AuthorizedHttpClient(graph.get(apiConfigProvider), {
      accessTokens,
      refreshTokens,
      refresher: graph.get(authRefreshApiProvider),
      clearSession: () => clearSession(accessTokens, refreshTokens),
      coordination: graph.get(refreshCoordinationProvider),
      // Another tab signed in as someone else: start again from her session, with none of this one's data.
      onStoredSessionReplaced: () => void graph.get(sessionScopeProvider).replaceSession(),
    });
  },
  (client) => client.close(),
);

// The services the start-up sequence reads.

export const usersApiProvider = provider(
  'usersApiProvider',
  (graph) => new UsersApi(graph.get(authorizedHttpClientProvider)),
);

export const onboardingRepositoryProvider = provider(
  'onboardingRepositoryProvider',
  (graph) => new OnboardingRepository(graph.get(authorizedHttpClientProvider)),
);

export const sessionBootstrapperProvider = provider('sessionBootstrapperProvider', (graph) => {
  const accessTokenStore = graph.get(accessTokenStoreProvider);
  const refreshTokenStorage = graph.get(refreshTokenStorageProvider);
  return new SessionBootstrapper({
    refreshTokenStorage,
    accessTokenStore,
    authRefreshApi: graph.get(authRefreshApiProvider),
    usersApi: graph.get(usersApiProvider),
    onboardingRepository: graph.get(onboardingRepositoryProvider),
    clearSession: () => clearSession(accessTokenStore, refreshTokenStorage),
    coordination: graph.get(refreshCoordinationProvider),
  });
});

// Application state.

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

/**
 * Ends the user's data with her session: every session entry of the graph is discarded when the
 * application state falls back to the sign-in screen, so the next person to sign in starts afresh.
 */
export const sessionScopeProvider = provider(
  'sessionScopeProvider',
  (graph) => new SessionScope(graph, graph.get(appStateProvider)),
  (scope) => scope.dispose(),
);

// Router.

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
    graph.get(sessionScopeProvider);
    return new AppRouter(graph.get(appStateProvider), graph.get(routerRefreshProvider));
  },
  (router) => router.dispose(),
);
