/*
 * Checks the reading of cycle statistics and the text of a number of days. A minimal valid payload
 * is extended or spoiled key by key, so a case shows how one metric is treated. Formatting is
 * tested separately on plain numbers.
 */
import { FormatError } from '../../../core/api/FormatError';
import { formatDays, readPlanningStatistics } from './statistics';

/**
 * Just the count and the two assessments are needed; the metrics may be missing.
 */
const base = {
  completedCyclesCount: 0,
  regularityAssessment: 'INSUFFICIENT_DATA',
  dataSufficiency: 'INSUFFICIENT_DATA',
};

describe('reading the statistics', () => {
  it('reads a payload without metrics as all absent', () => {
    // The full result is compared, so an absent metric must come back as null and the result has
    // no further keys with values.
    expect(readPlanningStatistics(base)).toEqual({
      completedCyclesCount: 0,
      averageCycleLengthDays: null,
      medianCycleLengthDays: null,
      shortestCycleLengthDays: null,
      longestCycleLengthDays: null,
      cycleLengthVariationDays: null,
      averageMenstruationLengthDays: null,
      lastCycleLengthDays: null,
      regularityAssessment: 'insufficientData',
      dataSufficiency: 'insufficientData',
    });
  });

  it('keeps fractional metrics as sent', () => {
    const read = readPlanningStatistics({
      ...base,
      averageCycleLengthDays: 28.333333333333332,
      shortestCycleLengthDays: 26,
      regularityAssessment: 'MOSTLY_REGULAR',
    });
    // The average keeps its full fraction, as rounding is not the reader's task.
    expect(read).toMatchObject({ averageCycleLengthDays: 28.333333333333332, shortestCycleLengthDays: 26 });
    expect(read.regularityAssessment).toBe('mostlyRegular');
  });

  // An average may be fractional but the shortest cycle may not, and the text '28' is not
  // converted to a number. A row with undefined overrides the valid value from base, which acts
  // like a missing key.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a fractional shortest cycle',
      { shortestCycleLengthDays: 27.5 },
      'PlanningStatistics.shortestCycleLengthDays must be an integer',
    ],
    [
      'an average as text',
      { averageCycleLengthDays: '28' },
      'PlanningStatistics.averageCycleLengthDays must be a finite number',
    ],
    [
      'no count',
      { completedCyclesCount: undefined },
      'PlanningStatistics.completedCyclesCount must be an integer',
    ],
    [
      'a prediction-only regularity',
      { regularityAssessment: 'VARIABLE' },
      'Unknown StatisticsRegularity value: VARIABLE',
    ],
    ['no sufficiency', { dataSufficiency: undefined }, 'DataSufficiency must be a string'],
  ])('fails on %s', (_name, extra, message) => {
    // base is spread first so that the row's faulty value wins.
    expect(() => readPlanningStatistics({ ...base, ...extra })).toThrow(new FormatError(message));
  });
});

describe('day values', () => {
  // Values are shown unrounded with a point: 28.5 keeps its half and 1.05 both decimals. 28.0 is
  // the same number as 28, so no trailing zero can appear.
  it.each<[number, string]>([
    [28, '28 дн.'],
    [28.0, '28 дн.'],
    [28.5, '28.5 дн.'],
    [26, '26 дн.'],
    [0, '0 дн.'],
    [28.333333333333332, '28.333333333333332 дн.'],
    [1.05, '1.05 дн.'],
  ])('%d shows as %s', (value, text) => {
    expect(formatDays(value)).toBe(text);
  });
});
