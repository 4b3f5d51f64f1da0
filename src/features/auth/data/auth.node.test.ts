/*
 * Checks sign-in from the input to the stored tokens. The first two groups call the credential
 * check and the readers directly and compare the message of the `FormatError` they throw. The last
 * group sends real HTTP requests to a scripted local server: a test sets `answer`, calls the
 * repository or the users API, then looks at the recorded request and at both token stores. The
 * server is shared by that group, while the stores are built anew for each test.
 */
import type { ServerResponse } from 'node:http';

import { isApiError } from '../../../core/api/ApiError';
import { AuthRefreshApi } from '../../../core/api/AuthRefreshApi';
import { AuthorizedHttpClient } from '../../../core/api/authorizationInterceptor';
import { FormatError } from '../../../core/api/FormatError';
import { createPublicHttpClient } from '../../../core/api/httpClient';
import {
  failure,
  ok,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from '../../../core/api/testing/scriptedServer';
import { AccessTokenStore } from '../session/AccessTokenStore';
import { clearSession } from '../session/clearSession';
import { MemorySecureStorage } from '../session/MemorySecureStorage';
import { RefreshTokenStorage } from '../session/RefreshTokenStorage';
import { AuthApi } from './AuthApi';
import { AuthCredentials, readAuthResult, readAuthUser } from './authModels';
import { AuthRepository } from './AuthRepository';
import { UsersApi } from './UsersApi';

/**
 * The valid base of the reader cases and of the server's answers; a case spreads it and breaks one
 * or two fields, so the message can be traced to them.
 */
const user = {
  id: 'u-1',
  email: 'anna@example.ru',
  role: 'USER',
  status: 'ACTIVE',
  createdAt: '2026-12-01T08:30:00.123Z',
};
const tokens = { accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' };

/**
 * Null means the read succeeded, so one table can hold accepted and rejected inputs side by side.
 */
const messageOf = (read: () => unknown): string | null => {
  try {
    read();
    return null;
  } catch (error) {
    // Another kind of error, such as a TypeError from reading a property of null, fails the test
    // instead of passing as a validation message.
    if (!(error instanceof FormatError)) throw error;
    return error.message;
  }
};

describe('AuthCredentials', () => {
  const password = (length: number) => 'p'.repeat(length);

  // Both bounds are inclusive: 10 and 128 are accepted, 9 and 129 are not.
  it.each([
    ['9 characters', password(9), 'Invalid password length'],
    ['10 characters', password(10), null],
    ['128 characters', password(128), null],
    ['129 characters', password(129), 'Invalid password length'],
    ['10 characters counted as characters, not code units', '😀'.repeat(10), null],
  ])('a password of %s', (_, input, expected) => {
    expect(messageOf(() => AuthCredentials.create('a@b.ru', input))).toBe(expected);
  });

  // The password "short" has 5 characters and would fail by itself, so getting the email message
  // shows which check runs first.
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['without "@"', 'anna.example.ru'],
  ])('an email that is %s fails, and before the password is looked at', (_, email) => {
    expect(messageOf(() => AuthCredentials.create(email, 'short'))).toBe('Invalid email');
  });

  // Spaces in a password are part of it; trimming them as the email is trimmed would send a
  // different password from the one typed.
  it('trims and lower-cases the email and keeps the password exactly', () => {
    const credentials = AuthCredentials.create('  Anna@Example.RU \t', '  my password  ');
    expect(credentials.toBody()).toEqual({ email: 'anna@example.ru', password: '  my password  ' });
  });
});

