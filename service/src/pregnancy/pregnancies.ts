/*
 * Stores pregnancies and works out how far along they are. Both creation paths, onboarding and the
 * planning confirmation, reduce their input to one NewPregnancy shape and pass it to
 * insertPregnancy, which fills in a missing due date, archives the earlier active row and inserts
 * the new one. The age itself is not stored: it is computed from the row and a calendar day on
 * each read, so the same row gives a different answer tomorrow. The recorded source of the due
 * date decides how far gestationalAge relies on it.
 */
import { randomUUID } from 'node:crypto';
import type { Clock } from '../core/clock';
import { addDays, daysBetween } from '../core/dates';
import { writeTransaction, type Db } from '../core/db';
import { getUserToday, setLifecycleStage } from '../profile/profile';
import type { PregnancyStageData } from '../profile/types';

export const CONFIRMATION_SOURCES = [
  'HOME_TEST',
  'BLOOD_TEST',
  'DOCTOR',
  'ULTRASOUND',
  'USER_CONFIRMATION',
] as const;
/**
 * Derived from the array, so a source added there joins the type as well.
 */
export type PregnancyConfirmationSource = (typeof CONFIRMATION_SOURCES)[number];
/**
 * ACTIVE is tied to the database: the partial unique index and findActivePregnancy both match that
 * exact text.
 */
export type PregnancyStatus = 'ACTIVE' | 'COMPLETED' | 'LOSS' | 'TERMINATED' | 'ARCHIVED';
/**
 * DOCTOR and ULTRASOUND make a due date a confirmed reference. The other two leave the last period
 * ahead of it.
 */
export type DueDateSource = 'USER_ENTERED' | 'LMP_CALCULATION' | 'ULTRASOUND' | 'DOCTOR';
export type GestationalAgeSource = 'CONFIRMED_REFERENCE' | 'LAST_MENSTRUAL_PERIOD' | 'ESTIMATED_DUE_DATE';

/** Full term counted from the first day of the last period. */
export const TERM_DAYS = 280;
/** The longest age shown: 45 weeks. Beyond it the age is held there and flagged. */
export const MAX_DISPLAY_DAYS = 315;

/**
 * Field names mirror the column names, since query results are cast to this type without a check.
 * A renamed column has to be renamed here too.
 */
