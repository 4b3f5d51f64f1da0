/*
 * Pins the validation limits of the questionnaire and the exact body it serializes to. The
 * construction tests take a valid input, change a field or two and expect either a given
 * FormatError message or no error at all. The body tests then check key order, wire spellings,
 * trimming and the omission of unset values. The fixtures at the top are shared by the tests and
 * stay unchanged: cases spread them into new objects, and the built stage data is frozen.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { FormatError } from '../../../core/api/FormatError';
import {
  ChildOnboardingData,
  OnboardingRequest,
  PlanningOnboardingData,
  PregnancyOnboardingData,
  type ChildOnboardingInput,
  type OnboardingRequestInput,
  type PlanningOnboardingInput,
  type PregnancyOnboardingInput,
} from './OnboardingRequest';
import { failureOf } from '../../../core/testing/failureOf';

/**
 * Valid as it stands: the planning stage with no stage data. Cases spread their change over it, so
 * the field they override is what decides the outcome.
 */
const base: OnboardingRequestInput = {
  firstName: 'Анна',
  lifecycleStage: 'planning',
  timezone: 'Europe/Moscow',
  locale: 'ru',
  termsAccepted: true,
  privacyAccepted: true,
  healthDisclaimerAccepted: true,
};
/**
 * The smallest planning answer, since the reminders switch is its one required field.
 */
const planning = new PlanningOnboardingData({ remindersEnabled: true });
/**
 * The smallest pregnancy answer: both booleans and the fetus count are required, the rest is
 * optional.
 */
const pregnancy = new PregnancyOnboardingData({
  multiplePregnancy: false,
  fetusCount: 1,
  remindersEnabled: true,
});
/**
 * Kept as plain input as well as a built object, so that child cases can override single fields
 * before construction.
 */
const childInput: ChildOnboardingInput = {
  firstName: 'Миша',
  birthDate: new DateOnly(2024, 3, 5),
  sex: 'male',
  feedingType: 'unknown',
  multipleBirth: false,
};
/**
 * Built once for the cases that need valid child data and test something else, such as the stage
 * match.
 */
const child = new ChildOnboardingData(childInput);

/**
 * Expected error for toStrictEqual, which compares types too, so a plain Error with the same text
 * would not match.
 */
const formatFailure = (message: string) => new FormatError(message);
// A letter outside the Basic Multilingual Plane counts as two UTF-16 code units.
const astral = '😀';

