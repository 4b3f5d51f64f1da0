/*
 * Holds the onboarding questionnaire as immutable objects and serializes it to the body of the PUT
 * request. Construction goes from the inside out: the stage data objects check their own fields,
 * then the request checks the profile and that the stage data fits the chosen stage. Bad values
 * throw a FormatError with a fixed message, so an object that exists has passed its checks. Absent
 * values are stored as null throughout, and toJson leaves null out while keeping zero and false.
 * The order of the entries in the toJson methods is the key order of the body.
 */
import type { DateOnly } from '../../../core/api/DateOnly';
import { FormatError } from '../../../core/api/FormatError';
import type { JsonBody } from '../../../core/api/httpClient';
import {
  ChildSex,
  CycleRegularity,
  FeedingType,
  SelectableLifecycleStage,
  type ChildSex as ChildSexMember,
  type CycleRegularity as CycleRegularityMember,
  type FeedingType as FeedingTypeMember,
  type SelectableLifecycleStage as Stage,
} from './OnboardingModels';

// Lengths are UTF-16 code units, which is what String.length counts.
function checkText(text: string, min: number, max: number, message: string): string {
  // Trimmed before measuring, so surrounding spaces neither help reach the minimum nor count
  // toward the maximum. The trimmed text is also what callers store.
  const trimmed = text.trim();
  if (trimmed.length < min || trimmed.length > max) throw new FormatError(message);
  return trimmed;
}

/**
 * Both limits are inclusive. An absent value skips the check and becomes null, so a required
 * number needs a further null check by the caller.
 */
function checkWhole(value: number | null | undefined, min: number, max: number, message: string) {
  if (value === null || value === undefined) return null;
  // Number.isInteger also rejects NaN and the infinities; NaN would otherwise slip past both
  // comparisons, which are false for it.
  if (!Number.isInteger(value) || value < min || value > max) throw new FormatError(message);
  return value;
}

/** Builds a body in the given key order, leaving out what is none. */
function body(
  entries: readonly (readonly [string, string | number | boolean | JsonBody | null])[],
): JsonBody {
  // Keys that are not integer-like keep their insertion order in JavaScript objects, so the order
  // of the entries carries through to JSON.stringify.
  const result: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    // Compares with null and not for truthiness: 0 months and a false switch are answers and must
    // be sent.
    if (value !== null) result[key] = value;
  }
  return result;
}

/**
 * Passes null through so that body can leave the key out.
 */
const dateText = (date: DateOnly | null) => (date === null ? null : date.toString());

/**
 * Optional fields may be omitted or null, and the constructor treats both alike. The reminders
 * switch has to be given.
 */
export interface PlanningOnboardingInput {
  readonly averageCycleLengthDays?: number | null;
  readonly menstruationLengthDays?: number | null;
  readonly lastMenstrualPeriodDate?: DateOnly | null;
  readonly cycleRegularity?: CycleRegularityMember | null;
  readonly tryingToConceiveMonths?: number | null;
  /** None means the user did not say. */
  readonly takesFolicAcid?: boolean | null;
  readonly remindersEnabled: boolean;
}

/**
 * The planning stage's answers. Unset fields are null here, never undefined, which is the form
 * that body recognizes as absent.
 */
export class PlanningOnboardingData {
  readonly averageCycleLengthDays: number | null;
  readonly menstruationLengthDays: number | null;
  readonly lastMenstrualPeriodDate: DateOnly | null;
  readonly cycleRegularity: CycleRegularityMember | null;
  readonly tryingToConceiveMonths: number | null;
  readonly takesFolicAcid: boolean | null;
  readonly remindersEnabled: boolean;

  constructor(input: PlanningOnboardingInput) {
    // Whole days from 15 to 60: 28 is kept, while 14, 61 and 28.5 throw.
    this.averageCycleLengthDays = checkWhole(
      input.averageCycleLengthDays,
      15,
      60,
      'Invalid average cycle length',
    );
    this.menstruationLengthDays = checkWhole(
      input.menstruationLengthDays,
      1,
      15,
      'Invalid menstruation length',
    );
    // Turns undefined into null. Body drops null alone, so an undefined left here would get past
    // its check.
    this.lastMenstrualPeriodDate = input.lastMenstrualPeriodDate ?? null;
    this.cycleRegularity = input.cycleRegularity ?? null;
    // Zero is within the range and stays distinct from null, which means no answer.
    this.tryingToConceiveMonths = checkWhole(
      input.tryingToConceiveMonths,
      0,
      240,
      'Invalid trying to conceive duration',
    );
    this.takesFolicAcid = input.takesFolicAcid ?? null;
    this.remindersEnabled = input.remindersEnabled;
    // The readonly modifiers hold at compile time only; freezing also stops later assignment at
    // run time, so checked values cannot be replaced by unchecked ones.
    Object.freeze(this);
  }

