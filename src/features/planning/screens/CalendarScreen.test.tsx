/*
 * Exercises the calendar screen through a real controller whose data source is faked in memory.
 * setUp pins today to 15 March 2025 and builds the source, its request log and the controller;
 * show then mounts the screen with that controller put in place of the provided one. From there
 * the tests press elements by test id and compare what is drawn, along with the logged month
 * ranges. A gate shared between hold and getCalendar can keep a request pending, so states that
 * exist only during loading can be asserted before it is released.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DateOnly } from '../../../core/api/DateOnly';
import { override } from '../../../core/graph/container';
import { palette, theme } from '../../../core/theme';
import { deferred } from '../../../core/testing/deferred';
import { readPlanningCalendar } from '../data/calendar';
import type { PlanningOptions } from '../data/vocabulary';
import { PlanningCalendarController } from '../holders/PlanningCalendarController';
import { planningCalendarControllerProvider } from '../providers';
import { CalendarScreen } from './CalendarScreen';
import { renderPlanningPage } from './testing/renderPlanningPage';

/**
 * Only HEADACHE and CALM have titles here. The 15 March record also carries the symptom UNLISTED,
 * which exercises the fallback for a code without a title.
 */
const options: PlanningOptions = {
  symptoms: [{ code: 'HEADACHE', title: 'Головная боль' }],
  moods: [{ code: 'CALM', title: 'Спокойствие' }],
};

/**
 * Builds a raw day record with every flag off and both code lists empty. The extras are spread
 * last, so they override the defaults and can add optional fields such as cycleDay, which are
 * otherwise absent.
 */
const day = (date: string, extra: Record<string, unknown> = {}) => ({
  date,
  menstruation: false,
  fertileWindow: false,
  predictedOvulation: false,
  actualOvulation: false,
  symptomCodes: [],
  moodCodes: [],
  hasNotes: false,
  ...extra,
});

/** Days of March 2025 the service marks; every other month comes back without days. */
const MARCH_DAYS = [
  day('2025-03-03', { menstruation: true }),
  day('2025-03-10', { fertileWindow: true, cycleDay: 8 }),
  day('2025-03-15', {
    cycleDay: 13,
    predictedOvulation: true,
    fertileWindow: true,
    basalTemperature: 37,
    symptomCodes: ['HEADACHE', 'UNLISTED'],
    moodCodes: ['CALM'],
    intimacyOccurred: false,
    hasNotes: true,
    ovulationTestResult: 'POSITIVE',
    menstrualFlow: 'SPOTTING',
  }),
  day('2025-03-20'),
];

/**
 * Mounting is left to show, so a test can drive the controller before the screen exists. Passing
 * its own marchDays changes March only; the other months still come back empty.
 */
function setUp(marchDays: readonly object[] = MARCH_DAYS) {
  // Must be in place before the screen mounts, because the screen reads today once, on its first
  // render, and derives its initial month from it.
  jest.spyOn(DateOnly, 'today').mockReturnValue(DateOnly.parse('2025-03-15'));
  const requests: string[] = [];
  let gate: Promise<void> | null = null;
  const source = {
    getOptions: jest.fn(async () => options),
    // Logs the range before waiting at the gate, so a held request already counts in requests. The
    // raw answer goes through readPlanningCalendar, so the screen gets parsed data rather than
    // these literals.
    async getCalendar(from: string, to: string) {
      requests.push(`${from} ${to}`);
      if (gate !== null) await gate;
      return readPlanningCalendar({
        from,
        to,
        daysCount: 31,
        days: from === '2025-03-01' ? marchDays : [],
        calendarPredictionOnly: true,
        disclaimer: 'Календарь носит информационный характер.',
      });
    },
  };
  const controller = new PlanningCalendarController(source);
  const show = () =>
    renderPlanningPage(CalendarScreen, {
      overrides: [override(planningCalendarControllerProvider, controller)],
    });
  // Makes later getCalendar calls wait until the returned function is called. Requests that passed
  // the gate earlier are unaffected. Releasing clears the gate as well as resolving it, so a
  // follow-up request, such as the screen asking for its own month, goes straight through.
  const hold = () => {
    const held = deferred();
    gate = held.promise;
    return () => {
      gate = null;
      held.resolve();
    };
  };
  return { requests, source, controller, show, hold };
}