describe('readers', () => {
  // Cases with two broken fields fix the order of the checks: email 5 with an empty id reports the
  // email, and an unknown role with an empty status reports the role. An empty role gives the
  // general message, an unknown one its own.
  it.each<[string, unknown, string | null]>([
    ['a valid user', user, null],
    ['email null', { ...user, email: null }, null],
    ['email absent', { ...user, email: undefined }, null],
    ['email empty', { ...user, email: '' }, null],
    ['a date alone as createdAt', { ...user, createdAt: '2026-12-01' }, null],
    ['not an object', [user], 'Invalid auth user'],
    ['email the number 5, before a broken id', { ...user, email: 5, id: '' }, 'Invalid auth user email'],
    ['id empty', { ...user, id: '' }, 'Invalid auth user'],
    ['id a number', { ...user, id: 1 }, 'Invalid auth user'],
    ['role empty', { ...user, role: '' }, 'Invalid auth user'],
    ['role unknown', { ...user, role: 'ROOT' }, 'Unknown auth user role'],
    ['role in lower case', { ...user, role: 'admin' }, 'Unknown auth user role'],
    ['role unknown before a broken status', { ...user, role: 'ROOT', status: '' }, 'Unknown auth user role'],
    ['status missing', { ...user, status: undefined }, 'Invalid auth user'],
    ['status unknown', { ...user, status: 'ARCHIVED' }, 'Unknown auth user status'],
    ['createdAt empty', { ...user, createdAt: '' }, 'Invalid auth user'],
    ['createdAt not a date-time', { ...user, createdAt: 'yesterday' }, 'Invalid auth user'],
    ['createdAt an impossible day', { ...user, createdAt: '2026-02-30T10:00:00Z' }, 'Invalid auth user'],
  ])('AuthUser: %s', (_, value, expected) => {
    expect(messageOf(() => readAuthUser(value))).toBe(expected);
  });

  // The role is translated, SUPER_ADMIN to superAdmin, while the status stays as sent and
  // `createdAt` stays a string with its milliseconds.
  it('AuthUser keeps the member, the status and the texts', () => {
    expect(readAuthUser({ ...user, role: 'SUPER_ADMIN', email: null })).toEqual({
      id: 'u-1',
      email: null,
      role: 'superAdmin',
      status: 'ACTIVE',
      createdAt: '2026-12-01T08:30:00.123Z',
    });
  });

  // With type "MAC" and a null user the token message wins, so the tokens are read before the
  // user. The type is compared with its case: "bearer" is refused where "Bearer" passes.
  it.each<[string, unknown, string | null]>([
    ['a valid result', { tokens, user }, null],
    ['not an object', 'result', 'Invalid auth result'],
    ['tokens missing', { user }, 'Invalid auth tokens'],
    ['access token empty', { tokens: { ...tokens, accessToken: '' }, user }, 'Invalid auth tokens'],
    ['refresh token a number', { tokens: { ...tokens, refreshToken: 1 }, user }, 'Invalid auth tokens'],
    ['token type empty', { tokens: { ...tokens, tokenType: '' }, user }, 'Invalid auth tokens'],
    [
      'token type in lower case',
      { tokens: { ...tokens, tokenType: 'bearer' }, user },
      'Unsupported auth token type',
    ],
    [
      'tokens checked before the user',
      { tokens: { ...tokens, tokenType: 'MAC' }, user: null },
      'Unsupported auth token type',
    ],
    ['user broken', { tokens, user: { ...user, role: 'ROOT' } }, 'Unknown auth user role'],
  ])('AuthResult: %s', (_, value, expected) => {
    expect(messageOf(() => readAuthResult(value))).toBe(expected);
  });
});

