import type { HttpClient } from '../../../core/api/httpClient';
import { apiPost } from '../../../core/api/request';
import { readAuthResult, type AuthCredentials, type AuthResult } from './authModels';

/** Login and registration, on the public client: a 401 here is a wrong password, not a lost session. */
export class AuthApi {
  constructor(private readonly publicClient: HttpClient) {}

  login(credentials: AuthCredentials): Promise<AuthResult> {
    return apiPost(this.publicClient, 'auth/login', credentials.toBody(), readAuthResult);
  }

  register(credentials: AuthCredentials): Promise<AuthResult> {
    return apiPost(this.publicClient, 'auth/register', credentials.toBody(), readAuthResult);
  }
}
