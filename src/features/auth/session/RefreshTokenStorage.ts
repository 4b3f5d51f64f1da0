import { InvalidArgumentError } from '../../../core/errors';
import type { SecureStorage } from './SecureStorage';

export const REFRESH_TOKEN_KEY = 'mirava.session.refresh_token';

/** The refresh token in secure storage: the one piece of state that survives a restart. */
export class RefreshTokenStorage {
  constructor(private readonly storage: SecureStorage) {}

  /** The stored token exactly as the service issued it, or null. */
  read(): Promise<string | null> {
    return this.storage.getItem(REFRESH_TOKEN_KEY);
  }

  async write(token: string): Promise<void> {
    if (token === '') throw new InvalidArgumentError('token', token, 'Refresh token must not be empty');
    await this.storage.setItem(REFRESH_TOKEN_KEY, token);
  }

  delete(): Promise<void> {
    return this.storage.deleteItem(REFRESH_TOKEN_KEY);
  }
}
