/*
 * Takes a user through onboarding once: it checks the submitted body, stores the profile with the
 * stage answers, and replies with what was stored. completeOnboarding drives this, passing the
 * body through readOnboarding, the result through storeOnboarding, and the rows read back through
 * onboardingResult. The chosen lifecycle stage decides which part of the body is read and which
 * follow-up records are created. A profile row is the sole mark of completion, so its presence
 * answers the status route and turns a second submission into a 409.
 */
import type { Clock } from '../core/clock';
import { ApiFailure } from '../core/failure';
import { isValidTimeZone } from '../core/dates';
import { writeTransaction, type Db } from '../core/db';
import { currentUserId, type ServiceModule } from '../core/module';
import { BodyReader } from '../core/validate';
import { onPlanningOnboarded } from '../planning/hooks';
import { createPregnancyFromOnboarding } from '../pregnancy/pregnancies';
import { onboardingMigrations } from './migrations';
import { onboardingOptions } from './options';
import { getOnboardingStageData, getProfile, type ProfileRow } from '../profile/profile';
import {
  CHILD_SEX,
  CYCLE_REGULARITY,
  FEEDING_TYPES,
  SELECTABLE_STAGES,
  type ChildStageData,
  type PlanningStageData,
  type PregnancyStageData,
  type SelectableStage,
  type StageData,
} from '../profile/types';

/**
 * Looked up by the stage in the stored profile. It has one entry more than STAGE_KEYS, since
 * POSTPARTUM is not a stage a user can select at onboarding.
 */
const HOME_ROUTES: Record<string, string> = {
  PLANNING: 'planning/home',
  PREGNANT: 'pregnancy/home',
  POSTPARTUM: 'child/home',
  PARENTING: 'child/home',
};

/**
 * Names the body field that holds the answers of each stage. The Record type makes the compiler
 * demand an entry for every selectable stage.
 */
const STAGE_KEYS: Record<SelectableStage, 'planning' | 'pregnancy' | 'child'> = {
  PLANNING: 'planning',
  PREGNANT: 'pregnancy',
  PARENTING: 'child',
};

/**
 * 24-hour time with two digits on both sides, from 00:00 to 23:59; "9:30" and "24:00" do not
 * match.
 */
const BIRTH_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/**
 * today is the user's own calendar day, so a period that began today is accepted and one dated
 * tomorrow is not.
 */
function readPlanning(r: BodyReader, today: string): PlanningStageData {
  return {
    averageCycleLengthDays: r.optionalInt('averageCycleLengthDays', 15, 60),
    menstruationLengthDays: r.optionalInt('menstruationLengthDays', 1, 15),
    lastMenstrualPeriodDate: r.optionalDate('lastMenstrualPeriodDate', { notAfter: today }),
    // The result always names a regularity; an unanswered question is stored as "not known".
    cycleRegularity: r.optionalEnum('cycleRegularity', CYCLE_REGULARITY) ?? 'UNKNOWN',
    tryingToConceiveMonths: r.optionalInt('tryingToConceiveMonths', 0, 240),
    takesFolicAcid: r.optionalBool('takesFolicAcid'),
    remindersEnabled: r.bool('remindersEnabled'),
  };
}

/**
 * The last period and the ultrasound cannot lie after today, but the due date normally does, so it
 * has no such bound. Ultrasound age is split into whole weeks and 0 to 6 extra days.
 */
function readPregnancy(r: BodyReader, today: string): PregnancyStageData {
  return {
    lastMenstrualPeriodDate: r.optionalDate('lastMenstrualPeriodDate', { notAfter: today }),
    estimatedDueDate: r.optionalDate('estimatedDueDate'),
    ultrasoundWeeks: r.optionalInt('ultrasoundWeeks', 4, 42),
    ultrasoundDays: r.optionalInt('ultrasoundDays', 0, 6),
    ultrasoundDate: r.optionalDate('ultrasoundDate', { notAfter: today }),
    multiplePregnancy: r.bool('multiplePregnancy'),
    fetusCount: r.int('fetusCount', 1, 8),
    pregnancyNumber: r.optionalInt('pregnancyNumber', 1, 30),
    remindersEnabled: r.bool('remindersEnabled'),
  };
}

/**
 * As with cycle regularity, a feeding type left unanswered becomes UNKNOWN, so the stored answers
 * name one in either case.
 */
