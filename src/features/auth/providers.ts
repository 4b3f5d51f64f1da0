/*
 * Registers the sign-in objects with the dependency graph: the API feeds the repository, and the
 * repository together with the application state feeds the form controller. Each factory asks the
 * graph for its parts, so the order of the declarations does not matter.
 */
import {
  accessTokenStoreProvider,
  appStateProvider,
  publicHttpClientProvider,
  refreshCoordinationProvider,
  refreshTokenStorageProvider,
} from '../../app/providers';
import { provider } from '../../core/graph/container';
import { AuthApi } from './data/AuthApi';
import { AuthRepository } from './data/AuthRepository';
import { AuthFormController } from './holders/AuthFormController';
import { deviceAutofill, type AutofillService } from './screens/autofill';

export const authApiProvider = provider(
  'authApiProvider',
  (graph) => new AuthApi(graph.get(publicHttpClientProvider)),
);

/**
 * The arguments are positional and must follow the constructor of AuthRepository.
 */
export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (graph) =>
    new AuthRepository(
      graph.get(authApiProvider),
      graph.get(accessTokenStoreProvider),
      graph.get(refreshTokenStorageProvider),
      graph.get(refreshCoordinationProvider),
    ),
);

/** One submission state for both sign-in screens, kept for the whole run. */
export const authFormControllerProvider = provider(
  'authFormControllerProvider',
  (graph) => new AuthFormController(graph.get(authRepositoryProvider), graph.get(appStateProvider)),
  (controller) => controller.dispose(),
);

/**
 * Hands out the existing deviceAutofill object, so nothing is built here and no dispose callback
 * is given.
 */
export const autofillServiceProvider = provider<AutofillService>(
  'autofillServiceProvider',
  () => deviceAutofill,
);
