/*
 * Pins down how the readers of the pregnancy home, summary and week turn wire JSON into models:
 * which fields survive, which odd inputs pass and which exact message a refusal carries. The cases
 * start from a valid fixture and override a few fields, so a failure can be traced to those
 * fields. Several cases break two fields at once to fix the order of checks, which decides the
 * message reported. Refusals go through one helper that lets only format errors count as refusals.
 */
import { FormatError } from '../../../core/api/FormatError';
import {
  currentPregnancyJson,
  gestationalAgeJson,
  homeJson,
  summaryJson,
  weekJson,
} from '../testing/pregnancyFixtures';
import { readPregnancyCurrentSummary, readPregnancyHome, readPregnancyWeek } from './PregnancyModels';

/**
 * Returns the message for an exact comparison. Only a `FormatError` counts: a `TypeError` from a
 * reader that trips over bad input is rethrown and fails the test with its own stack.
 */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof FormatError) return error.message;
    throw error;
  }
  // Reached only when `read` returned normally. It stands after the try block, so the catch above
  // cannot take it for the reader's failure.
  throw new Error('read did not fail');
}

describe('the pregnancy home', () => {
  it('keeps the pregnancy id, the current week and the age, and drops the rest', () => {
    // `toEqual` compares the whole result, so a field the reader started to let through would fail
    // here, as long as its value is not undefined.
    expect(readPregnancyHome(homeJson())).toEqual({
      pregnancy: { id: 'pregnancy-1' },
      currentWeek: { weekNumber: 13 },
      gestationalAge: { weeks: 12, days: 3 },
    });
  });

  // Null and undefined must lead to the same model, in which both fields are null, so callers have
  // a single empty value to test for.
  it.each([
    ['null', { currentWeek: null, gestationalAge: null }],
    ['absent', { currentWeek: undefined, gestationalAge: undefined }],
  ])('reads a home without a week and an age (%s)', (_name, overrides) => {
    // `toMatchObject` looks at these two fields alone; the full shape is checked by the test
    // above.
    expect(readPregnancyHome(homeJson(overrides))).toMatchObject({ currentWeek: null, gestationalAge: null });
  });

  // Marks where the readers are deliberately lenient, so tightening a check breaks a case here. In
  // JavaScript `12.0` and `12` are the same number, so an integer check cannot tell them apart.
  // The items of the upcoming lists need only be objects: `{}` passes, while the number 3 is
  // refused in the next table.
  it.each([
    // Only the pattern of a date text is checked; the service owns the calendar.
    ['a date text out of the calendar', { today: '2024-13-45' }],
    ['an empty id', { pregnancy: currentPregnancyJson({ id: '' }) }],
    [
      'a date-time with an offset',
      { pregnancy: currentPregnancyJson({ confirmedAt: '2026-06-01T12:00+03:00' }) },
    ],
    ['a date alone as date-time', { pregnancy: currentPregnancyJson({ createdAt: '2026-06-01' }) }],
    ['weeks given as 12.0', { gestationalAge: gestationalAgeJson({ weeks: 12.0 }) }],
    ['the limit warning', { gestationalAge: gestationalAgeJson({ warning: 'DISPLAY_LIMIT_REACHED' }) }],
    ['items in the upcoming lists', { upcomingAppointments: [{ id: 'a' }], recentMeasurements: [{}] }],
  ])('accepts %s', (_name, overrides) => {
    expect(() => readPregnancyHome(homeJson(overrides))).not.toThrow();
  });

  // The range cases sit just past the limits: 46 weeks against 45, 7 days against 6, and 316 total
  // days against 315, which is 45 × 7. A message starts with the model that owns the field, so a
  // bad age inside the pregnancy is reported as `GestationalAge`, not as `CurrentPregnancy`.
  // Enumerations name themselves, and tell a wrong type (3) from an unknown text (PAUSED).
  it.each([
    [
      'a number in a list',
      { upcomingAnalyses: [{}, 3] },
      'PregnancyHome.upcomingAnalyses item must be an object',
    ],
    [
      'a list that is an object',
      { upcomingUltrasounds: {} },
      'PregnancyHome.upcomingUltrasounds must be an array',
    ],
    ['a short date', { today: '2024-1-05' }, 'PregnancyHome.today must use YYYY-MM-DD format'],
    [
      'a status PAUSED',
      { pregnancy: currentPregnancyJson({ status: 'PAUSED' }) },
      'Unknown PregnancyStatus value: PAUSED',
    ],
    [
      'a numeric status',
      { pregnancy: currentPregnancyJson({ status: 3 }) },
      'PregnancyStatus must be a string',
    ],
    [
      'a lower-case source',
      { pregnancy: currentPregnancyJson({ confirmationSource: 'doctor' }) },
      'Unknown PregnancyConfirmationSource value: doctor',
    ],
    [
      'a time without a date',
      { pregnancy: currentPregnancyJson({ confirmedAt: '12:00' }) },
      'CurrentPregnancy.confirmedAt must be an ISO-8601 date-time',
    ],
    [
      'a missing id',
      { pregnancy: currentPregnancyJson({ id: null }) },
      'CurrentPregnancy.id must be a string',
    ],
    [
      'weeks 46',
      { gestationalAge: gestationalAgeJson({ weeks: 46 }) },
      'GestationalAge.weeks must be between 0 and 45',
    ],
    [
      'weeks 12.5',
      { gestationalAge: gestationalAgeJson({ weeks: 12.5 }) },
      'GestationalAge.weeks must be an integer',
    ],
    [
      'days 7',
      { gestationalAge: gestationalAgeJson({ days: 7 }) },
      'GestationalAge.days must be between 0 and 6',
    ],
    [
      'total days 316',
      { gestationalAge: gestationalAgeJson({ totalDays: 316 }) },
      'GestationalAge.totalDays must be between 0 and 315',
    ],
    [
      // All three numbers are read before any range is checked.
      'weeks 46 and a text as days',
      { gestationalAge: gestationalAgeJson({ weeks: 46, days: '3' }) },
      'GestationalAge.days must be an integer',
    ],
    [
      'an unknown warning',
      { gestationalAge: gestationalAgeJson({ warning: 'LATE' }) },
      'Unknown GestationalAgeWarning value: LATE',
    ],
    [
      'the age inside the pregnancy',
      { pregnancy: currentPregnancyJson({ gestationalAge: gestationalAgeJson({ estimated: 'yes' }) }) },
      'GestationalAge.estimated must be a boolean',
    ],
    [
      'week 43',
      { currentWeek: { weekNumber: 43, gestationalWeeks: 42, gestationalDays: 0, contentAvailable: true } },
      'PregnancyHomeCurrentWeek.weekNumber must be between 1 and 42',
    ],
    [
      'gestational days 7 in the week',
      { currentWeek: { weekNumber: 13, gestationalWeeks: 12, gestationalDays: 7, contentAvailable: true } },
      'PregnancyHomeCurrentWeek.gestationalDays must be between 0 and 6',
    ],
    [
      'a week without availability',
      { currentWeek: { weekNumber: 13, gestationalWeeks: 12, gestationalDays: 3 } },
      'PregnancyHomeCurrentWeek.contentAvailable must be a boolean',
    ],
    [
      'a navigation without its last entry',
      { navigation: { ...homeJson().navigation, preparation: undefined } },
      'PregnancyHomeNavigation.preparation must be a string',
    ],
    ['no navigation', { navigation: null }, 'PregnancyHomeNavigation must be an object'],
    ['no pregnancy', { pregnancy: undefined }, 'CurrentPregnancy must be an object'],
  ])('refuses %s', (_name, overrides, message) => {
    // `toBe` on the full text makes the wording part of the contract: renaming a model or field in
    // a message breaks these cases.
    expect(failureOf(() => readPregnancyHome(homeJson(overrides)))).toBe(message);
  });

  // Both `today` and `navigation` are bad, and the date's message must win, so moving the
  // navigation check ahead of the date would fail this test.
  it('stops at the first failing field', () => {
    const json = homeJson({ today: 'today', navigation: null });
    expect(failureOf(() => readPregnancyHome(json))).toBe('PregnancyHome.today must use YYYY-MM-DD format');
  });
});

