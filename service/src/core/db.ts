import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * One schema step. Ids are unique across the whole service and never change once released; a step is
 * applied once, in list order, inside its own transaction.
 */
export interface Migration {
  id: string;
  up: string | ((db: Db) => void);
}

/**
 * How long a statement waits for another process's write to finish before it fails with "database is
 * locked". A second process on the same file (`npm run demo` beside `npm start`) is expected.
 */
export const BUSY_TIMEOUT_MS = 5000;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Runs `work` in a transaction that takes the write lock when it begins (BEGIN IMMEDIATE). A deferred
 * transaction that reads first and writes later cannot wait for another process's writer: its snapshot
 * is stale by then, and SQLite answers SQLITE_BUSY at once instead of using the busy timeout. Taking
 * the lock up front makes it wait its turn. Nested inside another transaction it becomes a savepoint.
 */
export function writeTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

export function runMigrations(db: Db, migrations: readonly Migration[]): void {
  const seen = new Set<string>();
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`Duplicate migration id: ${m.id}`);
    seen.add(m.id);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE id = ?');
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    // Asked again under the write lock: a second process starting on the same file may have applied
    // the step a moment ago.
    writeTransaction(db, () => {
      if (isApplied.get(migration.id)) return;
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      record.run(migration.id, new Date().toISOString());
    });
  }
}
