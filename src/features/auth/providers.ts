import { provider } from '../../app/graph/container';
import { authorizedHttpClientProvider, publicHttpClientProvider } from '../../core/api/providers';
import { AuthApi } from './data/AuthApi';
import { AuthRepository } from './data/AuthRepository';
import { UsersApi } from './data/UsersApi';
import { accessTokenStoreProvider, refreshTokenStorageProvider } from './session/providers';

export { accessTokenStoreProvider, refreshTokenStorageProvider };

export const authApiProvider = provider(
  'authApiProvider',
  (graph) => new AuthApi(graph.get(publicHttpClientProvider)),
);

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (graph) =>
    new AuthRepository(
      graph.get(authApiProvider),
      graph.get(accessTokenStoreProvider),
      graph.get(refreshTokenStorageProvider),
    ),
);

export const usersApiProvider = provider(
  'usersApiProvider',
  (graph) => new UsersApi(graph.get(authorizedHttpClientProvider)),
);
