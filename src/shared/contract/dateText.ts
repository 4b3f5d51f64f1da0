import type { DateOnly } from '../../core/api/DateOnly';
import { APP_LOCALE } from '../../core/locale';

/** A time of day on a 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (value: number) => String(value).padStart(2, '0');

const dayMonthYear = (day: string, month: string, year: string) => `${day}.${month}.${year}`;

/**
 * A service's "YYYY-MM-DD" text as DD.MM.YYYY: "2024-05-09" is "09.05.2024". A text that is not three
 * parts joined by "-" shows as it is. Of a `DateOnly`, it writes the year with four digits.
 */
export function formatDayMonthYear(text: string): string {
  const [year, month, day, ...rest] = text.split('-');
  return year !== undefined && month !== undefined && day !== undefined && rest.length === 0
    ? dayMonthYear(day, month, year)
    : text;
}

/** Day and month with two digits, the year as a plain number: 05.01.2024. */
export function shortDateText(date: DateOnly): string {
  return dayMonthYear(two(date.day), two(date.month), String(date.year));
}

const longDate = new Intl.DateTimeFormat(APP_LOCALE, { day: 'numeric', month: 'long', year: 'numeric' });

/** The Russian calendar-date text of the picker fields, for example "5 марта 2024 г.". */
export function localizedDateText(date: DateOnly): string {
  return longDate.format(date.toDateTime());
}

/** Hour and minute with two digits each, joined by a colon: 07:05. */
export function timeText(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}
