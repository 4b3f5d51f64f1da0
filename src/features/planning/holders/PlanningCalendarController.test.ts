/*
 * Checks how a PlanningCalendarController loads one month at a time, using a source that logs its
 * calls and can be told to fail or to wait. A load asks for the options when none are held and
 * then for the calendar of the whole month, and the log shows both the order and the number of
 * requests. The cases follow what is cleared, kept or dropped when a load or refresh runs, fails
 * or is called during another request. A separate table checks calendarHasData on states built by
 * hand.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { deferred } from '../../../core/testing/deferred';
import type { PlanningCalendar } from '../data/calendar';
import type { PlanningOptions } from '../data/vocabulary';
import {
  calendarHasData,
  PlanningCalendarController,
  type PlanningCalendarState,
} from './PlanningCalendarController';

/**
 * The empty mood list still counts as held options, because calendarHasData and the controller
 * test the options object for null and not its contents.
 */
const options: PlanningOptions = { symptoms: [{ code: 'HEADACHE', title: 'Головная боль' }], moods: [] };
const calendarOf = (from: string, to: string): PlanningCalendar => ({
  from,
  to,
  days: [],
  calendarPredictionOnly: true,
  disclaimer: 'Прогноз',
});

/**
 * A flattened view of the controller's state, with the nested calendar load spread out, so that a
 * case can name or override a single field.
 */
interface FlatState {
  readonly isLoading: boolean;
  readonly month: DateOnly | null;
  readonly calendar: PlanningCalendar | null;
  readonly options: PlanningOptions | null;
  readonly error: unknown;
}

/** The held state as the five fields the cases speak of. */
const flat = ({ month, calendar, options }: PlanningCalendarState): FlatState => ({
  isLoading: calendar.isLoading,
  month,
  calendar: calendar.content,
  options,
  error: calendar.failure,
});

/**
 * The inverse of `flat`: it turns a flat state with overrides back into the shape calendarHasData
 * takes.
 */
const unflat = ({ isLoading, month, calendar, options, error }: FlatState): PlanningCalendarState => ({
  month,
  options,
  calendar: { isLoading, content: calendar, failure: error },
});

function setUp() {
  const calls: string[] = [];
  // The three fields are switches that the methods read from `source` at call time, so a test can
  // change them between two calls on the same controller.
  const source = {
    optionsFailure: null as unknown,
    calendarFailure: null as unknown,
    calendarGate: null as Promise<void> | null,
    async getOptions() {
      // Logged before the failure is thrown, so failed attempts count as calls too.
      calls.push('options');
      if (source.optionsFailure !== null) throw source.optionsFailure;
      return options;
    },
    async getCalendar(from: string, to: string) {
      calls.push(`calendar ${from} ${to}`);
      // The gate is waited for before the failure is looked at, so a failure set while a request
      // is held back still applies to that request.
      if (source.calendarGate !== null) await source.calendarGate;
      if (source.calendarFailure !== null) throw source.calendarFailure;
      return calendarOf(from, to);
    },
  };
  return { calls, source, controller: new PlanningCalendarController(source) };
}

