/*
 * Pins down which values the strict JSON readers accept and the exact message each refusal
 * carries. Tables feed a value and the path 'M.f' to a reader, so an expected message shows both
 * the path prefix and the wording. Enum readers and object lists are tested apart, because their
 * messages name the enumeration or come partly from the caller's item reader. The date-time check
 * is tested directly as a yes or no answer.
 */
import { FormatError } from './FormatError';
import {
  enumType,
  isIsoDateTime,
  optionalCalendarDate,
  optionalInt,
  optionalNonEmptyString,
  requireArray,
  requireBool,
  requireCalendarDate,
  requireDatePattern,
  requireDateTime,
  requireEnum,
  requireFiniteNumber,
  requireInt,
  requireNonEmptyString,
  requireObject,
  requireObjectList,
  requireString,
  requireStringList,
} from './readers';

/**
 * 'dup' shares the wire value of 'light' on purpose. enumType reverses the pairs before filling
 * its map, so 'light' is written last and replaces 'dup'.
 */
const MenstrualFlow = enumType('MenstrualFlow', { spotting: 'SPOTTING', light: 'LIGHT', dup: 'LIGHT' });

type Reader = (value: unknown, path: string) => unknown;

/**
 * Given an error object, toThrow compares the message and not the class; the optional readers
 * below are checked against the class instead.
 */
const fails = (read: Reader, value: unknown, message: string) => {
  expect(() => read(value, 'M.f')).toThrow(new FormatError(message));
};

describe('required readers', () => {
  // The last two rows show the difference between the date readers: requireCalendarDate parses a
  // real date, while requireDatePattern looks at the shape alone and lets 2023-02-30 through.
  it.each<[string, Reader, unknown, unknown]>([
    ['object', requireObject, { a: 1 }, { a: 1 }],
    ['non-empty string of blanks', requireNonEmptyString, '  ', '  '],
    ['pregnancy string, empty', requireString, '', ''],
    ['bool', requireBool, false, false],
    ['integer', requireInt, 28, 28],
    ['integer from 28.0', requireInt, 28.0, 28],
    ['finite number', requireFiniteNumber, 36, 36],
    ['array', requireArray, [1, 'a'], [1, 'a']],
    ['string list, empty', requireStringList, [], []],
    ['planning date', requireCalendarDate, '2024-02-29', '2024-02-29'],
    ['pregnancy date text without calendar check', requireDatePattern, '2023-02-30', '2023-02-30'],
  ])('%s accepts its shape', (_name, read, value, expected) => {
    expect(read(value, 'M.f')).toEqual(expected);
  });

  // Several readers build on another, and the first check that fails picks the message. An empty
  // planning date stops at the non-empty string check before any parsing, the number 20230228
  // stops at the string check before the pattern, and 'a' is refused as a list before its items
  // are looked at.
  it.each<[string, Reader, unknown, string]>([
    ['object from array', requireObject, [], 'M.f must be an object'],
    ['object from null', requireObject, null, 'M.f must be an object'],
    ['non-empty string from ""', requireNonEmptyString, '', 'M.f must be a non-empty string'],
    ['non-empty string from absent', requireNonEmptyString, undefined, 'M.f must be a non-empty string'],
    ['non-empty string from number', requireNonEmptyString, 5, 'M.f must be a non-empty string'],
    ['pregnancy string from null', requireString, null, 'M.f must be a string'],
    ['bool from "true"', requireBool, 'true', 'M.f must be a boolean'],
    ['bool from 1', requireBool, 1, 'M.f must be a boolean'],
    ['integer from 28.5', requireInt, 28.5, 'M.f must be an integer'],
    ['integer from "28"', requireInt, '28', 'M.f must be an integer'],
    ['integer from true', requireInt, true, 'M.f must be an integer'],
    ['integer from Infinity', requireInt, Infinity, 'M.f must be an integer'],
    ['integer from NaN', requireInt, NaN, 'M.f must be an integer'],
    ['finite number from "36.6"', requireFiniteNumber, '36.6', 'M.f must be a finite number'],
    ['finite number from NaN', requireFiniteNumber, NaN, 'M.f must be a finite number'],
    ['array from object', requireArray, {}, 'M.f must be an array'],
    ['string list from string', requireStringList, 'a', 'M.f must be an array'],
    ['string list with ""', requireStringList, ['a', ''], 'M.f must contain non-empty strings'],
    ['string list with 1', requireStringList, [1], 'M.f must contain non-empty strings'],
    ['planning date from ""', requireCalendarDate, '', 'M.f must be a non-empty string'],
    ['planning date 2023-02-29', requireCalendarDate, '2023-02-29', 'M.f must be a valid YYYY-MM-DD date'],
    ['planning date 2023-2-28', requireCalendarDate, '2023-2-28', 'M.f must be a valid YYYY-MM-DD date'],
    ['date text 2023-2-28', requireDatePattern, '2023-2-28', 'M.f must use YYYY-MM-DD format'],
    ['date text with trailing text', requireDatePattern, '2024-01-01junk', 'M.f must use YYYY-MM-DD format'],
    ['date text from number', requireDatePattern, 20230228, 'M.f must be a string'],
    ['date-time from number', requireDateTime, 1, 'M.f must be a string'],
    ['date-time loose', requireDateTime, 'March 1, 2024', 'M.f must be an ISO-8601 date-time'],
  ])('%s fails', (_name, read, value, message) => fails(read, value, message));
});

