/*
 * Checks the whole answer to the onboarding submission and reduces it to the home route. The
 * profile is read first because its lifecycle stage selects the function that checks the stage
 * data; the completion fields and the navigation follow. Each stage function runs a chain of rules
 * over one table, and the first broken rule throws a FormatError, so nothing after it is looked
 * at.
 */
import { FormatError } from '../../../core/api/FormatError';
import { isCalendarDate, isIsoDateTime } from '../../../core/api/readers';
import { isAbsent, isNonEmptyString, isPlainObject, type JsonObject } from '../../../core/api/readers';
import { LifecycleStage } from './OnboardingStatus';
import { ChildSex, CycleRegularity, FeedingType, OnboardingHomeRoute } from './OnboardingModels';

/** What the client keeps of the PUT "onboarding" answer; the rest is checked and dropped. */
export interface OnboardingResult {
  readonly homeRoute: OnboardingHomeRoute;
}

/** The checks of one stage-data table, all failing with that table's message. */
class StageDataRules {
  constructor(
    private readonly data: JsonObject,
    private readonly message: string,
  ) {}

  /**
   * Throws at once instead of collecting, so a chain that reaches its end has met all its rules.
   */
  private fail(): never {
    throw new FormatError(this.message);
  }

  /**
   * Null and a missing key both pass. Otherwise the value must be a whole number: 28 passes, 28.5
   * and the text '28' fail. No range is checked.
   */
  optionalInts(...keys: string[]): this {
    for (const key of keys) {
      const value = this.data[key];
      if (!isAbsent(value) && !(typeof value === 'number' && Number.isInteger(value))) this.fail();
    }
    return this;
  }

  requiredInt(key: string): this {
    if (!(typeof this.data[key] === 'number' && Number.isInteger(this.data[key]))) this.fail();
    return this;
  }

  optionalDates(...keys: string[]): this {
    for (const key of keys) {
      const value = this.data[key];
      if (!isAbsent(value) && !isCalendarDate(value)) this.fail();
    }
    return this;
  }

  requiredDate(key: string): this {
    if (!isCalendarDate(this.data[key])) this.fail();
    return this;
  }

  requiredBools(...keys: string[]): this {
    for (const key of keys) if (typeof this.data[key] !== 'boolean') this.fail();
    return this;
  }

  optionalBool(key: string): this {
    const value = this.data[key];
    if (!isAbsent(value) && typeof value !== 'boolean') this.fail();
    return this;
  }

  /**
   * Unlike requiredString it lets an empty string through, and the text is not parsed: a birth
   * time may be any string.
   */
  optionalString(key: string): this {
    const value = this.data[key];
    if (!isAbsent(value) && typeof value !== 'string') this.fail();
    return this;
  }

  requiredString(key: string): this {
    if (!isNonEmptyString(this.data[key])) this.fail();
    return this;
  }

  /** A non-empty string first (the table's message), then a wire value (the enum's message). */
  requiredEnum(key: string, type: { read(value: unknown): unknown }): this {
    // This must come first: a null value then fails with the table's message, and only a non-empty
    // string such as OFTEN gets as far as the enum's own message.
    this.requiredString(key);
    // Called for its throw on an unknown value; what it returns is not needed.
    type.read(this.data[key]);
    return this;
  }
}

function stageRules(value: unknown, message: string): StageDataRules {
  if (!isPlainObject(value)) throw new FormatError(message);
  return new StageDataRules(value, message);
}

/**
 * The order shows when two values are wrong: a cycle length of 28.5 together with OFTEN gives the
 * planning message, but OFTEN with a missing reminders flag gives the cycle regularity message.
 */
function checkPlanningData(value: unknown): void {
  stageRules(value, 'Invalid planning onboarding result')
    .optionalInts('averageCycleLengthDays', 'menstruationLengthDays', 'tryingToConceiveMonths')
    .optionalDates('lastMenstrualPeriodDate')
    .requiredEnum('cycleRegularity', CycleRegularity)
    .optionalBool('takesFolicAcid')
    .requiredBools('remindersEnabled');
}

function checkPregnancyData(value: unknown): void {
  stageRules(value, 'Invalid pregnancy onboarding result')
    .optionalDates('lastMenstrualPeriodDate', 'estimatedDueDate', 'ultrasoundDate')
    .optionalInts('ultrasoundWeeks', 'ultrasoundDays', 'pregnancyNumber')
    .requiredBools('multiplePregnancy', 'remindersEnabled')
    .requiredInt('fetusCount');
}

function checkChildData(value: unknown): void {
  stageRules(value, 'Invalid child onboarding result')
    .requiredString('firstName')
    .requiredDate('birthDate')
    .optionalString('birthTime')
    .requiredEnum('sex', ChildSex)
    .optionalInts(
      'gestationalAgeWeeks',
      'gestationalAgeDays',
      'birthWeightGrams',
      'birthHeightCm',
      'headCircumferenceCm',
      'birthOrder',
    )
    .requiredEnum('feedingType', FeedingType)
    .requiredBools('multipleBirth');
}

/**
 * The Record type makes the compiler demand an entry for each stage. The keys are the stages after
 * reading, such as pregnant, not the wire form PREGNANT.
 */
const STAGE_DATA_CHECKS: Readonly<Record<LifecycleStage, (value: unknown) => void>> = {
  planning: checkPlanningData,
  pregnant: checkPregnancyData,
  // The service keeps postpartum users' child data under the same rules as parenting.
  postpartum: checkChildData,
  parenting: checkChildData,
};

function readProfileStage(value: unknown): LifecycleStage {
  const invalid = () => new FormatError('Invalid onboarding profile result');
  if (!isPlainObject(value)) throw invalid();
  // The key must be present even when its value is null, whereas the last name below may be left
  // out altogether.
  if (!('firstName' in value) || !(value.firstName === null || typeof value.firstName === 'string')) {
    throw invalid();
  }
  if (!(value.lastName === undefined || value.lastName === null || typeof value.lastName === 'string')) {
    throw invalid();
  }
  if (!isAbsent(value.birthDate) && !isCalendarDate(value.birthDate)) throw invalid();
  if (!isNonEmptyString(value.timezone) || !isNonEmptyString(value.locale)) throw invalid();
  // Keeps an empty or missing stage under the profile message; a non-empty one outside the wire
  // values, such as lower-case planning, fails in the read below.
  if (!isNonEmptyString(value.lifecycleStage)) throw invalid();
  return LifecycleStage.read(value.lifecycleStage);
}

/** Reads the `data` of PUT "onboarding". */
export function readOnboardingResult(data: unknown): OnboardingResult {
  if (!isPlainObject(data)) throw new FormatError('Invalid onboarding result');
  const stage = readProfileStage(data.profile);
  // The lookup relies on the stage having been read already, so it finds a function for it.
  STAGE_DATA_CHECKS[stage](data.stageData);
  // Only the type matters: false is accepted just like true.
  if (typeof data.completed !== 'boolean') throw new FormatError('Invalid onboarding result');
  if (typeof data.completedAt !== 'string' || !isIsoDateTime(data.completedAt)) {
    throw new FormatError('Invalid onboarding result');
  }
  const navigation = data.navigation;
  if (!isPlainObject(navigation) || !isNonEmptyString(navigation.homeRoute)) {
    throw new FormatError('Invalid onboarding navigation');
  }
  return { homeRoute: OnboardingHomeRoute.read(navigation.homeRoute) };
}
