import { DateOnly } from '../../../core/api/DateOnly';
import {
  field,
  optionalBool,
  optionalEnum,
  optionalFiniteNumber,
  optionalInt,
  optionalNonEmptyString,
  requireArray,
  requireBool,
  requireCalendarDate,
  requireInt,
  requireNonEmptyString,
  requireObject,
  requireStringList,
} from '../../../core/api/readers';
import { MenstrualFlow, OvulationTestResult } from './vocabulary';

/** One day of the service's calendar; every flag and value is the service's, the client derives two. */
export interface PlanningCalendarDay {
  readonly date: string;
  readonly cycleDay: number | null;
  readonly menstruation: boolean;
  readonly menstrualFlow: MenstrualFlow | null;
  readonly fertileWindow: boolean;
  readonly predictedOvulation: boolean;
  readonly actualOvulation: boolean;
  readonly ovulationTestResult: OvulationTestResult | null;
  readonly basalTemperature: number | null;
  readonly intimacyOccurred: boolean | null;
  readonly symptomCodes: readonly string[];
  readonly moodCodes: readonly string[];
  readonly hasNotes: boolean;
}

export interface PlanningCalendar {
  readonly from: string;
  readonly to: string;
  readonly days: readonly PlanningCalendarDay[];
  readonly calendarPredictionOnly: boolean;
  readonly disclaimer: string;
}

const DAY = 'PlanningCalendarDay';
const CALENDAR = 'PlanningCalendar';

export function readPlanningCalendarDay(value: unknown): PlanningCalendarDay {
  const json = requireObject(value, DAY);
  const date = requireCalendarDate(json.date, field(DAY, 'date'));
  optionalNonEmptyString(json.cycleId, field(DAY, 'cycleId'));
  return Object.freeze({
    date,
    cycleDay: optionalInt(json.cycleDay, field(DAY, 'cycleDay')),
    menstruation: requireBool(json.menstruation, field(DAY, 'menstruation')),
    menstrualFlow: optionalEnum(json.menstrualFlow, MenstrualFlow),
    fertileWindow: requireBool(json.fertileWindow, field(DAY, 'fertileWindow')),
    predictedOvulation: requireBool(json.predictedOvulation, field(DAY, 'predictedOvulation')),
    actualOvulation: requireBool(json.actualOvulation, field(DAY, 'actualOvulation')),
    ovulationTestResult: optionalEnum(json.ovulationTestResult, OvulationTestResult),
    basalTemperature: optionalFiniteNumber(json.basalTemperature, field(DAY, 'basalTemperature')),
    intimacyOccurred: optionalBool(json.intimacyOccurred, field(DAY, 'intimacyOccurred')),
    symptomCodes: Object.freeze([...requireStringList(json.symptomCodes, field(DAY, 'symptomCodes'))]),
    moodCodes: Object.freeze([...requireStringList(json.moodCodes, field(DAY, 'moodCodes'))]),
    hasNotes: requireBool(json.hasNotes, field(DAY, 'hasNotes')),
  });
}

export function readPlanningCalendar(value: unknown): PlanningCalendar {
  const json = requireObject(value, CALENDAR);
  const from = requireCalendarDate(json.from, field(CALENDAR, 'from'));
  const to = requireCalendarDate(json.to, field(CALENDAR, 'to'));
  // Checked for its type only: the days are shown as sent.
  requireInt(json.daysCount, field(CALENDAR, 'daysCount'));
  const days = requireArray(json.days, field(CALENDAR, 'days')).map(readPlanningCalendarDay);
  return Object.freeze({
    from,
    to,
    days: Object.freeze(days),
    calendarPredictionOnly: requireBool(
      json.calendarPredictionOnly,
      field(CALENDAR, 'calendarPredictionOnly'),
    ),
    disclaimer: requireNonEmptyString(json.disclaimer, field(CALENDAR, 'disclaimer')),
  });
}

const hasRecordedValue = (day: PlanningCalendarDay): boolean =>
  day.menstrualFlow !== null ||
  day.ovulationTestResult !== null ||
  day.basalTemperature !== null ||
  day.intimacyOccurred !== null ||
  day.symptomCodes.length > 0 ||
  day.moodCodes.length > 0 ||
  day.hasNotes;