function readChild(r: BodyReader, today: string): ChildStageData {
  return {
    firstName: r.string('firstName', { min: 1, max: 100 }),
    birthDate: r.date('birthDate', { notAfter: today }),
    birthTime: r.optionalString('birthTime', { min: 5, max: 5, pattern: BIRTH_TIME }),
    sex: r.enumOf('sex', CHILD_SEX),
    gestationalAgeWeeks: r.optionalInt('gestationalAgeWeeks', 22, 44),
    gestationalAgeDays: r.optionalInt('gestationalAgeDays', 0, 6),
    birthWeightGrams: r.optionalInt('birthWeightGrams', 300, 8000),
    birthHeightCm: r.optionalInt('birthHeightCm', 20, 70),
    headCircumferenceCm: r.optionalInt('headCircumferenceCm', 20, 60),
    feedingType: r.optionalEnum('feedingType', FEEDING_TYPES) ?? 'UNKNOWN',
    multipleBirth: r.bool('multipleBirth'),
    birthOrder: r.optionalInt('birthOrder', 1, 8),
  };
}

/**
 * The consents are left out on purpose: readOnboarding returns only when all three were given, and
 * storeOnboarding relies on that when it fills their timestamps.
 */
interface OnboardingInput {
  firstName: string;
  lastName: string | null;
  birthDate: string | null;
  lifecycleStage: SelectableStage;
  timezone: string;
  locale: string;
  stageData: StageData;
}

/**
 * Reads the fields in an order that matters: the time zone comes first because it fixes today, the
 * limit for the dates, and the stage comes before the answers because it selects their reader.
 */
function readOnboarding(body: unknown, todayIn: (timeZone: string) => string): OnboardingInput {
  const r = new BodyReader(body);
  const firstName = r.string('firstName', { min: 1, max: 100 });
  const lastName = r.optionalString('lastName', { min: 1, max: 100 });
  const timezone = r.string('timezone', { min: 1, max: 100 });
  if (timezone && !isValidTimeZone(timezone)) r.addMessage('timezone must be an IANA time zone name');
  // An invalid zone has already been noted as a message, but the remaining fields are still read
  // and need some day to compare with. The zone can change the outcome: at 22:30 UTC it is already
  // the next day in Moscow, so a date refused for one user may be valid for another.
  const today = todayIn(timezone && isValidTimeZone(timezone) ? timezone : 'Europe/Moscow');
  const birthDate = r.optionalDate('birthDate', { notAfter: today });
  const lifecycleStage = r.enumOf('lifecycleStage', SELECTABLE_STAGES);
  const locale = r.string('locale', { min: 2, max: 10 });
  // The keys double as the error codes of the reply, and their order decides which refusal is
  // reported first.
  const consents = {
    TERMS_NOT_ACCEPTED: r.bool('termsAccepted'),
    PRIVACY_NOT_ACCEPTED: r.bool('privacyAccepted'),
    HEALTH_DISCLAIMER_NOT_ACCEPTED: r.bool('healthDisclaimerAccepted'),
  };

  const stageKey = STAGE_KEYS[lifecycleStage];
  // Answers for another stage are reported rather than dropped. For PREGNANT the key is pregnancy,
  // so a body that also holds planning or child gets a message for each.
  for (const key of Object.values(STAGE_KEYS)) {
    if (key !== stageKey && r.has(key))
      r.addMessage(`${key} must be absent for lifecycle stage ${lifecycleStage}`);
  }
  const stageReader = r.object(stageKey);
  const stageData =
    stageKey === 'planning'
      ? readPlanning(stageReader, today)
      : stageKey === 'pregnancy'
        ? readPregnancy(stageReader, today)
        : readChild(stageReader, today);
  // Called after the last field is read, nested answers included, and before the consents are
  // judged, which have a status and codes of their own.
  r.done();

  const consentMessages: Record<keyof typeof consents, string> = {
    TERMS_NOT_ACCEPTED: 'Terms of use must be accepted',
    PRIVACY_NOT_ACCEPTED: 'Privacy policy must be accepted',
    HEALTH_DISCLAIMER_NOT_ACCEPTED: 'Health disclaimer must be accepted',
  };
  // Stops at the first consent not given: with terms and disclaimer both false, the client sees
  // only TERMS_NOT_ACCEPTED.
  for (const [code, accepted] of Object.entries(consents) as [keyof typeof consents, boolean][]) {
    if (!accepted) throw new ApiFailure(422, code, consentMessages[code]);
  }
  return { firstName, lastName, birthDate, lifecycleStage, timezone, locale, stageData };
}

