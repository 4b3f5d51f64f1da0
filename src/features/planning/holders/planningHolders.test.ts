/*
 * Runs three planning controllers against a fake repository whose answers a test can replace with
 * a value, a `{ failure }` or a function. The fake logs the requested paths in `calls` and the
 * sent bodies in `saved` and `created`, so the tests check both the published state and what was
 * really requested. Deferred gates hold an answer back where the state in the middle of a request
 * matters. Each test builds its own fake and controller, so nothing carries over between them.
 */
import { ApiNetworkError, ApiServerError } from '../../../core/api/ApiError';
import { deferred } from '../../../core/testing/deferred';
import { loadable } from '../../../core/ui/loadState';
import { DailyEntryPatch } from '../data/dailyEntry';
import type { PlanningToday } from '../data/today';
import { FakePlanningRepository, planningOptions, planningToday } from '../testing/todayFixtures';
import { DailyEntryController } from './DailyEntryController';
import { PlanningTodayController } from './PlanningTodayController';
import { StartCycleController } from './StartCycleController';

const patch = DailyEntryPatch.of({ menstruationStarted: true });
const request = { startDate: '2024-05-20', menstruationLengthDays: 5, notes: null };

describe('PlanningTodayController', () => {
  it('loads today and then the options, one after the other', async () => {
    const repository = new FakePlanningRepository();
    // Holds back the answer for today, so the loading state and the call list can be checked
    // before the options are requested.
    const gate = deferred<PlanningToday>();
    repository.today = () => gate.promise;
    const controller = new PlanningTodayController(repository.asRepository());
    expect(controller.state).toEqual({ kind: 'initial' });

    const load = controller.load();
    expect(controller.state).toEqual({ kind: 'loading' });
    // The options are not requested yet; their call appears once the gate has answered and the
    // load has finished.
    expect(repository.calls).toEqual(['planning/today']);
    gate.resolve(planningToday());
    await load;
    expect(repository.calls).toEqual(['planning/today', 'planning/options']);
    expect(controller.state).toEqual({
      kind: 'loaded',
      value: { today: planningToday(), options: planningOptions() },
    });
  });

  it('runs one load for calls made while it runs, and drops the shown data when a reload starts', async () => {
    const repository = new FakePlanningRepository();
    const controller = new PlanningTodayController(repository.asRepository());
    // Two separate loads would log four paths; a shared one logs two.
    await Promise.all([controller.load(), controller.load()]);
    expect(repository.calls).toEqual(['planning/today', 'planning/options']);

    // Not awaited yet, so the next check sees the state that `load` sets synchronously: the value
    // from the first load is already gone.
    const reload = controller.load();
    expect(controller.state).toEqual({ kind: 'loading' });
    await reload;
    expect(controller.state.kind).toBe('loaded');
  });

  it.each([
    ['today', 'today' as const, ['planning/today']],
    ['the options after today', 'options' as const, ['planning/today', 'planning/options']],
  ])('fails as a whole when %s fails, keeping nothing of a previous load', async (_name, field, calls) => {
    const repository = new FakePlanningRepository();
    const controller = new PlanningTodayController(repository.asRepository());
    await controller.load();
    // Emptied in place after the successful load, so the comparison below sees just the calls of
    // the failing one.
    repository.calls.length = 0;
    // `field` picks the answer that fails. With today failing, the options are never asked for,
    // hence the single path in the first row.
    repository[field] = { failure: new ApiServerError() };
    await controller.load();
    // The whole state is compared, so a value left over from the first load would break the match.
    expect(controller.state).toEqual({ kind: 'failed' });
    expect(repository.calls).toEqual(calls);
  });
});

