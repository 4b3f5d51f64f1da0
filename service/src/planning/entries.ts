// Daily records: one per user and day, inside the cycle that contains the day.

import type { Db } from '../core/db';
import { conflict, validationFailure } from '../core/failure';
import { openCycle } from './cycles';
import {
  EMPTY_ENTRY,
  findActiveCycle,
  findEntry,
  insertEntry,
  updateEntry,
  type Cycle,
  type DailyEntry,
  type EntryValues,
} from './store';
import type { DailyEntryOperation } from './vocabulary';

export function entryPayload(entry: DailyEntry) {
  return {
    id: entry.id,
    cycleId: entry.cycleId,
    entryDate: entry.entryDate,
    menstrualFlow: entry.menstrualFlow,
    menstruationStarted: entry.menstruationStarted,
    menstruationEnded: entry.menstruationEnded,
    symptoms: [...entry.symptoms],
    moodCodes: [...entry.moodCodes],
    basalTemperatureCelsius: entry.basalTemperatureCelsius,
    ovulationTestResult: entry.ovulationTestResult,
    cervicalMucus: entry.cervicalMucus,
    intimacyOccurred: entry.intimacyOccurred,
    intimacyProtection: entry.intimacyProtection,
    notes: entry.notes,
  };
}

/**
 * Writes the patch over the day's record of `cycle` (or a new one). A protection only makes sense
 * with intimacy: one sent without it is refused, one stored earlier is cleared when intimacy is.
 */
export function saveEntry(
  db: Db,
  userId: string,
  cycle: Cycle,
  date: string,
  patch: Partial<EntryValues>,
): { entry: DailyEntry; operation: DailyEntryOperation } {
  const existing = findEntry(db, userId, date);
  const values: EntryValues = { ...EMPTY_ENTRY, ...existing, ...patch };
  if (values.intimacyOccurred !== true && values.intimacyProtection !== null) {
    if (patch.intimacyProtection) {
      throw validationFailure(['intimacyProtection must be null unless intimacyOccurred is true']);
    }
    values.intimacyProtection = null;
  }
  if (!existing) {
    return { entry: insertEntry(db, userId, cycle.id, date, values), operation: 'CREATED' };
  }
  const entry: DailyEntry = { ...values, id: existing.id, cycleId: cycle.id, entryDate: date };
  updateEntry(db, userId, entry);
  return { entry, operation: 'UPDATED' };
}

/**
 * PUT planning/calendar/{date}: the record of a day of the active cycle, from its first day up to
 * the user's today. Marking a later day as the first day of menstruation starts the next cycle there.
 */
export function saveDailyEntry(
  db: Db,
  user: { userId: string; today: string },
  date: string,
  patch: Partial<EntryValues>,
) {
  if (date > user.today) throw validationFailure([`date must not be after ${user.today}`]);
  return db.transaction(() => {
    const active = findActiveCycle(db, user.userId);
    if (!active) throw conflict('NO_ACTIVE_CYCLE', 'Start a cycle before recording a day');
    if (date < active.startDate) {
      throw validationFailure([
        `date must not be before ${active.startDate}, the first day of the active cycle`,
      ]);
    }
    if (patch.menstruationStarted === true && date > active.startDate) {
      // A new first day of menstruation is the start of the next cycle: the running one ends the day
      // before, and the predictions move on from here.
      const existed = findEntry(db, user.userId, date) !== undefined;
      const { id } = openCycle(db, user.userId, user.today, {
        startDate: date,
        menstruationLengthDays: active.menstruationLengthDays,
        notes: null,
      });
      const next = findActiveCycle(db, user.userId);
      if (!next || next.id !== id) throw new Error('The cycle just opened is not the active one');
      const { entry } = saveEntry(db, user.userId, next, date, patch);
      const operation: DailyEntryOperation = existed ? 'UPDATED' : 'CREATED';
      return { ...entryPayload(entry), operation };
    }
    const { entry, operation } = saveEntry(db, user.userId, active, date, patch);
    return { ...entryPayload(entry), operation };
  })();
}
