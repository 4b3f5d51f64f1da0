/*
 * Models a calendar date as three checked numbers and converts it to and from text, JSON and local
 * Date values. Every instance passes through the constructor, which validates the fields and
 * freezes the object, so the other methods can rely on a real date and return new instances
 * instead of changing this one. Text goes through the pattern first and the constructor second,
 * and both kinds of rejection leave parse as a FormatError. Comparison methods all rest on
 * compareTo.
 */
import { InvalidArgumentError } from '../errors';
import { FormatError } from './FormatError';
import { valueText } from './valueText';

/** A result outside what the type can hold. */
export class RangeFailure extends RangeError {
  /**
   * Instances print as a plain RangeError; instanceof still tells them apart from the built-in
   * class.
   */
  override name = 'RangeError';
}

/** The text form's pattern alone: four, two and two ASCII digits joined by hyphens. */
export const DATE_PATTERN = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/**
 * The 400 rule overrides the 100 rule: 2000 is a leap year, 1900 is not, and 2024 passes on
 * divisibility by 4.
 */
function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/**
 * The integer test also turns away NaN, infinities and fractions, which the two comparisons alone
 * would let through in part.
 */
function checkYear(year: number): void {
  if (!Number.isInteger(year) || year < 1 || year > 9999) {
    throw new InvalidArgumentError('year', year, 'must be from 1 to 9999');
  }
}

function checkMonth(month: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new InvalidArgumentError('month', month, 'must be from 1 to 12');
  }
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A calendar date without time or zone, exchanged as "YYYY-MM-DD". */
export class DateOnly {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    checkYear(year);
    checkMonth(month);
    // Year and month must be checked before this line, because the upper limit for the day depends
    // on them: 29 is accepted for February 2024 and refused for February 2023.
    if (!Number.isInteger(day) || day < 1 || day > DateOnly.daysInMonth(year, month)) {
      throw new InvalidArgumentError('day', day, 'must be valid for the selected year and month');
    }
    this.year = year;
    this.month = month;
    this.day = day;
    // readonly binds the type checker only; freezing also stops writes at run time, so an instance
    // can be shared freely.
    Object.freeze(this);
  }

  static daysInMonth(year: number, month: number): number {
    checkYear(year);
    checkMonth(month);
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  }

  static parse(text: string): DateOnly {
    const match = DATE_PATTERN.exec(text);
    if (match === null)
      throw new FormatError(`DateOnly must use the exact YYYY-MM-DD format: ${valueText(text)}`);
    try {
      return new DateOnly(Number(match[1]), Number(match[2]), Number(match[3]));
    } catch (error) {
      // The pattern accepts 2023-02-29, so the constructor is what refuses it. Its argument error
      // becomes a FormatError carrying the whole text, and anything else passes through unchanged.
      if (error instanceof InvalidArgumentError)
        throw new FormatError(`Invalid calendar date: ${valueText(text)}`);
      throw error;
    }
  }

  /** The calendar day of the moment in the device's local time zone. */
  static fromDateTime(moment: Date): DateOnly {
    return new DateOnly(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
  }

  static today(): DateOnly {
    return DateOnly.fromDateTime(new Date());
  }

  /** Local midnight at the start of the day. */
  toDateTime(): Date {
    const moment = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps years below 100 as they are; the Date constructor would map them to 19xx.
    moment.setFullYear(this.year, this.month - 1, this.day);
    return moment;
  }

  compareTo(other: DateOnly): number {
    // A zero difference falls through to the next field. The sign carries the order and the size
    // means nothing: 2023-12-31 against 2024-01-01 gives -1 from the years alone.
    return this.year - other.year || this.month - other.month || this.day - other.day;
  }

  isBefore(other: DateOnly): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateOnly): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: DateOnly): boolean {
    return this.compareTo(other) === 0;
  }

  firstDayOfMonth(): DateOnly {
    return new DateOnly(this.year, this.month, 1);
  }

  lastDayOfMonth(): DateOnly {
    return new DateOnly(this.year, this.month, DateOnly.daysInMonth(this.year, this.month));
  }

  addMonths(months: number): DateOnly {
    if (!Number.isInteger(months)) throw new InvalidArgumentError('months', months, 'must be a whole number');
    // Months are counted from zero across years so that carrying is plain division: 2023-12 plus 1
    // is 24276 + 11 + 1 = 24288, which splits into year 2024 and remainder 0, January.
    const total = this.year * 12 + (this.month - 1) + months;
    const year = Math.trunc(total / 12);
    // Checked before daysInMonth, which would otherwise report a bad year argument the caller
    // never passed. It also keeps negative totals away from the remainder below.
    if (year < 1 || year > 9999) throw new RangeFailure('DateOnly result is outside supported range');
    const month = (total % 12) + 1;
    // The day is cut to the length of the target month, so 2024-01-31 plus 1 becomes 2024-02-29.
    // Going back a month then gives 2024-01-29, not the 31st.
    return new DateOnly(year, month, Math.min(this.day, DateOnly.daysInMonth(year, month)));
  }

  toString(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /**
   * JSON.stringify calls this, so a date nested in a request body is written as its text and not
   * as an object of three fields.
   */
  toJSON(): string {
    return this.toString();
  }
}