/**
 * Maps the column names to those of the API. The profile comes from the database row, so the reply
 * shows the stored values.
 */
function onboardingResult(profile: ProfileRow, stageData: StageData) {
  return {
    profile: {
      firstName: profile.first_name,
      lastName: profile.last_name,
      birthDate: profile.birth_date,
      timezone: profile.timezone,
      locale: profile.locale,
      lifecycleStage: profile.lifecycle_stage,
    },
    stageData,
    completed: true,
    completedAt: profile.onboarding_completed_at,
    navigation: { homeRoute: HOME_ROUTES[profile.lifecycle_stage] },
  };
}

/**
 * Writes the profile, the answers and the records of the stage in one transaction. For PARENTING
 * nothing is created beyond the first two, so the child's data stays in the answers.
 */
function storeOnboarding(
  db: Db,
  userId: string,
  input: OnboardingInput,
  now: Date,
  today: string,
): ProfileRow {
  return writeTransaction(db, () => {
    // Checked inside the transaction so two submissions at once cannot both complete.
    if (getProfile(db, userId)) {
      throw new ApiFailure(409, 'ONBOARDING_ALREADY_COMPLETED', 'Onboarding is already completed');
    }
    // One instant serves six columns: the three consents, the completion, and the created and
    // updated times. They are therefore exactly equal for a new profile.
    const at = now.toISOString();
    db.prepare(
      `INSERT INTO profiles (user_id, first_name, last_name, birth_date, timezone, locale, lifecycle_stage,
         terms_accepted_at, privacy_accepted_at, health_disclaimer_accepted_at, onboarding_completed_at,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      input.firstName,
      input.lastName,
      input.birthDate,
      input.timezone,
      input.locale,
      input.lifecycleStage,
      at,
      at,
      at,
      at,
      at,
      at,
    );
    db.prepare(
      'INSERT INTO onboarding_answers (user_id, stage, data_json, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, input.lifecycleStage, JSON.stringify(input.stageData), at);
    // The casts hold because readOnboarding picked the reader by this same stage. Planning is
    // given the user's calendar day, pregnancy the instant.
    if (input.lifecycleStage === 'PLANNING') {
      onPlanningOnboarded(db, userId, input.stageData as PlanningStageData, today);
    } else if (input.lifecycleStage === 'PREGNANT') {
      createPregnancyFromOnboarding(db, userId, input.stageData as PregnancyStageData, now);
    }
    return getProfile(db, userId) as ProfileRow;
  });
}

/** Completes onboarding for a user; shared by the PUT endpoint and the demo seeding. */
export function completeOnboarding(db: Db, userId: string, body: unknown, clock: Clock) {
  // Runs before the body is read, so a user who is already done gets the 409 even for a malformed
  // body. The check inside the transaction is still needed for submissions that overlap.
  if (getProfile(db, userId)) {
    throw new ApiFailure(409, 'ONBOARDING_ALREADY_COMPLETED', 'Onboarding is already completed');
  }
  // The day is passed as a function because the zone is known only once the body has been partly
  // read.
  const input = readOnboarding(body, (tz) => clock.today(tz));
  const profile = storeOnboarding(db, userId, input, clock.now(), clock.today(input.timezone));
  // Answered as stored, read back, never as sent.
  const stored = getOnboardingStageData(db, userId);
  if (!stored) throw new Error('The onboarding answers just written are not there');
  return onboardingResult(profile, stored.data);
}

export const onboardingModule: ServiceModule = {
  name: 'onboarding',
  migrations: onboardingMigrations,
  routes: (app, ctx) => {
    // Covers the three routes below, the option list included, and runs ahead of the handlers that
    // call currentUserId.
    app.addHook('onRequest', ctx.authenticate);

    app.get('/onboarding/options', async () => onboardingOptions);

    // Without a profile the reply is completed false, a null stage and the next step ONBOARDING;
    // with one it names the stored stage and HOME.
    app.get('/onboarding/status', async (request) => {
      const profile = getProfile(ctx.db, currentUserId(request));
      return {
        completed: profile !== undefined,
        lifecycleStage: profile?.lifecycle_stage ?? null,
        nextStep: profile ? 'HOME' : 'ONBOARDING',
      };
    });

    // Repeating this PUT does not replace the answers: the second call ends in the 409 of
    // completeOnboarding.
    app.put('/onboarding', async (request) =>
      completeOnboarding(ctx.db, currentUserId(request), request.body, ctx.clock),
    );
  },
};
