/*
 * Pins down the calendar arithmetic of planning with plain values and no service. The lengths of
 * completed cycles, most recent first, give one cycle length; that length and a start date give
 * the next period, ovulation and fertile window, and projectedDay repeats the pattern over later
 * cycles. predictionQuality and cycleStatistics judge the spread of such lengths. Dates and
 * lengths come in as arguments, so the tests need no clock and no set-up.
 */
import {
  cycleStatistics,
  predictCycleDates,
  predictionCycleLength,
  predictionQuality,
  projectedDay,
} from '../src/planning/predictions';

const figures = (lengths: number[], menstruation = 5) =>
  lengths.map((lengthDays) => ({ lengthDays, menstruationLengthDays: menstruation }));

describe('cycle length used for a prediction', () => {
  // Completed cycles come before the onboarding answer, and that before the default of 28: one
  // completed cycle of 30 outweighs an onboarding answer of 32. Counting the 60 in the last row
  // would give 240 / 7, about 34.
  it.each([
    { lengths: [], onboarding: null, days: 28, basis: 'DEFAULT' },
    { lengths: [], onboarding: 32, days: 32, basis: 'ONBOARDING' },
    { lengths: [30], onboarding: 32, days: 30, basis: 'COMPLETED_CYCLES' },
    { lengths: [28, 29], onboarding: null, days: 29, basis: 'COMPLETED_CYCLES' }, // 28.5 rounds up
    { lengths: [27, 27, 28], onboarding: null, days: 27, basis: 'COMPLETED_CYCLES' }, // 27.33
    // Only the six most recent cycles count: the old 60-day cycle is ignored.
    { lengths: [30, 30, 30, 30, 30, 30, 60], onboarding: null, days: 30, basis: 'COMPLETED_CYCLES' },
  ])('$lengths with onboarding $onboarding gives $days ($basis)', ({ lengths, onboarding, days, basis }) => {
    expect(predictionCycleLength(lengths, onboarding)).toMatchObject({ lengthDays: days, basis });
  });
});

describe('calendar prediction of one cycle', () => {
  // The next period is start plus length, ovulation lies 14 days before it, and the window runs
  // from 5 days before ovulation to 1 day after. With 10 days ovulation would fall on 2026-05-28
  // and is moved to 06-01; with 1 day the window ends on 06-01 instead of reaching into the next
  // period.
  it.each([
    // start, length, next period, ovulation, fertile window
    ['2026-06-01', 28, '2026-06-29', '2026-06-15', '2026-06-10', '2026-06-16'],
    ['2026-06-01', 35, '2026-07-06', '2026-06-22', '2026-06-17', '2026-06-23'],
    ['2024-02-20', 28, '2024-03-19', '2024-03-05', '2024-02-29', '2024-03-06'], // leap day inside
    ['2026-12-20', 30, '2027-01-19', '2027-01-05', '2026-12-31', '2027-01-06'], // across the year
    // Short cycles: ovulation and the window are held at the first day, the window stays in the cycle.
    ['2026-06-01', 16, '2026-06-17', '2026-06-03', '2026-06-01', '2026-06-04'],
    ['2026-06-01', 10, '2026-06-11', '2026-06-01', '2026-06-01', '2026-06-02'],
    ['2026-06-01', 1, '2026-06-02', '2026-06-01', '2026-06-01', '2026-06-01'],
  ])('%s + %i days', (start, length, next, ovulation, windowStart, windowEnd) => {
    expect(predictCycleDates(start, length)).toEqual({
      predictedNextPeriodDate: next,
      predictedOvulationDate: ovulation,
      fertileWindowStart: windowStart,
      fertileWindowEnd: windowEnd,
    });
  });
});

describe('prediction confidence and regularity', () => {
  // With fewer than three cycles the confidence is LOW and regularity is not judged; three or four
  // give MEDIUM here, and six give HIGH unless they are irregular. An onboarding length does not
  // raise the confidence.
  it.each([
    { lengths: [], onboarding: null, confidence: 'LOW', regularity: 'INSUFFICIENT_DATA' },
    { lengths: [], onboarding: 30, confidence: 'LOW', regularity: 'INSUFFICIENT_DATA' },
    { lengths: [28, 28], onboarding: null, confidence: 'LOW', regularity: 'INSUFFICIENT_DATA' },
    { lengths: [28, 29, 28], onboarding: null, confidence: 'MEDIUM', regularity: 'REGULAR' },
    { lengths: [28, 29, 28, 27, 28, 29], onboarding: null, confidence: 'HIGH', regularity: 'REGULAR' },
    // Standard deviation 2.8 days: variable.
    { lengths: [24, 28, 32, 28], onboarding: null, confidence: 'MEDIUM', regularity: 'VARIABLE' },
    // Standard deviation 5.8 days: irregular, even with six cycles.
    { lengths: [22, 35, 26, 38, 24, 30], onboarding: null, confidence: 'LOW', regularity: 'IRREGULAR' },
    // The window is the last six cycles: an irregular past does not spoil a regular present.
    {
      lengths: [28, 28, 29, 28, 28, 29, 45, 20],
      onboarding: null,
      confidence: 'HIGH',
      regularity: 'REGULAR',
    },
  ])('$lengths: $confidence, $regularity', ({ lengths, onboarding, confidence, regularity }) => {
    const quality = predictionQuality(lengths, onboarding);
    expect(quality).toMatchObject({ confidence, regularity });
    expect(quality.confidenceReason.trim().length).toBeGreaterThan(0);
  });

  it('names where the length came from when there are no completed cycles', () => {
    // The reason quotes the length in use, 31 days from onboarding or the default 28, so the text
    // must follow the same choice as predictionCycleLength.
    expect(predictionQuality([], 31).confidenceReason).toContain('31 дн.');
    expect(predictionQuality([], null).confidenceReason).toContain('28 дн.');
  });
});

