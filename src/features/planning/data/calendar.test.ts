/*
 * Checks the calendar's pure functions: payloads are read into days, and from days and dates come
 * flags, a month grid, a selected day, Russian texts and key moves. Payload tests start from a
 * valid day or calendar and override single fields, so a row shows just what differs. Date tests
 * parse their input from text and mostly compare results as text or numbers. No state is changed
 * between tests, so their order does not matter.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { FormatError } from '../../../core/api/FormatError';
import {
  dayAfterKey,
  dayCellName,
  hasDayDetails,
  hasEntry,
  isoWeekday,
  monthGrid,
  monthTitle,
  readPlanningCalendar,
  readPlanningCalendarDay,
  selectDay,
} from './calendar';

/**
 * parse is called here without its class in front, so it must not depend on `this`.
 */
const d = DateOnly.parse;

/**
 * The overrides are spread last and win; overriding with undefined makes a required field count as
 * missing. Optional fields such as cycleDay and menstrualFlow are left out and read as null.
 */
const bareDay = (date: string, extra: Record<string, unknown> = {}) => ({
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

/**
 * One day stands beside a daysCount of 31 on purpose: the reader does not compare the two.
 */
const calendar = (extra: Record<string, unknown> = {}) => ({
  from: '2025-03-01',
  to: '2025-03-31',
  daysCount: 31,
  days: [bareDay('2025-03-01')],
  calendarPredictionOnly: true,
  disclaimer: 'Прогноз не является диагнозом.',
  ...extra,
});

describe('reading the calendar', () => {
  // The second of March comes before the first to show that the reader does not sort. cycleId and
  // daysCount are checked but not copied into the result.
  it('keeps the days in order and drops the validated-only fields', () => {
    const read = readPlanningCalendar(
      calendar({
        days: [
          bareDay('2025-03-02', { cycleId: 'c1', cycleDay: 2, menstrualFlow: 'HEAVY', basalTemperature: 36 }),
          bareDay('2025-03-01'),
        ],
      }),
    );
    expect(read.days.map((day) => day.date)).toEqual(['2025-03-02', '2025-03-01']);
    expect(read.days[0]).toMatchObject({ cycleDay: 2, menstrualFlow: 'heavy', basalTemperature: 36 });
    expect(read.days[0]).not.toHaveProperty('cycleId');
    expect(read).not.toHaveProperty('daysCount');
  });

  // The reader checks each field on its own: `from` and `to` are not compared, nor is the count
  // held against the days. 30.0 is the same number as 30 in JavaScript, so it passes as an
  // integer.
  it.each<[string, Record<string, unknown>]>([
    ['daysCount 30.0', { daysCount: 30.0 }],
    ['a daysCount that differs from the days', { daysCount: 3 }],
    ['no days', { days: [] }],
    ['to before from', { from: '2025-03-31', to: '2025-03-01' }],
    ['a day without cycleId', { days: [bareDay('2025-03-01', { cycleId: null })] }],
  ])('accepts %s', (_name, extra) => {
    expect(() => readPlanningCalendar(calendar(extra))).not.toThrow();
  });

  // Fields are read in a fixed order and the first failure wins, so a bad `from` is reported even
  // when a day is broken too. 2025-02-30 has the right shape but is not a real date. Enum values
  // must match the wire spelling exactly, so `light` in lower case is unknown.
  it.each<[string, Record<string, unknown>, string]>([
    ['no disclaimer', { disclaimer: undefined }, 'PlanningCalendar.disclaimer must be a non-empty string'],
    ['an empty disclaimer', { disclaimer: '' }, 'PlanningCalendar.disclaimer must be a non-empty string'],
    ['daysCount as text', { daysCount: '30' }, 'PlanningCalendar.daysCount must be an integer'],
    [
      'a bad from before a bad day',
      { from: '2025-02-30', days: [{}] },
      'PlanningCalendar.from must be a valid YYYY-MM-DD date',
    ],
    ['days not an array', { days: {} }, 'PlanningCalendar.days must be an array'],
    ['a day not an object', { days: [1] }, 'PlanningCalendarDay must be an object'],
    [
      'an empty cycleId',
      { days: [bareDay('2025-03-01', { cycleId: '' })] },
      'PlanningCalendarDay.cycleId must be a non-empty string',
    ],
    [
      'an empty symptom code',
      { days: [bareDay('2025-03-01', { symptomCodes: ['HEADACHE', ''] })] },
      'PlanningCalendarDay.symptomCodes must contain non-empty strings',
    ],
    [
      'no symptom codes',
      { days: [bareDay('2025-03-01', { symptomCodes: undefined })] },
      'PlanningCalendarDay.symptomCodes must be an array',
    ],
    [
      'an unknown flow',
      { days: [bareDay('2025-03-01', { menstrualFlow: 'light' })] },
      'Unknown MenstrualFlow value: light',
    ],
    [
      'a test result as number',
      { days: [bareDay('2025-03-01', { ovulationTestResult: 2 })] },
      'OvulationTestResult must be a string',
    ],
    [
      'a temperature as text',
      { days: [bareDay('2025-03-01', { basalTemperature: '36.6' })] },
      'PlanningCalendarDay.basalTemperature must be a finite number',
    ],
    [
      'no hasNotes',
      { days: [bareDay('2025-03-01', { hasNotes: undefined })] },
      'PlanningCalendarDay.hasNotes must be a boolean',
    ],
  ])('fails on %s', (_name, extra, message) => {
    // An error object asks for the whole message to match, where a plain string would accept a
    // part of it.
    expect(() => readPlanningCalendar(calendar(extra))).toThrow(new FormatError(message));
  });
});

describe('the derived flags', () => {
  // The two booleans are hasEntry and hasDayDetails. They part only on a lone menstruation flag
  // and a lone cycle day. Intimacy recorded as false counts for both, because the test is for
  // null, not for truth.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['only menstruation', { menstruation: true }, true, false],
    ['only a cycle day', { cycleDay: 3 }, false, true],
    ['only the fertile flag', { fertileWindow: true, predictedOvulation: true }, false, false],
    ['a flow', { menstrualFlow: 'LIGHT' }, true, true],
    ['a test', { ovulationTestResult: 'NEGATIVE' }, true, true],
    ['a temperature', { basalTemperature: 36.5 }, true, true],
    ['intimacy recorded as no', { intimacyOccurred: false }, true, true],
    ['a symptom', { symptomCodes: ['HEADACHE'] }, true, true],
    ['a mood', { moodCodes: ['CALM'] }, true, true],
    ['a note', { hasNotes: true }, true, true],
  ])('%s', (_name, extra, entry, details) => {
    // The day must go through the reader: it turns omitted fields into null, and the flags would
    // take undefined for a recorded value.
    const day = readPlanningCalendarDay(bareDay('2025-03-01', extra));
    expect([hasEntry(day), hasDayDetails(day)]).toEqual([entry, details]);
  });
});

