/*
 * Checks the load and refresh rules of a PlanningStatisticsController against a mocked source. The
 * mock answers with 7 completed cycles unless a case queues a different answer for a single call,
 * so each case can tell old figures from new ones by that count. Refresh works only over figures
 * already held, and both methods return without a request while one is running.
 */
import { deferred } from '../../../core/testing/deferred';
import type { PlanningStatistics } from '../data/statistics';
import { PlanningStatisticsController } from './PlanningStatisticsController';

const statistics = (completedCyclesCount: number): PlanningStatistics => ({
  completedCyclesCount,
  averageCycleLengthDays: 28.5,
  medianCycleLengthDays: null,
  shortestCycleLengthDays: 26,
  longestCycleLengthDays: 31,
  cycleLengthVariationDays: null,
  averageMenstruationLengthDays: null,
  lastCycleLengthDays: 28,
  regularityAssessment: 'regular',
  dataSufficiency: 'sufficientData',
});

function setUp() {
  // Answers queued with the Once variants are used up first; after them the mock falls back to
  // this default.
  const source = { getStatistics: jest.fn(async () => statistics(7)) };
  return { source, controller: new PlanningStatisticsController(source) };
}

describe('PlanningStatisticsController', () => {
  it('loads once; a refresh replaces the figures', async () => {
    const { source, controller } = setUp();
    await controller.load();
    expect(controller.state).toEqual({ isLoading: false, content: statistics(7), failure: null });
    source.getStatistics.mockResolvedValueOnce(statistics(8));
    await controller.refresh();
    expect(controller.state).toEqual({ isLoading: false, content: statistics(8), failure: null });
    expect(source.getStatistics).toHaveBeenCalledTimes(2);
  });

  // The second refresh has no queued answer, so it gets the default figures and succeeds.
  it('a failed refresh keeps the figures with the error; the next success removes it', async () => {
    const { source, controller } = setUp();
    await controller.load();
    const failure = new Error('down');
    source.getStatistics.mockRejectedValueOnce(failure);
    await controller.refresh();
    expect(controller.state).toEqual({ isLoading: false, content: statistics(7), failure });
    await controller.refresh();
    expect(controller.state.failure).toBeNull();
  });

  it('a failed first load keeps no figures, and refresh then does nothing', async () => {
    const { source, controller } = setUp();
    const failure = new Error('down');
    source.getStatistics.mockRejectedValueOnce(failure);
    await controller.load();
    expect(controller.state).toEqual({ isLoading: false, content: null, failure });
    // With no content held, refresh returns before it reaches the source, so after a failed first
    // load only another load can ask again.
    await controller.refresh();
    expect(source.getStatistics).toHaveBeenCalledTimes(1);
  });

  it('load and refresh return at once while a request runs', async () => {
    const { source, controller } = setUp();
    const gate = deferred<PlanningStatistics>();
    // Holds the first request open, which keeps isLoading true while the two calls below are made.
    source.getStatistics.mockReturnValueOnce(gate.promise);
    const loading = controller.load();
    expect(controller.state.isLoading).toBe(true);
    await controller.load();
    await controller.refresh();
    gate.resolve(statistics(3));
    await loading;
    // Both overlapping calls were refused rather than queued, so finishing the first request
    // starts no other.
    expect(source.getStatistics).toHaveBeenCalledTimes(1);
    expect(controller.state.content?.completedCyclesCount).toBe(3);
  });
});
