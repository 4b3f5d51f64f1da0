import type { AppConfig } from '../../core/config';
import { Container, override, type Override } from '../../core/graph/container';
import { appConfigProvider, appStateProvider } from '../providers';
import { AppStateController } from '../state/AppStateController';
import { SessionBootstrapper } from '../state/SessionBootstrapper';
import { FakeService } from './FakeService';

export const testConfig: AppConfig = {
  environment: 'development',
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  appName: 'Мирава',
};

export interface TestGraphOptions {
  readonly service?: FakeService;
  /** The test's own replacements; given the application state, for holders that report to it. */
  readonly overrides?: (appState: AppStateController) => readonly Override<unknown>[];
}

/**
 * The app's graph with the start-up sequence on a fake service; the application state and the router
 * are the real ones. A feature's tests add the fakes of their own through `overrides`.
 */
export function createTestGraph({ service = new FakeService(), overrides }: TestGraphOptions = {}) {
  const appState = new AppStateController({
    bootstrapper: () => new SessionBootstrapper(service.deps),
    validateConfig: () => {},
  });
  const graph = new Container([
    override(appConfigProvider, testConfig),
    override(appStateProvider, appState),
    ...(overrides?.(appState) ?? []),
  ]);
  return { graph, service, appState };
}
