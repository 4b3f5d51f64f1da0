import { authorizedHttpClientProvider } from '../../app/providers';
import { provider, sessionProvider } from '../../core/graph/container';
import { PlanningRepository } from './data/PlanningRepository';
import { DailyEntryController } from './holders/DailyEntryController';
import { PlanningTodayController } from './holders/PlanningTodayController';
import { StartCycleController } from './holders/StartCycleController';

export const planningRepositoryProvider = provider(
  'planningRepositoryProvider',
  (graph) => new PlanningRepository(graph.get(authorizedHttpClientProvider)),
);

// The planning holders keep their state while their screens close and open again, until the session ends.

export const planningTodayControllerProvider = sessionProvider(
  'planningTodayControllerProvider',
  (graph) => new PlanningTodayController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);

export const dailyEntryControllerProvider = sessionProvider(
  'dailyEntryControllerProvider',
  (graph) => new DailyEntryController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);

export const startCycleControllerProvider = sessionProvider(
  'startCycleControllerProvider',
  (graph) => new StartCycleController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);