describe('PlanningCalendarController', () => {
  // Covers a leap February (29 days), an ordinary one (28 days) and December, where the range must
  // end on the 31st without running into the next year.
  it.each<[string, string, string]>([
    ['2024-02-15', '2024-02-01', '2024-02-29'],
    ['2023-02-10', '2023-02-01', '2023-02-28'],
    ['2025-12-31', '2025-12-01', '2025-12-31'],
  ])('requests the whole month of %s', async (day, from, to) => {
    const { calls, controller } = setUp();
    await controller.load(DateOnly.parse(day));
    // The options come first because the controller awaits them before it asks for the calendar.
    expect(calls).toEqual(['options', `calendar ${from} ${to}`]);
    expect(flat(controller.state)).toMatchObject({
      isLoading: false,
      month: DateOnly.parse(from),
      options,
      error: null,
    });
    expect(controller.state.calendar.content?.from).toBe(from);
  });

  it('fetches the options once while moving between months', async () => {
    const { calls, controller } = setUp();
    await controller.load(DateOnly.parse('2025-03-15'));
    await controller.load(DateOnly.parse('2025-04-01'));
    // Repeats April, the month loaded last, hence the two equal calendar calls at the end; the
    // options held since the first load are not asked for again.
    await controller.refresh();
    expect(calls).toEqual([
      'options',
      'calendar 2025-03-01 2025-03-31',
      'calendar 2025-04-01 2025-04-30',
      'calendar 2025-04-01 2025-04-30',
    ]);
  });

  it('clears the calendar on load, keeps it on refresh, and ignores calls while a request runs', async () => {
    const { calls, source, controller } = setUp();
    await controller.load(DateOnly.parse('2025-03-15'));
    const gate = deferred();
    // Set only after the first load has finished, so that load goes through and the refresh below
    // is the request that waits.
    source.calendarGate = gate.promise;

    const refreshing = controller.refresh();
    expect(controller.state.calendar.isLoading).toBe(true);
    expect(controller.state.calendar.content).not.toBeNull();
    const before = controller.state;
    await controller.load(DateOnly.parse('2025-05-01'));
    await controller.refresh();
    // Compared by identity: the refused calls must not set a new state at all, not even an equal
    // one.
    expect(controller.state).toBe(before);
    gate.resolve();
    await refreshing;
    // One call from the first load and one from the held refresh; the load of May and the second
    // refresh sent nothing.
    expect(calls.filter((call) => call.startsWith('calendar'))).toHaveLength(2);

    // This gate is never opened, so the load below stays in flight and must not be awaited, or the
    // test would hang.
    source.calendarGate = deferred().promise;
    void controller.load(DateOnly.parse('2025-04-20'));
    // The month moves to the first day, from 20 April to 1 April, and the old calendar goes before
    // any answer arrives.
    expect(flat(controller.state)).toMatchObject({
      isLoading: true,
      calendar: null,
      month: DateOnly.parse('2025-04-01'),
    });
  });

  it('when the options fail, sends no calendar request and asks for the options again next time', async () => {
    const { calls, source, controller } = setUp();
    const failure = new Error('options down');
    source.optionsFailure = failure;
    await controller.load(DateOnly.parse('2025-03-15'));
    expect(calls).toEqual(['options']);
    expect(flat(controller.state)).toMatchObject({
      isLoading: false,
      error: failure,
      calendar: null,
      options: null,
    });
    // The month is set before the request, so it survives the failure. Without it the refresh
    // below would return at once, as it does when no month was loaded.
    expect(controller.state.month?.toString()).toBe('2025-03-01');

    source.optionsFailure = null;
    await controller.refresh();
    expect(calls).toEqual(['options', 'options', 'calendar 2025-03-01 2025-03-31']);
    expect(controller.state.calendar.failure).toBeNull();
  });

  it('drops options fetched by a run whose calendar failed', async () => {
    const { source, controller } = setUp();
    source.calendarFailure = new Error('calendar down');
    await controller.load(DateOnly.parse('2025-03-15'));
    // The options were fetched successfully here, but they enter the state only together with a
    // calendar, so the failure of the second request loses them.
    expect(controller.state.options).toBeNull();
  });

  it('a failed refresh keeps the shown calendar and sets only the error', async () => {
    const { source, controller } = setUp();
    await controller.load(DateOnly.parse('2025-03-15'));
    const shown = controller.state.calendar.content;
    const failure = new Error('down');
    source.calendarFailure = failure;
    await controller.refresh();
    // The options stay, unlike in a failed first load, because they were already in the state
    // before this run began.
    expect(flat(controller.state)).toMatchObject({
      isLoading: false,
      calendar: shown,
      options,
      error: failure,
    });
  });

  // Each row overrides a complete, idle state. Running requests and failures must not matter by
  // themselves; only a missing month, calendar or options makes the answer false.
  it.each<[string, boolean, object]>([
    ['month, calendar and options', true, {}],
    ['all three while a refresh runs', true, { isLoading: true }],
    ['all three after a failed refresh', true, { error: new Error('down') }],
    ['no month', false, { month: null }],
    ['no calendar while another month loads', false, { calendar: null, isLoading: true }],
    ['no options', false, { options: null }],
  ])('with %s, has data to show: %p', (_name, expected, overrides) => {
    const held: FlatState = {
      isLoading: false,
      month: DateOnly.parse('2025-03-01'),
      calendar: calendarOf('2025-03-01', '2025-03-31'),
      options,
      error: null,
    };
    expect(calendarHasData(unflat({ ...held, ...overrides }))).toBe(expected);
  });

  it('refresh does nothing before a month was loaded', async () => {
    const { calls, controller } = setUp();
    // No month is held yet, so there is nothing to reload and not even the options are requested.
    await controller.refresh();
    expect(calls).toEqual([]);
  });
});
