/*
 * Reads the current user with a GET and hands the answer to `readAuthUser`, which throws on a user
 * it cannot accept.
 */
import type { HttpClient } from '../../../core/api/httpClient';
import { apiGet } from '../../../core/api/request';
import { readAuthUser, type AuthUser } from './authModels';

/** The signed-in user, on the authorized client. */
export class UsersApi {
  constructor(private readonly authorizedClient: HttpClient) {}

  getCurrentUser(): Promise<AuthUser> {
    return apiGet(this.authorizedClient, 'users/me', readAuthUser);
  }
}
