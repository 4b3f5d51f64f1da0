/*
 * Wires the HTTP clients into the graph. The refresh API is built on the public client and then
 * handed to the authorized client as its refresher, so a token refresh is given a different client
 * from the one that needs it.
 */
import { apiConfigProvider } from '../../app/providers';
import { provider } from '../../app/graph/container';
import { clearSession } from '../../features/auth/session/clearSession';
import { accessTokenStoreProvider, refreshTokenStorageProvider } from '../../features/auth/session/providers';
import { AuthRefreshApi } from './AuthRefreshApi';
import { AuthorizedHttpClient } from './authorizationInterceptor';
import { createPublicHttpClient, type HttpClient } from './httpClient';

// Closing a client refuses new requests and lets those in flight finish.

export const publicHttpClientProvider = provider<HttpClient>(
  'publicHttpClientProvider',
  (graph) => createPublicHttpClient(graph.get(apiConfigProvider)),
  (client) => client.close(),
);

/**
 * Has no disposer of its own: the client it uses belongs to publicHttpClientProvider, which closes
 * it.
 */
export const authRefreshApiProvider = provider(
  'authRefreshApiProvider',
  (graph) => new AuthRefreshApi(graph.get(publicHttpClientProvider)),
);

export const authorizedHttpClientProvider = provider<AuthorizedHttpClient>(
  'authorizedHttpClientProvider',
  (graph) => {
    const api = graph.get(apiConfigProvider);
    const accessTokens = graph.get(accessTokenStoreProvider);
    const refreshTokens = graph.get(refreshTokenStorageProvider);
    return new AuthorizedHttpClient(api, {
      accessTokens,
      refreshTokens,
      refresher: graph.get(authRefreshApiProvider),
      // Captures the same two stores the client receives above, so both work on one session.
      clearSession: () => clearSession(accessTokens, refreshTokens),
    });
  },
  (client) => client.close(),
);