describe('the month grid', () => {
  // `leading` is the index of the first day cell, which equals the number of empty cells before
  // it.
  const layout = (text: string) => {
    const cells = monthGrid(d(text));
    return {
      count: cells.length,
      leading: cells.findIndex((cell) => cell.kind === 'day'),
      first: cells.find((cell) => cell.kind === 'day'),
      emptyKeys: cells.flatMap((cell) => (cell.kind === 'empty' ? [cell.index] : [])),
    };
  };

  // The day within the month is irrelevant; only year and month shape the grid. January 2025 has 2
  // leading cells and 31 days, 33 in all, rounded up to 5 rows or 35 cells. February 2027 fills
  // exactly 4 rows, so no extra row is added.
  it.each<[string, string, number, number]>([
    ['starts on a Monday (September 2025)', '2025-09-17', 0, 35],
    ['31 days starting on a Sunday (June 2025)', '2025-06-01', 6, 42],
    ['February of a common year starting on a Monday (2027)', '2027-02-10', 0, 28],
    ['February of a leap year starting on a Thursday (2024)', '2024-02-29', 3, 35],
    ['starts on a Wednesday (January 2025)', '2025-01-05', 2, 35],
  ])('%s', (_name, month, leading, count) => {
    const grid = layout(month);
    expect([grid.leading, grid.count]).toEqual([leading, count]);
    expect(grid.count % 7).toBe(0);
  });

  // The index is the position in the whole grid, so leading and trailing cells cannot share a key.
  // Here the days take 2 to 32, which leaves 0 and 1 before them and 33 and 34 after.
  it('keys empty cells by their index, leading and trailing', () => {
    // January 2025: Wednesday the 1st, 31 days.
    expect(layout('2025-01-20').emptyKeys).toEqual([0, 1, 33, 34]);
    const cells = monthGrid(d('2024-02-01'));
    const days = cells.flatMap((cell) => (cell.kind === 'day' ? [cell.date.toString()] : []));
    expect(days.at(-1)).toBe('2024-02-29');
    expect(days).toHaveLength(29);
  });

  // For 2025-03-16 the sum is 2025 + 506 - 20 + 5 + 2 + 16 = 2534, which divides by 7 without
  // remainder, so Sunday becomes 7 instead of 0. January and February count with the year before,
  // so 0001-01-01 is worked out with year 0 and gives 1, a Monday.
  it.each<[string, number]>([
    ['2025-03-17', 1],
    ['2025-03-15', 6],
    ['2025-03-16', 7],
    ['2000-03-01', 3],
    ['0001-01-01', 1],
  ])('%s is weekday %i', (text, weekday) => {
    expect(isoWeekday(d(text))).toBe(weekday);
  });
});

