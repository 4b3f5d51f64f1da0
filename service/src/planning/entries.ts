// Daily records: one per user and day, inside the cycle that contains the day.

import type { Db } from '../core/db';
import { validationFailure } from '../core/failure';
import {
  EMPTY_ENTRY,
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
  if (!existing) insertEntry(db, userId, cycle.id, date, values);
  else updateEntry(db, userId, { ...values, id: existing.id, cycleId: cycle.id, entryDate: date });
  // The answer is the record as stored, read back, never the values as they were sent.
  const entry = findEntry(db, userId, date);
  if (!entry) throw new Error('The record just written is not there');
  return { entry, operation: existing ? 'UPDATED' : 'CREATED' };
}
