import { sessionProvider } from '../../core/graph/container';
import { appStateProvider, onboardingRepositoryProvider } from '../../app/providers';
import { OnboardingController } from './holders/OnboardingController';

/**
 * Kept for the whole session, not with the page: the router brings the splash screen up while a submission
 * reloads the application state, and the onboarding screen that comes back continues from this state.
 */
export const onboardingControllerProvider = sessionProvider(
  'onboardingControllerProvider',
  (graph) => new OnboardingController(graph.get(onboardingRepositoryProvider), graph.get(appStateProvider)),
  (controller) => controller.dispose(),
);