describe('AuthApi, AuthRepository and UsersApi against the service', () => {
  let server: ScriptedServer;
  let answer: (request: SeenRequest, response: ServerResponse) => void;
  let storage: MemorySecureStorage;
  let accessTokens: AccessTokenStore;
  let refreshTokens: RefreshTokenStorage;
  let repository: AuthRepository;

  beforeAll(async () => {
    // The arrow looks `answer` up at each request; passing `answer` itself would hand over
    // undefined, since no test has set it yet.
    server = await startScriptedServer((request, response) => answer(request, response));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the server outlives the test; otherwise `requests[0]` would be a
    // request of an earlier one.
    server.requests.length = 0;
    // A new storage also drops any spy that the previous test put on `setItem`.
    storage = new MemorySecureStorage();
    accessTokens = new AccessTokenStore();
    refreshTokens = new RefreshTokenStorage(storage);
    // No coordination is passed, so the repository stores the tokens directly rather than inside a
    // turn shared between tabs.
    repository = new AuthRepository(
      new AuthApi(createPublicHttpClient(server.apiConfig())),
      accessTokens,
      refreshTokens,
    );
  });

  const credentials = () => AuthCredentials.create(' Anna@Example.RU ', ' ten chars! ');

  it.each([
    ['login', 'auth/login'],
    ['register', 'auth/register'],
  ] as const)(
    '%s posts the credentials and keeps the tokens, refresh token first',
    async (operation, path) => {
      answer = (_, response) => sendJson(response, 200, ok({ tokens, user }));
      const order: string[] = [];
      // Bound before the spy replaces the method: calling `storage.setItem` from inside the mock
      // would call the mock again without end.
      const write = storage.setItem.bind(storage);
      jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
        // Noting the access token at the moment of the write proves the order, which the final
        // state of the two stores could not show.
        order.push(`refresh written while access is ${accessTokens.token}`);
        await write(key, value);
      });

      const result = await repository[operation](credentials());

      // The token type is checked on reading but is not part of the result.
      expect(result).toEqual({ tokens: { accessToken: 'A1', refreshToken: 'R1' }, user: readAuthUser(user) });
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        path,
        body: { email: 'anna@example.ru', password: ' ten chars! ' },
      });
      // Sign-in goes through the public client, which sends no token.
      expect(server.requests[0]?.headers.authorization).toBeUndefined();
      expect(order).toEqual(['refresh written while access is null']);
      expect([accessTokens.token, await refreshTokens.read()]).toEqual(['A1', 'R1']);
    },
  );

  it('a lower-case token type: unknown error with its message, nothing stored', async () => {
    answer = (_, response) =>
      sendJson(response, 200, ok({ tokens: { ...tokens, tokenType: 'bearer' }, user }));
    // The rejection becomes a plain value to inspect. If the login succeeded, `isApiError` would
    // give false and the comparison with the list would fail.
    const error = await repository.login(credentials()).catch((e: unknown) => e);
    // The answer is a 200, so the error comes from reading the body, and the reader's message is
    // kept in it.
    expect(isApiError(error) && [error.kind, error.message]).toEqual([
      'ApiUnknownError',
      'Unsupported auth token type',
    ]);
    expect([accessTokens.token, await refreshTokens.read()]).toEqual([null, null]);
  });

  // The server's code and request id must survive up to the caller, not just the status.
  it('a rejected login reaches the caller as it is and stores nothing', async () => {
    answer = (_, response) => sendJson(response, 401, failure('INVALID_CREDENTIALS', 'Wrong', 'r-1'));
    const error = await repository.login(credentials()).catch((e: unknown) => e);
    expect(isApiError(error) && [error.kind, error.code, error.requestId]).toEqual([
      'ApiUnauthorizedError',
      'INVALID_CREDENTIALS',
      'r-1',
    ]);
    expect([accessTokens.token, await refreshTokens.read()]).toEqual([null, null]);
  });

  it('storage failing: the failure passes and no access token is set', async () => {
    answer = (_, response) => sendJson(response, 200, ok({ tokens, user }));
    const broken = new Error('keystore unavailable');
    // Fails the first write only. `toBe` below asks for this same error object, so a wrapped copy
    // would not pass.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(broken);
    await expect(repository.register(credentials())).rejects.toBe(broken);
    // The refresh token is written first, so its failure ends the store step before the access
    // token is set.
    expect(accessTokens.token).toBeNull();
  });

  it('UsersApi reads "users/me" with the access token', async () => {
    answer = (_, response) => sendJson(response, 200, ok({ ...user, email: null }));
    // Set directly, without a login, so the header checked below can come only from this store.
    accessTokens.set('A1');
    const publicClient = createPublicHttpClient(server.apiConfig());
    // The refresher gets the public client, so a refresh request does not itself pass through the
    // authorized client that asks for it.
    const authorized = new AuthorizedHttpClient(server.apiConfig(), {
      accessTokens,
      refreshTokens,
      refresher: new AuthRefreshApi(publicClient),
      clearSession: () => clearSession(accessTokens, refreshTokens),
    });
    await expect(new UsersApi(authorized).getCurrentUser()).resolves.toMatchObject({
      id: 'u-1',
      email: null,
    });
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: 'users/me' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer A1');
  });
});
