import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { createUser } from '../auth/module';
import { addDays } from '../core/dates';
import { writeTransaction } from '../core/db';
import type { ServiceContext } from '../core/module';
import { completeOnboarding } from '../onboarding/module';
import { getProfile } from '../profile/profile';
import { seedPlanningDemo } from '../planning/hooks';
import { findUserByEmail } from '../users/users';

export const DEMO_EMAIL = 'demo@mirava.local';
/** How far back the demo user's history reaches: about eight months. */
const DEMO_HISTORY_DAYS = 243;

/**
 * Seeds the demo planning user: onboarded with a last period about eight months ago (or `historyDays`
 * ago), then handed to the planning module for her cycles and daily records. A fresh password is
 * generated on every run and only its hash is stored; the caller prints it once to the terminal.
 */
export async function seedDemo(
  ctx: ServiceContext,
  historyDays = DEMO_HISTORY_DAYS,
): Promise<{ email: string; password: string }> {
  const password = randomBytes(12).toString('base64url');
  const existing = findUserByEmail(ctx.db, DEMO_EMAIL);
  let userId: string;
  if (existing) {
    const hash = await hashPassword(password, ctx.settings.scryptCost);
    ctx.db
      .prepare("UPDATE users SET password_hash = ?, status = 'ACTIVE', updated_at = ? WHERE id = ?")
      .run(hash, ctx.clock.now().toISOString(), existing.id);
    userId = existing.id;
  } else {
    userId = (await createUser(ctx, DEMO_EMAIL, password)).id;
  }
  if (!getProfile(ctx.db, userId)) {
    const today = ctx.clock.today('Europe/Moscow');
    writeTransaction(ctx.db, () => {
      completeOnboarding(
        ctx.db,
        userId,
        {
          firstName: 'Мария',
          lastName: 'Демо',
          lifecycleStage: 'PLANNING',
          timezone: 'Europe/Moscow',
          locale: 'ru',
          termsAccepted: true,
          privacyAccepted: true,
          healthDisclaimerAccepted: true,
          planning: {
            averageCycleLengthDays: 28,
            menstruationLengthDays: 5,
            lastMenstrualPeriodDate: addDays(today, -historyDays),
            cycleRegularity: 'MOSTLY_REGULAR',
            tryingToConceiveMonths: 6,
            takesFolicAcid: true,
            remindersEnabled: true,
          },
        },
        ctx.clock,
      );
      seedPlanningDemo(ctx.db, userId, today);
    });
  }
  return { email: DEMO_EMAIL, password };
}