describe('the selection rule', () => {
  const today = d('2025-03-15');
  // The columns are the earlier pick, the month shown and the expected day, with today fixed at 15
  // March 2025. A pick survives only if both year and month match; otherwise today is taken if it
  // lies in the shown month, else the first.
  it.each<[string, string | null, string, string]>([
    ['first drawing of the current month selects today', null, '2025-03-01', '2025-03-15'],
    ['a pick in the shown month stays', '2025-03-20', '2025-03-01', '2025-03-20'],
    ['another month selects its first day', '2025-03-20', '2025-02-01', '2025-02-01'],
    ['coming back selects today, not the old pick', '2025-02-01', '2025-03-01', '2025-03-15'],
    ['the same month of another year is another month', '2024-03-20', '2024-03-01', '2024-03-20'],
    ['a pick of last year does not stay this year', '2024-03-20', '2025-03-01', '2025-03-15'],
  ])('%s', (_name, selected, shown, expected) => {
    expect(selectDay(selected === null ? null : d(selected), d(shown), today).toString()).toBe(expected);
  });
});

describe('texts', () => {
  // The day of the month does not affect the title. December checks the last entry of the month
  // names.
  it('titles a month in Russian with its year', () => {
    expect(monthTitle(d('2025-03-15'))).toBe('март 2025 г.');
    expect(monthTitle(d('2024-12-01'))).toBe('декабрь 2024 г.');
  });
});

describe('what a day of the grid says', () => {
  // Markers are given capitalized and come out in lower case, in the order given. The word for
  // today goes between the date and the markers.
  it.each<[string, string, boolean, string[], string]>([
    ['its date alone', '2026-12-01', false, [], '1 декабря 2026'],
    [
      'its markers in their order',
      '2026-12-01',
      false,
      ['Менструация', 'Есть запись'],
      '1 декабря 2026, менструация, есть запись',
    ],
    [
      'today before its markers',
      '2026-06-15',
      true,
      ['Фертильное окно'],
      '15 июня 2026, сегодня, фертильное окно',
    ],
    ['a month in the genitive', '2025-05-31', false, [], '31 мая 2025'],
  ])('%s', (_case, date, today, markers, name) => {
    expect(dayCellName(d(date), today, markers)).toBe(name);
  });
});

describe('moving through the grid by keys', () => {
  // A move that would leave the month gives null: 25 + 7 is 32 in a June of 30 days, and 1 - 1 is
  // 0. End steps from 10 February by 18 to the 28th. A key without a step, such as Enter, gives
  // null as well.
  it.each<[string, string, string | null]>([
    ['ArrowRight', '2026-06-15', '2026-06-16'],
    ['ArrowLeft', '2026-06-15', '2026-06-14'],
    ['ArrowDown', '2026-06-15', '2026-06-22'],
    ['ArrowUp', '2026-06-15', '2026-06-08'],
    ['Home', '2026-06-15', '2026-06-01'],
    ['End', '2026-02-10', '2026-02-28'],
    ['ArrowLeft', '2026-06-01', null],
    ['ArrowDown', '2026-06-25', null],
    ['Enter', '2026-06-15', null],
  ])('%s from %s', (key, from, to) => {
    // The optional call yields undefined when there is no target day, so it is turned back into
    // null to match the table.
    expect(dayAfterKey(d(from), key)?.toString() ?? null).toBe(to);
  });
});
