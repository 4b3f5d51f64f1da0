// POST planning/confirm-pregnancy: the move from planning to pregnancy, once per idempotency key.

import type { Clock } from '../core/clock';
import { writeTransaction, type Db } from '../core/db';
import { conflict, notFound } from '../core/failure';
import { createPregnancyFromConfirmation } from '../pregnancy/pregnancies';
import { requirePlanningUser } from './cycles';
import type { ConfirmationInput } from './requests';
import { closeCycle, findActiveCycle, findConfirmation, findCycle, insertConfirmation } from './store';

const PREGNANCY_HOME_ROUTE = 'pregnancy/home';

/**
 * A key seen before answers its stored confirmation again with `created` false, even though the user
 * has left the planning stage since; the same key with another request is a conflict. A new key
 * creates the pregnancy, marks the source cycle PREGNANCY_CONFIRMED (an active one ends today) and
 * cancels an active cycle that began after it, all in one transaction.
 */
export function confirmPregnancy(
  db: Db,
  clock: Clock,
  userId: string,
  key: string,
  input: ConfirmationInput,
): { created: boolean; result: Record<string, unknown> } {
  const requestJson = JSON.stringify(input);
  return writeTransaction(db, () => {
    const stored = findConfirmation(db, userId, key);
    if (stored) {
      if (stored.requestJson !== requestJson) {
        throw conflict(
          'IDEMPOTENCY_KEY_REUSED',
          'This Idempotency-Key was already used for a different confirmation',
        );
      }
      return { created: false, result: { ...JSON.parse(stored.resultJson), created: false } };
    }
    const user = requirePlanningUser(db, clock, userId);
    const cycle = findCycle(db, userId, input.sourceCycleId);
    if (!cycle) throw notFound('CYCLE_NOT_FOUND', 'Cycle not found');
    if (cycle.status !== 'ACTIVE' && cycle.status !== 'COMPLETED') {
      throw conflict('CYCLE_NOT_CONFIRMABLE', `A cycle with the status ${cycle.status} cannot be confirmed`);
    }
    const active = findActiveCycle(db, userId);
    if (active && active.id !== cycle.id) closeCycle(db, userId, active.id, 'CANCELLED', user.today);
    closeCycle(db, userId, cycle.id, 'PREGNANCY_CONFIRMED', cycle.endDate ?? user.today);
    const pregnancy = createPregnancyFromConfirmation(
      db,
      userId,
      {
        confirmationSource: input.confirmationSource,
        positiveTestDate: input.positiveTestDate,
        // The first day of the source cycle is the last period: it dates the pregnancy when the user
        // gave no date of her own.
        lastMenstrualPeriodDate: input.lastMenstrualPeriodDate ?? cycle.startDate,
        estimatedDueDate: input.estimatedDueDate,
        sourceCycleId: cycle.id,
      },
      clock,
    );
    const summary = {
      positiveTestDate: pregnancy.positiveTestDate,
      lastMenstrualPeriodDate: pregnancy.lastMenstrualPeriodDate,
      estimatedDueDate: pregnancy.estimatedDueDate,
      dueDateSource: pregnancy.dueDateSource,
      sourceCycleId: cycle.id,
      sourceCycleStatus: 'PREGNANCY_CONFIRMED',
    };
    const result = {
      navigation: { homeRoute: PREGNANCY_HOME_ROUTE },
      transition: { from: 'PLANNING', to: 'PREGNANT', completedAt: clock.now().toISOString() },
      pregnancy: {
        id: pregnancy.id,
        status: pregnancy.status,
        confirmationSource: pregnancy.confirmationSource,
        ...summary,
        estimated: pregnancy.gestationalAge?.estimated ?? true,
      },
      pregnancyId: pregnancy.id,
      status: pregnancy.status,
      confirmationSource: pregnancy.confirmationSource,
      lifecycleStage: 'PREGNANT',
      created: true,
      ...summary,
    };
    insertConfirmation(db, userId, key, requestJson, JSON.stringify(result), clock.now());
    return { created: true, result };
  });
}
