/*
 * Registers the planning repository and the controllers built on it with the dependency graph.
 * Factories fetch what they need through `graph.get`, so the controllers share the repository
 * provider but hold no reference to one another. The controllers are session providers, each with
 * a callback that disposes of it.
 */
import { randomUUID } from 'expo-crypto';

import { appStateProvider, authorizedHttpClientProvider } from '../../app/providers';
import { provider, sessionProvider } from '../../core/graph/container';
import { PlanningRepository } from './data/PlanningRepository';
import { DailyEntryController } from './holders/DailyEntryController';
import { PlanningTodayController } from './holders/PlanningTodayController';
import { StartCycleController } from './holders/StartCycleController';
import { CycleDetailsController } from './holders/CycleDetailsController';
import { CycleHistoryController } from './holders/CycleHistoryController';
import { PlanningCalendarController } from './holders/PlanningCalendarController';
import { PlanningStatisticsController } from './holders/PlanningStatisticsController';
import { PregnancyConfirmationController } from './holders/PregnancyConfirmationController';

/**
 * Has no dispose callback, unlike the holders below.
 */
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

/**
 * A submission under way also outlasts the form: one opened again meanwhile finds `isSubmitting`
 * true, and `create` returns false.
 */
export const startCycleControllerProvider = sessionProvider(
  'startCycleControllerProvider',
  (graph) => new StartCycleController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);

export const planningCalendarControllerProvider = sessionProvider(
  'planningCalendarControllerProvider',
  (graph) => new PlanningCalendarController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);

export const cycleHistoryControllerProvider = sessionProvider(
  'cycleHistoryControllerProvider',
  (graph) => new CycleHistoryController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);

/**
 * One controller for the session, not one for each cycle: the factory gets no cycle id, which
 * arrives as a parameter of the details page.
 */
export const cycleDetailsControllerProvider = sessionProvider(
  'cycleDetailsControllerProvider',
  (graph) => new CycleDetailsController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);

/**
 * `randomUUID` is handed over uncalled, because the controller draws a new key at each opening of
 * the sheet.
 */
export const pregnancyConfirmationControllerProvider = sessionProvider(
  'pregnancyConfirmationControllerProvider',
  // The repository and the application state are taken when a confirmation is sent, not when the
  // details screen first asks whether one runs.
  (graph) =>
    new PregnancyConfirmationController(
      {
        // The arrow function delays the lookup until the call and keeps `confirmPregnancy` bound
        // to its repository; passing the bare method would do neither.
        confirmPregnancy: (key, request) =>
          graph.get(planningRepositoryProvider).confirmPregnancy(key, request),
      },
      randomUUID,
      { reload: () => graph.get(appStateProvider).reload() },
    ),
  (controller) => controller.dispose(),
);

/**
 * Gets the repository and no other holder, so this wiring does not tell it of a cycle or entry
 * saved through one of them.
 */
export const planningStatisticsControllerProvider = sessionProvider(
  'planningStatisticsControllerProvider',
  (graph) => new PlanningStatisticsController(graph.get(planningRepositoryProvider)),
  (controller) => controller.dispose(),
);
