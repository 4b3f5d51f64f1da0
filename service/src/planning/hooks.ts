import type { Db } from '../core/db';
import type { PlanningStageData } from '../onboarding/types';

// Call points owned by the planning module. The onboarding and demo code call them; the planning
// developer fills them in. Both run synchronously inside the caller's transaction (better-sqlite3),
// so a throw rolls the caller's work back as well.

/**
 * Runs when a user finishes onboarding with the planning stage, right after her profile and answers
 * are stored. With a `lastMenstrualPeriodDate` it is expected to open her first active cycle starting
 * on that day; `today` is her calendar day in her profile time zone.
 */
export function onPlanningOnboarded(
  db: Db,
  userId: string,
  stageData: PlanningStageData,
  today: string,
): void {
  // TODO(planning): create the first active cycle from stageData.lastMenstrualPeriodDate.
  void db;
  void userId;
  void stageData;
  void today;
}

/**
 * Runs for `--demo` after the demo planning user is onboarded (last period about eight months before
 * `today`). Expected to seed about eight months of realistic cycles and daily records.
 */
export function seedPlanningDemo(db: Db, userId: string, today: string): void {
  // TODO(planning): seed cycles and daily records for the demo user.
  void db;
  void userId;
  void today;
}
