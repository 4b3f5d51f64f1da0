import type { Migration } from './core/db';
import type { ServiceModule } from './core/module';
import { authModule } from './auth/module';
import { usersModule } from './users/module';
import { onboardingModule } from './onboarding/module';
import { pregnancyModule } from './pregnancy/module';
import { planningModule } from './planning/module';

const coreMigrations: Migration[] = [
  {
    id: 'core-001-secrets',
    up: `CREATE TABLE service_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  },
];

/**
 * Every module of the service, in the order their migrations run. A new module is appended at the end
 * so that released migration order never changes.
 */
export const serviceModules: readonly ServiceModule[] = [
  { name: 'core', migrations: coreMigrations },
  authModule,
  usersModule,
  onboardingModule,
  pregnancyModule,
  planningModule,
];