  /**
   * Dates and the enumeration are turned into their wire text here. The null test on
   * cycleRegularity comes first so that wire receives actual members.
   */
  toJson(): JsonBody {
    return body([
      ['averageCycleLengthDays', this.averageCycleLengthDays],
      ['menstruationLengthDays', this.menstruationLengthDays],
      ['lastMenstrualPeriodDate', dateText(this.lastMenstrualPeriodDate)],
      ['cycleRegularity', this.cycleRegularity === null ? null : CycleRegularity.wire(this.cycleRegularity)],
      ['tryingToConceiveMonths', this.tryingToConceiveMonths],
      ['takesFolicAcid', this.takesFolicAcid],
      ['remindersEnabled', this.remindersEnabled],
    ]);
  }
}

/**
 * Dates and ultrasound values are optional. The fetus count is required, so it has no null in its
 * type.
 */
export interface PregnancyOnboardingInput {
  readonly lastMenstrualPeriodDate?: DateOnly | null;
  readonly estimatedDueDate?: DateOnly | null;
  readonly ultrasoundWeeks?: number | null;
  readonly ultrasoundDays?: number | null;
  readonly ultrasoundDate?: DateOnly | null;
  readonly multiplePregnancy: boolean;
  readonly fetusCount: number;
  readonly pregnancyNumber?: number | null;
  readonly remindersEnabled: boolean;
}

/**
 * The pregnant stage's answers, with the same conventions as the planning data: null for unset,
 * frozen once checked.
 */
export class PregnancyOnboardingData {
  readonly lastMenstrualPeriodDate: DateOnly | null;
  readonly estimatedDueDate: DateOnly | null;
  readonly ultrasoundWeeks: number | null;
  readonly ultrasoundDays: number | null;
  readonly ultrasoundDate: DateOnly | null;
  readonly multiplePregnancy: boolean;
  readonly fetusCount: number;
  readonly pregnancyNumber: number | null;
  readonly remindersEnabled: boolean;

  constructor(input: PregnancyOnboardingInput) {
    this.lastMenstrualPeriodDate = input.lastMenstrualPeriodDate ?? null;
    this.estimatedDueDate = input.estimatedDueDate ?? null;
    // Weeks and days are checked separately, so 42 weeks with 6 days is accepted, and either one
    // may be given without the other.
    this.ultrasoundWeeks = checkWhole(input.ultrasoundWeeks, 4, 42, 'Invalid ultrasound weeks');
    this.ultrasoundDays = checkWhole(input.ultrasoundDays, 0, 6, 'Invalid ultrasound days');
    this.ultrasoundDate = input.ultrasoundDate ?? null;
    this.multiplePregnancy = input.multiplePregnancy;
    // Held in a local first because checkWhole may return null, which the field's type does not
    // allow.
    const fetusCount = checkWhole(input.fetusCount, 1, 8, 'Invalid fetus count');
    // Needed to narrow the type to number. It also gives an absent count that gets past the
    // compiler the same message as one out of range.
    if (fetusCount === null) throw new FormatError('Invalid fetus count');
    this.fetusCount = fetusCount;
    this.pregnancyNumber = checkWhole(input.pregnancyNumber, 1, 30, 'Invalid pregnancy number');
    this.remindersEnabled = input.remindersEnabled;
    Object.freeze(this);
  }

  /**
   * The two booleans and the fetus count cannot be null, so they are in the body whatever else is
   * unset.
   */
  toJson(): JsonBody {
    return body([
      ['lastMenstrualPeriodDate', dateText(this.lastMenstrualPeriodDate)],
      ['estimatedDueDate', dateText(this.estimatedDueDate)],
      ['ultrasoundWeeks', this.ultrasoundWeeks],
      ['ultrasoundDays', this.ultrasoundDays],
      ['ultrasoundDate', dateText(this.ultrasoundDate)],
      ['multiplePregnancy', this.multiplePregnancy],
      ['fetusCount', this.fetusCount],
      ['pregnancyNumber', this.pregnancyNumber],
      ['remindersEnabled', this.remindersEnabled],
    ]);
  }
}