describe('statistics over completed cycles', () => {
  it('computes every figure of a known set of lengths (most recent first)', () => {
    const cycles = [
      { lengthDays: 29, menstruationLengthDays: 5 },
      { lengthDays: 27, menstruationLengthDays: 4 },
      { lengthDays: 30, menstruationLengthDays: 6 },
      { lengthDays: 28, menstruationLengthDays: 5 },
    ];
    // Sorted, the lengths are 27, 28, 29 and 30, so the median is halfway between 28 and 29. The
    // squared distances from 28.5 add up to 5, and the root of 5 / 4 is 1.118. The last cycle is
    // the first element, 29.
    expect(cycleStatistics(cycles)).toEqual({
      completedCyclesCount: 4,
      averageCycleLengthDays: 28.5,
      medianCycleLengthDays: 28.5,
      shortestCycleLengthDays: 27,
      longestCycleLengthDays: 30,
      cycleLengthVariationDays: 1.1, // population standard deviation 1.118
      averageMenstruationLengthDays: 5,
      lastCycleLengthDays: 29,
      regularityAssessment: 'REGULAR',
      dataSufficiency: 'SUFFICIENT_DATA',
    });
  });

  it('has no figures without completed cycles', () => {
    // Figures are null rather than 0, so an empty history cannot be taken for cycles of zero days;
    // the count alone is a number.
    expect(cycleStatistics([])).toEqual({
      completedCyclesCount: 0,
      averageCycleLengthDays: null,
      medianCycleLengthDays: null,
      shortestCycleLengthDays: null,
      longestCycleLengthDays: null,
      cycleLengthVariationDays: null,
      averageMenstruationLengthDays: null,
      lastCycleLengthDays: null,
      regularityAssessment: 'INSUFFICIENT_DATA',
      dataSufficiency: 'INSUFFICIENT_DATA',
    });
  });

  // One cycle has no variation. Two have one, as 30 and 26 both lie 2 days from 28, but regularity
  // is judged from three. A spread of 3.3 is MOSTLY_REGULAR here, while predictionQuality calls
  // 2.8 VARIABLE: the two use different words.
  it.each([
    { lengths: [30], variation: null, regularity: 'INSUFFICIENT_DATA', sufficiency: 'LIMITED_DATA' },
    { lengths: [30, 26], variation: 2, regularity: 'INSUFFICIENT_DATA', sufficiency: 'LIMITED_DATA' },
    { lengths: [27, 28, 29], variation: 0.8, regularity: 'REGULAR', sufficiency: 'SUFFICIENT_DATA' },
    { lengths: [24, 28, 32], variation: 3.3, regularity: 'MOSTLY_REGULAR', sufficiency: 'SUFFICIENT_DATA' },
    { lengths: [21, 35, 28], variation: 5.7, regularity: 'IRREGULAR', sufficiency: 'SUFFICIENT_DATA' },
  ])(
    '$lengths: variation $variation, $regularity, $sufficiency',
    ({ lengths, variation, regularity, sufficiency }) => {
      expect(cycleStatistics(figures(lengths))).toMatchObject({
        cycleLengthVariationDays: variation,
        regularityAssessment: regularity,
        dataSufficiency: sufficiency,
      });
    },
  );

  it('rounds the mean to one decimal and keeps an odd median whole', () => {
    // The mean is 85 / 3 = 28.33, and the middle value of three is taken as it stands.
    expect(cycleStatistics(figures([28, 28, 29]))).toMatchObject({
      averageCycleLengthDays: 28.3,
      medianCycleLengthDays: 28,
    });
  });
});

describe('projected cycles after the active one', () => {
  // First projected cycle starts 2026-07-01, 28 days, 5 days of bleeding: ovulation on day 15.
  const day = (date: string) => projectedDay(date, '2026-07-01', 28, 5, '2027-06-30');

  // A date maps to its place in a repeating 28-day cycle: 2026-07-29 is 28 days after the first
  // start and counts as day 1 again, and 2026-08-12 as day 15. Dates before the first start or
  // after the last day of the horizon give null.
  it.each([
    ['2026-06-30', null],
    ['2026-07-01', { cycleDay: 1, menstruation: true, fertileWindow: false, predictedOvulation: false }],
    ['2026-07-05', { cycleDay: 5, menstruation: true, fertileWindow: false, predictedOvulation: false }],
    ['2026-07-06', { cycleDay: 6, menstruation: false, fertileWindow: false, predictedOvulation: false }],
    ['2026-07-10', { cycleDay: 10, menstruation: false, fertileWindow: true, predictedOvulation: false }],
    ['2026-07-15', { cycleDay: 15, menstruation: false, fertileWindow: true, predictedOvulation: true }],
    ['2026-07-16', { cycleDay: 16, menstruation: false, fertileWindow: true, predictedOvulation: false }],
    ['2026-07-17', { cycleDay: 17, menstruation: false, fertileWindow: false, predictedOvulation: false }],
    ['2026-07-29', { cycleDay: 1, menstruation: true, fertileWindow: false, predictedOvulation: false }],
    ['2026-08-12', { cycleDay: 15, menstruation: false, fertileWindow: true, predictedOvulation: true }],
    ['2027-07-01', null], // beyond the horizon
  ])('%s', (date, expected) => {
    expect(day(date)).toEqual(expected);
  });
});
