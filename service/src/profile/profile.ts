/*
 * Reads and updates the user's profile row and reads the answers she gave at onboarding. The
 * lifecycle stage, the time zone and from it the user's current day all go back to getProfile, so
 * a user without a profile gets a fallback from these readers instead of an error.
 */
import { DEFAULT_TIME_ZONE, type Clock } from '../core/clock';
import type { Db } from '../core/db';
import type { LifecycleStage, SelectableStage, StageData } from './types';

export interface ProfileRow {
  user_id: string;
  first_name: string;
  last_name: string | null;
  birth_date: string | null;
  timezone: string;
  locale: string;
  lifecycle_stage: LifecycleStage;
  onboarding_completed_at: string;
}

/**
 * Undefined when the user has no profile row, which the readers below turn into their own
 * defaults.
 */
export function getProfile(db: Db, userId: string): ProfileRow | undefined {
  return db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as ProfileRow | undefined;
}

/** The stage the service keeps for the user; null before onboarding. */
export function getLifecycleStage(db: Db, userId: string): LifecycleStage | null {
  return getProfile(db, userId)?.lifecycle_stage ?? null;
}

/**
 * Changes an existing row only: for a user without a profile the update matches nothing and raises
 * no error.
 */
export function setLifecycleStage(db: Db, userId: string, stage: LifecycleStage, at: Date): void {
  db.prepare('UPDATE profiles SET lifecycle_stage = ?, updated_at = ? WHERE user_id = ?').run(
    stage,
    at.toISOString(),
    userId,
  );
}

export function getUserTimeZone(db: Db, userId: string): string {
  // The default applies when there is no profile.
  return getProfile(db, userId)?.timezone ?? DEFAULT_TIME_ZONE;
}

/** The user's calendar day in her profile time zone. */
export function getUserToday(db: Db, userId: string, clock: Clock): string {
  // At 22:30 UTC a user three hours ahead is already on the next date, so date arithmetic for her
  // must start from this day and not from the UTC one.
  return clock.today(getUserTimeZone(db, userId));
}

/** The stage answers given at onboarding, or null before it. */
export function getOnboardingStageData(
  db: Db,
  userId: string,
): { stage: SelectableStage; data: StageData } | null {
  const row = db.prepare('SELECT stage, data_json FROM onboarding_answers WHERE user_id = ?').get(userId) as
    { stage: SelectableStage; data_json: string } | undefined;
  // The JSON is cast, not checked. The stage beside it tells which of the StageData shapes to
  // expect.
  return row ? { stage: row.stage, data: JSON.parse(row.data_json) as StageData } : null;
}
