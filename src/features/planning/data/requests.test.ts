/*
 * Tests the bodies that planning sends for a day entry and a new cycle, the reading of the created
 * cycle, and the temperature texts. Request cases compare the keys as well as the values, since a
 * null key, a missing key and the order of keys are separate matters here. The temperature cases
 * cover three functions: one for display, one for the edit field and one for parsing what was
 * typed.
 */
import { createCycleRequestJson, readCreateCycleResult } from './cycles';
import { DailyEntryPatch, DAILY_ENTRY_KEYS } from './dailyEntry';
import { parseTemperature, temperatureFieldText, temperatureText } from './format';
import { createCycleResultJson, EMPTY_ENTRY } from '../testing/todayFixtures';

describe('DailyEntryPatch', () => {
  it('writes all eleven keys in order, members as wire values and unset values as null', () => {
    // Enumerated fields are given as member names, while symptoms and moods are already wire codes
    // and must pass through unchanged.
    const body = DailyEntryPatch.complete({
      ...EMPTY_ENTRY,
      menstrualFlow: 'heavy',
      menstruationStarted: true,
      symptoms: ['CRAMPS'],
      moodCodes: ['CALM', 'IRRITABLE'],
      basalTemperatureCelsius: 36.6,
      cervicalMucus: 'eggWhite',
      intimacyOccurred: true,
      intimacyProtection: 'notSpecified',
    }).toJson();
    // Compared as lists of names because toEqual on the objects below would not notice a different
    // order.
    expect(Object.keys(body)).toEqual([...DAILY_ENTRY_KEYS]);
    expect(body).toEqual({
      ...EMPTY_ENTRY,
      menstrualFlow: 'HEAVY',
      menstruationStarted: true,
      symptoms: ['CRAMPS'],
      moodCodes: ['CALM', 'IRRITABLE'],
      basalTemperatureCelsius: 36.6,
      cervicalMucus: 'EGG_WHITE',
      intimacyOccurred: true,
      intimacyProtection: 'NOT_SPECIFIED',
    });
  });

  it('writes only the fields it holds', () => {
    // The null note is written, while fields that were not given stay out of the body. A patch
    // thus keeps "set to nothing" apart from "not mentioned".
    expect(DailyEntryPatch.of({ notes: null, ovulationTestResult: 'positive' }).toJson()).toEqual({
      ovulationTestResult: 'POSITIVE',
      notes: null,
    });
  });
});

describe('CreateCycleRequest', () => {
  // A null note and one of blanks both leave the key out, and other notes are trimmed: ' Цикл ' is
  // sent as 'Цикл'.
  it.each([
    [null, { startDate: '2024-05-20', menstruationLengthDays: 5 }],
    ['   ', { startDate: '2024-05-20', menstruationLengthDays: 5 }],
    [' Цикл ', { startDate: '2024-05-20', menstruationLengthDays: 5, notes: 'Цикл' }],
  ])('sends the note %p as %p', (notes, body) => {
    const json = createCycleRequestJson({ startDate: '2024-05-20', menstruationLengthDays: 5, notes });
    expect(json).toEqual(body);
    // toEqual treats a key holding undefined as absent, so the key lists are needed to prove that
    // notes is really left out.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});

describe('CreateCycleResult', () => {
  // The cast lets the valid calendar be spread in a row that then spoils a single field.
  const calendar = createCycleResultJson().calendar as Record<string, unknown>;
  // The last row breaks the first entry and the calendar together, which fixes that the entry is
  // read first.
  it.each([
    [
      'a calendar without the ovulation date',
      { calendar: { ...calendar, predictedOvulationDate: null } },
      'CreatedCycleCalendar.predictedOvulationDate must be a non-empty string',
    ],
    ['no first entry', { firstEntry: null }, 'CreatedCycleEntry must be an object'],
    ['no calendar', { calendar: undefined }, 'CreatedCycleCalendar must be an object'],
    ['an empty note', { notes: '' }, 'CreateCycleResult.notes must be a non-empty string'],
    [
      'a bad first entry before a bad calendar',
      { firstEntry: { id: '' }, calendar: null },
      'CreatedCycleEntry.id must be a non-empty string',
    ],
  ])('fails on %s', (_name, overrides, message) => {
    expect(() => readCreateCycleResult(createCycleResultJson(overrides))).toThrow(message);
  });

  it('reads a whole answer', () => {
    expect(readCreateCycleResult(createCycleResultJson())).toMatchObject({
      status: 'active',
      cycleNumber: 1,
    });
  });
});

describe('planning texts', () => {
  // Display rounds to one decimal, so 36.66 shows as 36.7, and a whole number gets a zero.
  it.each([
    [36.66, '36.7 °C'],
    [37, '37.0 °C'],
    [36.6, '36.6 °C'],
  ])('shows the temperature %p as %p', (value, shown) => {
    expect(temperatureText(value)).toBe(shown);
  });

  // The field text must not lose stored digits: 36.55 stays as it is, where the display text would
  // keep one decimal. Null gives an empty field.
  it.each([
    [37, '37.0'],
    [36.6, '36.6'],
    [36.55, '36.55'],
    [null, ''],
  ])('puts the stored temperature %p into the field as %p', (value, text) => {
    expect(temperatureFieldText(value)).toBe(text);
  });

  // Commas become points before the check, so '36,6,1' turns into 36.6.1 and fails the pattern.
  // Number would read '0x24' as 36, a believable temperature, which is why the pattern decides
  // first.
  it.each([
    ['36,6', 36.6],
    [' 36.6 ', 36.6],
    ['36.66', 36.66],
    ['37', 37],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['36,6,1', null],
    ['0x24', null],
    ['Infinity', null],
  ])('reads the temperature text %p as %p', (text, value) => {
    expect(parseTemperature(text)).toBe(value);
  });
});
