// Every SQL statement of the planning area. Each one is scoped to its user: a row of another user is
// as absent as a missing one.

import { randomUUID } from 'node:crypto';
import type { Db } from '../core/db';
import type {
  CervicalMucusType,
  CycleStatus,
  IntimacyProtection,
  MenstrualFlow,
  OvulationConfirmationSource,
  OvulationTestResult,
} from './vocabulary';

/**
 * The dates are YYYY-MM-DD text, which the queries compare and sort as strings. A new cycle starts
 * with a null endDate, and closeCycle fills it in.
 */
export interface Cycle {
  id: string;
  cycleNumber: number;
  status: CycleStatus;
  startDate: string;
  endDate: string | null;
  menstruationLengthDays: number;
  /**
   * Fixed when the cycle is inserted; closeCycle and setActualOvulation leave it as it was.
   */
  averageCycleLengthAtTime: number;
  notes: string | null;
  /**
   * Written and cleared together with the source below, so a change to one must handle the other.
   */
  actualOvulationDate: string | null;
  ovulationConfirmationSource: OvulationConfirmationSource | null;
}

/** The observations of one day; every field can be cleared. */
export interface EntryValues {
  menstrualFlow: MenstrualFlow | null;
  menstruationStarted: boolean;
  menstruationEnded: boolean;
  symptoms: string[];
  moodCodes: string[];
  basalTemperatureCelsius: number | null;
  ovulationTestResult: OvulationTestResult | null;
  cervicalMucus: CervicalMucusType | null;
  /**
   * Three states: null is not answered, and must not be folded into false on the way to or from
   * the database.
   */
  intimacyOccurred: boolean | null;
  intimacyProtection: IntimacyProtection | null;
  notes: string | null;
}

/**
 * Since it extends EntryValues, a whole entry can go straight to entryParams, as updateEntry does.
 */
export interface DailyEntry extends EntryValues {
  id: string;
  cycleId: string;
  entryDate: string;
}

/**
 * The two arrays are shared by everyone who spreads this object, because a spread copies only the
 * top level. Replace them with new lists; pushing into one would change the empty entry for the
 * whole process.
 */
export const EMPTY_ENTRY: EntryValues = {
  menstrualFlow: null,
  menstruationStarted: false,
  menstruationEnded: false,
  symptoms: [],
  moodCodes: [],
  basalTemperatureCelsius: null,
  ovulationTestResult: null,
  cervicalMucus: null,
  intimacyOccurred: null,
  intimacyProtection: null,
  notes: null,
};

/**
 * Rows are cast to this shape without a check, so it has to stay in step with CYCLE_COLUMNS. A
 * column missing from the list would surface as undefined, not as an error.
 */
interface CycleRow {
  id: string;
  cycle_number: number;
  status: CycleStatus;
  start_date: string;
  end_date: string | null;
  menstruation_length_days: number;
  average_cycle_length_at_time: number;
  notes: string | null;
  actual_ovulation_date: string | null;
  ovulation_confirmation_source: OvulationConfirmationSource | null;
}

/**
 * Booleans are held as 1 and 0 and the code lists as JSON text; toEntry and entryParams translate
 * in the two directions.
 */
interface EntryRow {
  id: string;
  cycle_id: string;
  entry_date: string;
  menstrual_flow: MenstrualFlow | null;
  menstruation_started: number;
  menstruation_ended: number;
  symptoms_json: string;
  mood_codes_json: string;
  basal_temperature_celsius: number | null;
  ovulation_test_result: OvulationTestResult | null;
  cervical_mucus: CervicalMucusType | null;
  intimacy_occurred: number | null;
  intimacy_protection: IntimacyProtection | null;
  notes: string | null;
}

const toCycle = (row: CycleRow): Cycle => ({
  id: row.id,
  cycleNumber: row.cycle_number,
  status: row.status,
  startDate: row.start_date,
  endDate: row.end_date,
  menstruationLengthDays: row.menstruation_length_days,
  averageCycleLengthAtTime: row.average_cycle_length_at_time,
  notes: row.notes,
  actualOvulationDate: row.actual_ovulation_date,
  ovulationConfirmationSource: row.ovulation_confirmation_source,
});

/**
 * Only 1 reads as true. The stored lists are parsed without being compared with the current
 * vocabulary, so a code that was later removed still comes back; text that is not valid JSON
 * throws.
 */