describe('optional readers', () => {
  // An empty object is present but wrong for all three readers, so it gets past the absence check
  // and must fail in the required reader underneath.
  it.each<[string, Reader]>([
    ['string', optionalNonEmptyString],
    ['int', optionalInt],
    ['date', optionalCalendarDate],
  ])('%s gives null for absent and null alike, and checks present values', (_name, read) => {
    expect(read(undefined, 'M.f')).toBeNull();
    expect(read(null, 'M.f')).toBeNull();
    expect(() => read({}, 'M.f')).toThrow(FormatError);
  });
});

describe('enum readers', () => {
  it('matches the wire value exactly; the first member wins', () => {
    expect(requireEnum('SPOTTING', MenstrualFlow)).toBe('spotting');
    expect(requireEnum('LIGHT', MenstrualFlow)).toBe('light');
  });

  // A value that is no string gets the type message, null included, since requireEnum does not
  // treat null as absent. 'spotting' is a member name, not the wire value 'SPOTTING', so it is
  // unknown.
  it.each([
    [7, 'MenstrualFlow must be a string'],
    [null, 'MenstrualFlow must be a string'],
    ['spotting', 'Unknown MenstrualFlow value: spotting'],
  ])('rejects %j', (value, message) => {
    expect(() => requireEnum(value, MenstrualFlow)).toThrow(new FormatError(message));
  });
});

describe('object lists', () => {
  it('passes each item to the item reader, which names its own path', () => {
    // requireObjectList hands its path to the array check only, so the item reader has to carry
    // its own. The 3 fails with the item's path, whereas {} in place of the list fails with the
    // list's path before any item is read.
    const readItem = (item: unknown) => requireObject(item, 'PregnancyHome.upcomingAppointments item');
    expect(requireObjectList([{}, {}], 'PregnancyHome.upcomingAppointments', readItem)).toHaveLength(2);
    expect(() => requireObjectList([{}, 3], 'PregnancyHome.upcomingAppointments', readItem)).toThrow(
      new FormatError('PregnancyHome.upcomingAppointments item must be an object'),
    );
    expect(() => requireObjectList({}, 'PregnancyHome.upcomingAppointments', readItem)).toThrow(
      new FormatError('PregnancyHome.upcomingAppointments must be an array'),
    );
  });
});

describe('ISO-8601 date-times', () => {
  // Hour 24 passes only as 24:00:00, the end of a day. An offset may leave out the colon or the
  // minutes; in +03 the missing minutes count as 0.
  it.each([
    '2024-03-01',
    '2024-03-01T10:15',
    '2024-03-01T10:15:30',
    '2024-03-01T10:15:30Z',
    '2024-03-01T10:15:30.123456Z',
    '2024-03-01T10:15:30+03:00',
    '2024-03-01T10:15:30-0530',
    '2024-03-01T10:15:30+03',
    '2024-03-01 10:15:30',
    '2024-02-29T00:00:00Z',
    '2024-03-01T24:00:00Z',
  ])('accepts %s', (text) => expect(isIsoDateTime(text)).toBe(true));

  // Refusals come from three stages. Text such as '2024-3-1', a bare 'T' or trailing junk does not
  // match the pattern; 2024-02-30 matches but is no calendar date; the rest fail a range check, as
  // 24:30:00 does because hour 24 allows no minutes, and +03:60 because offset minutes end at 59.
  it.each([
    '',
    '2024-3-1',
    '2024-02-30T10:00:00Z',
    '2024-03-01T25:00:00Z',
    '2024-03-01T10:60:00Z',
    '2024-03-01T10:15:60Z',
    '2024-03-01T24:30:00Z',
    '2024-03-01T24:00:01Z',
    '2024-03-01T10:15:30+03:60',
    '2024-03-01T10:15:30+25:00',
    '2024-03-01T',
    '2024-03-01T10',
    '2024-03-01T10:15:30Zjunk',
    'Fri, 01 Mar 2024 10:15:30 GMT',
  ])('rejects %j', (text) => expect(isIsoDateTime(text)).toBe(false));
});
