/*
 * Supplies the schema step that creates the pregnancies table. Calendar dates and timestamps are
 * TEXT, and the multiple-pregnancy flag is an INTEGER. The partial unique index
 * pregnancies_one_active lets a user keep many past pregnancies but a single ACTIVE one, so code
 * that starts a new pregnancy has to move the earlier row out of ACTIVE first.
 */
import type { Migration } from '../core/db';

export const pregnancyMigrations: Migration[] = [
  {
    id: 'pregnancy-001-pregnancies',
    up: `
      CREATE TABLE pregnancies (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        confirmation_source TEXT NOT NULL,
        confirmed_at TEXT NOT NULL,
        positive_test_date TEXT,
        last_menstrual_period_date TEXT,
        estimated_due_date TEXT,
        due_date_source TEXT,
        -- An ultrasound dating: on ultrasound_date the pregnancy was ultrasound_weeks + ultrasound_days.
        ultrasound_id TEXT,
        ultrasound_date TEXT,
        ultrasound_weeks INTEGER,
        ultrasound_days INTEGER,
        fetus_count INTEGER NOT NULL DEFAULT 1,
        multiple_pregnancy INTEGER NOT NULL DEFAULT 0,
        pregnancy_number INTEGER,
        source_cycle_id TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX pregnancies_user ON pregnancies(user_id);
      CREATE UNIQUE INDEX pregnancies_one_active ON pregnancies(user_id) WHERE status = 'ACTIVE';
    `,
  },
];
