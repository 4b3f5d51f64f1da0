/*
 * Looks up user rows by id or email and converts them to the form sent to clients. The row type
 * includes the password hash, so a row has to go through toPublicUser before it is put in an
 * answer.
 */
import type { Db } from '../core/db';

export type UserStatus = 'ACTIVE' | 'BLOCKED' | 'DELETED';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  role: string;
  status: UserStatus;
  created_at: string;
}

/** The user as the client reads it; the password hash never leaves this module's callers. */
export interface PublicUser {
  id: string;
  email: string;
  role: string;
  status: UserStatus;
  createdAt: string;
}

/**
 * Fields are copied by name instead of spread, so a column added to users stays out of the answers
 * until it is listed here.
 */
export const toPublicUser = (row: UserRow): PublicUser => ({
  id: row.id,
  email: row.email,
  role: row.role,
  status: row.status,
  createdAt: row.created_at,
});

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Compares the text as given and does no trimming or lower-casing of its own.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}
