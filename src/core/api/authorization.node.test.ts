/*
 * Runs the authorized HTTP client against a real local server and checks what happens to the
 * request, the token pair and the session when the service answers 401. Each test scripts the
 * server's answers, builds a session holding A0 and R0 unless told otherwise, and then looks at
 * three things: what the caller got, which requests arrived, and which tokens are left. A
 * successful refresh turns the pair into A1 and R1, so the token names show which stage a request
 * belongs to. The last group makes requests overlap to check that they share one refresh.
 */
import type { ServerResponse } from 'node:http';

import type { ApiConfig } from '../config';
import { AccessTokenStore } from '../../features/auth/session/AccessTokenStore';
import { clearSession } from '../../features/auth/session/clearSession';
import { MemorySecureStorage } from '../../features/auth/session/MemorySecureStorage';
import { RefreshTokenStorage } from '../../features/auth/session/RefreshTokenStorage';
import type { ApiErrorKind } from './ApiError';
import { AuthRefreshApi } from './AuthRefreshApi';
import { AuthorizedHttpClient, type AuthorizationDependencies } from './authorizationInterceptor';
import { createPublicHttpClient } from './httpClient';
import { apiGet, apiPost } from './request';
import { deferred } from '../testing/deferred';
import { apiFailureOf } from '../testing/failureOf';
import {
  barrier,
  failure,
  ok,
  refusedApiConfig,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from './testing/scriptedServer';

type Script = (request: SeenRequest, response: ServerResponse) => void | Promise<void>;

/**
 * Hands the response data on untouched, so the tests compare exactly what the server sent.
 */
const keep = (data: unknown) => data;

interface Session {
  server: ScriptedServer;
  accessTokens: AccessTokenStore;
  refreshTokens: RefreshTokenStorage;
  client: AuthorizedHttpClient;
  /** The tokens as each run of the session-cleared callback found them. */
  sessionCleared: [string | null, string | null][];
  /** Requests of one path, in arrival order. */
  seen(path: string): SeenRequest[];
}

const servers: ScriptedServer[] = [];
afterEach(async () => {
  // splice empties the shared list while handing its servers over, so the next test starts with
  // none and no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const consoleCalls: unknown[][] = [];
beforeAll(() => {
  // Calls are recorded rather than printed, and collected over the whole run; the check comes
  // once, after the last test.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleCalls.push(args));
  }
});
afterAll(() => {
  // Nothing of a session, tokens least of all, is ever written to the log.
  expect(consoleCalls).toEqual([]);
  jest.restoreAllMocks();
});

/**
 * Builds the stores, the clients and the server for one test. The stores are filled before the
 * client sends anything, and the real clearSession and refresh API are wired in unless a test
 * swaps the refresher.
 */
async function session(
  script: Script,
  options: {
    access?: string | null;
    refresh?: string | null;
    /** Only the refresh goes to this address, or with these time-outs. */
    refreshConfig?: ApiConfig;
    /**
     * These reach the public client only, so a refresh can time out quickly while ordinary
     * requests keep the server's usual settings. They have no effect when refreshConfig is given.
     */
    refreshTimeouts?: Partial<ApiConfig>;
    storage?: MemorySecureStorage;
    refresher?: AuthorizationDependencies['refresher'];
  } = {},
): Promise<Session> {
  const server = await startScriptedServer(script);
  servers.push(server);
  const accessTokens = new AccessTokenStore();
  const refreshTokens = new RefreshTokenStorage(options.storage ?? new MemorySecureStorage());
  // Defaults apply to undefined alone, so a test passes null to start without that token.
  const { access = 'A0', refresh = 'R0' } = options;
  if (access !== null) accessTokens.set(access);
  if (refresh !== null) await refreshTokens.write(refresh);
  const api = server.apiConfig();
  // The refresh travels through a client without the authorization interceptor. A 401 to the
  // refresh itself therefore can't start another refresh.
  const publicClient = createPublicHttpClient(
    options.refreshConfig ?? server.apiConfig(options.refreshTimeouts),
  );
  const sessionCleared: Session['sessionCleared'] = [];
  const client = new AuthorizedHttpClient(api, {
    accessTokens,
    refreshTokens,
    refresher: options.refresher ?? new AuthRefreshApi(publicClient),
    clearSession: () => clearSession(accessTokens, refreshTokens),
    onSessionCleared: async () => {
      // The tokens are read while the callback runs, so an entry of two nulls proves that clearing
      // was finished before the callback was called.
      sessionCleared.push([accessTokens.token, await refreshTokens.read()]);
    },
  });
  return {
    server,
    accessTokens,
    refreshTokens,
    client,
    sessionCleared,
    // Filters at the moment of the call, so asking again later in a test includes the requests
    // that arrived since.
    seen: (path) => server.requests.filter((request) => request.path === path),
  };
}

const bearer = (request: SeenRequest) => request.headers.authorization;

/** Accepts only the given access token; answers "auth/refresh" as told. */
function service(options: {
  valid: string;
  refresh?: (request: SeenRequest, response: ServerResponse) => void;
  resource?: (request: SeenRequest, response: ServerResponse) => void;
}): Script {
  // The refresh path is answered before the token check, because a refresh carries no bearer
  // token. The resource handler runs only for requests with the valid token, so in tests that
  // start with A0 and accept A1 it sees just the repeat.
  return (request, response) => {
    if (request.path === 'auth/refresh') {
      if (options.refresh) options.refresh(request, response);
      else
        sendJson(response, 200, ok({ accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' }, 'r-ref'));
      return;
    }
    if (bearer(request) !== `Bearer ${options.valid}`) {
      sendJson(response, 401, failure('TOKEN_EXPIRED', 'Access token expired', 'r-401'));
      return;
    }
    if (options.resource) options.resource(request, response);
    else sendJson(response, 200, ok({ path: request.path }, 'r-ok'));
  };
}

/**
 * Reads both holders through their own interfaces, the access token from memory and the refresh
 * token from storage.
 */
async function stored(s: Session) {
  return { access: s.accessTokens.token, refresh: await s.refreshTokens.read() };
}

describe('before sending', () => {
  it('the authorized client sends the current token; without one, no header at all', async () => {
    const s = await session(service({ valid: 'A0' }), { access: 'A0' });
    await apiGet(s.client, 'users/me', keep);
    await clearSession(s.accessTokens, s.refreshTokens);
    // With both tokens gone the server answers 401, and nothing is left to refresh with. The
    // failure is expected and is consumed here so that the test can go on to the headers.
    await apiFailureOf(apiGet(s.client, 'users/me', keep));
    const [first, second] = s.seen('users/me');
    expect(bearer(first!)).toBe('Bearer A0');
    expect(second?.headers).not.toHaveProperty('authorization');
  });

  it('the public client never sends "Authorization": a 401 from login goes straight to the caller', async () => {
    // The session is full on purpose: A0 and R0 exist, yet the login request must neither carry A0
    // nor disturb the pair when it fails.
    const s = await session((request, response) =>
      sendJson(response, 401, failure('INVALID_CREDENTIALS', 'Wrong password', 'r-login')),
    );
    const publicClient = createPublicHttpClient(s.server.apiConfig());
    await expect(
      apiFailureOf(
        apiPost(publicClient, 'auth/login', { email: 'a@b.c', password: 'secret-password' }, keep),
      ),
    ).resolves.toEqual({
      kind: 'ApiUnauthorizedError',
      message: 'Wrong password',
      code: 'INVALID_CREDENTIALS',
      requestId: 'r-login',
    });
    expect(s.server.requests.map((request) => [request.path, request.headers.authorization])).toEqual([
      ['auth/login', undefined],
    ]);
    await expect(stored(s)).resolves.toEqual({ access: 'A0', refresh: 'R0' });
  });
});

describe('a 401 and what follows', () => {
  it('refresh valid, repeat succeeds: the repeat answers and the new pair is kept', async () => {
    // The server accepts A1 while the session starts with A0, so the first attempt is bound to
    // fail and only a refresh can make the request succeed.
    const s = await session(service({ valid: 'A1' }));
    await expect(apiGet(s.client, 'planning/today', keep)).resolves.toEqual({ path: 'planning/today' });
    expect(s.seen('auth/refresh').map((request) => request.body)).toEqual([{ refreshToken: 'R0' }]);
    // The refresh token goes in the body; the expired access token must not go along in the
    // header.
    expect(s.seen('auth/refresh')[0]?.headers.authorization).toBeUndefined();
    expect(s.seen('planning/today').map(bearer)).toEqual(['Bearer A0', 'Bearer A1']);
    await expect(stored(s)).resolves.toEqual({ access: 'A1', refresh: 'R1' });
  });

  it('a repeated request answered 401 again ends the session without a second refresh', async () => {
    // No token ever matches, so A0 and then A1 are both refused. The repeat is marked in its
    // config, and the interceptor ends the session on seeing that mark instead of refreshing
    // again.
    const s = await session(service({ valid: 'nobody' }));
    await expect(apiFailureOf(apiGet(s.client, 'planning/today', keep))).resolves.toEqual({
      kind: 'ApiUnauthorizedError',
      message: 'Access token expired',
      code: 'TOKEN_EXPIRED',
      requestId: 'r-401',
    });
    expect(s.seen('auth/refresh')).toHaveLength(1);
    expect(s.seen('planning/today').map(bearer)).toEqual(['Bearer A0', 'Bearer A1']);
    await expect(stored(s)).resolves.toEqual({ access: null, refresh: null });
    // Exactly one entry: the repeat's own pass through the interceptor ends the session, and the
    // original call just passes that failure on.
    expect(s.sessionCleared).toEqual([[null, null]]);
  });

  it('no stored refresh token: the 401 failure, the session cleared, no refresh', async () => {
    // The access token A0 is still there and is sent, but the interceptor finds no refresh token
    // after the 401, so it clears the session and rethrows the 401.
    const s = await session(service({ valid: 'A1' }), { refresh: null });
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toMatchObject({
      kind: 'ApiUnauthorizedError',
      code: 'TOKEN_EXPIRED',
      requestId: 'r-401',
    });
    expect(s.seen('auth/refresh')).toHaveLength(0);
    await expect(stored(s)).resolves.toEqual({ access: null, refresh: null });
    expect(s.sessionCleared).toEqual([[null, null]]);
  });

  // These rejections arrive as an unauthorized or a validation error, the two kinds the
  // interceptor takes as a verdict on the refresh token. Any other kind leaves the session in
  // place.
  it.each([
    [401, 'REFRESH_TOKEN_EXPIRED'],
    [400, 'INVALID_REFRESH_TOKEN'],
    [422, 'REFRESH_TOKEN_REUSED'],
  ])('refresh rejected with %i %s: the first 401 failure, the session cleared', async (status, code) => {
    const s = await session(
      service({
        valid: 'A1',
        // The message here must not reach the caller, who gets the failure of the request they
        // made, with its id r-401.
        refresh: (_, response) => sendJson(response, status, failure(code, 'Rejected')),
      }),
    );
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toEqual({
      kind: 'ApiUnauthorizedError',
      message: 'Access token expired',
      code: 'TOKEN_EXPIRED',
      requestId: 'r-401',
    });
    expect(s.seen('users/me')).toHaveLength(1);
    await expect(stored(s)).resolves.toEqual({ access: null, refresh: null });
    expect(s.sessionCleared).toEqual([[null, null]]);
  });

  // None of these says that the refresh token was refused, so the user stays signed in and a later
  // request may try again. The caller sees the refresh failure itself, since it explains why the
  // request could not go on.
  it.each<[string, (request: SeenRequest, response: ServerResponse) => void, object]>([
    [
      'a server error',
      (_, response) => sendJson(response, 503, failure('UNAVAILABLE', 'Try later', 'r-ref')),
      { kind: 'ApiServerError', code: 'UNAVAILABLE', message: 'Try later', requestId: 'r-ref' },
    ],
    [
      'an empty refresh token in the answer',
      (_, response) =>
        sendJson(response, 200, ok({ accessToken: 'A1', refreshToken: '', tokenType: 'Bearer' })),
      { kind: 'ApiUnknownError', code: null, message: 'Invalid refresh response' },
    ],
    [
      'a token type other than "Bearer"',
      (_, response) =>
        sendJson(response, 200, ok({ accessToken: 'A1', refreshToken: 'R1', tokenType: 'bearer' })),
      { kind: 'ApiUnknownError', code: null, message: 'Invalid refresh response' },
    ],
    [
      'a dropped connection',
      (_, response) => response.socket?.destroy(),
      { kind: 'ApiNetworkError', code: null, message: 'Network request failed' },
    ],
  ])('refresh fails with %s: that failure, the session kept', async (_, refresh, expected) => {
    const s = await session(service({ valid: 'A1', refresh }));
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toMatchObject(expected);
    // Even where the answer contained A1, neither half of the pair may be stored: a new access
    // token beside the old refresh token would be a mixed session.
    await expect(stored(s)).resolves.toEqual({ access: 'A0', refresh: 'R0' });
    expect(s.sessionCleared).toEqual([]);
  });

  it('a refresh pair with an empty token: unknown error with the 401 request id, nothing stored', async () => {
    // The stub skips the refresh API, which has its own check of the answer, so the empty token
    // gets as far as the interceptor's side. The resulting error is not an API error, hence the
    // unknown kind with the id of the 401.
    const s = await session(service({ valid: 'A1' }), {
      refresher: { refresh: async () => ({ accessToken: 'A1', refreshToken: '' }) },
    });
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toEqual({
      kind: 'ApiUnknownError',
      message: 'Unknown API error',
      code: null,
      requestId: 'r-401',
    });
    expect(s.seen('users/me')).toHaveLength(1);
    await expect(stored(s)).resolves.toEqual({ access: 'A0', refresh: 'R0' });
    expect(s.sessionCleared).toEqual([]);
  });

  it('refresh service unreachable: a network error, the session kept', async () => {
    // The resource server still answers; only the refresh is sent to an address that refuses
    // connections.
    const s = await session(service({ valid: 'A1' }), { refreshConfig: await refusedApiConfig() });
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toMatchObject({
      kind: 'ApiNetworkError',
    });
    await expect(stored(s)).resolves.toEqual({ access: 'A0', refresh: 'R0' });
  });

  it('a refresh that times out: a time-out error, the refresh token kept for the next attempt', async () => {
    // Switched on halfway through the test. While it is false the script leaves the refresh
    // request open without an answer, and the client's own limit has to end it.
    let refreshAnswers = false;
    const s = await session(
      service({
        valid: 'A1',
        refresh: (_, response) => {
          if (refreshAnswers)
            sendJson(response, 200, ok({ accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' }));
        },
      }),
      { refreshTimeouts: { connectTimeoutMs: 100, sendTimeoutMs: 100 } },
    );
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toEqual({
      kind: 'ApiTimeoutError',
      message: 'Network request timed out',
      code: null,
      requestId: null,
    });
    await expect(stored(s)).resolves.toEqual({ access: 'A0', refresh: 'R0' });

    // The second attempt works only if the failed refresh was forgotten; a rejected promise left
    // in the in-flight slot would fail each later request as well.
    refreshAnswers = true;
    await expect(apiGet(s.client, 'users/me', keep)).resolves.toEqual({ path: 'users/me' });
    // R0 is sent twice, which shows that the time-out neither used up nor removed the stored
    // token.
    expect(s.seen('auth/refresh').map((request) => request.body)).toEqual([
      { refreshToken: 'R0' },
      { refreshToken: 'R0' },
    ]);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)(
    'secure storage failing while %s the refresh token: unknown error with the 401 request id',
    async (_, method) => {
      const storage = new MemorySecureStorage();
      const s = await session(service({ valid: 'A1' }), { storage });
      // The fault is set after the session has written R0, so it strikes the first read or write
      // made while handling the 401 and not the setup. It happens once; later calls reach the
      // storage again.
      jest.spyOn(storage, method).mockRejectedValueOnce(new Error('keystore unavailable'));
      await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toEqual({
        kind: 'ApiUnknownError',
        message: 'Unknown API error',
        code: null,
        requestId: 'r-401',
      });
      // A storage fault says nothing about whether the service still accepts the session, so it
      // must not sign the user out.
      expect(s.sessionCleared).toEqual([]);
    },
  );

  // The resource handler first runs for the repeat, once A1 is in use, so each row describes the
  // second answer to the same request.
  it.each<[string, (request: SeenRequest, response: ServerResponse) => void, object]>([
    [
      '422 of the form',
      (_, response) => sendJson(response, 422, failure('VALIDATION_ERROR', ['a', 'b'], 'r-rep')),
      { kind: 'ApiValidationError', code: 'VALIDATION_ERROR', message: 'a\nb', requestId: 'r-rep' },
    ],
    [
      '409 conflict',
      (_, response) => sendJson(response, 409, failure('ONBOARDING_ALREADY_COMPLETED', 'Done', 'r-rep')),
      { kind: 'ApiConflictError', code: 'ONBOARDING_ALREADY_COMPLETED', requestId: 'r-rep' },
    ],
    [
      'HTML 502',
      (_, response) => {
        // The body is not the JSON envelope, so no code can be read from it and the kind and
        // message follow from the status alone.
        response.writeHead(502, { 'content-type': 'text/html' });
        response.end('<html></html>');
      },
      { kind: 'ApiServerError', code: null, message: 'Server error' },
    ],
    [
      'a dropped connection',
      (_, response) => response.socket?.destroy(),
      { kind: 'ApiNetworkError', code: null, message: 'Network request failed', requestId: null },
    ],
  ])(
    // On purpose the repeat's own failure, mapped as usual, and not an unknown error with the id of the
    // first 401: it is the service's answer to this request (a second 401 is the test above).
    'refresh succeeds, the repeat fails with %s: the repeat failure, the new pair kept',
    async (_, resource, expected) => {
      const s = await session(service({ valid: 'A1', resource }));
      await expect(apiFailureOf(apiPut(s))).resolves.toMatchObject(expected);
      // The pair was replaced before the repeat was sent, and a failing repeat must not roll it
      // back: R1 is now the token to refresh with.
      await expect(stored(s)).resolves.toEqual({ access: 'A1', refresh: 'R1' });
      expect(s.sessionCleared).toEqual([]);
    },
  );

  // Sends a POST with a body, as a form would, where the neighbouring tests use GET. Being a
  // function declaration, it can be called from the table test above it.
  function apiPut(s: Session) {
    return apiPost(s.client, 'onboarding', { stage: 'PLANNING' }, keep);
  }

  it('the token changed while the request was under way: repeated with it, no refresh', async () => {
    // Declared apart from its assignment because the script refers to it. Requests are sent only
    // after session has resolved, so it is set by the time the script runs.
    let s: Session | undefined;
    s = await session(
      (request, response) => {
        if (bearer(request) === 'Bearer A-other') return sendJson(response, 200, ok({ repeated: true }));
        // Another flow (a login, say) sets a token before this request's 401 arrives.
        s?.accessTokens.set('A-other');
        sendJson(response, 401, failure('TOKEN_EXPIRED', 'Expired'));
      },
      { access: null },
    );
    await expect(apiGet(s.client, 'users/me', keep)).resolves.toEqual({ repeated: true });
    // The request left without a token, so the interceptor compares null with A-other, sees a
    // newer token and repeats at once. R0 is never spent.
    expect(s.seen('users/me').map(bearer)).toEqual([undefined, 'Bearer A-other']);
    expect(s.seen('auth/refresh')).toHaveLength(0);
  });

  it('the token changed and the repeat fails: the repeat failure, the session kept', async () => {
    let s: Session | undefined;
    s = await session((request, response) => {
      if (bearer(request) === 'Bearer A-other')
        return sendJson(response, 500, failure('DB', 'Database down', 'r-rep'));
      // The token changes from A0 to A-other between sending and the 401, which takes the same
      // shortcut as above, now from an existing token.
      s?.accessTokens.set('A-other');
      sendJson(response, 401, failure('TOKEN_EXPIRED', 'Expired'));
    });
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toEqual({
      kind: 'ApiServerError',
      code: 'DB',
      message: 'Database down',
      requestId: 'r-rep',
    });
    // A 500 on the repeat is not a verdict on the session, so the token set by the other flow
    // survives along with R0.
    await expect(stored(s)).resolves.toEqual({ access: 'A-other', refresh: 'R0' });
    expect(s.seen('auth/refresh')).toHaveLength(0);
  });

  // The interceptor acts on status 401 alone. A 403 means that the user is known but not allowed,
  // and a new token would not change that; a dropped connection has no status at all.
  it.each<[string, (request: SeenRequest, response: ServerResponse) => void, ApiErrorKind]>([
    ['403', (_, response) => sendJson(response, 403, failure('FORBIDDEN', 'No')), 'ApiForbiddenError'],
    ['500', (_, response) => sendJson(response, 500, failure('INTERNAL', 'Boom')), 'ApiServerError'],
    ['no response', (_, response) => response.socket?.destroy(), 'ApiNetworkError'],
  ])('%s never refreshes and leaves the session alone', async (_, resource, kind) => {
    const s = await session(service({ valid: 'A0', resource }));
    await expect(apiFailureOf(apiGet(s.client, 'users/me', keep))).resolves.toMatchObject({ kind });
    expect(s.seen('auth/refresh')).toHaveLength(0);
    // A single arrival shows that these failures are not retried either.
    expect(s.seen('users/me')).toHaveLength(1);
    await expect(stored(s)).resolves.toEqual({ access: 'A0', refresh: 'R0' });
  });
});

describe('many requests failing at once', () => {
  it('a 401 handled while the refresh completes takes its token: one refresh, the repeat with it', async () => {
    const storage = new MemorySecureStorage();
    // Two gates fix the order of events: the refresh answer waits for the second request's read,
    // and that read returns only after the first request's repeat has reached the server.
    const secondRead = deferred();
    const firstRepeated = deferred();
    const together = barrier(2);
    const s = await session(
      async (request, response) => {
        if (request.path === 'auth/refresh') {
          // Without this wait the refresh could finish before the second request had read R0, and
          // the overlap under test would not arise.
          await secondRead.promise;
          return sendJson(response, 200, ok({ accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' }));
        }
        if (bearer(request) === 'Bearer A1') {
          firstRepeated.resolve();
          return sendJson(response, 200, ok({ path: request.path }));
        }
        // Both 401 answers are held for one another, so both requests have left with A0 before
        // either of them can refresh.
        together.arrive(() => sendJson(response, 401, failure('TOKEN_EXPIRED', 'Expired')));
      },
      { storage },
    );
    // The second request reads the stored token before the refresh is answered, and gets it back only
    // once that refresh has finished: it still holds the token the refresh has just replaced.
    const read = storage.getItem.bind(storage);
    let reads = 0;
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      reads += 1;
      const value = await read(key);
      if (reads === 2) {
        secondRead.resolve();
        // By now the access token is A1 and the in-flight refresh has been forgotten, yet this
        // caller is about to receive R0. The interceptor has to compare the access tokens again,
        // or it would start a second refresh with a token already replaced.
        await firstRepeated.promise;
      }
      return value;
    });

    const results = await Promise.all(['items/1', 'items/2'].map((path) => apiGet(s.client, path, keep)));

    expect(results).toEqual([{ path: 'items/1' }, { path: 'items/2' }]);
    // A single body with R0 is the point of the test: the late request took A1 from the store
    // instead of refreshing.
    expect(s.seen('auth/refresh').map((request) => request.body)).toEqual([{ refreshToken: 'R0' }]);
    for (const path of ['items/1', 'items/2'])
      expect(s.seen(path).map(bearer)).toEqual(['Bearer A0', 'Bearer A1']);
    await expect(stored(s)).resolves.toEqual({ access: 'A1', refresh: 'R1' });
  });

  it('50 requests answered 401 together share one refresh and are each repeated once', async () => {
    const count = 50;
    // No 401 goes out until all 50 requests have arrived, so each of them was sent with A0 and
    // none can profit from an earlier refresh.
    const together = barrier(count);
    const s = await session((request, response) => {
      if (request.path === 'auth/refresh') {
        return sendJson(response, 200, ok({ accessToken: 'A1', refreshToken: 'R1', tokenType: 'Bearer' }));
      }
      if (bearer(request) === 'Bearer A1') return sendJson(response, 200, ok({ path: request.path }));
      together.arrive(() => sendJson(response, 401, failure('TOKEN_EXPIRED', 'Expired')));
    });
    // Distinct paths let the test follow every request by itself, through its first attempt and
    // its repeat.
    const paths = Array.from({ length: count }, (_, i) => `items/${i}`);
    const results = await Promise.all(paths.map((path) => apiGet(s.client, path, keep)));

    // Promise.all keeps the order of the paths, so this also shows that each caller received the
    // answer to its own request and not a neighbour's.
    expect(results).toEqual(paths.map((path) => ({ path })));
    expect(s.seen('auth/refresh')).toHaveLength(1);
    // Exactly two arrivals per path, first with A0 and then with A1: sharing the refresh must
    // neither drop a repeat nor send one twice.
    for (const path of paths) expect(s.seen(path).map(bearer)).toEqual(['Bearer A0', 'Bearer A1']);
    await expect(stored(s)).resolves.toEqual({ access: 'A1', refresh: 'R1' });
    // Tokens travel in the header and the body only.
    expect(s.server.requests.filter((request) => /A0|A1|R0|R1/.test(request.url))).toEqual([]);
  });
});
