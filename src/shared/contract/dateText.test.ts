/*
 * Pins the exact output of the three date and time formatters, including a text that passes
 * through unchanged.
 */
import { DateOnly } from '../../core/api/DateOnly';
import { formatDayMonthYear, shortDateText, timeText } from './dateText';

describe('date and time texts', () => {
  // "2024-05" has two parts, so it comes back as is; "a-b-c" has three and is reordered without
  // checking for digits.
  it.each([
    ['2024-05-09', '09.05.2024'],
    ['2024-05', '2024-05'],
    ['a-b-c', 'c.b.a'],
  ])('formats %p as %p', (text, shown) => {
    expect(formatDayMonthYear(text)).toBe(shown);
  });

  it.each([
    [new DateOnly(2024, 1, 5), '05.01.2024'],
    [new DateOnly(1999, 12, 31), '31.12.1999'],
    [new DateOnly(990, 3, 7), '07.03.990'],
  ])('writes %s as %s', (date, text) => {
    expect(shortDateText(date)).toBe(text);
  });

  it.each([
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('writes %o as %s', (time, text) => {
    expect(timeText(time)).toBe(text);
  });
});