const toEntry = (row: EntryRow): DailyEntry => ({
  id: row.id,
  cycleId: row.cycle_id,
  entryDate: row.entry_date,
  menstrualFlow: row.menstrual_flow,
  menstruationStarted: row.menstruation_started === 1,
  menstruationEnded: row.menstruation_ended === 1,
  symptoms: JSON.parse(row.symptoms_json) as string[],
  moodCodes: JSON.parse(row.mood_codes_json) as string[],
  basalTemperatureCelsius: row.basal_temperature_celsius,
  ovulationTestResult: row.ovulation_test_result,
  cervicalMucus: row.cervical_mucus,
  intimacyOccurred: row.intimacy_occurred === null ? null : row.intimacy_occurred === 1,
  intimacyProtection: row.intimacy_protection,
  notes: row.notes,
});

const CYCLE_COLUMNS = `id, cycle_number, status, start_date, end_date, menstruation_length_days,
  average_cycle_length_at_time, notes, actual_ovulation_date, ovulation_confirmation_source`;

/**
 * Takes a single row with no ordering, so it relies on a user having at most one ACTIVE cycle.
 */
export function findActiveCycle(db: Db, userId: string): Cycle | undefined {
  const row = db
    .prepare(`SELECT ${CYCLE_COLUMNS} FROM planning_cycles WHERE user_id = ? AND status = 'ACTIVE'`)
    .get(userId) as CycleRow | undefined;
  // With no matching row the result is undefined, which && passes on without calling toCycle.
  return row && toCycle(row);
}

/**
 * A cycle id of another user gives undefined, just like an id that does not exist.
 */
export function findCycle(db: Db, userId: string, cycleId: string): Cycle | undefined {
  const row = db
    .prepare(`SELECT ${CYCLE_COLUMNS} FROM planning_cycles WHERE id = ? AND user_id = ?`)
    .get(cycleId, userId) as CycleRow | undefined;
  return row && toCycle(row);
}

/** The cycle that began last, whatever its status. */
export function findLatestCycle(db: Db, userId: string): Cycle | undefined {
  const row = db
    .prepare(
      `SELECT ${CYCLE_COLUMNS} FROM planning_cycles WHERE user_id = ?
       ORDER BY start_date DESC, cycle_number DESC LIMIT 1`,
    )
    .get(userId) as CycleRow | undefined;
  return row && toCycle(row);
}

/** Every cycle of the user, earliest first. */
export function listCycles(db: Db, userId: string): Cycle[] {
  const rows = db
    .prepare(
      `SELECT ${CYCLE_COLUMNS} FROM planning_cycles WHERE user_id = ? ORDER BY start_date, cycle_number`,
    )
    .all(userId) as CycleRow[];
  return rows.map(toCycle);
}

/** Completed cycles, the most recent first (cancelled and pregnancy cycles are not cycle lengths). */
export function listCompletedCycles(db: Db, userId: string): Cycle[] {
  const rows = db
    .prepare(
      `SELECT ${CYCLE_COLUMNS} FROM planning_cycles WHERE user_id = ? AND status = 'COMPLETED'
       ORDER BY start_date DESC, cycle_number DESC`,
    )
    .all(userId) as CycleRow[];
  return rows.map(toCycle);
}

/**
 * A null status counts all cycles. The status is bound twice, once for the IS NULL test and once
 * for the comparison. The filter must match the one in pageCycles, or the total would not fit the
 * pages.
 */
export function countCycles(db: Db, userId: string, status: CycleStatus | null): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM planning_cycles WHERE user_id = ? AND (? IS NULL OR status = ?)')
    .get(userId, status, status) as { n: number };
  return row.n;
}

/** One page of the user's cycles, most recent first. */
export function pageCycles(
  db: Db,
  userId: string,
  status: CycleStatus | null,
  limit: number,
  offset: number,
): Cycle[] {
  // The offset counts rows, not pages: page 3 with a limit of 20 needs offset 40. The cycle number
  // breaks ties between equal start dates, so cycles that share a date keep one order from page to
  // page.
  const rows = db
    .prepare(
      `SELECT ${CYCLE_COLUMNS} FROM planning_cycles WHERE user_id = ? AND (? IS NULL OR status = ?)
       ORDER BY start_date DESC, cycle_number DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, status, status, limit, offset) as CycleRow[];
  return rows.map(toCycle);
}

/**
 * One more than the highest number so far, whatever the cycles' status. With no cycles MAX is NULL
 * and COALESCE turns it into 0, so the first number is 1; after 1, 2 and 5 the next is 6.
 */
export function nextCycleNumber(db: Db, userId: string): number {
  const row = db
    .prepare('SELECT COALESCE(MAX(cycle_number), 0) + 1 AS n FROM planning_cycles WHERE user_id = ?')
    .get(userId) as { n: number };
  return row.n;
}

export interface NewCycle {
  startDate: string;
  menstruationLengthDays: number;
  averageCycleLengthAtTime: number;
  notes: string | null;
}

/**
 * Does not close or look for an existing active cycle; that has to happen before the call. The
 * number is worked out before the insert runs, so the new row is not counted in it. The result is
 * read back, which also brings in the ovulation columns that the insert does not set.
 */
export function insertActiveCycle(db: Db, userId: string, cycle: NewCycle): Cycle {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO planning_cycles (id, user_id, cycle_number, status, start_date, end_date,
       menstruation_length_days, average_cycle_length_at_time, notes)
     VALUES (?, ?, ?, 'ACTIVE', ?, NULL, ?, ?, ?)`,
  ).run(
    id,
    userId,
    nextCycleNumber(db, userId),
    cycle.startDate,
    cycle.menstruationLengthDays,
    cycle.averageCycleLengthAtTime,
    cycle.notes,
  );
  return findCycle(db, userId, id) as Cycle;
}