describe('the pregnancy summary', () => {
  // A valid set of optional parts that the refusal cases below also spread from, so each of them
  // spoils one field of an otherwise good measurement. Ids, the doctor's name and the like are
  // present to show that they are dropped.
  const measurements = {
    activeMedicationsCount: 2,
    movementSessionsToday: 1.5,
    recentSymptoms: [
      {
        id: 's1',
        entryDate: '2026-06-14',
        symptoms: [
          { code: 'NAUSEA', severity: 'MILD' },
          { code: '', severity: '' },
        ],
      },
    ],
    nextAppointment: {
      id: 'a1',
      appointmentAt: '2026-06-20T10:30:00+03:00',
      status: 'PLANNED',
      doctorName: 'Иванова',
      specialty: null,
      clinicName: '',
      reason: null,
    },
    latestWeight: { id: 'w1', measuredAt: '2026-06-14T08:00:00Z', weightKg: 65.5 },
    latestBloodPressure: {
      id: 'b1',
      measuredAt: '2026-06-14T08:00:00Z',
      systolicMmHg: 119.6,
      diastolicMmHg: 79.4,
      pulseBpm: null,
    },
    latestGlucose: { id: 'g1', measuredAt: '2026-06-14T08:00:00.123Z', glucoseMmolL: 5.4 },
    latestUltrasound: {
      id: 'u1',
      performedAt: '2026-06-01',
      gestationalWeeks: 11,
      gestationalDays: 2,
      fetusCount: 1,
      fetalHeartRateBpm: null,
      crownRumpLengthMm: 45.2,
      estimatedFetalWeightG: null,
      placentaLocation: 'передняя стенка',
      summary: null,
    },
  };

  // Fractions such as 1.5 sessions and 119.6 mmHg must come through unrounded. The wire status
  // PLANNED becomes the member name `planned`, the glucose context that the input leaves out is
  // read as null, and the empty symptom code and severity stay as empty texts.
  it('keeps the counters as real numbers and the parts the screen shows', () => {
    expect(readPregnancyCurrentSummary(summaryJson(measurements))).toEqual({
      activeMedicationsCount: 2,
      movementSessionsToday: 1.5,
      estimatedDueDate: { date: '2026-12-25' },
      recentSymptoms: [
        {
          entryDate: '2026-06-14',
          symptoms: [
            { code: 'NAUSEA', severity: 'MILD' },
            { code: '', severity: '' },
          ],
        },
      ],
      gestationalAge: { weeks: 12, days: 3 },
      nextAppointment: { appointmentAt: '2026-06-20T10:30:00+03:00', status: 'planned' },
      latestWeight: { measuredAt: '2026-06-14T08:00:00Z', weightKg: 65.5 },
      latestBloodPressure: { measuredAt: '2026-06-14T08:00:00Z', systolicMmHg: 119.6, diastolicMmHg: 79.4 },
      latestGlucose: { measuredAt: '2026-06-14T08:00:00.123Z', glucoseMmolL: 5.4, glucoseContext: null },
      latestUltrasound: { performedAt: '2026-06-01', fetusCount: 1 },
    });
  });

  // The due date object itself is required, while the date and source inside it may be null; the
  // first refusal below covers the object being left out. An empty list of symptoms is read as an
  // empty list, not as null.
  it('reads an empty summary with a due date object whose date is null', () => {
    const read = readPregnancyCurrentSummary(
      summaryJson({ estimatedDueDate: { date: null, source: null }, gestationalAge: null }),
    );
    expect(read).toMatchObject({
      estimatedDueDate: { date: null },
      gestationalAge: null,
      recentSymptoms: [],
    });
  });

  // Wraps one value at the depth where symptoms are read, inside a valid day entry, so the message
  // can come only from that value.
  const symptom = (value: unknown) => ({
    recentSymptoms: [{ id: 's', entryDate: '2026-06-14', symptoms: [value] }],
  });

  // The order of checks shows in the messages: with two negative counts the medications are
  // reported, as their sign is checked first, but a text among the counts wins over a negative
  // one. The pregnancy is also validated although the summary model does not keep it, so a bad due
  // date source in it refuses the whole answer.
  it.each([
    [
      'no due date object',
      { estimatedDueDate: undefined },
      'PregnancySummaryEstimatedDueDate must be an object',
    ],
    [
      'a negative medications count',
      { activeMedicationsCount: -1 },
      'PregnancyCurrentSummary.activeMedicationsCount must not be negative',
    ],
    [
      'a negative sessions count',
      { movementSessionsToday: -0.5 },
      'PregnancyCurrentSummary.movementSessionsToday must not be negative',
    ],
    [
      // Both counts are read before either sign is checked.
      'a negative count before a text count',
      { activeMedicationsCount: -1, movementSessionsToday: '2' },
      'PregnancyCurrentSummary.movementSessionsToday must be a finite number',
    ],
    [
      'two negative counts',
      { activeMedicationsCount: -1, movementSessionsToday: -1 },
      'PregnancyCurrentSummary.activeMedicationsCount must not be negative',
    ],
    [
      'an unknown due date source',
      { estimatedDueDate: { date: null, source: 'GUESS' } },
      'Unknown PregnancyDueDateSource value: GUESS',
    ],
    [
      'a symptom without severity',
      symptom({ code: 'NAUSEA' }),
      'PregnancySummarySymptomValue.severity must be a string',
    ],
    ['a symptom that is a text', symptom('NAUSEA'), 'PregnancySummarySymptomValue must be an object'],
    [
      'an appointment with an unknown status',
      { nextAppointment: { ...measurements.nextAppointment, status: 'MISSED' } },
      'Unknown PregnancyAppointmentStatus value: MISSED',
    ],
    [
      'a weight as text',
      { latestWeight: { ...measurements.latestWeight, weightKg: '65' } },
      'PregnancySummaryWeight.weightKg must be a finite number',
    ],
    [
      'a pressure without diastolic',
      { latestBloodPressure: { ...measurements.latestBloodPressure, diastolicMmHg: null } },
      'PregnancySummaryBloodPressure.diastolicMmHg must be a finite number',
    ],
    [
      'an unknown glucose context',
      { latestGlucose: { ...measurements.latestGlucose, glucoseContext: 'NIGHT' } },
      'Unknown PregnancyGlucoseContext value: NIGHT',
    ],
    [
      'an ultrasound with a text fetus count',
      { latestUltrasound: { ...measurements.latestUltrasound, fetusCount: 'one' } },
      'PregnancySummaryUltrasound.fetusCount must be a finite number',
    ],
    [
      'a broken pregnancy inside',
      { pregnancy: currentPregnancyJson({ dueDateSource: 'LMP' }) },
      'Unknown PregnancyDueDateSource value: LMP',
    ],
  ])('refuses %s', (_name, overrides, message) => {
    // The reader runs inside the arrow function, so its throw happens within the helper's try
    // block.
    expect(failureOf(() => readPregnancyCurrentSummary(summaryJson(overrides)))).toBe(message);
  });
});