/** Drives the grid's entry marker: a menstruation day counts, a bare cycle day does not. */
export const hasEntry = (day: PlanningCalendarDay): boolean => day.menstruation || hasRecordedValue(day);

/** Drives the selected-day card's empty text: a cycle day counts, the menstruation flag does not. */
export const hasDayDetails = (day: PlanningCalendarDay): boolean =>
  day.cycleDay !== null || hasRecordedValue(day);

/**
 * The record of each date: the first day of the calendar that carries it. The grid and the selected-day
 * card both read this, so a date the service sends twice looks the same in both.
 */
export function dayRecords(calendar: PlanningCalendar): ReadonlyMap<string, PlanningCalendarDay> {
  const records = new Map<string, PlanningCalendarDay>();
  for (const day of calendar.days) if (!records.has(day.date)) records.set(day.date, day);
  return records;
}

/** The query of a whole month: its first and last day. */
export function monthRange(month: DateOnly): { from: DateOnly; to: DateOnly } {
  return { from: month.firstDayOfMonth(), to: month.lastDayOfMonth() };
}

// ----- the month grid -----

/** Monday = 1 … Sunday = 7, without Date, so years below 100 need no care. */
export function isoWeekday(date: DateOnly): number {
  const offset = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4][date.month - 1];
  if (offset === undefined) throw new RangeError(`No month ${date.month}`);
  const year = date.month < 3 ? date.year - 1 : date.year;
  const sunday0 =
    (year + Math.floor(year / 4) - Math.floor(year / 100) + Math.floor(year / 400) + offset + date.day) % 7;
  return sunday0 === 0 ? 7 : sunday0;
}

export type GridCell =
  { readonly kind: 'empty'; readonly index: number } | { readonly kind: 'day'; readonly date: DateOnly };

/** Monday-first cells of a month, ending on a full week row. */
export function monthGrid(month: DateOnly): readonly GridCell[] {
  const leading = isoWeekday(month.firstDayOfMonth()) - 1;
  const days = DateOnly.daysInMonth(month.year, month.month);
  const count = Math.floor((leading + days + 6) / 7) * 7;
  return Array.from({ length: count }, (_, index): GridCell => {
    const day = index + 1 - leading;
    return day < 1 || day > days
      ? { kind: 'empty', index }
      : { kind: 'day', date: new DateOnly(month.year, month.month, day) };
  });
}

const sameMonth = (a: DateOnly, b: DateOnly) => a.year === b.year && a.month === b.month;

/**
 * The day the card shows for month `shown`: a pick inside that month stays; otherwise today when it
 * lies in the month, else the month's first day.
 */
export function selectDay(selected: DateOnly | null, shown: DateOnly, todayAtOpen: DateOnly): DateOnly {
  if (selected !== null && sameMonth(selected, shown)) return selected;
  return sameMonth(todayAtOpen, shown) ? todayAtOpen : shown.firstDayOfMonth();
}

const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

/** The Russian month-and-year title, "март 2025 г.", the same on every platform. */
export const monthTitle = (month: DateOnly): string => `${MONTHS[month.month - 1]} ${month.year} г.`;

const MONTHS_OF = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** A date as it is said: "1 декабря 2026". */
export const spokenDate = (date: DateOnly): string => `${date.day} ${MONTHS_OF[date.month - 1]} ${date.year}`;

/**
 * What a day of the month grid says to a screen reader: its date, "сегодня" for today, then the
 * markers it shows, in their order: "1 декабря 2026, менструация, есть запись".
 */
export const dayCellName = (date: DateOnly, today: boolean, markers: readonly string[]): string =>
  [spokenDate(date), ...(today ? ['сегодня'] : []), ...markers.map((marker) => marker.toLowerCase())].join(
    ', ',
  );

/**
 * The day an arrow key moves to from a day of the grid: a day or a week on, or the month's first or
 * last day; null past the shown month, which the month buttons change.
 */
export function dayAfterKey(date: DateOnly, key: string): DateOnly | null {
  const last = DateOnly.daysInMonth(date.year, date.month);
  const steps: Readonly<Record<string, number>> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -7,
    ArrowDown: 7,
    Home: 1 - date.day,
    End: last - date.day,
  };
  const step = steps[key];
  if (step === undefined) return null;
  const day = date.day + step;
  return day < 1 || day > last ? null : new DateOnly(date.year, date.month, day);
}