/** Two-digit hour 00–23, a colon, two-digit minute 00–59. */
export const BIRTH_TIME_PATTERN = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/**
 * The birth date and sex may be null in the input although they are required, so a form can pass
 * its state before the user has chosen; the constructor then reports which one is missing.
 */
export interface ChildOnboardingInput {
  readonly firstName: string;
  readonly birthDate: DateOnly | null;
  readonly birthTime?: string | null;
  readonly sex: ChildSexMember | null;
  readonly gestationalAgeWeeks?: number | null;
  readonly gestationalAgeDays?: number | null;
  readonly birthWeightGrams?: number | null;
  readonly birthHeightCm?: number | null;
  readonly headCircumferenceCm?: number | null;
  readonly feedingType: FeedingTypeMember;
  readonly multipleBirth: boolean;
  readonly birthOrder?: number | null;
}

/**
 * The parenting stage's answers. The birth date and sex lose their null here, so code that holds
 * an instance need not test for it.
 */
export class ChildOnboardingData {
  readonly firstName: string;
  readonly birthDate: DateOnly;
  readonly birthTime: string | null;
  readonly sex: ChildSexMember;
  readonly gestationalAgeWeeks: number | null;
  readonly gestationalAgeDays: number | null;
  readonly birthWeightGrams: number | null;
  readonly birthHeightCm: number | null;
  readonly headCircumferenceCm: number | null;
  readonly feedingType: FeedingTypeMember;
  readonly multipleBirth: boolean;
  readonly birthOrder: number | null;

  constructor(input: ChildOnboardingInput) {
    // These two checks come before all others, so a missing date or sex is what the user hears
    // about first, even when the name is also blank. They also narrow the types for the
    // assignments below.
    if (input.birthDate === null) throw new FormatError('Child birth date is required');
    if (input.sex === null) throw new FormatError('Child sex is required');
    this.birthDate = input.birthDate;
    this.sex = input.sex;
    // From here the first failing field in this order decides the message, since a throw ends
    // construction.
    this.firstName = checkText(input.firstName, 1, 100, 'Invalid child first name');
    // Omitted and null both reach the check as null. The function is declared below the class,
    // which works because function declarations are hoisted.
    this.birthTime = checkBirthTime(input.birthTime ?? null);
    // Limits are inclusive: 22 and 44 weeks pass, 21 and 45 throw. The extra days are limited to 0
    // through 6, short of another full week.
    this.gestationalAgeWeeks = checkWhole(input.gestationalAgeWeeks, 22, 44, 'Invalid gestational age weeks');
    this.gestationalAgeDays = checkWhole(input.gestationalAgeDays, 0, 6, 'Invalid gestational age days');
    this.birthWeightGrams = checkWhole(input.birthWeightGrams, 300, 8000, 'Invalid birth weight');
    this.birthHeightCm = checkWhole(input.birthHeightCm, 20, 70, 'Invalid birth height');
    this.headCircumferenceCm = checkWhole(input.headCircumferenceCm, 20, 60, 'Invalid head circumference');
    this.feedingType = input.feedingType;
    this.multipleBirth = input.multipleBirth;
    this.birthOrder = checkWhole(input.birthOrder, 1, 8, 'Invalid birth order');
    Object.freeze(this);
  }

  /**
   * The birth date is converted directly, without the null-tolerant helper, because the
   * constructor guarantees it. The sex and feeding type need no null test for the same reason.
   */
  toJson(): JsonBody {
    return body([
      ['firstName', this.firstName],
      ['birthDate', this.birthDate.toString()],
      ['birthTime', this.birthTime],
      ['sex', ChildSex.wire(this.sex)],
      ['gestationalAgeWeeks', this.gestationalAgeWeeks],
      ['gestationalAgeDays', this.gestationalAgeDays],
      ['birthWeightGrams', this.birthWeightGrams],
      ['birthHeightCm', this.birthHeightCm],
      ['headCircumferenceCm', this.headCircumferenceCm],
      ['feedingType', FeedingType.wire(this.feedingType)],
      ['multipleBirth', this.multipleBirth],
      ['birthOrder', this.birthOrder],
    ]);
  }
}

/**
 * Null means the time was not given and is accepted; blank text is not the same and throws.
 */
