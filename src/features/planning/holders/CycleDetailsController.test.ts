/*
 * Covers loading and refreshing in CycleDetailsController against a fake source whose answers can
 * be changed between calls. The source logs each details and options request, so the tests can
 * check which requests were made and in what order as well as the resulting state. A gate holds a
 * details request open where overlapping calls matter.
 */
import { InvalidArgumentError } from '../../../core/errors';
import { deferred } from '../../../core/testing/deferred';
import type { CycleDetails } from '../data/details';
import type { ActualOvulationRequest, ActualOvulationResult } from '../data/ovulation';
import type { PlanningOptions } from '../data/vocabulary';
import { CycleDetailsController } from './CycleDetailsController';

const options: PlanningOptions = { symptoms: [], moods: [{ code: 'CALM', title: 'Спокойствие' }] };
const detailsOf = (id: string, cycleNumber = 1): CycleDetails => ({
  id,
  cycleNumber,
  startDate: '2025-01-01',
  endDate: null,
  status: 'active',
  lengthDays: 28,
  menstruationLengthDays: 5,
  predictedNextPeriodDate: null,
  predictedOvulationDate: null,
  fertileWindowStart: null,
  fertileWindowEnd: null,
  actualOvulationDate: null,
  ovulationConfirmationSource: null,
  positiveOvulationTestDate: null,
  averageCycleLengthAtTime: null,
  notes: null,
  entries: [],
});

function setUp() {
  const calls: string[] = [];
  // The controller keeps a reference to this object, so changing a field here affects its next
  // request. The casts on the null values let the tests assign errors and promises later.
  const source = {
    detailsFailure: null as unknown,
    optionsFailure: null as unknown,
    gate: null as Promise<void> | null,
    cycleNumber: 1,
    async getCycleDetails(id: string) {
      // Logged before the gate and the failure check, so held and failing requests are counted
      // too.
      calls.push(`details ${id}`);
      if (source.gate !== null) await source.gate;
      if (source.detailsFailure !== null) throw source.detailsFailure;
      return detailsOf(id, source.cycleNumber);
    },
    async getOptions() {
      calls.push('options');
      if (source.optionsFailure !== null) throw source.optionsFailure;
      return options;
    },
    recordActualOvulation: jest.fn<Promise<ActualOvulationResult>, [string, ActualOvulationRequest]>(),
  };
  return { calls, source, controller: new CycleDetailsController(source) };
}

describe('CycleDetailsController', () => {
  // The options come from the state on the second load, so 'options' is logged once although two
  // cycles are opened.
  it('loads the cycle, then the options once; another cycle replaces the first', async () => {
    const { calls, controller } = setUp();
    await controller.load('c1');
    expect(controller.state).toMatchObject({
      cycleId: 'c1',
      load: { isLoading: false, failure: null },
      options,
    });
    await controller.load('c2');
    expect(calls).toEqual(['details c1', 'options', 'details c2']);
    expect(controller.state.load.content?.id).toBe('c2');
  });

  // The method is async, so the error arrives as a rejection and not as a direct throw. The empty
  // log shows that the id is checked before the source is asked.
  it('refuses an empty id', async () => {
    const { calls, controller } = setUp();
    await expect(controller.load('')).rejects.toThrow(InvalidArgumentError);
    await expect(controller.load('')).rejects.toThrow('Invalid argument (cycleId): must not be empty');
    expect(calls).toEqual([]);
  });

  // When only the options fail, the details have already arrived but are still not kept: the
  // controller stores both in one step, after both requests succeed. The cycle id stays set, so a
  // refresh has something to reload.
  it.each<[string, 'detailsFailure' | 'optionsFailure']>([
    ['the details', 'detailsFailure'],
    ['the options', 'optionsFailure'],
  ])('a failure of %s leaves no data and the error', async (_name, which) => {
    const { source, controller } = setUp();
    const failure = new Error('down');
    source[which] = failure;
    await controller.load('c1');
    expect(controller.state).toMatchObject({
      cycleId: 'c1',
      load: { isLoading: false, content: null, failure },
    });
  });

  // Unlike load, refresh keeps the old content beside the loading flag and then beside the
  // failure. The cycle number changes from 1 to 2 so that the later success can be told apart from
  // the content kept earlier.
  it('a refresh keeps the cycle while it runs and after a failure; a success clears the error', async () => {
    const { calls, source, controller } = setUp();
    await controller.load('c1');
    const shown = controller.state.load.content;
    const failure = new Error('down');
    source.detailsFailure = failure;
    const refreshing = controller.refresh();
    expect(controller.state.load).toMatchObject({ isLoading: true, content: shown });
    await refreshing;
    expect(controller.state.load).toEqual({ isLoading: false, content: shown, failure });
    source.detailsFailure = null;
    source.cycleNumber = 2;
    await controller.refresh();
    expect(controller.state).toEqual({
      cycleId: 'c1',
      load: { isLoading: false, content: detailsOf('c1', 2), failure: null },
      options,
      isSavingOvulation: false,
      ovulationResult: null,
      ovulationSaveError: null,
    });
    // One load and two refreshes ask for the details three times but for the options once, because
    // refresh never requests them.
    expect(calls).toEqual(['details c1', 'options', 'details c1', 'details c1']);
  });

  // Calls made during a request are dropped, not queued: 'c2' is never asked for, even after the
  // gate opens. The first refresh does nothing because no cycle id is held yet.
  it('ignores load and refresh while a request runs, and refresh before any load', async () => {
    const { calls, source, controller } = setUp();
    await controller.refresh();
    const gate = deferred();
    source.gate = gate.promise;
    const loading = controller.load('c1');
    await controller.load('c2');
    await controller.refresh();
    gate.resolve();
    await loading;
    expect(calls).toEqual(['details c1', 'options']);
    expect(controller.state.load.content?.id).toBe('c1');
  });

  // With no error present the controller returns before setting state, so the subscriber is not
  // called and nothing is recorded.
  it('clears a save error only when one is set', () => {
    const { controller } = setUp();
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.state.ovulationSaveError));
    controller.clearOvulationSaveError();
    expect(seen).toEqual([]);
  });
});