describe('DailyEntryController', () => {
  it('loads today and the options, and keeps nothing of them when a later load fails', async () => {
    const repository = new FakePlanningRepository();
    const controller = new DailyEntryController(repository.asRepository());
    await Promise.all([controller.load(), controller.load()]);
    expect(repository.calls).toEqual(['planning/today', 'planning/options']);
    expect(controller.state.load).toEqual(
      loadable.loaded({ today: planningToday(), options: planningOptions() }),
    );

    // Today still answers here; the failing options alone are enough to turn the whole load into a
    // failure.
    repository.options = { failure: new ApiNetworkError() };
    await controller.load();
    expect(controller.state).toMatchObject({ load: loadable.failed, saveError: null });
  });

  it('saves nothing on the day of an earlier load while a later load runs or once it failed, until a load succeeds', async () => {
    const repository = new FakePlanningRepository();
    const controller = new DailyEntryController(repository.asRepository());
    // Differs from the day loaded at the end, 2024-05-20, so a save sent for the outdated day
    // would be visible in `saved`.
    repository.today = planningToday({ date: '2024-05-19' });
    await controller.load();
    const gate = deferred<PlanningToday>();
    repository.today = () => gate.promise;
    const reload = controller.load();
    // The reload is still waiting at the gate. The 19th was loaded before, but it no longer counts
    // as the day to save for.
    expect(await controller.save(patch)).toBe(false);
    gate.reject(new ApiNetworkError());
    await reload;
    repository.today = { failure: new ApiNetworkError() };
    await controller.load();
    expect(await controller.save(patch)).toBe(false);
    // A refused save leaves no trace: it neither counts as running nor sets `saveError`.
    expect(controller.state).toMatchObject({ isSaving: false, saveError: null, savedEntry: null });

    repository.today = planningToday({ date: '2024-05-20' });
    await controller.load();
    expect(await controller.save(patch)).toBe(true);
    // One entry, for the day of the last load: neither of the two refused saves reached the
    // repository.
    expect(repository.saved.map((saved) => saved.date)).toEqual(['2024-05-20']);
  });

  it.each([
    ['a failed save', 'save' as const, { load: { kind: 'loaded' }, saveError: expect.any(ApiServerError) }],
    ['a failed load', 'load' as const, { load: loadable.failed, saveError: null }],
  ])('keeps %s apart from the other kind, and a load clears both', async (_name, failing, errors) => {
    const repository = new FakePlanningRepository();
    const controller = new DailyEntryController(repository.asRepository());
    await controller.load();
    // Each row causes one kind of failure after a good load. The failed save must leave the loaded
    // data in place, and the failed load must leave `saveError` null.
    if (failing === 'save') {
      repository.saveAnswer = { failure: new ApiServerError() };
      await controller.save(patch);
    } else {
      repository.options = { failure: new ApiServerError() };
      await controller.load();
    }
    expect(controller.state).toMatchObject(errors);

    repository.options = planningOptions();
    const reload = controller.load();
    // Checked before the reload is awaited, so both failures have to go when the load starts, not
    // when it succeeds.
    expect(controller.state).toMatchObject({ load: loadable.loading, saveError: null });
    await reload;
  });

  it('saves for the service’s today once at a time, and keeps a failure until the next save', async () => {
    const repository = new FakePlanningRepository();
    const controller = new DailyEntryController(repository.asRepository());
    // Refused before anything has loaded: nothing sent, and no save begun or failed in the state.
    expect(await controller.save(patch)).toBe(false);
    expect(repository.calls).toEqual([]);
    expect(controller.state).toEqual({
      load: loadable.initial,
      isSaving: false,
      savedEntry: null,
      saveError: null,
    });

    await controller.load();
    // Typed `never` because this gate is just rejected; until then it keeps the first save
    // running.
    const gate = deferred<never>();
    repository.saveAnswer = () => gate.promise;
    const first = controller.save(patch);
    expect(controller.state.isSaving).toBe(true);
    // Refused while the first save waits, and the refusal does not disturb that save, whose own
    // failure still arrives below.
    expect(await controller.save(patch)).toBe(false);
    const failure = new ApiServerError();
    gate.reject(failure);
    expect(await first).toBe(false);
    expect(controller.state).toMatchObject({ isSaving: false, saveError: failure, savedEntry: null });
    // One path although `save` was called three times so far: once before loading, once for real
    // and once during the running save.
    expect(repository.calls.filter((call) => call.startsWith('planning/calendar/'))).toEqual([
      'planning/calendar/2024-05-20',
    ]);

    // A new fake lends its default answer, which puts back success after the gate.
    repository.saveAnswer = new FakePlanningRepository().saveAnswer;
    expect(await controller.save(patch)).toBe(true);
    expect(controller.state).toMatchObject({
      isSaving: false,
      saveError: null,
      savedEntry: { id: 'entry-1' },
    });
    // Two bodies: the failed attempt and the successful one. The refused calls add none.
    expect(repository.saved.map((saved) => saved.body)).toEqual([
      { menstruationStarted: true },
      { menstruationStarted: true },
    ]);
  });
});

describe('StartCycleController', () => {
  it('creates one cycle at a time and keeps the last failure until the next attempt', async () => {
    const repository = new FakePlanningRepository();
    const controller = new StartCycleController(repository.asRepository());
    const failure = new ApiServerError();
    repository.createAnswer = { failure };
    // Both results are false for different reasons: the first call fails at the repository, the
    // second is refused because the first is running. The single entry in `created` tells them
    // apart.
    const [first, second] = await Promise.all([controller.create(request), controller.create(request)]);
    expect([first, second]).toEqual([false, false]);
    expect(repository.created).toEqual([request]);
    // The refused second call has not replaced or cleared the failure of the first.
    expect(controller.state).toEqual({ isSubmitting: false, result: null, error: failure });

    repository.createAnswer = new FakePlanningRepository().createAnswer;
    const next = controller.create(request);
    // Read before awaiting `next`, so the old failure must vanish as the attempt begins.
    expect(controller.state).toEqual({ isSubmitting: true, result: null, error: null });
    expect(await next).toBe(true);
    expect(controller.state).toMatchObject({ isSubmitting: false, error: null, result: { id: 'cycle-1' } });
  });
});
