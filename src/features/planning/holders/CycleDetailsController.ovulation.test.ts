/*
 * Exercises saving an actual ovulation date through CycleDetailsController, with both the save and
 * the details request under the test's control. Promises are left pending on purpose, so that the
 * state can be examined between the start of an operation and its answer. The tests cover when a
 * save is refused, how its error and result replace each other, and which cycle id is sent.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { deferred, type Deferred } from '../../../core/testing/deferred';
import { readCycleDetails } from '../data/details';
import {
  readActualOvulationResult,
  type ActualOvulationRequest,
  type ActualOvulationResult,
} from '../data/ovulation';
import { actualOvulationResultJson } from '../testing/sheetFixtures';
import { CycleDetailsController } from './CycleDetailsController';

/**
 * Built by the real reader from raw JSON, so the fixture has the shape the controller gets in use.
 */
const details = readCycleDetails({
  id: 'c1',
  cycleNumber: 1,
  startDate: '2025-03-01',
  status: 'ACTIVE',
  lengthDays: 10,
  menstruationLengthDays: 5,
  entries: [],
});
const request: ActualOvulationRequest = { date: new DateOnly(2025, 3, 9), source: 'doctor' };
const result = readActualOvulationResult(actualOvulationResultJson());

/**
 * Each save creates a new pending promise, and answer settles the latest one, so it may be called
 * only after a save has reached the source. Details are returned without waiting until holdDetails
 * is called.
 */
function setUp() {
  const saves: string[] = [];
  let pendingSave: Deferred<ActualOvulationResult> | null = null;
  let pendingDetails: Deferred<void> | null = null;
  const controller = new CycleDetailsController({
    getOptions: async () => ({ symptoms: [], moods: [] }),
    async getCycleDetails() {
      if (pendingDetails !== null) await pendingDetails.promise;
      return details;
    },
    recordActualOvulation(cycleId) {
      saves.push(cycleId);
      pendingSave = deferred();
      return pendingSave.promise;
    },
  });
  return {
    controller,
    saves,
    answer: (outcome: ActualOvulationResult | Error) =>
      outcome instanceof Error ? pendingSave!.reject(outcome) : pendingSave!.resolve(outcome),
    holdDetails: () => (pendingDetails = deferred()),
  };
}

describe('saving the actual ovulation', () => {
  it('sends nothing before a cycle is shown, nor while it loads', async () => {
    const { controller, saves, holdDetails } = setUp();
    await expect(controller.saveActualOvulation(request)).resolves.toBe(false);
    await controller.load('c1');
    const held = holdDetails();
    // Not awaited, because the refresh must still be running when the save is tried. The loaded
    // cycle stays in the state meanwhile, so it is the busy check that refuses this save, not a
    // missing cycle.
    const refresh = controller.refresh();
    await expect(controller.saveActualOvulation(request)).resolves.toBe(false);
    held.resolve();
    await refresh;
    expect(saves).toEqual([]);
  });

  it('keeps the failure until the next save, which it clears at its start, and one save at a time', async () => {
    const { controller, saves, answer } = setUp();
    await controller.load('c1');
    const failed = controller.saveActualOvulation(request);
    // The saving flag is set before the first await, so it can be seen as soon as the call returns
    // its promise.
    expect(controller.state).toMatchObject({ isSavingOvulation: true, ovulationSaveError: null });
    // A second save, a load and a refresh wait for the running save.
    await expect(controller.saveActualOvulation(request)).resolves.toBe(false);
    await controller.refresh();
    expect(controller.state.load.isLoading).toBe(false);
    const failure = new Error('500');
    answer(failure);
    await expect(failed).resolves.toBe(false);
    expect(controller.state).toMatchObject({ isSavingOvulation: false, ovulationSaveError: failure });

    const saved = controller.saveActualOvulation(request);
    // Checked before the answer arrives: starting the save is what clears the old error, not its
    // success.
    expect(controller.state.ovulationSaveError).toBeNull();
    answer(result);
    await expect(saved).resolves.toBe(true);
    expect(controller.state).toMatchObject({ ovulationResult: result, ovulationSaveError: null });
    expect(saves).toEqual(['c1', 'c1']);

    // With no error set this changes nothing, and the result of the save survives.
    controller.clearOvulationSaveError();
    expect(controller.state.ovulationResult).toBe(result);
  });
});