describe('OnboardingRequest construction', () => {
  // Rows without a lifecycleStage run as planning. The padded 101-letter name shows that length is
  // measured after trimming: 103 characters come in, 101 remain, and the limit is 100. The 51
  // astral letters look short but count as 102 units.
  it.each<[string, Partial<OnboardingRequestInput>, string]>([
    ['a first name of only spaces', { firstName: '   ' }, 'Invalid first name'],
    ['an empty first name', { firstName: '' }, 'Invalid first name'],
    [
      'a first name of 101 characters after trimming',
      { firstName: ` ${'а'.repeat(101)} ` },
      'Invalid first name',
    ],
    [
      'a first name of 51 astral letters (102 code units)',
      { firstName: astral.repeat(51) },
      'Invalid first name',
    ],
    ['a last name of 101 characters after trimming', { lastName: 'б'.repeat(101) }, 'Invalid last name'],
    ['an empty timezone', { timezone: '  ' }, 'Invalid timezone'],
    ['a timezone of 101 characters', { timezone: 'z'.repeat(101) }, 'Invalid timezone'],
    ['a one-letter locale', { locale: 'r' }, 'Invalid locale'],
    ['an 11-letter locale', { locale: 'r'.repeat(11) }, 'Invalid locale'],
    [
      'pregnancy data for the planning stage',
      { pregnancy },
      'Onboarding stage data does not match lifecycle stage',
    ],
    ['child data for the planning stage', { child }, 'Onboarding stage data does not match lifecycle stage'],
    [
      'planning data for the pregnant stage',
      { lifecycleStage: 'pregnant', planning },
      'Onboarding stage data does not match lifecycle stage',
    ],
    [
      'planning data for the parenting stage',
      { lifecycleStage: 'parenting', planning, child },
      'Onboarding stage data does not match lifecycle stage',
    ],
  ])('rejects %s', (_case, change, message) => {
    // The spread order matters: the change comes last and so wins over the base value.
    expect(failureOf(() => new OnboardingRequest({ ...base, ...change }))).toStrictEqual(
      formatFailure(message),
    );
  });

  // The accepted side of the same limits. Fifty astral letters make exactly 100 code units and
  // pass, one letter fewer than the rejected row above. The planning row shows that stage data may
  // be null even for its own stage.
  it.each<[string, Partial<OnboardingRequestInput>]>([
    ['a first name of exactly 100 characters', { firstName: 'а'.repeat(100) }],
    ['a first name of 50 astral letters (100 code units)', { firstName: astral.repeat(50) }],
    ['a last name of exactly 100 characters', { lastName: 'б'.repeat(100) }],
    ['a two-letter locale', { locale: 'ru' }],
    ['a ten-letter locale', { locale: 'r'.repeat(10) }],
    ['the planning stage without stage data', { planning: null }],
    ['the pregnant stage with its data', { lifecycleStage: 'pregnant', pregnancy }],
    ['the parenting stage with its data', { lifecycleStage: 'parenting', child }],
  ])('accepts %s', (_case, change) => {
    // Construction is the whole test, because the checks run in the constructor.
    expect(() => new OnboardingRequest({ ...base, ...change })).not.toThrow();
  });

  // A blank last name is not an error, unlike a blank first name: it trims to nothing and is
  // stored as null.
  it('trims the texts it keeps and drops a last name of only spaces', () => {
    const request = new OnboardingRequest({ ...base, firstName: '  Анна ', lastName: '   ' });
    expect(request.firstName).toBe('Анна');
    expect(request.lastName).toBeNull();
    expect(new OnboardingRequest({ ...base, lastName: ' Иванова ' }).lastName).toBe('Иванова');
  });
});