const text = (key: string) => screen.getByTestId(key);
/** The drawn cell of a day, inside its larger target. */
function dayCell(date: string) {
  // The test id sits on the pressable target, while fill and border belong to a view inside it.
  // The search skips the target itself and takes the first host View below it.
  const target = text(`planning-calendar-day-${date}`);
  return target.findAll((node) => node !== target && (node.type as unknown) === 'View')[0]!;
}
const ready = () => screen.findByTestId('planning-calendar-ready');
const press = (key: string) => fireEvent.press(screen.getByTestId(key));

// Puts the real DateOnly.today back, so the pinned date does not outlive a test.
afterEach(() => jest.restoreAllMocks());

describe('the calendar screen', () => {
  it('opens on today’s month with today selected and bordered, and lays out the Monday-first grid', async () => {
    const { requests, show } = setUp();
    await show();
    await ready();
    expect(requests).toEqual(['2025-03-01 2025-03-31']);
    expect(text('planning-calendar-month-title')).toHaveTextContent('март 2025 г.');
    expect(text('planning-calendar-range')).toHaveTextContent('2025-03-01 — 2025-03-31');
    expect(screen.getByTestId('planning-calendar-prediction-only')).toBeTruthy();
    // March 2025 starts on a Saturday: five empty cells lead, 35 + 1 = 36 → 42 cells.
    expect(screen.getByTestId('planning-calendar-empty-4')).toBeTruthy();
    // The suffix is the cell's index in the grid: 0 to 4 are the empty cells before Saturday the
    // 1st, so index 5 is 1 March itself and has no empty cell.
    expect(screen.queryByTestId('planning-calendar-empty-5')).toBeNull();
    // The 31 days fill indexes 5 to 35, and empty cells 36 to 41 complete the sixth week, 41 being
    // the last of 42.
    expect(screen.getByTestId('planning-calendar-empty-41')).toBeTruthy();
    expect(dayCell('2025-03-15')).toHaveStyle({ borderWidth: 2 });
    expect(dayCell('2025-03-14')).toHaveStyle({ borderWidth: 1 });
    expect(text('planning-calendar-day-2025-03-15')).toBeChecked();
    expect(text('planning-calendar-day-2025-03-14')).not.toBeChecked();
    expect(text('planning-calendar-selected-date')).toHaveTextContent('15.03.2025');
  });

  it('names each day by what it shows, in a radio group of the month where the chosen day is checked', async () => {
    const { show } = setUp();
    await show();
    await ready();
    // The group itself is no element of its own on devices, which would merge its days into one.
    expect(screen.getByLabelText('март 2025 г.').props.role).toBe('radiogroup');
    // Menstruation alone makes the name end in "есть запись", although this record has no notes,
    // symptoms or moods.
    expect(screen.getByRole('radio', { name: '3 марта 2025, менструация, есть запись' })).not.toBeChecked();
    expect(
      screen.getByRole('radio', {
        name: '15 марта 2025, сегодня, фертильное окно, предполагаемая овуляция, есть запись',
      }),
    ).toBeChecked();
    await press('planning-calendar-day-2025-03-03');
    expect(screen.getByRole('radio', { name: '3 марта 2025, менструация, есть запись' })).toBeChecked();
    // One radio of the group is the tab stop, and the others are not reachable by Tab one by one.
    // The count is taken after a press, so the previously chosen day must have given up its tab
    // stop.
    expect(screen.getAllByRole('radio').filter((day) => day.props.tabIndex === 0)).toHaveLength(1);
  });

  it.each([
    ['planning-calendar-previous-month', 'Предыдущий месяц'],
    ['planning-calendar-next-month', 'Следующий месяц'],
  ])('names %s in a tooltip on a long press', async (key, tooltip) => {
    const { show } = setUp();
    await show();
    await ready();
    // Checked before the gesture, so the text found afterwards must come from the long press and
    // not from a label that was visible all along.
    expect(screen.queryByText(tooltip)).toBeNull();
    await fireEvent(screen.getByTestId(key), 'longPress');
    expect(await screen.findByText(tooltip)).toBeOnTheScreen();
    await fireEvent(screen.getByTestId(key), 'pressOut');
  });

  // 15 March is also a fertile day, so its row shows that selection wins over the kind's fill. The
  // last two rows differ in the data only: 20 March has a record with nothing set, 21 March has
  // none, and both get the plain fill.
  it.each([
    ['the selected day', '2025-03-15', theme.colors.primaryContainer],
    ['a menstruation day', '2025-03-03', theme.colors.errorContainer],
    ['a fertile day', '2025-03-10', theme.colors.tertiaryContainer],
    ['a day with a record and nothing marked', '2025-03-20', palette.surfaceContainerLowest],
    ['a day without a record', '2025-03-21', palette.surfaceContainerLowest],
  ])('colours %s’s cell', async (_name, date, colour) => {
    const { show } = setUp();
    await show();
    await ready();
    expect(dayCell(date)).toHaveStyle({ backgroundColor: colour });
  });

  it('shows the markers of each kind and the entry marker of a menstruation day', async () => {
    const { show } = setUp();
    await show();
    await ready();
    expect(screen.getByTestId('planning-calendar-marker-menstruation-2025-03-03')).toBeTruthy();
    expect(screen.getByTestId('planning-calendar-marker-entry-2025-03-03')).toBeTruthy();
    expect(screen.getByTestId('planning-calendar-marker-fertile-2025-03-10')).toBeTruthy();
    // A cycle day alone is no entry.
    expect(screen.queryByTestId('planning-calendar-marker-entry-2025-03-10')).toBeNull();
    expect(screen.getByTestId('planning-calendar-marker-predicted-ovulation-2025-03-15')).toBeTruthy();
    expect(screen.queryByTestId('planning-calendar-marker-actual-ovulation-2025-03-15')).toBeNull();
  });

  // Both records are for the selected day and disagree on purpose. The grid and the card must
  // settle on the same one, otherwise a cell would contradict the details shown below it.
  it('takes the first record of a date sent twice, in the grid and in the card alike', async () => {
    const { show } = setUp([
      day('2025-03-15', { menstruation: true }),
      day('2025-03-15', { fertileWindow: true, cycleDay: 13 }),
    ]);
    await show();
    await ready();
    // Reduces a list of test ids to those on screen, so one comparison proves both that the first
    // record's marker is there and that the second one's is not.
    const shown = (keys: string[]) => keys.filter((key) => screen.queryByTestId(key) !== null);
    expect(
      shown([
        'planning-calendar-marker-menstruation-2025-03-15',
        'planning-calendar-marker-fertile-2025-03-15',
      ]),
    ).toEqual(['planning-calendar-marker-menstruation-2025-03-15']);
    expect(shown(['planning-calendar-selected-menstruation', 'planning-calendar-selected-fertile'])).toEqual([
      'planning-calendar-selected-menstruation',
    ]);
    // Only the second record has a cycle day, so this row would appear if the two records were
    // merged or the later one won.
    expect(screen.queryByText('День цикла')).toBeNull();
  });

  it('fills a bleeding day and a fertile one apart, the fertile one hatched, and draws the legend as cells', async () => {
    const { show } = setUp();
    await show();
    await ready();
    const { errorContainer, tertiaryContainer, primaryContainer } = theme.colors;
    expect(dayCell('2025-03-03')).toHaveStyle({ backgroundColor: errorContainer });
    expect(screen.queryByTestId('planning-calendar-hatch-2025-03-03')).toBeNull();
    expect(dayCell('2025-03-10')).toHaveStyle({ backgroundColor: tertiaryContainer });
    expect(screen.getByTestId('planning-calendar-hatch-2025-03-10')).toBeTruthy();
    // The selected day shows as selected, whatever else it is.
    expect(dayCell('2025-03-15')).toHaveStyle({ backgroundColor: primaryContainer });
    expect(screen.queryByTestId('planning-calendar-hatch-2025-03-15')).toBeNull();

    expect(text('planning-calendar-legend-menstruation')).toHaveStyle({ backgroundColor: errorContainer });
    expect(screen.queryByTestId('planning-calendar-legend-menstruation-hatch')).toBeNull();
    expect(text('planning-calendar-legend-fertile')).toHaveStyle({ backgroundColor: tertiaryContainer });
    expect(screen.getByTestId('planning-calendar-legend-fertile-hatch')).toBeTruthy();
    // The heading and the five labels are joined without separators, so this fixes their wording
    // and their order at once.
    expect(text('planning-calendar-legend')).toHaveTextContent(
      'ОбозначенияМенструацияФертильное окноПредполагаемая овуляцияПодтверждённая овуляцияЕсть запись',
    );
  });

  it('shows the selected day’s chips and rows, and the empty text for days without data', async () => {
    const { show } = setUp();
    await show();
    await ready();
    // Bound once and queried again after each press below, which relies on the card staying
    // mounted while the selected day changes.
    const card = within(text('planning-calendar-selected-day-card'));
    expect(card.getByTestId('planning-calendar-selected-fertile')).toBeTruthy();
    expect(card.getByTestId('planning-calendar-selected-predicted-ovulation')).toBeTruthy();
    expect(card.queryByTestId('planning-calendar-selected-menstruation')).toBeNull();
    // Each entry is a row's label run together with its value. They cover the less obvious
    // formats: 37 is shown as 37.0, an unknown symptom code appears as it is, and a false
    // intimacyOccurred reads "Нет" instead of dropping the row.
    for (const row of [
      'День цикла13',
      'Интенсивность выделенийМажущие выделения',
      'Тест на овуляциюПоложительный тест',
      'Базальная температура37.0 °C',
      'СимптомыГоловная боль, UNLISTED',
      'НастроениеСпокойствие',
      'Интимная близостьНет',
      'Есть заметкаДа',
    ]) {
      expect(text('planning-calendar-selected-day-card')).toHaveTextContent(row, { exact: false });
    }
    expect(card.queryByTestId('planning-calendar-selected-day-empty')).toBeNull();

    await press('planning-calendar-day-2025-03-03');
    expect(text('planning-calendar-selected-date')).toHaveTextContent('03.03.2025');
    expect(card.getByTestId('planning-calendar-selected-menstruation')).toBeTruthy();
    expect(card.queryByTestId('planning-calendar-selected-day-empty')).toBeNull();

    // A record with nothing set and a date with no record at all must lead to the same empty text.
    await press('planning-calendar-day-2025-03-20');
    expect(card.getByTestId('planning-calendar-selected-day-empty')).toHaveTextContent(
      'За этот день данных нет.',
    );
    await press('planning-calendar-day-2025-03-21');
    expect(card.getByTestId('planning-calendar-selected-day-empty')).toBeTruthy();
  });

  it('steps months with one request each, selects the first day, and comes back to today, not the pick', async () => {
    const { requests, source, show, hold } = setUp();
    await show();
    await ready();
    // Picks a day other than today, so that the return to March can tell a dropped pick (15 March)
    // from a remembered one (20 March).
    await press('planning-calendar-day-2025-03-20');

    // Taken before the press; otherwise February could arrive before the loading view is checked.
    const release = hold();
    await press('planning-calendar-previous-month');
    expect(screen.getByTestId('planning-calendar-loading')).toBeTruthy();
    // The loading view replaces the month shown before, for the eye and for screen readers.
    expect(screen.queryByTestId('planning-calendar-month-grid')).toBeNull();
    // The month drawn before stays mounted under the loading view, but hidden, and the queries
    // leave hidden elements out. Its arrows therefore cannot be found either.
    expect(screen.queryByTestId('planning-calendar-next-month')).toBeNull();
    release();
    await ready();
    expect(text('planning-calendar-month-title')).toHaveTextContent('февраль 2025 г.');
    // Today is not in February, so the selection falls to the first day of the month.
    expect(text('planning-calendar-selected-date')).toHaveTextContent('01.02.2025');
    expect(text('planning-calendar-range')).toHaveTextContent('2025-02-01 — 2025-02-28');

    await press('planning-calendar-next-month');
    // Waits for the title because the ready test id does not tell which month is drawn.
    await waitFor(() => expect(text('planning-calendar-month-title')).toHaveTextContent('март 2025 г.'));
    expect(text('planning-calendar-selected-date')).toHaveTextContent('15.03.2025');
    // March is asked for again on the way back rather than reused from the first load, while the
    // options below are fetched once for all three.
    expect(requests).toEqual(['2025-03-01 2025-03-31', '2025-02-01 2025-02-28', '2025-03-01 2025-03-31']);
    expect(source.getOptions).toHaveBeenCalledTimes(1);
  });

  it('keeps the content and the selection during and after a refresh, with the arrows disabled meanwhile', async () => {
    const { requests, show, hold } = setUp();
    await show();
    await ready();
    await press('planning-calendar-day-2025-03-20');
    const release = hold();
    await press('planning-calendar-refresh');
    // Unlike a month step, a refresh keeps the content it already has, so no loading view covers
    // the grid.
    expect(screen.getByTestId('planning-calendar-ready')).toBeTruthy();
    expect(text('planning-calendar-next-month')).toBeDisabled();
    expect(text('planning-calendar-previous-month')).toBeDisabled();
    expect(text('planning-calendar-refresh')).toBeDisabled();
    release();
    await waitFor(() => expect(text('planning-calendar-next-month')).toBeEnabled());
    // The pick survives because the refreshed calendar is for the same month; only the arrival of
    // another month drops it.
    expect(text('planning-calendar-selected-date')).toHaveTextContent('20.03.2025');
    expect(requests).toHaveLength(2);
  });

  const FEBRUARY = '2025-02-01 2025-02-28';
  const MARCH = '2025-03-01 2025-03-31';
  const APRIL = '2025-04-01 2025-04-30';
  // Each row gives the work already under way when the screen opens and the full list of requests
  // expected by the end. A load or refresh of another month is followed by the screen's own March
  // request. In the last row 9 March belongs to the screen's month, so the pending load serves it
  // and March is requested once.
  it.each<[string, (controller: PlanningCalendarController) => void, string[]]>([
    [
      'a load of another month',
      (controller) => void controller.load(DateOnly.parse('2025-04-01')),
      [FEBRUARY, APRIL, MARCH],
    ],
    ['a refresh of another month', (controller) => void controller.refresh(), [FEBRUARY, FEBRUARY, MARCH]],
    [
      'a load of its own month',
      (controller) => void controller.load(DateOnly.parse('2025-03-09')),
      [FEBRUARY, MARCH],
    ],
  ])('opened during %s, shows its own month once that ends', async (_name, start, expected) => {
    const { requests, controller, show, hold } = setUp();
    // An earlier opening showed February.
    await controller.load(DateOnly.parse('2025-02-01'));
    // Comes after the awaited February load, which would never finish behind a closed gate.
    const release = hold();
    start(controller);
    await show();
    // In the refresh row February's content is still held, yet the loading view must cover it,
    // because the screen is waiting for its own month.
    expect(await screen.findByTestId('planning-calendar-loading')).toBeTruthy();
    release();
    await waitFor(() => expect(text('planning-calendar-month-title')).toHaveTextContent('март 2025 г.'));
    expect(text('planning-calendar-selected-date')).toHaveTextContent('15.03.2025');
    expect(requests).toEqual(expected);
  });

  it('shows only the error view after a failed step, and its retry shows that month', async () => {
    const { requests, source, show } = setUp();
    await show();
    await ready();
    // The rejection stands in for one call of getCalendar, so the logging body does not run and
    // the failed April request is missing from requests. That is why April appears once in the
    // final list, from the retry.
    const getCalendar = jest.spyOn(source, 'getCalendar').mockRejectedValueOnce(new Error('down'));
    await press('planning-calendar-next-month');
    expect(await screen.findByTestId('planning-calendar-load-error')).toBeTruthy();
    expect(screen.queryByTestId('planning-calendar-month-grid')).toBeNull();
    getCalendar.mockRestore();
    // The retry loads the month the controller holds, which is still April after the failure, and
    // not the month the screen opened on.
    await press('planning-calendar-retry');
    await waitFor(() => expect(text('planning-calendar-month-title')).toHaveTextContent('апрель 2025 г.'));
    expect(text('planning-calendar-selected-date')).toHaveTextContent('01.04.2025');
    expect(requests).toEqual(['2025-03-01 2025-03-31', '2025-04-01 2025-04-30']);
  });

  it('shows the error view after a failed first load and retries the same month', async () => {
    const { requests, source, show } = setUp();
    // Fails the options instead of the calendar; the next call falls back to the normal answer,
    // which lets the retry succeed.
    source.getOptions.mockRejectedValueOnce(new Error('down'));
    await show();
    expect(await screen.findByTestId('planning-calendar-load-error')).toHaveTextContent(
      'Не удалось загрузить календарь.',
      { exact: false },
    );
    // Nothing was logged, so the calendar is not requested when the options fail.
    expect(requests).toEqual([]);
    await press('planning-calendar-retry');
    await ready();
    expect(requests).toEqual(['2025-03-01 2025-03-31']);
  });
});
