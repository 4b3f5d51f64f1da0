/**
 * Holds the fixed value lists of the profile and the shapes of the onboarding answers. Each list
 * is a constant array from which its union type is derived, so run-time checks and compile-time
 * types can share one source. StageData then joins the answer shapes of the three selectable
 * stages.
 */
export const SELECTABLE_STAGES = ['PLANNING', 'PREGNANT', 'PARENTING'] as const;
/**
 * Adds POSTPARTUM, a stage the service can keep for a user but which is not among the selectable
 * ones.
 */
export const LIFECYCLE_STAGES = ['PLANNING', 'PREGNANT', 'POSTPARTUM', 'PARENTING'] as const;
export const CYCLE_REGULARITY = ['REGULAR', 'MOSTLY_REGULAR', 'IRREGULAR', 'UNKNOWN'] as const;
export const CHILD_SEX = ['FEMALE', 'MALE', 'NOT_SPECIFIED'] as const;
export const FEEDING_TYPES = ['BREASTFEEDING', 'FORMULA', 'MIXED', 'UNKNOWN'] as const;

export type SelectableStage = (typeof SELECTABLE_STAGES)[number];
export type LifecycleStage = (typeof LIFECYCLE_STAGES)[number];
export type CycleRegularity = (typeof CYCLE_REGULARITY)[number];
export type ChildSex = (typeof CHILD_SEX)[number];
export type FeedingType = (typeof FEEDING_TYPES)[number];

/** Planning answers as stored and echoed back; a missing regularity is kept as "UNKNOWN". */
export interface PlanningStageData {
  averageCycleLengthDays: number | null;
  menstruationLengthDays: number | null;
  lastMenstrualPeriodDate: string | null;
  cycleRegularity: CycleRegularity;
  tryingToConceiveMonths: number | null;
  takesFolicAcid: boolean | null;
  remindersEnabled: boolean;
}

/**
 * The answers from which createPregnancyFromOnboarding builds a pregnancy. The reminder setting is
 * not copied to it.
 */
export interface PregnancyStageData {
  lastMenstrualPeriodDate: string | null;
  estimatedDueDate: string | null;
  /**
   * Takes effect together with ultrasoundDate: if either is null, no ultrasound is recorded.
   */
  ultrasoundWeeks: number | null;
  ultrasoundDays: number | null;
  ultrasoundDate: string | null;
  multiplePregnancy: boolean;
  fetusCount: number;
  pregnancyNumber: number | null;
  remindersEnabled: boolean;
}

export interface ChildStageData {
  firstName: string;
  birthDate: string;
  birthTime: string | null;
  sex: ChildSex;
  gestationalAgeWeeks: number | null;
  gestationalAgeDays: number | null;
  birthWeightGrams: number | null;
  birthHeightCm: number | null;
  headCircumferenceCm: number | null;
  feedingType: FeedingType;
  multipleBirth: boolean;
  birthOrder: number | null;
}

/**
 * The members carry no tag field, so the shape cannot be told from the data alone; keep the stage
 * next to it.
 */
export type StageData = PlanningStageData | PregnancyStageData | ChildStageData;