export interface PregnancyRow {
  id: string;
  user_id: string;
  status: PregnancyStatus;
  confirmation_source: PregnancyConfirmationSource;
  confirmed_at: string;
  positive_test_date: string | null;
  last_menstrual_period_date: string | null;
  estimated_due_date: string | null;
  due_date_source: DueDateSource | null;
  ultrasound_id: string | null;
  ultrasound_date: string | null;
  ultrasound_weeks: number | null;
  ultrasound_days: number | null;
  fetus_count: number;
  /**
   * Stored as 1 or 0, converted from the boolean on insert.
   */
  multiple_pregnancy: number;
  pregnancy_number: number | null;
  source_cycle_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface GestationalAge {
  weeks: number;
  days: number;
  /**
   * Equals weeks * 7 + days, and is held at MAX_DISPLAY_DAYS like them.
   */
  totalDays: number;
  calculatedFrom: GestationalAgeSource;
  /**
   * The calendar day the age was computed for, not a timestamp.
   */
  calculatedAt: string;
  estimated: boolean;
  warning: 'DISPLAY_LIMIT_REACHED' | null;
}

/**
 * The client's view of a row, with the age added. The ultrasound and fetus columns are not part of
 * it.
 */
export interface CurrentPregnancy {
  id: string;
  status: PregnancyStatus;
  confirmationSource: PregnancyConfirmationSource;
  confirmedAt: string;
  createdAt: string;
  updatedAt: string;
  calculatedAt: string;
  positiveTestDate: string | null;
  lastMenstrualPeriodDate: string | null;
  estimatedDueDate: string | null;
  dueDateSource: DueDateSource | null;
  sourceCycleId: string | null;
  gestationalAge: GestationalAge | null;
}

/**
 * Days may be missing, and gestationalAge then counts them as 0. A date without weeks is no
 * dating.
 */
const hasUltrasoundDating = (row: PregnancyRow) =>
  row.ultrasound_date !== null && row.ultrasound_weeks !== null;

/**
 * Age on `today`, from the most reliable reference the pregnancy has: an ultrasound dating or a due
 * date set by a doctor or an ultrasound (confirmed reference), then the last period, then a due date
 * the user entered. None when there is no reference or the reference lies after `today`.
 */
export function gestationalAge(row: PregnancyRow, today: string): GestationalAge | null {
  let total: number;
  let from: GestationalAgeSource;
  const confirmedDueDate =
    row.estimated_due_date !== null &&
    (row.due_date_source === 'DOCTOR' || row.due_date_source === 'ULTRASOUND');
  if (hasUltrasoundDating(row)) {
    // The age measured on the scan day plus the days since. A scan at 12 weeks 3 days is 87 days;
    // 20 days later the total is 107, which is 15 weeks 2 days.
    total =
      (row.ultrasound_weeks as number) * 7 +
      (row.ultrasound_days ?? 0) +
      daysBetween(row.ultrasound_date as string, today);
    from = 'CONFIRMED_REFERENCE';
  } else if (confirmedDueDate) {
    // Counts back from term. With 100 days to go the total is 280 - 100 = 180, or 25 weeks 5 days.
    // Ten days past the due date the difference is -10, so the total grows to 290.
    total = TERM_DAYS - daysBetween(today, row.estimated_due_date as string);
    from = 'CONFIRMED_REFERENCE';
  } else if (row.last_menstrual_period_date !== null) {
    // An LMP_CALCULATION due date also ends up here, because its source is not a confirmed one;
    // the age is then read straight from the period it was computed from.
    total = daysBetween(row.last_menstrual_period_date, today);
    from = 'LAST_MENSTRUAL_PERIOD';
  } else if (row.estimated_due_date !== null) {
    // Same arithmetic as for a confirmed due date, but reported as an estimate.
    total = TERM_DAYS - daysBetween(today, row.estimated_due_date);
    from = 'ESTIMATED_DUE_DATE';
  } else {
    return null;
  }
  // A negative total means the reference implies a start after today. Zero is kept: the first day
  // counts as 0 weeks 0 days.
  if (total < 0) return null;
  // Exactly 315 days passes without a warning; 316 is shown as 45 weeks 0 days with
  // DISPLAY_LIMIT_REACHED.
  const limited = total > MAX_DISPLAY_DAYS;
  const shown = limited ? MAX_DISPLAY_DAYS : total;
  return {
    weeks: Math.floor(shown / 7),
    days: shown % 7,
    totalDays: shown,
    calculatedFrom: from,
    calculatedAt: today,
    estimated: from !== 'CONFIRMED_REFERENCE',
    warning: limited ? 'DISPLAY_LIMIT_REACHED' : null,
  };
}

/** The week of pregnancy the user is in (1 to 42): 12 weeks 3 days is the 13th week. */
export const weekNumberOf = (age: GestationalAge) => Math.min(42, Math.max(1, age.weeks + 1));

/**
 * Passing the same day to calculatedAt and to gestationalAge keeps the two in step.
 */
export function toCurrentPregnancy(row: PregnancyRow, today: string): CurrentPregnancy {
  return {
    id: row.id,
    status: row.status,
    confirmationSource: row.confirmation_source,
    confirmedAt: row.confirmed_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    calculatedAt: today,
    positiveTestDate: row.positive_test_date,
    lastMenstrualPeriodDate: row.last_menstrual_period_date,
    estimatedDueDate: row.estimated_due_date,
    dueDateSource: row.due_date_source,
    sourceCycleId: row.source_cycle_id,
    gestationalAge: gestationalAge(row, today),
  };
}

/**
 * The unique index guarantees at most one match, so no ordering is needed. The result is undefined
 * when the user has no active pregnancy.
 */
export function findActivePregnancy(db: Db, userId: string): PregnancyRow | undefined {
  return db.prepare("SELECT * FROM pregnancies WHERE user_id = ? AND status = 'ACTIVE'").get(userId) as
    PregnancyRow | undefined;
}

/**
 * The common input of both creation paths, with dates already settled by the caller.
 */
interface NewPregnancy {
  confirmationSource: PregnancyConfirmationSource;
  positiveTestDate: string | null;
  lastMenstrualPeriodDate: string | null;
  estimatedDueDate: string | null;
  /** Who set the entered due date; computed due dates get their own source. */
  enteredDueDateSource: DueDateSource;
  /**
   * Grouped so that a date cannot arrive without its weeks and days.
   */
  ultrasound: { date: string; weeks: number; days: number } | null;
  fetusCount: number;
  multiplePregnancy: boolean;
  pregnancyNumber: number | null;
  sourceCycleId: string | null;
}

/**
 * Archives, inserts and reads back in separate statements without opening a transaction, so the
 * caller has to provide one for them to succeed or fail together.
 */
function insertPregnancy(db: Db, userId: string, input: NewPregnancy, now: Date): PregnancyRow {
  let dueDate = input.estimatedDueDate;
  // An entered due date wins over a computed one and keeps the caller's source. The ultrasound
  // values are still stored beside it.
  let dueDateSource: DueDateSource | null = dueDate ? input.enteredDueDateSource : null;
  if (!dueDate && input.ultrasound) {
    // Adds what remains until term to the scan date. At 12 weeks 3 days that is 280 - 87 = 193
    // days, which agrees with the age gestationalAge derives from the same scan.
    dueDate = addDays(
      input.ultrasound.date,
      TERM_DAYS - (input.ultrasound.weeks * 7 + input.ultrasound.days),
    );
    dueDateSource = 'ULTRASOUND';
  } else if (!dueDate && input.lastMenstrualPeriodDate) {
    // The last resort. With neither an entered date, a scan nor a period, the due date and its
    // source both stay null.
    dueDate = addDays(input.lastMenstrualPeriodDate, TERM_DAYS);
    dueDateSource = 'LMP_CALCULATION';
  }
  // One timestamp serves the archived row's update and the new row's confirmation, creation and
  // update times. Archiving must come before the insert, or the one-active index would reject the
  // new row.
  const at = now.toISOString();
  // A user carries one current pregnancy; an earlier active one is set aside, not deleted.
  db.prepare(
    "UPDATE pregnancies SET status = 'ARCHIVED', updated_at = ? WHERE user_id = ? AND status = 'ACTIVE'",
  ).run(at, userId);
  const id = randomUUID();
  db.prepare(
    `INSERT INTO pregnancies (id, user_id, status, confirmation_source, confirmed_at, positive_test_date,
       last_menstrual_period_date, estimated_due_date, due_date_source, ultrasound_id, ultrasound_date,
       ultrasound_weeks, ultrasound_days, fetus_count, multiple_pregnancy, pregnancy_number, source_cycle_id,
       created_at, updated_at)
     VALUES (?, ?, 'ACTIVE', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    input.confirmationSource,
    at,
    input.positiveTestDate,
    input.lastMenstrualPeriodDate,
    dueDate,
    dueDateSource,
    input.ultrasound ? randomUUID() : null,
    input.ultrasound?.date ?? null,
    input.ultrasound?.weeks ?? null,
    input.ultrasound?.days ?? null,
    input.fetusCount,
    input.multiplePregnancy ? 1 : 0,
    input.pregnancyNumber,
    input.sourceCycleId,
    at,
    at,
  );
  // Reads the row back so callers receive the values as the database holds them, in the shape
  // later reads return.
  return db.prepare('SELECT * FROM pregnancies WHERE id = ?').get(id) as PregnancyRow;
}

/** Creates the current pregnancy of a user who chose the pregnant stage at onboarding. */
export function createPregnancyFromOnboarding(
  db: Db,
  userId: string,
  data: PregnancyStageData,
  now: Date,
): PregnancyRow {
  // Both the scan date and the weeks are needed to pass an ultrasound on; missing days become 0.
  // The lifecycle stage is not touched on this path.
  return insertPregnancy(
    db,
    userId,
    {
      confirmationSource: 'USER_CONFIRMATION',
      positiveTestDate: null,
      lastMenstrualPeriodDate: data.lastMenstrualPeriodDate,
      estimatedDueDate: data.estimatedDueDate,
      enteredDueDateSource: 'USER_ENTERED',
      ultrasound:
        data.ultrasoundDate !== null && data.ultrasoundWeeks !== null
          ? { date: data.ultrasoundDate, weeks: data.ultrasoundWeeks, days: data.ultrasoundDays ?? 0 }
          : null,
      fetusCount: data.fetusCount,
      multiplePregnancy: data.multiplePregnancy,
      pregnancyNumber: data.pregnancyNumber,
      sourceCycleId: null,
    },
    now,
  );
}

export interface PregnancyConfirmationInput {
  confirmationSource: PregnancyConfirmationSource;
  positiveTestDate: string | null;
  lastMenstrualPeriodDate: string | null;
  estimatedDueDate: string | null;
  sourceCycleId: string | null;
}

/**
 * For the planning confirmation: creates the user's current pregnancy and moves her profile to the
 * pregnant stage. Synchronous; run it inside the caller's transaction. A due date confirmed by a doctor
 * or an ultrasound becomes the confirmed reference of the gestational age.
 */
export function createPregnancyFromConfirmation(
  db: Db,
  userId: string,
  input: PregnancyConfirmationInput,
  clock: Clock,
): CurrentPregnancy {
  // Taken once, so the pregnancy and the profile change carry the same time.
  const now = clock.now();
  // The new pregnancy and the stage change belong together: a failure in between must not leave a
  // pregnancy whose owner is still in another stage.
  return writeTransaction(db, () => {
    // The confirmation source becomes the due date's source only if a date was entered. A doctor's
    // confirmation with just a last period is stored as LMP_CALCULATION, and its age stays an
    // estimate.
    const row = insertPregnancy(
      db,
      userId,
      {
        confirmationSource: input.confirmationSource,
        positiveTestDate: input.positiveTestDate,
        lastMenstrualPeriodDate: input.lastMenstrualPeriodDate,
        estimatedDueDate: input.estimatedDueDate,
        enteredDueDateSource:
          input.confirmationSource === 'DOCTOR'
            ? 'DOCTOR'
            : input.confirmationSource === 'ULTRASOUND'
              ? 'ULTRASOUND'
              : 'USER_ENTERED',
        ultrasound: null,
        fetusCount: 1,
        multiplePregnancy: false,
        pregnancyNumber: null,
        sourceCycleId: input.sourceCycleId,
      },
      now,
    );
    setLifecycleStage(db, userId, 'PREGNANT', now);
    // Uses the user's local day, as the read routes do, so this answer and a following read on the
    // same day show the same age.
    return toCurrentPregnancy(row, getUserToday(db, userId, clock));
  });
}