describe('stage data construction', () => {
  // The third column is the expected message, or null when the value must be accepted. The average
  // cycle is tested on both sides of both limits, so 14 and 61 fail while 15 and 60 pass. The 28.5
  // row lies inside the range and fails for not being a whole number. Zero months of trying is a
  // real answer and must not be treated as unset.
  it.each<[string, Partial<PlanningOnboardingInput>, string | null]>([
    ['average cycle 14', { averageCycleLengthDays: 14 }, 'Invalid average cycle length'],
    ['average cycle 15', { averageCycleLengthDays: 15 }, null],
    ['average cycle 60', { averageCycleLengthDays: 60 }, null],
    ['average cycle 61', { averageCycleLengthDays: 61 }, 'Invalid average cycle length'],
    ['average cycle 28.5', { averageCycleLengthDays: 28.5 }, 'Invalid average cycle length'],
    ['menstruation 0', { menstruationLengthDays: 0 }, 'Invalid menstruation length'],
    ['menstruation 1', { menstruationLengthDays: 1 }, null],
    ['menstruation 16', { menstruationLengthDays: 16 }, 'Invalid menstruation length'],
    ['trying 0 months', { tryingToConceiveMonths: 0 }, null],
    ['trying 240 months', { tryingToConceiveMonths: 240 }, null],
    ['trying 241 months', { tryingToConceiveMonths: 241 }, 'Invalid trying to conceive duration'],
    ['trying -1 months', { tryingToConceiveMonths: -1 }, 'Invalid trying to conceive duration'],
  ])('planning: %s', (_case, change, message) => {
    // Wrapped in a function so that the constructor runs inside the assertion, where a throw can
    // be caught.
    const build = () => new PlanningOnboardingData({ remindersEnabled: false, ...change });
    // One table covers both outcomes; the message column picks the assertion.
    if (message === null) expect(build).not.toThrow();
    else expect(failureOf(build)).toStrictEqual(formatFailure(message));
  });

  // Weeks run from 4 to 42 and extra days from 0 to 6, since a seventh day would be another week.
  // The fetus count and the pregnancy number both start at 1, so zero fails for them although it
  // is valid for ultrasound days.
  it.each<[string, Partial<PregnancyOnboardingInput>, string | null]>([
    ['ultrasound weeks 3', { ultrasoundWeeks: 3 }, 'Invalid ultrasound weeks'],
    ['ultrasound weeks 4', { ultrasoundWeeks: 4 }, null],
    ['ultrasound weeks 42', { ultrasoundWeeks: 42 }, null],
    ['ultrasound weeks 43', { ultrasoundWeeks: 43 }, 'Invalid ultrasound weeks'],
    ['ultrasound days 6', { ultrasoundDays: 6 }, null],
    ['ultrasound days 7', { ultrasoundDays: 7 }, 'Invalid ultrasound days'],
    ['fetus count 0', { fetusCount: 0 }, 'Invalid fetus count'],
    ['fetus count 8', { fetusCount: 8 }, null],
    ['fetus count 9', { fetusCount: 9 }, 'Invalid fetus count'],
    ['pregnancy number 0', { pregnancyNumber: 0 }, 'Invalid pregnancy number'],
    ['pregnancy number 30', { pregnancyNumber: 30 }, null],
    ['pregnancy number 31', { pregnancyNumber: 31 }, 'Invalid pregnancy number'],
  ])('pregnancy: %s', (_case, change, message) => {
    // The defaults are valid on their own and the change is spread last, so a row such as fetus
    // count 9 replaces the 1 given here.
    const build = () =>
      new PregnancyOnboardingData({
        multiplePregnancy: false,
        fetusCount: 1,
        remindersEnabled: true,
        ...change,
      });
    if (message === null) expect(build).not.toThrow();
    else expect(failureOf(build)).toStrictEqual(formatFailure(message));
  });

  // Rows that break two fields fix the order of the checks: a missing birth date or sex is
  // reported ahead of a blank name or a bad time. The birth times cover the pattern's edges: 24:00
  // and 12:60 are out of range, 7:05 lacks its leading zero, and 00:00 and 23:59 are the first and
  // last accepted values.
  it.each<[string, Partial<ChildOnboardingInput>, string | null]>([
    ['no birth date', { birthDate: null }, 'Child birth date is required'],
    // The two required fields are checked before anything else.
    ['no birth date and a blank name', { birthDate: null, firstName: ' ' }, 'Child birth date is required'],
    ['no sex', { sex: null }, 'Child sex is required'],
    ['no sex and a bad birth time', { sex: null, birthTime: '24:00' }, 'Child sex is required'],
    ['a blank first name', { firstName: '  ' }, 'Invalid child first name'],
    ['a first name of 101 characters', { firstName: 'м'.repeat(101) }, 'Invalid child first name'],
    ['a first name of 100 characters', { firstName: 'м'.repeat(100) }, null],
    ['birth time 24:00', { birthTime: '24:00' }, 'Invalid child birth time'],
    ['birth time 7:05', { birthTime: '7:05' }, 'Invalid child birth time'],
    ['birth time 12:60', { birthTime: '12:60' }, 'Invalid child birth time'],
    ['birth time 23:59', { birthTime: '23:59' }, null],
    ['birth time 00:00', { birthTime: '00:00' }, null],
    ['gestational weeks 21', { gestationalAgeWeeks: 21 }, 'Invalid gestational age weeks'],
    ['gestational weeks 44', { gestationalAgeWeeks: 44 }, null],
    ['gestational weeks 45', { gestationalAgeWeeks: 45 }, 'Invalid gestational age weeks'],
    ['gestational days 7', { gestationalAgeDays: 7 }, 'Invalid gestational age days'],
    ['birth weight 299', { birthWeightGrams: 299 }, 'Invalid birth weight'],
    ['birth weight 8000', { birthWeightGrams: 8000 }, null],
    ['birth weight 8001', { birthWeightGrams: 8001 }, 'Invalid birth weight'],
    ['birth height 19', { birthHeightCm: 19 }, 'Invalid birth height'],
    ['birth height 71', { birthHeightCm: 71 }, 'Invalid birth height'],
    ['head circumference 20', { headCircumferenceCm: 20 }, null],
    ['head circumference 61', { headCircumferenceCm: 61 }, 'Invalid head circumference'],
    ['birth order 0', { birthOrder: 0 }, 'Invalid birth order'],
    ['birth order 8', { birthOrder: 8 }, null],
    ['birth order 9', { birthOrder: 9 }, 'Invalid birth order'],
  ])('child: %s', (_case, change, message) => {
    // Starts from the valid child input, so rows with a null message prove that the changed value
    // alone is acceptable.
    const build = () => new ChildOnboardingData({ ...childInput, ...change });
    if (message === null) expect(build).not.toThrow();
    else expect(failureOf(build)).toStrictEqual(formatFailure(message));
  });
});

