/*
 * Pins down how three controllers treat overlapping, late and failed requests, using a source that
 * answers only when the test tells it to. Loads are mostly started without awaiting, then answered
 * or failed by hand, given a turn to settle, and the resulting state is compared. The home
 * controller lets a second load join the running one, while the summary and week controllers send
 * every load and let the newest win. The week controller also keeps a week number, which steps and
 * retries start from.
 */
import { home, ManualPregnancySource, summary, week } from '../testing/pregnancyFixtures';
import { PregnancyHomeController } from './PregnancyHomeController';
import { PregnancySummaryController } from './PregnancySummaryController';
import { PregnancyWeekController } from './PregnancyWeekController';

/** Lets settled answers reach the holder. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the home holder', () => {
  it('starts initial, loads once while a load runs, and keeps the record', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancyHomeController(source);
    expect(controller.state).toEqual({ kind: 'initial' });
    // Left unawaited because the answer is given only further down; awaiting here would keep the
    // test waiting for it.
    void controller.load();
    void controller.load();
    expect(controller.state).toEqual({ kind: 'loading' });
    expect(source.calls).toHaveLength(1);
    source.answer(home());
    // The holder continues in promise callbacks, and those run before the setImmediate callback
    // that ends this wait. Without it the state would still read as loading.
    await settle();
    expect(controller.state).toEqual({ kind: 'loaded', value: home() });
  });

  it('fails without detail and loads again on the next call', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancyHomeController(source);
    void controller.load();
    source.fail();
    await settle();
    expect(controller.state).toEqual({ kind: 'failed' });
    // A failure doesn't block the holder: this call moves it back to loading at once and sends a
    // second request, so the source has seen 2 calls.
    void controller.load();
    expect(controller.state).toEqual({ kind: 'loading' });
    expect(source.calls).toHaveLength(2);
  });
});

describe('the summary holder', () => {
  it('applies only the newest of two refreshes, whichever answers first', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancySummaryController(source);
    void controller.load();
    void controller.load();
    expect(source.calls).toHaveLength(2);
    // The second answers first; the first answers late and is dropped.
    source.answer(summary({ activeMedicationsCount: 2 }), 1);
    // Settling between the two answers fixes their order: the newer one is applied before the
    // older one arrives.
    await settle();
    // Without an index the answer goes to the first request, the only one still open.
    source.answer(summary({ activeMedicationsCount: 1 }));
    await settle();
    expect(controller.state).toEqual({ kind: 'loaded', value: summary({ activeMedicationsCount: 2 }) });
  });

  it('drops a failure of a superseded request', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancySummaryController(source);
    void controller.load();
    void controller.load();
    // This fails the first of the two requests. The second is still running, so the state has to
    // stay loading instead of turning to failed.
    source.fail();
    await settle();
    expect(controller.state).toEqual({ kind: 'loading' });
    source.answer(summary());
    await settle();
    expect(controller.state.kind).toBe('loaded');
  });

  it('starts the first load only when none runs', () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancySummaryController(source);
    // Unlike load, which sends a request on every call, loadIfIdle adds nothing while one runs:
    // two calls here leave 1 request, against 2 in the tests above.
    void controller.loadIfIdle();
    void controller.loadIfIdle();
    expect(source.calls).toHaveLength(1);
  });

  it('ignores an answer that arrives after its page closed', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancySummaryController(source);
    const listener = jest.fn();
    controller.subscribe(listener);
    void controller.load();
    // Drops whatever the move to loading reported, so the last check counts only notifications
    // made after dispose.
    listener.mockClear();
    controller.dispose();
    source.answer(summary());
    await settle();
    // The state stays as it was at dispose: the late answer neither changes it nor reaches the
    // listener.
    expect(controller.state).toEqual({ kind: 'loading' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the week holder', () => {
  async function loadedAt(weekNumber: number) {
    const source = new ManualPregnancySource();
    const controller = new PregnancyWeekController(source);
    void controller.load(weekNumber);
    source.answer(week(weekNumber));
    await settle();
    // Empties the call log in place, so the tests that use this helper see only the requests made
    // by their own steps.
    source.calls.length = 0;
    return { source, controller };
  }

  it('remembers the asked week while it loads and takes the loaded week as the shown one', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancyWeekController(source);
    expect(controller.shownWeekNumber).toBeNull();
    void controller.load(13);
    expect(controller.shownWeekNumber).toBe(13);
    // The service answers the request for week 13 with week 14: the page follows week 14.
    source.answer(week(14));
    await settle();
    expect(controller.state.load).toEqual({ kind: 'loaded', value: week(14) });
    expect(controller.shownWeekNumber).toBe(14);
    // The step counts from the week that arrived, not from the one asked for: 14 + 1 gives 15,
    // where 13 + 1 would give 14.
    void controller.next();
    expect(source.calls.at(-1)).toEqual({ operation: 'week', weekNumber: 15 });
  });

  it('loads the current week without a number', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancyWeekController(source);
    void controller.load();
    expect(source.calls).toEqual([{ operation: 'currentWeek' }]);
    source.answer(week(20));
    await settle();
    expect(controller.shownWeekNumber).toBe(20);
  });

  it.each([
    ['previous from week 1', 1, 'previous'],
    ['next from week 42', 42, 'next'],
  ] as const)('does not step %s', async (_name, start, step) => {
    const { source, controller } = await loadedAt(start);
    // This can be awaited because no request goes out: stepping to week 0 or 43 is refused, so
    // there is no answer to wait for.
    await controller[step]();
    expect(source.calls).toEqual([]);
    expect(controller.state.load.kind).toBe('loaded');
  });

  it.each([
    ['previous', 2, 1],
    ['next', 41, 42],
  ] as const)('steps to the %s week within the bounds', async (step, start, expected) => {
    const { source, controller } = await loadedAt(start);
    // Both the request and the shown week change during the call itself, so the checks need no
    // answer and no settling.
    void controller[step]();
    expect(source.calls).toEqual([{ operation: 'week', weekNumber: expected }]);
    expect(controller.shownWeekNumber).toBe(expected);
  });

  it('shows the later week when a slow answer for the earlier one arrives after it', async () => {
    const { source, controller } = await loadedAt(13);
    void controller.next();
    // The second step counts from the remembered week 14 although that week is still loading,
    // which is why the requests are 14 and 15 and not 14 twice.
    void controller.next();
    expect(source.calls).toEqual([
      { operation: 'week', weekNumber: 14 },
      { operation: 'week', weekNumber: 15 },
    ]);
    source.answer(week(15), 1);
    await settle();
    source.answer(week(14));
    await settle();
    expect(controller.state.load).toEqual({ kind: 'loaded', value: week(15) });
  });

  it('retries the week that failed after a step', async () => {
    const { source, controller } = await loadedAt(12);
    // The step from 12 makes 13 the remembered week before the request fails, and the failure
    // keeps it. A retry therefore asks for 13, not for the last week that loaded.
    void controller.next();
    source.fail();
    await settle();
    expect(controller.state).toEqual({ load: { kind: 'failed' }, rememberedWeek: 13 });
    void controller.retry();
    expect(source.calls.at(-1)).toEqual({ operation: 'week', weekNumber: 13 });
  });

  it('retries the current week when no number was ever known', async () => {
    const source = new ManualPregnancySource();
    const controller = new PregnancyWeekController(source);
    void controller.load();
    source.fail();
    await settle();
    // With no number given and no answer received there is nothing to remember, so the retry
    // repeats the request for the current week.
    void controller.retry();
    expect(source.calls).toEqual([{ operation: 'currentWeek' }, { operation: 'currentWeek' }]);
  });
});
