/*
 * Defines the two tables that onboarding fills, one row per user in each: the profile as columns
 * and the stage answers as one JSON text. With user_id as the primary key, the database itself
 * refuses a second onboarding of the same user.
 */
import type { Migration } from '../core/db';

/**
 * last_name and birth_date are nullable because readOnboarding accepts a body without them.
 */
export const onboardingMigrations: Migration[] = [
  {
    id: 'onboarding-001-profiles',
    up: `
      CREATE TABLE profiles (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        first_name TEXT NOT NULL,
        last_name TEXT,
        birth_date TEXT,
        timezone TEXT NOT NULL,
        locale TEXT NOT NULL,
        lifecycle_stage TEXT NOT NULL,
        terms_accepted_at TEXT NOT NULL,
        privacy_accepted_at TEXT NOT NULL,
        health_disclaimer_accepted_at TEXT NOT NULL,
        onboarding_completed_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- The stage answers exactly as accepted (and echoed back in the onboarding result).
      CREATE TABLE onboarding_answers (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        stage TEXT NOT NULL,
        data_json TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
];
