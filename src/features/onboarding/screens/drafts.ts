/*
 * Defines the immutable drafts behind the onboarding screens, their starting values and the step
 * that turns them into a request. Drafts for all the stages exist side by side, and `stage`
 * decides which one `buildOnboardingRequest` wraps. In the drafts null mostly stands for an
 * unanswered question, which lets unfinished input be stored without a made-up value.
 */
import type { DateOnly } from '../../../core/api/DateOnly';
import { APP_LOCALE, APP_TIME_ZONE } from '../../../core/locale';
import type { TimeOfDay } from '../../../shared/contract/dateText';
import type {
  ChildSex,
  CycleRegularity,
  FeedingType,
  SelectableLifecycleStage,
} from '../data/OnboardingModels';
import {
  ChildOnboardingData,
  OnboardingRequest,
  PlanningOnboardingData,
  PregnancyOnboardingData,
} from '../data/OnboardingRequest';

/** The screen's working copy of each section, replaced whole on every change. */
export interface ProfileDraft {
  /** As typed; trimmed when the request is built. */
  readonly firstName: string;
  /**
   * Optional: a blank value is sent as null.
   */
  readonly lastName: string;
  readonly birthDate: DateOnly | null;
  readonly timezone: string;
  readonly locale: string;
}

export interface ConsentsDraft {
  readonly termsAccepted: boolean;
  readonly privacyAccepted: boolean;
  readonly healthDisclaimerAccepted: boolean;
}

export interface PlanningDraft {
  readonly averageCycleLengthDays: number | null;
  readonly menstruationLengthDays: number | null;
  readonly tryingToConceiveMonths: number | null;
  readonly lastMenstrualPeriodDate: DateOnly | null;
  /**
   * Null means no answer was given, whereas `unknown` is an answer the user can pick.
   */
  readonly cycleRegularity: CycleRegularity | null;
  /**
   * Three states: yes, no, or null for not stated.
   */
  readonly takesFolicAcid: boolean | null;
  readonly remindersEnabled: boolean;
}

export interface PregnancyDraft {
  readonly lastMenstrualPeriodDate: DateOnly | null;
  readonly estimatedDueDate: DateOnly | null;
  readonly ultrasoundDate: DateOnly | null;
  readonly ultrasoundWeeks: number | null;
  readonly ultrasoundDays: number | null;
  readonly pregnancyNumber: number | null;
  /** 1 when its input is empty or unreadable. */
  readonly fetusCount: number;
  readonly multiplePregnancy: boolean;
  readonly remindersEnabled: boolean;
}

export interface ChildDraft {
  readonly firstName: string;
  readonly birthDate: DateOnly | null;
  /** "HH:MM" on a 24-hour clock. */
  readonly birthTime: string | null;
  readonly sex: ChildSex | null;
  readonly gestationalAgeWeeks: number | null;
  readonly gestationalAgeDays: number | null;
  readonly birthWeightGrams: number | null;
  readonly birthHeightCm: number | null;
  readonly headCircumferenceCm: number | null;
  readonly birthOrder: number | null;
  /**
   * Has no null state; `unknown` covers a missing choice.
   */
  readonly feedingType: FeedingType;
  readonly multipleBirth: boolean;
}

export const initialProfileDraft: ProfileDraft = {
  firstName: '',
  lastName: '',
  birthDate: null,
  timezone: APP_TIME_ZONE,
  locale: APP_LOCALE,
};

/**
 * All consents start refused, so each needs a deliberate action by the user.
 */
export const initialConsentsDraft: ConsentsDraft = {
  termsAccepted: false,
  privacyAccepted: false,
  healthDisclaimerAccepted: false,
};

export const initialPlanningDraft: PlanningDraft = {
  averageCycleLengthDays: null,
  menstruationLengthDays: null,
  tryingToConceiveMonths: null,
  lastMenstrualPeriodDate: null,
  cycleRegularity: null,
  takesFolicAcid: null,
  remindersEnabled: true,
};

/**
 * The count starts at 1 because its type allows no null.
 */
export const initialPregnancyDraft: PregnancyDraft = {
  lastMenstrualPeriodDate: null,
  estimatedDueDate: null,
  ultrasoundDate: null,
  ultrasoundWeeks: null,
  ultrasoundDays: null,
  pregnancyNumber: null,
  fetusCount: 1,
  multiplePregnancy: false,
  remindersEnabled: true,
};

export const initialChildDraft: ChildDraft = {
  firstName: '',
  birthDate: null,
  birthTime: null,
  sex: null,
  gestationalAgeWeeks: null,
  gestationalAgeDays: null,
  birthWeightGrams: null,
  birthHeightCm: null,
  headCircumferenceCm: null,
  birthOrder: null,
  feedingType: 'unknown',
  multipleBirth: false,
};

/** "HH:MM" read back into a time; anything else is no time. */
export function readBirthTime(text: string | null): TimeOfDay | null {
  if (text === null) return null;
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  // The digit test comes before `Number` because `Number('')` is 0 and would let ":30" pass as
  // 00:30. Signs, spaces and exponents are turned away too, while "7:5" is accepted as 7 and 5.
  const [hour, minute] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  // Both parts exist after the length check; this line narrows the types for the compiler.
  if (hour === undefined || minute === undefined) return null;
  // Catches the NaN from a part that was not all digits. It must stay, since every comparison with
  // NaN in the range check below is false.
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  // Hours end at 23 and minutes at 59, so "23:59" passes while "24:00" and "12:60" give null.
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

/**
 * Holds every stage's draft at once, so building a request for one stage leaves the others' input
 * untouched.
 */
export interface OnboardingDrafts {
  readonly stage: SelectableLifecycleStage;
  readonly profile: ProfileDraft;
  readonly consents: ConsentsDraft;
  readonly planning: PlanningDraft;
  readonly pregnancy: PregnancyDraft;
  readonly child: ChildDraft;
}

/** The request of the chosen stage; only that stage's draft is sent. Fails with a FormatError. */
export function buildOnboardingRequest(drafts: OnboardingDrafts): OnboardingRequest {
  const { stage, profile, consents } = drafts;
  // At most one of the three stage sections is non-null. With `stage` set to `pregnant`,
  // `planning` and `child` are null even if their drafts were filled in. Trimming the last name
  // here only decides whether it is blank; a non-blank one is passed on as typed.
  return new OnboardingRequest({
    firstName: profile.firstName,
    lastName: profile.lastName.trim() === '' ? null : profile.lastName,
    birthDate: profile.birthDate,
    lifecycleStage: stage,
    timezone: profile.timezone,
    locale: profile.locale,
    ...consents,
    planning: stage === 'planning' ? new PlanningOnboardingData(drafts.planning) : null,
    pregnancy: stage === 'pregnant' ? new PregnancyOnboardingData(drafts.pregnancy) : null,
    child: stage === 'parenting' ? new ChildOnboardingData(drafts.child) : null,
  });
}