// Unlike the home and the summary, the week is kept whole, texts included.
describe('a pregnancy week', () => {
  // An empty title stays an empty text and a null size label stays null: the reader does not fold
  // one into the other, so a screen has to handle both.
  it('keeps every field', () => {
    expect(readPregnancyWeek(weekJson(13, { title: '', babySizeLabel: null }))).toEqual({
      week: 13,
      approximateLengthMm: 74,
      approximateWeightG: 23,
      contentAvailable: true,
      title: '',
      babySizeLabel: null,
      fetalDevelopmentTitle: 'Развитие',
      fetalDevelopmentBody: 'Текст о малыше.',
      maternalChangesTitle: 'Мама',
      maternalChangesBody: 'Текст о маме.',
      disclaimer: 'Не заменяет консультацию врача.',
    });
  });

  // The week must be an integer from 1 to 42, and 0 and 43 probe both edges. Length and weight may
  // be fractions and are only barred from being negative, which is why -0.1 fails on its sign and
  // not on its form. The disclaimer given as a list shows that texts are not converted from other
  // types.
  it.each([
    ['week 0', { week: 0 }, 'PregnancyWeek.week must be between 1 and 42'],
    ['week 43', { week: 43 }, 'PregnancyWeek.week must be between 1 and 42'],
    ['week 13.5', { week: 13.5 }, 'PregnancyWeek.week must be an integer'],
    [
      'a negative length',
      { approximateLengthMm: -1 },
      'PregnancyWeek.approximateLengthMm must not be negative',
    ],
    [
      'a negative weight',
      { approximateWeightG: -0.1 },
      'PregnancyWeek.approximateWeightG must not be negative',
    ],
    // The numbers are read before the week is checked.
    [
      'week 0 with a text length',
      { week: 0, approximateLengthMm: '1' },
      'PregnancyWeek.approximateLengthMm must be a finite number',
    ],
    ['no availability', { contentAvailable: null }, 'PregnancyWeek.contentAvailable must be a boolean'],
    ['a numeric title', { title: 13 }, 'PregnancyWeek.title must be a string'],
    ['a list as disclaimer', { disclaimer: [] }, 'PregnancyWeek.disclaimer must be a string'],
  ])('refuses %s', (_name, overrides, message) => {
    // The base is always week 13; a `week` among the overrides takes its place.
    expect(failureOf(() => readPregnancyWeek(weekJson(13, overrides)))).toBe(message);
  });

  // An array is the telling input here, because `typeof []` is also 'object': a reader that
  // checked the type alone would go on and report a missing field instead.
  it('refuses an answer that is not an object', () => {
    expect(failureOf(() => readPregnancyWeek([]))).toBe('PregnancyWeek must be an object');
  });
});