/** Closes a cycle on `endDate` with a final status; an ovulation recorded after that day is dropped. */
export function closeCycle(
  db: Db,
  userId: string,
  cycleId: string,
  status: CycleStatus,
  endDate: string,
): void {
  // Both CASE expressions see the row as it was before the update, so clearing the date does not
  // disturb the test for the source. With endDate 2024-03-28 an ovulation on the 28th stays and
  // one on the 29th loses date and source. A null date makes the comparison NULL and falls to
  // ELSE, leaving both columns alone. endDate is bound three times: for end_date and for each
  // CASE.
  db.prepare(
    `UPDATE planning_cycles SET status = ?, end_date = ?,
       ovulation_confirmation_source = CASE WHEN actual_ovulation_date > ? THEN NULL
         ELSE ovulation_confirmation_source END,
       actual_ovulation_date = CASE WHEN actual_ovulation_date > ? THEN NULL ELSE actual_ovulation_date END
     WHERE id = ? AND user_id = ?`,
  ).run(status, endDate, endDate, endDate, cycleId, userId);
}

/**
 * Overwrites an earlier ovulation date and source. An unknown cycle id updates no row and raises
 * nothing.
 */
export function setActualOvulation(
  db: Db,
  userId: string,
  cycleId: string,
  date: string,
  source: OvulationConfirmationSource,
): void {
  db.prepare(
    `UPDATE planning_cycles SET actual_ovulation_date = ?, ovulation_confirmation_source = ?
     WHERE id = ? AND user_id = ?`,
  ).run(date, source, cycleId, userId);
}

/**
 * Must name the columns that EntryRow declares, for the same reason as with the cycles: the rows
 * are cast, not checked.
 */
const ENTRY_COLUMNS = `id, cycle_id, entry_date, menstrual_flow, menstruation_started, menstruation_ended,
  symptoms_json, mood_codes_json, basal_temperature_celsius, ovulation_test_result, cervical_mucus,
  intimacy_occurred, intimacy_protection, notes`;

export function findEntry(db: Db, userId: string, date: string): DailyEntry | undefined {
  const row = db
    .prepare(`SELECT ${ENTRY_COLUMNS} FROM planning_entries WHERE user_id = ? AND entry_date = ?`)
    .get(userId, date) as EntryRow | undefined;
  return row && toEntry(row);
}

export function listCycleEntries(db: Db, userId: string, cycleId: string): DailyEntry[] {
  const rows = db
    .prepare(
      `SELECT ${ENTRY_COLUMNS} FROM planning_entries WHERE user_id = ? AND cycle_id = ? ORDER BY entry_date`,
    )
    .all(userId, cycleId) as EntryRow[];
  return rows.map(toEntry);
}

/**
 * BETWEEN includes both ends, so from and to may be the same day. Days without a record are simply
 * not in the list.
 */
export function listEntriesBetween(db: Db, userId: string, from: string, to: string): DailyEntry[] {
  const rows = db
    .prepare(
      `SELECT ${ENTRY_COLUMNS} FROM planning_entries WHERE user_id = ? AND entry_date BETWEEN ? AND ?
       ORDER BY entry_date`,
    )
    .all(userId, from, to) as EntryRow[];
  return rows.map(toEntry);
}

/**
 * The order is a contract with insertEntry and updateEntry, whose SQL names these eleven columns
 * in the same sequence. A new field has to be added at the same position in all three places, or
 * values land in the wrong columns.
 */
const entryParams = (v: EntryValues) => [
  v.menstrualFlow,
  v.menstruationStarted ? 1 : 0,
  v.menstruationEnded ? 1 : 0,
  JSON.stringify(v.symptoms),
  JSON.stringify(v.moodCodes),
  v.basalTemperatureCelsius,
  v.ovulationTestResult,
  v.cervicalMucus,
  v.intimacyOccurred === null ? null : v.intimacyOccurred ? 1 : 0,
  v.intimacyProtection,
  v.notes,
];