describe('PUT body', () => {
  // Object.keys returns these names in insertion order, so comparing the array checks the order in
  // which the body was built.
  const keysOf = (value: object) => Object.keys(value);

  // The blank last name and the unset birth date must be missing as keys, not present with an
  // empty value.
  it('sends the profile keys in order and leaves out what is not set', () => {
    const json = new OnboardingRequest({ ...base, firstName: ' Анна ', lastName: '  ', planning }).toJson();
    // Array comparison is sensitive to order, so this fails if two entries are swapped in toJson.
    expect(keysOf(json)).toEqual([
      'firstName',
      'lifecycleStage',
      'timezone',
      'locale',
      'termsAccepted',
      'privacyAccepted',
      'healthDisclaimerAccepted',
      'planning',
    ]);
    // Checks the values. Object comparison ignores key order, which is why the keys are compared
    // separately above.
    expect(json).toEqual({
      firstName: 'Анна',
      lifecycleStage: 'PLANNING',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      termsAccepted: true,
      privacyAccepted: true,
      healthDisclaimerAccepted: true,
      // An empty planning form carries only the reminders switch.
      planning: { remindersEnabled: true },
    });
  });

  // Fills in the optional fields too, with values that a careless omission rule would lose: zero
  // months, and false for both folic acid and reminders.
  it('writes the full planning answer in order with padded dates', () => {
    // The year 990 has three digits, so the date text has to pad it to four, and the month and day
    // to two. The leading space in the last name checks trimming on the way to the body.
    const json = new OnboardingRequest({
      ...base,
      lastName: ' Иванова',
      birthDate: new DateOnly(990, 1, 2),
      planning: new PlanningOnboardingData({
        averageCycleLengthDays: 28,
        menstruationLengthDays: 5,
        lastMenstrualPeriodDate: new DateOnly(2024, 2, 29),
        cycleRegularity: 'mostlyRegular',
        tryingToConceiveMonths: 0,
        takesFolicAcid: false,
        remindersEnabled: false,
      }),
    }).toJson();
    // With the last name and birth date set, they take their places between the first name and the
    // stage.
    expect(keysOf(json)).toEqual([
      'firstName',
      'lastName',
      'birthDate',
      'lifecycleStage',
      'timezone',
      'locale',
      'termsAccepted',
      'privacyAccepted',
      'healthDisclaimerAccepted',
      'planning',
    ]);
    expect(json.lastName).toBe('Иванова');
    expect(json.birthDate).toBe('0990-01-02');
    // Serialized text checks order and values together. The zero and the two false values must
    // appear, and 'mostlyRegular' must become 'MOSTLY_REGULAR'.
    expect(JSON.stringify(json.planning)).toBe(
      '{"averageCycleLengthDays":28,"menstruationLengthDays":5,"lastMenstrualPeriodDate":"2024-02-29",' +
        '"cycleRegularity":"MOSTLY_REGULAR","tryingToConceiveMonths":0,"takesFolicAcid":false,"remindersEnabled":false}',
    );
  });

  // Covers the two extremes: required fields alone, then all fields set.
  it('writes the pregnancy answer in order, always with its booleans and fetus count', () => {
    // Goes through the whole request, which also shows the stage data nested under its own key.
    const sparse = new OnboardingRequest({ ...base, lifecycleStage: 'pregnant', pregnancy }).toJson();
    // The false in multiplePregnancy is sent, since false is an answer and not an unset value.
    expect(JSON.stringify(sparse.pregnancy)).toBe(
      '{"multiplePregnancy":false,"fetusCount":1,"remindersEnabled":true}',
    );
    // Serialized on its own, without a surrounding request, because the stage object writes its
    // own body.
    const full = new PregnancyOnboardingData({
      lastMenstrualPeriodDate: new DateOnly(2024, 1, 5),
      estimatedDueDate: new DateOnly(2024, 10, 11),
      ultrasoundWeeks: 12,
      ultrasoundDays: 3,
      ultrasoundDate: new DateOnly(2024, 3, 29),
      multiplePregnancy: true,
      fetusCount: 2,
      pregnancyNumber: 2,
      remindersEnabled: false,
    });
    expect(JSON.stringify(full.toJson())).toBe(
      '{"lastMenstrualPeriodDate":"2024-01-05","estimatedDueDate":"2024-10-11","ultrasoundWeeks":12,' +
        '"ultrasoundDays":3,"ultrasoundDate":"2024-03-29","multiplePregnancy":true,"fetusCount":2,' +
        '"pregnancyNumber":2,"remindersEnabled":false}',
    );
  });

  // The feeding type has no unset state: 'unknown' is a member of its own and is sent as
  // 'UNKNOWN'.
  it('writes the child answer in order, trimmed, with the feeding type always present', () => {
    // The padded name is trimmed by the child data itself, before the request receives it.
    const sparse = new OnboardingRequest({
      ...base,
      lifecycleStage: 'parenting',
      child: new ChildOnboardingData({ ...childInput, firstName: ' Миша ' }),
    }).toJson();
    expect(sparse.lifecycleStage).toBe('PARENTING');
    // The birth time, measurements and birth order were not given, so their keys are absent.
    expect(JSON.stringify(sparse.child)).toBe(
      '{"firstName":"Миша","birthDate":"2024-03-05","sex":"MALE","feedingType":"UNKNOWN","multipleBirth":false}',
    );
    // Sets all the fields. The member 'notSpecified' checks a wire spelling that differs from the
    // member by more than upper case.
    const full = new ChildOnboardingData({
      firstName: 'Маша',
      birthDate: new DateOnly(2023, 12, 31),
      birthTime: '07:05',
      sex: 'notSpecified',
      gestationalAgeWeeks: 39,
      gestationalAgeDays: 6,
      birthWeightGrams: 3400,
      birthHeightCm: 52,
      headCircumferenceCm: 35,
      feedingType: 'breastfeeding',
      multipleBirth: true,
      birthOrder: 2,
    });
    // The birth time is sent as the text that was entered, and the measurements stay numbers.
    expect(JSON.stringify(full.toJson())).toBe(
      '{"firstName":"Маша","birthDate":"2023-12-31","birthTime":"07:05","sex":"NOT_SPECIFIED",' +
        '"gestationalAgeWeeks":39,"gestationalAgeDays":6,"birthWeightGrams":3400,"birthHeightCm":52,' +
        '"headCircumferenceCm":35,"feedingType":"BREASTFEEDING","multipleBirth":true,"birthOrder":2}',
    );
  });

  // Null is accepted as input in the same way as an omitted field, and both lead to a missing key.
  it('never sends null', () => {
    const json = new OnboardingRequest({
      ...base,
      lastName: null,
      birthDate: null,
      planning: new PlanningOnboardingData({
        averageCycleLengthDays: null,
        cycleRegularity: null,
        takesFolicAcid: null,
        remindersEnabled: true,
      }),
    }).toJson();
    // Searching the serialized text covers the nested planning object as well. None of the strings
    // used here contains the word, so a match could come only from a null value.
    expect(JSON.stringify(json)).not.toContain('null');
  });
});
