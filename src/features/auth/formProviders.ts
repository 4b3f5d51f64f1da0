import { provider } from '../../app/graph/container';
import { appStateProvider } from '../../app/providers';
import { AuthFormController } from './AuthFormController';
import { authRepositoryProvider } from './providers';

/** One submission state for both sign-in screens, kept for the whole run. */
export const authFormControllerProvider = provider(
  'authFormControllerProvider',
  (graph) => new AuthFormController(graph.get(authRepositoryProvider), graph.get(appStateProvider)),
  (controller) => controller.dispose(),
);
