/*
 * Defines the onboarding vocabularies and turns the service's options payload into typed,
 * read-only lists. The enumerations pair the member names used in the app with the text used on
 * the wire: read goes from wire to member, and wire goes back when a request is built.
 * readOnboardingOptions is the entry point; it passes the four lists through readList, which
 * applies the item reader that fits. Reading is all or nothing, so one bad item makes the whole
 * payload fail instead of being skipped.
 */
import { FormatError } from '../../../core/api/FormatError';
import { enumType, type EnumType } from '../../../core/api/readers';
import { isNonEmptyString, isPlainObject } from '../../../core/api/readers';

// Onboarding enumerations: an unknown value fails with one fixed message of the model's own that does
// not repeat the value.
export type OnboardingEnum<M extends string> = EnumType<M>;

/** The stages a user can choose during onboarding; postpartum is reached only through the service. */
export const SelectableLifecycleStage = enumType(
  'SelectableLifecycleStage',
  { planning: 'PLANNING', pregnant: 'PREGNANT', parenting: 'PARENTING' },
  'Unknown selectable lifecycle stage',
);
/**
 * Shares its name with the constant, so one import can serve as both value and type. The union is
 * derived from members, so a stage added above widens it without a second edit.
 */
export type SelectableLifecycleStage = (typeof SelectableLifecycleStage.members)[number];

export const CycleRegularity = enumType(
  'CycleRegularity',
  { regular: 'REGULAR', mostlyRegular: 'MOSTLY_REGULAR', irregular: 'IRREGULAR', unknown: 'UNKNOWN' },
  'Unknown cycle regularity',
);
export type CycleRegularity = (typeof CycleRegularity.members)[number];

export const ChildSex = enumType(
  'ChildSex',
  { female: 'FEMALE', male: 'MALE', notSpecified: 'NOT_SPECIFIED' },
  'Unknown child sex',
);
export type ChildSex = (typeof ChildSex.members)[number];

export const FeedingType = enumType(
  'FeedingType',
  { breastfeeding: 'BREASTFEEDING', formula: 'FORMULA', mixed: 'MIXED', unknown: 'UNKNOWN' },
  'Unknown feeding type',
);
export type FeedingType = (typeof FeedingType.members)[number];

export const OnboardingHomeRoute = enumType(
  'OnboardingHomeRoute',
  { planning: 'planning/home', pregnancy: 'pregnancy/home', child: 'child/home' },
  'Unknown onboarding home route',
);
export type OnboardingHomeRoute = (typeof OnboardingHomeRoute.members)[number];

/** Client-side only: where the onboarding screen's load and submission stand. */
export const OnboardingSubmissionStatus = {
  idle: 'idle',
  loadingOptions: 'loadingOptions',
  ready: 'ready',
  submitting: 'submitting',
  completed: 'completed',
  error: 'error',
} as const;
/**
 * Union of the object's values. Keys and values are spelled alike, so a plain string such as
 * 'ready' is assignable to it.
 */
export type OnboardingSubmissionStatus =
  (typeof OnboardingSubmissionStatus)[keyof typeof OnboardingSubmissionStatus];

export interface LifecycleStageOption {
  readonly value: SelectableLifecycleStage;
  readonly title: string;
  readonly description: string;
}

/** The choices the service offers; every list keeps the service's order and may be empty. */
export interface OnboardingOptions {
  readonly lifecycleStages: readonly LifecycleStageOption[];
  readonly cycleRegularity: readonly CycleRegularity[];
  readonly childSex: readonly ChildSex[];
  readonly feedingTypes: readonly FeedingType[];
}

const INVALID_OPTIONS = 'Invalid onboarding options';
const INVALID_STAGE_OPTION = 'Invalid lifecycle stage option';

/**
 * Map stops at the first item whose reader throws, so no partial list comes back. An empty array
 * gives an empty list.
 */
function readList<T>(value: unknown, readItem: (item: unknown) => T): readonly T[] {
  // An absent key arrives here as undefined and fails like any other non-array.
  if (!Array.isArray(value)) throw new FormatError(INVALID_OPTIONS);
  return value.map(readItem);
}

export function readLifecycleStageOption(data: unknown): LifecycleStageOption {
  if (!isPlainObject(data)) throw new FormatError(INVALID_STAGE_OPTION);
  const { value, title, description } = data;
  if (!isNonEmptyString(value)) throw new FormatError(INVALID_STAGE_OPTION);
  // The stage is read before the texts are checked, so an unknown stage with a blank title reports
  // the stage message.
  const stage = SelectableLifecycleStage.read(value);
  if (!isNonEmptyString(title) || !isNonEmptyString(description)) {
    throw new FormatError(INVALID_STAGE_OPTION);
  }
  // Builds a new object, which drops any extra keys the service sent.
  return { value: stage, title, description };
}

/** Reads the `data` of "onboarding/options". */
export function readOnboardingOptions(data: unknown): OnboardingOptions {
  if (!isPlainObject(data)) throw new FormatError(INVALID_OPTIONS);
  return {
    lifecycleStages: readList(data.lifecycleStages, readLifecycleStageOption),
    cycleRegularity: readList(data.cycleRegularity, (item) => CycleRegularity.read(item)),
    childSex: readList(data.childSex, (item) => ChildSex.read(item)),
    feedingTypes: readList(data.feedingTypes, (item) => FeedingType.read(item)),
  };
}
