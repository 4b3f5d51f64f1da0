/*
 * Checks the object graph's entries for tokens and HTTP: one instance per entry, separate public
 * and authorized clients, the key store options of the refresh token, and closing on teardown.
 * Each test builds its own container and overrides nothing but the configuration, so the entries
 * come from their real factories.
 */
import * as SecureStore from 'expo-secure-store';

import { AuthRefreshApi } from '../core/api/AuthRefreshApi';
import { AuthorizedHttpClient } from '../core/api/authorizationInterceptor';
import { Container, override, type Provider } from '../core/graph/container';
import { AuthRepository } from '../features/auth/data/AuthRepository';
import { authApiProvider, authRepositoryProvider } from '../features/auth/providers';
import {
  accessTokenStoreProvider,
  appConfigProvider,
  authorizedHttpClientProvider,
  authRefreshApiProvider,
  publicHttpClientProvider,
  refreshTokenStorageProvider,
  usersApiProvider,
} from './providers';

const config = { environment: 'development', apiBaseUrl: 'http://127.0.0.1:8787/api/v1', appName: 'Мирава' };
/**
 * The configuration entry throws unless it is overridden, and both HTTP clients depend on it.
 */
const graphWithConfig = () => new Container([override(appConfigProvider, config)]);

describe('auth and transport entries of the object graph', () => {
  it('builds each entry once, the authorized client apart from the public one', () => {
    const graph = graphWithConfig();
    // The first read builds the entry and the second must return that very object, since toBe
    // compares identity.
    const once = <T>(entry: Provider<T>) => expect(graph.get(entry)).toBe(graph.get(entry));
    once(publicHttpClientProvider);
    once(accessTokenStoreProvider);
    once(refreshTokenStorageProvider);
    once(authRefreshApiProvider);
    once(authorizedHttpClientProvider);
    once(authApiProvider);
    once(authRepositoryProvider);
    once(usersApiProvider);
    expect(graph.get(authorizedHttpClientProvider)).toBeInstanceOf(AuthorizedHttpClient);
    // The refresh is sent through the public client, so that one must not be the client that
    // itself relies on the refresh.
    expect(graph.get(publicHttpClientProvider)).not.toBeInstanceOf(AuthorizedHttpClient);
    expect(graph.get(authRefreshApiProvider)).toBeInstanceOf(AuthRefreshApi);
    expect(graph.get(authRepositoryProvider)).toBeInstanceOf(AuthRepository);
  });

  it('keeps the refresh token in the device key store, readable only while unlocked, this device only', async () => {
    const graph = graphWithConfig();
    await graph.get(refreshTokenStorageProvider).write('R1');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('mirava.session.refresh_token', 'R1', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      requireAuthentication: false,
    });
  });

  it('tearing the graph down closes both clients', () => {
    const graph = graphWithConfig();
    // Both clients are read before the teardown, because the container disposes only what it has
    // built and refuses reads afterwards.
    const publicClient = graph.get(publicHttpClientProvider);
    const authorized = graph.get(authorizedHttpClientProvider);
    graph.dispose();
    expect([publicClient.isClosed, authorized.isClosed]).toEqual([true, true]);
  });
});