function checkBirthTime(text: string | null): string | null {
  if (text === null) return null;
  // Spaces around the time are dropped before the match, so ' 07:05 ' is kept as '07:05'. The
  // pattern is anchored at both ends and would reject it otherwise.
  const trimmed = text.trim();
  if (!BIRTH_TIME_PATTERN.test(trimmed)) throw new FormatError('Invalid child birth time');
  return trimmed;
}

/**
 * Takes the stage data as built objects, not raw input, so their own range checks have run before
 * the request sees them.
 */
export interface OnboardingRequestInput {
  readonly firstName: string;
  readonly lastName?: string | null;
  readonly birthDate?: DateOnly | null;
  readonly lifecycleStage: Stage;
  /** The profile's time zone; the client always sends "Europe/Moscow". */
  readonly timezone: string;
  /** The profile's locale; the client always sends "ru". */
  readonly locale: string;
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;
  readonly healthDisclaimerAccepted: boolean;
  readonly planning?: PlanningOnboardingData | null;
  readonly pregnancy?: PregnancyOnboardingData | null;
  readonly child?: ChildOnboardingData | null;
}

/** The whole questionnaire as submitted; it checks itself when built and fails with a FormatError. */
export class OnboardingRequest {
  readonly firstName: string;
  /** Trimmed; none when nothing but white space was given. */
  readonly lastName: string | null;
  readonly birthDate: DateOnly | null;
  readonly lifecycleStage: Stage;
  readonly timezone: string;
  readonly locale: string;
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;
  readonly healthDisclaimerAccepted: boolean;
  readonly planning: PlanningOnboardingData | null;
  readonly pregnancy: PregnancyOnboardingData | null;
  readonly child: ChildOnboardingData | null;

  constructor(input: OnboardingRequestInput) {
    this.firstName = checkText(input.firstName, 1, 100, 'Invalid first name');
    // The loose comparison catches undefined as well as null. The minimum of 0 lets blank text
    // through, where the first name's minimum of 1 would throw.
    const lastName = input.lastName == null ? null : checkText(input.lastName, 0, 100, 'Invalid last name');
    // Blank input has been trimmed to an empty string by now. Storing null makes toJson omit the
    // key instead of sending an empty name.
    this.lastName = lastName === '' ? null : lastName;
    this.birthDate = input.birthDate ?? null;
    this.lifecycleStage = input.lifecycleStage;
    // Checks the length alone; whether the text names a real time zone is not tested here.
    this.timezone = checkText(input.timezone, 1, 100, 'Invalid timezone');
    this.locale = checkText(input.locale, 2, 10, 'Invalid locale');
    this.termsAccepted = input.termsAccepted;
    this.privacyAccepted = input.privacyAccepted;
    this.healthDisclaimerAccepted = input.healthDisclaimerAccepted;
    this.planning = input.planning ?? null;
    this.pregnancy = input.pregnancy ?? null;
    this.child = input.child ?? null;
    // Stage data that is present must belong to the chosen stage: planning data with 'pregnant'
    // throws, even if pregnancy data is given too. Absent data is accepted for any stage. As the
    // three stages exclude each other, at most one of the three objects can be set in a finished
    // request.
    const stage = this.lifecycleStage;
    if (
      (this.planning !== null && stage !== 'planning') ||
      (this.pregnancy !== null && stage !== 'pregnant') ||
      (this.child !== null && stage !== 'parenting')
    ) {
      throw new FormatError('Onboarding stage data does not match lifecycle stage');
    }
    // Comes last, since assignments after freezing would throw in a class constructor. It is
    // shallow, but the stage data objects froze themselves when they were built.
    Object.freeze(this);
  }

  /** The body of PUT "onboarding". */
  toJson(): JsonBody {
    // The stage data objects write their own nested bodies. Optional chaining gives undefined for
    // absent ones, and the fallback turns that into null so the key is left out. At most one of
    // the last three entries survives, because of the stage check in the constructor.
    return body([
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['birthDate', dateText(this.birthDate)],
      ['lifecycleStage', SelectableLifecycleStage.wire(this.lifecycleStage)],
      ['timezone', this.timezone],
      ['locale', this.locale],
      ['termsAccepted', this.termsAccepted],
      ['privacyAccepted', this.privacyAccepted],
      ['healthDisclaimerAccepted', this.healthDisclaimerAccepted],
      ['planning', this.planning?.toJson() ?? null],
      ['pregnancy', this.pregnancy?.toJson() ?? null],
      ['child', this.child?.toJson() ?? null],
    ]);
  }
}
