/*
 * Defines the planning tables as a single migration, which `planningModule` passes on with its
 * routes. Cycles belong to a user, daily records to both a user and a cycle, and stored
 * confirmation answers to a user. With foreign keys enforced, deleting a user removes all three,
 * and deleting a cycle removes its records.
 */
import type { Migration } from '../core/db';

/**
 * The partial unique index allows one ACTIVE cycle per user, so `openCycle` must close the running
 * cycle before inserting the next. Records are unique per user and day across all cycles, which is
 * why a day passes to another cycle by changing `cycle_id` rather than by a second row.
 * `intimacy_occurred` may be null, keeping an unanswered day apart from a no, while the two
 * menstruation flags default to 0. The confirmation key is unique only within a user, so two users
 * can send the same one.
 */
export const planningMigrations: Migration[] = [
  {
    id: 'planning-001-cycles-entries',
    up: `
      CREATE TABLE planning_cycles (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cycle_number INTEGER NOT NULL,
        status TEXT NOT NULL,
        start_date TEXT NOT NULL,
        -- Last day of the cycle (inclusive); null while the cycle goes on.
        end_date TEXT,
        menstruation_length_days INTEGER NOT NULL,
        -- The cycle length the prediction of this cycle was made with, fixed when the cycle started.
        average_cycle_length_at_time INTEGER NOT NULL,
        notes TEXT,
        actual_ovulation_date TEXT,
        ovulation_confirmation_source TEXT
      );
      CREATE UNIQUE INDEX planning_cycles_number ON planning_cycles(user_id, cycle_number);
      CREATE UNIQUE INDEX planning_cycles_one_active ON planning_cycles(user_id) WHERE status = 'ACTIVE';
      CREATE INDEX planning_cycles_start ON planning_cycles(user_id, start_date);

      -- One record per user and day; it belongs to the cycle that contains the day.
      CREATE TABLE planning_entries (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cycle_id TEXT NOT NULL REFERENCES planning_cycles(id) ON DELETE CASCADE,
        entry_date TEXT NOT NULL,
        menstrual_flow TEXT,
        menstruation_started INTEGER NOT NULL DEFAULT 0,
        menstruation_ended INTEGER NOT NULL DEFAULT 0,
        symptoms_json TEXT NOT NULL DEFAULT '[]',
        mood_codes_json TEXT NOT NULL DEFAULT '[]',
        basal_temperature_celsius REAL,
        ovulation_test_result TEXT,
        cervical_mucus TEXT,
        intimacy_occurred INTEGER,
        intimacy_protection TEXT,
        notes TEXT,
        UNIQUE (user_id, entry_date)
      );
      CREATE INDEX planning_entries_cycle ON planning_entries(cycle_id, entry_date);

      -- Answers of pregnancy confirmations by idempotency key, replayed for a repeated request.
      CREATE TABLE planning_pregnancy_confirmations (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        request_json TEXT NOT NULL,
        result_json TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
    `,
  },
];
