/*
 * Covers the path of an actual ovulation: the request body and address, the reading of the saved
 * record, and the rules that prefill and limit the sheet. The rules take cycle details, which the
 * cycle builder obtains by running a wire object through readCycleDetails. Today is passed in as
 * an argument, so no case depends on the clock.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { readCycleDetails, type CycleDetails } from './details';
import {
  actualOvulationPath,
  actualOvulationRequestJson,
  ovulationDateProblem,
  ovulationPickerBounds,
  readActualOvulationResult,
  recordedOvulation,
} from './ovulation';

/**
 * Taken off its class, so parse has to work without DateOnly as its this value.
 */
const d = DateOnly.parse;

/**
 * A running cycle from 1 March with endDate and both ovulation fields left out. The rules compare
 * these with null, so the cases also depend on the details reader giving null for an absent key.
 */
const cycle = (extra: Record<string, unknown> = {}): CycleDetails =>
  readCycleDetails({
    id: 'c1',
    cycleNumber: 2,
    startDate: '2025-03-01',
    status: 'ACTIVE',
    lengthDays: 28,
    menstruationLengthDays: 5,
    entries: [],
    ...extra,
  });

/**
 * A valid wire answer without positiveOvulationTestDate, the one optional key of the result.
 */
const result = (extra: Record<string, unknown> = {}) => ({
  cycleId: 'c1',
  actualOvulationDate: '2025-03-14',
  ovulationConfirmationSource: 'ULTRASOUND',
  derivedFromPositiveTest: false,
  ...extra,
});

describe('the actual-ovulation request', () => {
  it('holds exactly the day and the source, in this order', () => {
    const body = actualOvulationRequestJson({ date: d('2025-03-14'), source: 'temperaturePattern' });
    // Compared as text because toEqual ignores the order of keys. The source changes from the
    // member name temperaturePattern to its wire value.
    expect(JSON.stringify(body)).toBe('{"date":"2025-03-14","source":"TEMPERATURE_PATTERN"}');
  });

  it('goes to the cycle as one encoded path segment', () => {
    // An unencoded slash would split the id into two path segments, and the request would address
    // something else.
    expect(actualOvulationPath('a/b c')).toBe('planning/cycles/a%2Fb%20c/actual-ovulation');
  });
});

describe('reading the saved ovulation', () => {
  it('reads a whole answer, an absent positive test as none', () => {
    expect(readActualOvulationResult(result({ positiveOvulationTestDate: '2025-03-13' }))).toEqual({
      cycleId: 'c1',
      actualOvulationDate: '2025-03-14',
      ovulationConfirmationSource: 'ultrasound',
      derivedFromPositiveTest: false,
      positiveOvulationTestDate: '2025-03-13',
    });
    // The absent key must arrive as null, not undefined, since the result type promises string or
    // null.
    expect(readActualOvulationResult(result()).positiveOvulationTestDate).toBeNull();
  });

  // Payloads are typed unknown so that a row can pass something that is no object at all. The row
  // with two faults shows that fields are checked in order: cycleId is refused before the flag is
  // looked at.
  it.each<[string, unknown, string]>([
    ['no object', [], 'ActualOvulationResult must be an object'],
    [
      'an empty cycle id',
      result({ cycleId: '' }),
      'ActualOvulationResult.cycleId must be a non-empty string',
    ],
    [
      'an impossible day',
      result({ actualOvulationDate: '2025-02-30' }),
      'ActualOvulationResult.actualOvulationDate must be a valid YYYY-MM-DD date',
    ],
    [
      'a source in lower case',
      result({ ovulationConfirmationSource: 'doctor' }),
      'Unknown OvulationConfirmationSource value: doctor',
    ],
    [
      'a flag as text',
      result({ derivedFromPositiveTest: 'false' }),
      'ActualOvulationResult.derivedFromPositiveTest must be a boolean',
    ],
    [
      'a bad positive-test day',
      result({ positiveOvulationTestDate: '14.03.2025' }),
      'ActualOvulationResult.positiveOvulationTestDate must be a valid YYYY-MM-DD date',
    ],
    [
      'the first of two faults',
      result({ cycleId: 7, derivedFromPositiveTest: null }),
      'ActualOvulationResult.cycleId must be a non-empty string',
    ],
  ])('fails on %s', (_, payload, message) => {
    // A string argument makes toThrow look for this text within the message.
    expect(() => readActualOvulationResult(payload)).toThrow(message);
  });
});

