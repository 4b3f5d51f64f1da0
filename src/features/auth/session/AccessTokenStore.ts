import { InvalidArgumentError } from '../../../core/errors';

/** The access token of the running session; memory only, so every process starts without one. */
export class AccessTokenStore {
  private current: string | null = null;

  get token(): string | null {
    return this.current;
  }

  /** An empty token is refused and the previous one kept, so an empty token is never sent. */
  set(token: string): void {
    if (token === '') throw new InvalidArgumentError('token', token, 'Must not be empty');
    this.current = token;
  }

  clear(): void {
    this.current = null;
  }
}
