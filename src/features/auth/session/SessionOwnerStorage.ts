import type { SecureStorage } from './SecureStorage';

export const SESSION_OWNER_KEY = 'mirava.session.owner';

/**
 * The id of the user the stored refresh token belongs to, next to it in secure storage. Only the tabs
 * of a web browser need it: they share the stored token, and one of them can sign in as someone else
 * while another still shows the first user.
 */
export class SessionOwnerStorage {
  constructor(private readonly storage: SecureStorage) {}

  /** Null when no sign-in has recorded an owner. */
  read(): Promise<string | null> {
    return this.storage.getItem(SESSION_OWNER_KEY);
  }

  write(userId: string): Promise<void> {
    return this.storage.setItem(SESSION_OWNER_KEY, userId);
  }
}