describe('the sheet rules', () => {
  // A recorded day without its source counts as nothing recorded, so the sheet never starts half
  // filled.
  it.each<[string, Record<string, unknown>, DateOnly | null, DateOnly | null]>([
    [
      'both recorded',
      { actualOvulationDate: '2025-03-14', ovulationConfirmationSource: 'DOCTOR' },
      d('2025-03-14'),
      null,
    ],
    ['a day without a source', { actualOvulationDate: '2025-03-14' }, null, null],
    ['nothing recorded', {}, null, null],
  ])('starts from the record when %s', (_, extra, date) => {
    const start = recordedOvulation(cycle(extra));
    expect(start.date?.toString() ?? null).toBe(date?.toString() ?? null);
    // The expected source follows from the date, because the single row that expects a date
    // records DOCTOR.
    expect(start.source).toBe(date === null ? null : 'doctor');
  });

  // Columns are the overrides, today, the chosen day, and the expected first, last and initial
  // day. For the ended cycle, 28 March lies before today, 1 May, and becomes the last day; the
  // choice of 2 April is outside, so the picker opens on 28 March. For the cycle that starts after
  // today, the last day would be 27 February, before the start, and is raised to 1 March, leaving
  // a range of one day.
  it.each<[string, Record<string, unknown>, string, string | null, [string, string, string]]>([
    ['a running cycle', {}, '2025-03-11', null, ['2025-03-01', '2025-03-11', '2025-03-11']],
    [
      'a running cycle with a chosen day',
      {},
      '2025-03-11',
      '2025-03-05',
      ['2025-03-01', '2025-03-11', '2025-03-05'],
    ],
    [
      'an ended cycle and a day outside it',
      { endDate: '2025-03-28' },
      '2025-05-01',
      '2025-04-02',
      ['2025-03-01', '2025-03-28', '2025-03-28'],
    ],
    [
      'a cycle that ends after today',
      { endDate: '2025-03-28' },
      '2025-03-20',
      null,
      ['2025-03-01', '2025-03-20', '2025-03-20'],
    ],
    [
      'a cycle that starts after today',
      {},
      '2025-02-27',
      '2025-02-26',
      ['2025-03-01', '2025-03-01', '2025-03-01'],
    ],
  ])('offers the days of %s', (_, extra, today, selected, [first, last, initial]) => {
    const bounds = ovulationPickerBounds(cycle(extra), d(today), selected === null ? null : d(selected));
    // String calls toString on the three days, so they are compared as text and not as objects.
    expect([bounds.firstDate, bounds.lastDate, bounds.initialDate].map(String)).toEqual([
      first,
      last,
      initial,
    ]);
  });

  // The cycle runs from 1 to 28 March. Both of its ends and today itself are allowed, as the two
  // null rows show. 20 March with today 19 March lies inside the cycle and is refused purely for
  // being in the future.
  it.each<[string, string, string | null]>([
    ['2025-02-28', '2025-03-31', 'Дата овуляции не может быть раньше начала цикла.'],
    ['2025-03-29', '2025-03-31', 'Дата овуляции не может быть позже окончания цикла.'],
    ['2025-03-20', '2025-03-19', 'Дата овуляции не может находиться в будущем.'],
    ['2025-03-28', '2025-03-28', null],
    ['2025-03-01', '2025-03-31', null],
  ])('judges %s with today %s', (date, today, problem) => {
    expect(ovulationDateProblem(cycle({ endDate: '2025-03-28' }), d(today), d(date))).toBe(problem);
  });
});