/**
 * Four leading values and the eleven from entryParams fill the fifteen placeholders. The values
 * must be complete, so a patch has to be merged over EMPTY_ENTRY or an existing entry first.
 */
export function insertEntry(
  db: Db,
  userId: string,
  cycleId: string,
  date: string,
  values: EntryValues,
): DailyEntry {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO planning_entries (id, user_id, cycle_id, entry_date, menstrual_flow, menstruation_started,
       menstruation_ended, symptoms_json, mood_codes_json, basal_temperature_celsius, ovulation_test_result,
       cervical_mucus, intimacy_occurred, intimacy_protection, notes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, userId, cycleId, date, ...entryParams(values));
  // Built from the arguments without reading the row back. The spread comes last, so passing a
  // full DailyEntry as values would replace the new id in the result.
  return { id, cycleId, entryDate: date, ...values };
}

/**
 * Writes every value column, so the entry must already combine the stored values with the changes.
 * The cycle is written too, which can move the record; entryDate is not, so changing it has no
 * effect here.
 */
export function updateEntry(db: Db, userId: string, entry: DailyEntry): void {
  db.prepare(
    `UPDATE planning_entries SET cycle_id = ?, menstrual_flow = ?, menstruation_started = ?,
       menstruation_ended = ?, symptoms_json = ?, mood_codes_json = ?, basal_temperature_celsius = ?,
       ovulation_test_result = ?, cervical_mucus = ?, intimacy_occurred = ?, intimacy_protection = ?, notes = ?
     WHERE id = ? AND user_id = ?`,
  ).run(entry.cycleId, ...entryParams(entry), entry.id, userId);
}

/** Hands the records from `fromDate` on to another cycle (a new cycle began inside the old one). */
export function moveEntries(
  db: Db,
  userId: string,
  fromCycleId: string,
  toCycleId: string,
  fromDate: string,
): void {
  // The day fromDate itself moves as well. Entries of other cycles stay put even when their dates
  // are later.
  db.prepare(
    'UPDATE planning_entries SET cycle_id = ? WHERE user_id = ? AND cycle_id = ? AND entry_date >= ?',
  ).run(toCycleId, userId, fromCycleId, fromDate);
}

export interface CycleMarkers {
  /** First day marked as the end of menstruation. */
  menstruationEndedDate: string | null;
  /** First day with a positive ovulation test. */
  positiveOvulationTestDate: string | null;
}

/** Per cycle id, the days that its records mark. Cycles without such records are absent. */
export function cycleMarkers(db: Db, userId: string): Map<string, CycleMarkers> {
  // A CASE without ELSE gives NULL for unmarked days and MIN skips NULL, so each column is the
  // earliest marked day. Ended on the 5th and 6th gives the 5th. A cycle whose entries carry
  // neither mark is still in the map, with two nulls; one without entries is not, so a lookup may
  // return undefined.
  const rows = db
    .prepare(
      `SELECT cycle_id,
         MIN(CASE WHEN menstruation_ended = 1 THEN entry_date END) AS ended,
         MIN(CASE WHEN ovulation_test_result = 'POSITIVE' THEN entry_date END) AS positive
       FROM planning_entries WHERE user_id = ? GROUP BY cycle_id`,
    )
    .all(userId) as { cycle_id: string; ended: string | null; positive: string | null }[];
  return new Map(
    rows.map((r) => [r.cycle_id, { menstruationEndedDate: r.ended, positiveOvulationTestDate: r.positive }]),
  );
}

/**
 * Both fields are JSON text exactly as stored; parsing is left to the caller.
 */
export interface StoredConfirmation {
  requestJson: string;
  resultJson: string;
}

/**
 * The column aliases already match the field names, so no mapper is needed. The same key under
 * another user is a different confirmation.
 */
export function findConfirmation(db: Db, userId: string, key: string): StoredConfirmation | undefined {
  return db
    .prepare(
      `SELECT request_json AS requestJson, result_json AS resultJson FROM planning_pregnancy_confirmations
       WHERE user_id = ? AND idempotency_key = ?`,
    )
    .get(userId, key) as StoredConfirmation | undefined;
}

/**
 * Plain insert that never replaces a stored result. The time is passed in and saved as UTC ISO
 * text.
 */
export function insertConfirmation(
  db: Db,
  userId: string,
  key: string,
  requestJson: string,
  resultJson: string,
  at: Date,
): void {
  db.prepare(
    `INSERT INTO planning_pregnancy_confirmations (user_id, idempotency_key, request_json, result_json, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, key, requestJson, resultJson, at.toISOString());
}
