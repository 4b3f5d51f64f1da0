import { provider, sessionProvider } from '../../core/graph/container';
import { authorizedHttpClientProvider } from '../../app/providers';
import { PregnancyRepository, type PregnancySource } from './data/PregnancyRepository';
import { PregnancyHomeController } from './holders/PregnancyHomeController';

export const pregnancyRepositoryProvider = provider<PregnancySource>(
  'pregnancyRepositoryProvider',
  (graph) => new PregnancyRepository(graph.get(authorizedHttpClientProvider)),
);

/**
 * Kept for the whole session, so coming back to the home from the summary or a week shows what was
 * loaded without asking again; the next person to sign in starts without it.
 */
export const pregnancyHomeControllerProvider = sessionProvider(
  'pregnancyHomeControllerProvider',
  (graph) => new PregnancyHomeController(graph.get(pregnancyRepositoryProvider)),
  (controller) => controller.dispose(),
);
