import type { Db } from '../core/db';
import type { PlanningStageData } from '../profile/types';
import { openFirstCycle } from './cycles';
import { seedDemoHistory } from './demo';

// Call points owned by the planning module. The onboarding and demo code call them; both run
// synchronously inside the caller's transaction (better-sqlite3), so a throw rolls the caller's work
// back as well.

/**
 * Runs when a user finishes onboarding with the planning stage, right after her profile and answers
 * are stored. With a `lastMenstrualPeriodDate` it opens her first active cycle starting on that day;
 * `today` is her calendar day in her profile time zone.
 */
export function onPlanningOnboarded(
  db: Db,
  userId: string,
  stageData: PlanningStageData,
  today: string,
): void {
  openFirstCycle(db, userId, stageData, today);
}

/**
 * Runs for `--demo` after the demo planning user is onboarded (last period about eight months before
 * `today`): seeds her cycles and daily records from that period up to today.
 */
export function seedPlanningDemo(db: Db, userId: string, today: string): void {
  seedDemoHistory(db, userId, today);
}
