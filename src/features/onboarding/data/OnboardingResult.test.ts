/*
 * Pins down what readOnboardingResult accepts, what it keeps and which message it fails with.
 * Builder functions produce a valid wire answer for a stage and lay changes over it, so a table
 * row spells out just the part it is about. One table feeds accepted answers and compares the home
 * route, a second feeds broken answers and compares the failure, and a last test fixes the order
 * of the checks by breaking several parts at once.
 */
import { FormatError } from '../../../core/api/FormatError';
import { readOnboardingResult } from './OnboardingResult';
import { failureOf } from '../../../core/testing/failureOf';

/**
 * Values are unknown on purpose: the rows must be able to put a number, an array or undefined
 * where the service would send something else.
 */
type Json = Record<string, unknown>;

/**
 * The change is spread last, so it wins over the defaults. Passing undefined leaves the key in the
 * object with an undefined value; it does not remove the key.
 */
const profile = (stage: string, change: Json = {}): Json => ({
  firstName: 'Анна',
  lastName: null,
  birthDate: '1994-05-17',
  timezone: 'Europe/Moscow',
  locale: 'ru',
  lifecycleStage: stage,
  ...change,
});

/**
 * 2024 is a leap year, so 29 February is a real date here; the rejected table uses 2023-02-29 to
 * show the opposite. The null entries stand on optional keys and must pass.
 */
const planningData: Json = {
  averageCycleLengthDays: 28,
  menstruationLengthDays: null,
  lastMenstrualPeriodDate: '2024-02-29',
  cycleRegularity: 'REGULAR',
  tryingToConceiveMonths: 3,
  takesFolicAcid: null,
  remindersEnabled: true,
};
/**
 * It has no cycle regularity, and the planning data has no multiple-pregnancy flag or fetus count,
 * so swapping the two tables between stages has to fail.
 */
const pregnancyData: Json = {
  lastMenstrualPeriodDate: '2024-01-05',
  estimatedDueDate: null,
  ultrasoundWeeks: 12,
  ultrasoundDays: null,
  ultrasoundDate: null,
  multiplePregnancy: false,
  fetusCount: 1,
  pregnancyNumber: null,
  remindersEnabled: true,
};
/**
 * The first name and birth date here belong to the child and are checked by the stage rules, apart
 * from the keys of the same name in the profile.
 */
const childData: Json = {
  firstName: 'Миша',
  birthDate: '2024-03-05',
  birthTime: '07:05',
  sex: 'MALE',
  gestationalAgeWeeks: 39,
  gestationalAgeDays: null,
  birthWeightGrams: 3400,
  birthHeightCm: null,
  headCircumferenceCm: null,
  feedingType: 'UNKNOWN',
  multipleBirth: false,
  birthOrder: null,
};

/**
 * The stage data goes in untouched, so a row can pass an array, a string or undefined. Any stage
 * other than PLANNING and PREGNANT gets the child route, which covers POSTPARTUM too. The change
 * is shallow: giving a navigation replaces that whole object.
 */
const result = (stage: string, stageData: unknown, change: Json = {}): Json => ({
  profile: profile(stage),
  stageData,
  completed: true,
  completedAt: '2024-06-01T10:15:30.123Z',
  navigation: {
    homeRoute:
      stage === 'PLANNING' ? 'planning/home' : stage === 'PREGNANT' ? 'pregnancy/home' : 'child/home',
  },
  ...change,
});

/**
 * The first argument changes the stage data, the second the top level. A row that breaks only the
 * top level therefore passes an empty object first, as in planning({}, { completed: false }).
 */
const planning = (change: Json = {}, top: Json = {}) =>
  result('PLANNING', { ...planningData, ...change }, top);
const pregnancy = (change: Json = {}) => result('PREGNANT', { ...pregnancyData, ...change });
const child = (change: Json = {}) => result('PARENTING', { ...childData, ...change });
/**
 * Replaces the profile of a valid planning answer as a whole, so the stage data and the route
 * still fit the PLANNING stage.
 */
const withProfile = (change: Json) => ({ ...planning(), profile: profile('PLANNING', change) });
/**
 * Destructuring is used because the key has to be gone altogether: the reader tests for its
 * presence with the in operator, and an undefined value would still count as present there.
 */
