import type { Db, Migration } from '../core/db';

export const authMigrations: Migration[] = [
  {
    id: 'auth-001-users-sessions',
    up: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        role TEXT NOT NULL DEFAULT 'USER',
        status TEXT NOT NULL DEFAULT 'ACTIVE',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        revoked_at TEXT,
        revoke_reason TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      -- Only the SHA-256 of a refresh token is kept. Every token of one session forms a family: a
      -- token is used once (rotation); presenting a used one again revokes the whole session.
      CREATE TABLE refresh_tokens (
        id TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);
    `,
  },
  {
    // The token a refresh token replaced: a rotated token presented again within the grace period
    // retires the pair it was exchanged for the first time.
    id: 'auth-002-refresh-parent',
    up: `
      ALTER TABLE refresh_tokens ADD COLUMN parent_id TEXT;
      CREATE INDEX refresh_tokens_parent ON refresh_tokens(parent_id);
    `,
  },
  {
    // Emails are kept composed (NFC) and in lower case. An address stored decomposed is rewritten unless
    // its composed spelling is taken already: then it was a look-alike second account, which every
    // sign-in now resolves to the first.
    id: 'auth-003-email-nfc',
    up: (db: Db) => {
      const rows = db.prepare('SELECT id, email FROM users').all() as { id: string; email: string }[];
      const update = db.prepare(
        'UPDATE users SET email = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM users WHERE email = ?)',
      );
      for (const row of rows) {
        const normal = row.email.normalize('NFC').toLowerCase();
        if (normal !== row.email) update.run(normal, row.id, normal);
      }
    },
  },
];
