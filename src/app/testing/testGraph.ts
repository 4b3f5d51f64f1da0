import { AuthFormController } from '../../features/auth/AuthFormController';
import { autofillServiceProvider, type AutofillService } from '../../features/auth/autofill';
import { authFormControllerProvider } from '../../features/auth/formProviders';
import { FakeAuthRepository } from '../../features/auth/testing/FakeAuthRepository';
import type { AppConfig } from '../config';
import { Container, override } from '../graph/container';
import { appConfigProvider, appStateProvider } from '../providers';
import { AppStateController } from '../state/AppStateController';
import { SessionBootstrapper } from '../state/SessionBootstrapper';
import { FakeService } from '../state/testing/FakeService';

export const testConfig: AppConfig = {
  environment: 'development',
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  appName: 'Мирава',
};

/**
 * The app's graph with the service, the session storage and the autofill service replaced by fakes;
 * the application state, the router and the sign-in holder are the real ones.
 */
export function createTestGraph(service: FakeService = new FakeService()) {
  const repository = new FakeAuthRepository(service);
  const autofill: AutofillService & { finishEntry: jest.Mock } = { finishEntry: jest.fn() };
  const appState = new AppStateController({
    bootstrapper: () => new SessionBootstrapper(service.deps),
    validateConfig: () => {},
  });
  const form = new AuthFormController(repository, appState);
  const graph = new Container([
    override(appConfigProvider, testConfig),
    override(appStateProvider, appState),
    override(authFormControllerProvider, form),
    override(autofillServiceProvider, autofill),
  ]);
  return { graph, service, repository, autofill, appState, form };
}