const { firstName: _firstName, ...profileWithoutFirstName } = profile('PLANNING');

describe('readOnboardingResult', () => {
  // The last column is the value after reading, so planning/home on the wire is expected as
  // planning. In JavaScript 2.0 and 2 are the same number, which is why that fetus count counts as
  // an integer, while 2.5 is in the rejected table.
  it.each<[string, unknown, string]>([
    ['a planning answer', planning(), 'planning'],
    ['a pregnancy answer', pregnancy(), 'pregnancy'],
    ['a parenting answer', child(), 'child'],
    ['a postpartum answer read with the child rules', result('POSTPARTUM', childData), 'child'],
    [
      'a profile with a null first name and no last name',
      withProfile({ firstName: null, lastName: undefined }),
      'planning',
    ],
    ['a profile with an empty first name', withProfile({ firstName: '' }), 'planning'],
    ['a profile without a birth date', withProfile({ birthDate: undefined }), 'planning'],
    ['completed false (its value is not examined)', planning({}, { completed: false }), 'planning'],
    ['completedAt as a date alone', planning({}, { completedAt: '2024-06-01' }), 'planning'],
    ['completedAt with an offset', planning({}, { completedAt: '2024-06-01T13:15:30+03:00' }), 'planning'],
    [
      'planning data with every optional key absent',
      result('PLANNING', { cycleRegularity: 'UNKNOWN', remindersEnabled: false }),
      'planning',
    ],
    ['fetus count 2.0', pregnancy({ fetusCount: 2.0 }), 'pregnancy'],
    ['a child birth time that is any string', child({ birthTime: 'утром' }), 'child'],
  ])('reads %s', (_case, payload, homeRoute) => {
    // Comparing the whole object shows that the profile, the stage data and the completion fields
    // are checked but do not reach the caller.
    expect(readOnboardingResult(payload)).toEqual({ homeRoute });
  });

  // The message tells which check stopped the reading. A null cycle regularity fails the shape
  // check and gives the planning message, while OFTEN is a non-empty string, gets past it and
  // fails as an unknown value. Planning data under PREGNANT passes the optional dates and
  // integers, since absent keys are allowed, and stops at the missing multiple-pregnancy flag.
  it.each<[string, unknown, string]>([
    ['a payload that is an array', [], 'Invalid onboarding result'],
    ['a payload that is null', null, 'Invalid onboarding result'],
    ['a missing profile', { ...planning(), profile: undefined }, 'Invalid onboarding profile result'],
    [
      'a profile without the first-name key',
      { ...planning(), profile: profileWithoutFirstName },
      'Invalid onboarding profile result',
    ],
    ['a numeric first name', withProfile({ firstName: 5 }), 'Invalid onboarding profile result'],
    ['a numeric last name', withProfile({ lastName: 5 }), 'Invalid onboarding profile result'],
    [
      'a birth date 2024-02-30',
      withProfile({ birthDate: '2024-02-30' }),
      'Invalid onboarding profile result',
    ],
    ['a birth date 1994-5-17', withProfile({ birthDate: '1994-5-17' }), 'Invalid onboarding profile result'],
    ['an empty timezone', withProfile({ timezone: '' }), 'Invalid onboarding profile result'],
    ['a missing locale', withProfile({ locale: undefined }), 'Invalid onboarding profile result'],
    ['an empty lifecycle stage', withProfile({ lifecycleStage: '' }), 'Invalid onboarding profile result'],
    ['a lower-case lifecycle stage', withProfile({ lifecycleStage: 'planning' }), 'Unknown lifecycle stage'],
    [
      'planning stage data that is not an object',
      result('PLANNING', []),
      'Invalid planning onboarding result',
    ],
    ['a null cycle regularity', planning({ cycleRegularity: null }), 'Invalid planning onboarding result'],
    ['an unknown cycle regularity', planning({ cycleRegularity: 'OFTEN' }), 'Unknown cycle regularity'],
    [
      'an average cycle of 28.5',
      planning({ averageCycleLengthDays: 28.5 }),
      'Invalid planning onboarding result',
    ],
    [
      'an average cycle as text',
      planning({ averageCycleLengthDays: '28' }),
      'Invalid planning onboarding result',
    ],
    [
      'an impossible period date',
      planning({ lastMenstrualPeriodDate: '2023-02-29' }),
      'Invalid planning onboarding result',
    ],
    ['folic acid as text', planning({ takesFolicAcid: 'yes' }), 'Invalid planning onboarding result'],
    [
      'a missing reminders flag',
      planning({ remindersEnabled: undefined }),
      'Invalid planning onboarding result',
    ],
    [
      'pregnancy stage data that is missing',
      result('PREGNANT', undefined),
      'Invalid pregnancy onboarding result',
    ],
    ['fetus count 2.5', pregnancy({ fetusCount: 2.5 }), 'Invalid pregnancy onboarding result'],
    ['a missing fetus count', pregnancy({ fetusCount: null }), 'Invalid pregnancy onboarding result'],
    [
      'a due date 2024-13-01',
      pregnancy({ estimatedDueDate: '2024-13-01' }),
      'Invalid pregnancy onboarding result',
    ],
    [
      'a missing multiple-pregnancy flag',
      pregnancy({ multiplePregnancy: undefined }),
      'Invalid pregnancy onboarding result',
    ],
    ['ultrasound days as text', pregnancy({ ultrasoundDays: '3' }), 'Invalid pregnancy onboarding result'],
    [
      'planning data under the pregnant stage',
      result('PREGNANT', planningData),
      'Invalid pregnancy onboarding result',
    ],
    ['child stage data that is a string', result('PARENTING', 'child'), 'Invalid child onboarding result'],
    [
      'postpartum data with the pregnancy shape',
      result('POSTPARTUM', pregnancyData),
      'Invalid child onboarding result',
    ],
    ['an empty child name', child({ firstName: '' }), 'Invalid child onboarding result'],
    ['a missing child birth date', child({ birthDate: null }), 'Invalid child onboarding result'],
    ['a numeric birth time', child({ birthTime: 705 }), 'Invalid child onboarding result'],
    ['an empty child sex', child({ sex: '' }), 'Invalid child onboarding result'],
    ['an unknown child sex', child({ sex: 'BOY' }), 'Unknown child sex'],
    ['a birth weight of 3400.5', child({ birthWeightGrams: 3400.5 }), 'Invalid child onboarding result'],
    ['a missing feeding type', child({ feedingType: undefined }), 'Invalid child onboarding result'],
    ['an unknown feeding type', child({ feedingType: 'BOTTLE' }), 'Unknown feeding type'],
    ['a missing multiple-birth flag', child({ multipleBirth: null }), 'Invalid child onboarding result'],
    ['completed as text', planning({}, { completed: 'true' }), 'Invalid onboarding result'],
    ['a missing completed flag', planning({}, { completed: undefined }), 'Invalid onboarding result'],
    [
      'completedAt that is not a date-time',
      planning({}, { completedAt: 'yesterday' }),
      'Invalid onboarding result',
    ],
    ['completedAt as a number', planning({}, { completedAt: 1717236930 }), 'Invalid onboarding result'],
    ['a missing navigation', planning({}, { navigation: undefined }), 'Invalid onboarding navigation'],
    ['an empty home route', planning({}, { navigation: { homeRoute: '' } }), 'Invalid onboarding navigation'],
    [
      'an unknown home route',
      planning({}, { navigation: { homeRoute: 'postpartum/home' } }),
      'Unknown onboarding home route',
    ],
  ])('rejects %s', (_case, payload, message) => {
    // The strict comparison covers the class of the error as well as its message, so another error
    // type with the same text would not pass.
    expect(failureOf(() => readOnboardingResult(payload))).toStrictEqual(new FormatError(message));
  });

  // Callers see only the first failure, so swapping two checks in the reader would change the
  // message for an answer with several faults.
  it('checks the profile before the stage data and the stage data before the navigation', () => {
    // The profile stays valid here, while the stage data is an array and the navigation is null.
    const broken = { ...result('PLANNING', []), navigation: null };
    // With three faults at once the profile is reported, because its stage decides which rules the
    // stage data must meet.
    expect(failureOf(() => readOnboardingResult({ ...broken, profile: null }))).toStrictEqual(
      new FormatError('Invalid onboarding profile result'),
    );
    // With the profile intact, the array is reported and the null navigation is never reached.
    expect(failureOf(() => readOnboardingResult(broken))).toStrictEqual(
      new FormatError('Invalid planning onboarding result'),
    );
  });
});
