/*
 * Pins down how DateOnly reads, writes, builds, shifts and compares calendar dates. Most cases are
 * tables that go in as text through the d helper and come out through toString, so parsing and
 * formatting are exercised by the arithmetic tests too. Bad text must surface as a FormatError
 * message, while bad numbers must surface as an InvalidArgumentError naming the field.
 */
import { InvalidArgumentError } from '../errors';
import { DateOnly } from './DateOnly';
import { FormatError } from './FormatError';

const d = (text: string) => DateOnly.parse(text);

describe('DateOnly.parse', () => {
  it.each([
    ['2024-02-29', [2024, 2, 29]],
    ['2000-02-29', [2000, 2, 29]],
    ['0001-01-01', [1, 1, 1]],
    ['9999-12-31', [9999, 12, 31]],
  ])('reads %s and writes it back unchanged', (text, [year, month, day]) => {
    const date = d(text);
    expect([date.year, date.month, date.day]).toEqual([year, month, day]);
    expect(date.toString()).toBe(text);
  });

  it.each([
    ['2023-2-28', 'DateOnly must use the exact YYYY-MM-DD format: 2023-2-28'],
    ['2023-02-28\n', 'DateOnly must use the exact YYYY-MM-DD format: 2023-02-28\n'],
    [' 2023-02-28', 'DateOnly must use the exact YYYY-MM-DD format:  2023-02-28'],
    ['20230228', 'DateOnly must use the exact YYYY-MM-DD format: 20230228'],
    ['2023-02-28T00:00', 'DateOnly must use the exact YYYY-MM-DD format: 2023-02-28T00:00'],
    ['٢٠٢٣-٠٢-٢٨', 'DateOnly must use the exact YYYY-MM-DD format: ٢٠٢٣-٠٢-٢٨'],
    ['0000-01-10', 'Invalid calendar date: 0000-01-10'],
    ['2023-13-01', 'Invalid calendar date: 2023-13-01'],
    ['2023-00-01', 'Invalid calendar date: 2023-00-01'],
    ['2023-02-29', 'Invalid calendar date: 2023-02-29'],
    ['1900-02-29', 'Invalid calendar date: 1900-02-29'],
    ['2023-04-31', 'Invalid calendar date: 2023-04-31'],
    ['2023-01-00', 'Invalid calendar date: 2023-01-00'],
  ])('rejects %j', (text, message) => {
    // Given an error object, toThrow compares the message, so the whole text counts, including the
    // trailing line break or leading space of the input.
    expect(() => d(text)).toThrow(new FormatError(message));
  });
});

describe('DateOnly construction', () => {
  // The first row breaks all three fields and must still name the year, which fixes the checking
  // order as year, month, day. The day can't be judged before the other two are known to be valid.
  it.each([
    [[0, 13, 40], 'year'],
    [[10000, 1, 1], 'year'],
    [[2024, 13, 40], 'month'],
    [[2024, 0, 1], 'month'],
    [[2023, 2, 29], 'day'],
    [[2024, 1, 0], 'day'],
    [[2024, 1, 1.5], 'day'],
  ])('reports the first broken field of %j', (args, name) => {
    const [year, month, day] = args as [number, number, number];
    try {
      new DateOnly(year, month, day);
      // If the constructor accepts the values, this plain Error lands in the catch below and fails
      // the instance check, so a missing exception can't pass unnoticed.
      throw new Error('constructed');
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidArgumentError);
      expect((error as InvalidArgumentError).argumentName).toBe(name);
    }
  });

  it('pads the text form', () => {
    expect(new DateOnly(5, 3, 7).toString()).toBe('0005-03-07');
  });
});

describe('DateOnly arithmetic and ordering', () => {
  // Going back 13 months from 2024-01-15 crosses two year boundaries: 2024 * 12 + 0 - 13 = 24275,
  // which is year 2022 with remainder 11, so December.
  it.each([
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2023-03-31', -1, '2023-02-28'],
    ['2023-12-15', 1, '2024-01-15'],
    ['2024-01-15', -13, '2022-12-15'],
    ['9999-11-30', 1, '9999-12-30'],
  ])('%s plus %i months is %s', (from, months, expected) => {
    expect(d(from).addMonths(months).toString()).toBe(expected);
  });

  // One step past either end: month count 11 gives year 0, and 120000 gives year 10000.
  it.each([
    ['0001-01-01', -1],
    ['9999-12-01', 1],
  ])('%s plus %i months is out of range', (from, months) => {
    expect(() => d(from).addMonths(months)).toThrow('DateOnly result is outside supported range');
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('daysInMonth(%i, %i) is %i', (year, month, days) => {
    expect(DateOnly.daysInMonth(year, month)).toBe(days);
  });

  it('rejects impossible arguments of daysInMonth by name', () => {
    expect(() => DateOnly.daysInMonth(0, 1)).toThrow(expect.objectContaining({ argumentName: 'year' }));
    expect(() => DateOnly.daysInMonth(2024, 13)).toThrow(expect.objectContaining({ argumentName: 'month' }));
  });

  it('gives the first and last day of the month', () => {
    expect(d('2024-02-10').lastDayOfMonth().toString()).toBe('2024-02-29');
    expect(d('2024-02-10').firstDayOfMonth().toString()).toBe('2024-02-01');
  });

  it('orders by year, then month, then day', () => {
    const sorted = ['2024-01-02', '2023-12-31', '2024-01-01', '2023-01-31']
      .map(d)
      .sort((a, b) => a.compareTo(b));
    expect(sorted.map(String)).toEqual(['2023-01-31', '2023-12-31', '2024-01-01', '2024-01-02']);
    expect(d('2024-01-01').isBefore(d('2024-01-02'))).toBe(true);
    expect(d('2024-01-02').isAfter(d('2024-01-01'))).toBe(true);
    expect(d('2024-01-01').equals(d('2024-01-01'))).toBe(true);
  });

  it('converts to and from local date-times', () => {
    // Year 50 matters here, since the Date constructor would turn it into 1950.
    const date = d('0050-06-15');
    const moment = date.toDateTime();
    expect([moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours()]).toEqual([
      50, 5, 15, 0,
    ]);
    expect(DateOnly.fromDateTime(moment).toString()).toBe('0050-06-15');
    // One minute before local midnight still belongs to the same day, and December checks the
    // shift from zero-based months.
    expect(DateOnly.fromDateTime(new Date(2024, 11, 31, 23, 59)).toString()).toBe('2024-12-31');
  });
});
