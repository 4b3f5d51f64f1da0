import { manualClock, type ManualClock } from '../src/core/clock';
import { startService, type TestService } from './support/service';

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

function expectTokenPair(tokens: Record<string, unknown>) {
  expect(tokens).toEqual(
    expect.objectContaining({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      tokenType: 'Bearer',
    }),
  );
  expect((tokens.accessToken as string).length).toBeGreaterThan(0);
  expect((tokens.refreshToken as string).length).toBeGreaterThan(0);
}

describe('registration, login and the current user', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  it('registers with a normalised email, keeps only a scrypt hash and answers the auth result', async () => {
    const password = '  spaces kept  ';
    const res = await service.request('POST', 'auth/register', {
      body: { email: '  Anna@Example.TEST ', password },
    });
    expect(res.status).toBe(201);
    expectTokenPair(res.body.data.tokens);
    expect(res.body.data.user).toEqual({
      id: expect.any(String),
      email: 'anna@example.test',
      role: 'USER',
      status: 'ACTIVE',
      createdAt: expect.stringMatching(ISO),
    });
    const row = service.app.mirava.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get('anna@example.test') as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(password.trim());

    const me = await service.request('GET', 'users/me', { token: res.body.data.tokens.accessToken });
    expect(me.status).toBe(200);
    expect(me.body.data).toEqual(res.body.data.user);

    const login = await service.request('POST', 'auth/login', {
      body: { email: 'ANNA@example.test', password },
    });
    expect(login.status).toBe(200);
    expectTokenPair(login.body.data.tokens);
    expect(login.body.data.user.id).toBe(res.body.data.user.id);
    // The password is taken exactly as typed: trimmed it does not match.
    const trimmed = await service.request('POST', 'auth/login', {
      body: { email: 'anna@example.test', password: password.trim() },
    });
    expect(trimmed.body.error.code).toBe('INVALID_CREDENTIALS');
  });

  it('refuses a second account with the same email', async () => {
    const user = await service.register();
    const res = await service.request('POST', 'auth/register', {
      body: { email: user.email.toUpperCase(), password: 'another password' },
    });
    expect(res.status).toBe(409);
    expect(res.body.error.code).toBe('EMAIL_ALREADY_REGISTERED');
  });

  it.each([
    ['a password of 9 characters', { email: 'x@y.z', password: '123456789' }],
    ['a password of 129 characters', { email: 'x@y.z', password: 'p'.repeat(129) }],
    ['an email without @', { email: 'anna.example.test', password: '1234567890' }],
    ['a numeric email', { email: 5, password: '1234567890' }],
    ['a missing password', { email: 'x@y.z' }],
    ['an unknown key', { email: 'x@y.z', password: '1234567890', role: 'ADMIN' }],
  ])('answers 422 VALIDATION_ERROR to a registration with %s', async (_name, body) => {
    const res = await service.request('POST', 'auth/register', { body });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
    expect(Array.isArray(res.body.error.message)).toBe(true);
  });

  // Lengths are counted in characters as the app counts them: an emoji is one character, two UTF-16 units.
  it.each([
    ['10 letters', 'x'.repeat(10), 201],
    ['128 letters', 'x'.repeat(128), 201],
    ['10 emoji', '😀'.repeat(10), 201],
    ['128 emoji', '😀'.repeat(128), 201],
    ['9 emoji', '😀'.repeat(9), 422],
    ['129 emoji', '😀'.repeat(129), 422],
  ])('answers a registration with a password of %s with %i', async (name, password, status) => {
    const res = await service.request('POST', 'auth/register', {
      body: { email: `len.${name.replace(' ', '.')}@example.test`, password },
    });
    expect(res.status).toBe(status);
  });

  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong password!' })],
    ['an unknown email', () => ({ email: 'nobody@example.test', password: 'whatever123' })],
  ])('answers 401 INVALID_CREDENTIALS to %s', async (_name, body) => {
    const user = await service.register();
    const res = await service.request('POST', 'auth/login', { body: body(user.email) });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('INVALID_CREDENTIALS');
  });

  it('answers 403 ACCOUNT_BLOCKED to a blocked user at login and on protected routes, and rejects her refresh', async () => {
    const user = await service.register();
    service.app.mirava.db.prepare("UPDATE users SET status = 'BLOCKED' WHERE id = ?").run(user.userId);
    const login = await service.request('POST', 'auth/login', {
      body: { email: user.email, password: user.password },
    });
    const me = await service.request('GET', 'users/me', { token: user.accessToken });
    for (const res of [login, me]) {
      expect(res.status).toBe(403);
      expect(res.body.error.code).toBe('ACCOUNT_BLOCKED');
    }
    // At start-up the app only leaves for the login screen on a refresh code; a 403 would strand it
    // on the start-up error.
    const refresh = await service.request('POST', 'auth/refresh', {
      body: { refreshToken: user.refreshToken },
    });
    expect(refresh.status).toBe(401);
    expect(refresh.body.error.code).toBe('SESSION_NOT_FOUND');
    // The blocked refresh did not consume the token.
    service.app.mirava.db.prepare("UPDATE users SET status = 'ACTIVE' WHERE id = ?").run(user.userId);
    const again = await service.request('POST', 'auth/refresh', {
      body: { refreshToken: user.refreshToken },
    });
    expect(again.status).toBe(200);
  });
});

describe('refresh rotation, reuse and expiry', () => {
  let service: TestService;
  let clock: ManualClock;
  beforeAll(async () => {
    clock = manualClock();
    service = await startService({ clock, accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 600 });
  });
  afterAll(() => service.close());

  const refresh = (refreshToken: unknown) =>
    service.request('POST', 'auth/refresh', { body: { refreshToken } });

  it('rotates the refresh token on every refresh, and a reused one ends the whole session', async () => {
    const user = await service.register();
    const first = await refresh(user.refreshToken);
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual(expect.objectContaining({ tokenType: 'Bearer' }));
    expectTokenPair(first.body.data);
    expect(first.body.data.refreshToken).not.toBe(user.refreshToken);

    const second = await refresh(first.body.data.refreshToken);
    expect(second.status).toBe(200);
    const live = second.body.data;
    expect((await service.request('GET', 'users/me', { token: live.accessToken })).status).toBe(200);

    const reused = await refresh(user.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.body.error.code).toBe('REFRESH_TOKEN_REUSED');

    // The family is revoked: the newest refresh token and its access token stop working too.
    const after = await refresh(live.refreshToken);
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('SESSION_NOT_FOUND');
    const me = await service.request('GET', 'users/me', { token: live.accessToken });
    expect(me.status).toBe(401);
    expect(me.body.error.code).toBe('SESSION_NOT_FOUND');
  });

  it('keeps the other sessions of the user when one family is revoked', async () => {
    const user = await service.register();
    const other = await service.request('POST', 'auth/login', {
      body: { email: user.email, password: user.password },
    });
    await refresh(user.refreshToken);
    await refresh(user.refreshToken);
    const res = await refresh(other.body.data.tokens.refreshToken);
    expect(res.status).toBe(200);
  });

  it('stores refresh tokens only as hashes', async () => {
    const user = await service.register();
    const rows = service.app.mirava.db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.some((r) => r.token_hash.includes(user.refreshToken))).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it.each([
    ['an unknown token', 'never-issued-token', 401, 'INVALID_REFRESH_TOKEN'],
    // Any text that is no token is a rejected token, so the app clears the session.
    ['an empty token', '', 401, 'INVALID_REFRESH_TOKEN'],
    ['an overlong token', 'x'.repeat(600), 401, 'INVALID_REFRESH_TOKEN'],
    ['a number', 42, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_name, token, status, code) => {
    const res = await refresh(token);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it('lets the access token expire after its lifetime and the refresh token after its own', async () => {
    const user = await service.register();
    clock.advance(59);
    expect((await service.request('GET', 'users/me', { token: user.accessToken })).status).toBe(200);
    clock.advance(1);
    const expired = await service.request('GET', 'users/me', { token: user.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('ACCESS_TOKEN_EXPIRED');

    const renewed = await refresh(user.refreshToken);
    expect(renewed.status).toBe(200);
    expect((await service.request('GET', 'users/me', { token: renewed.body.data.accessToken })).status).toBe(
      200,
    );

    clock.advance(600);
    const late = await refresh(renewed.body.data.refreshToken);
    expect(late.status).toBe(401);
    expect(late.body.error.code).toBe('REFRESH_TOKEN_EXPIRED');
  });

  it('refuses an access token signed by another service', async () => {
    const user = await service.register();
    const foreign = await startService({ clock });
    try {
      const other = await foreign.register(user.email, user.password);
      const res = await service.request('GET', 'users/me', { token: other.accessToken });
      expect(res.status).toBe(401);
      expect(res.body.error.code).toBe('INVALID_ACCESS_TOKEN');
    } finally {
      await foreign.close();
    }
  });
});

describe('login rate limit', () => {
  let service: TestService;
  let clock: ManualClock;
  beforeAll(async () => {
    clock = manualClock();
    service = await startService({ clock, loginMaxAttempts: 3, loginWindowSeconds: 300 });
  });
  afterAll(() => service.close());

  const login = (email: string, password: string) =>
    service.request('POST', 'auth/login', { body: { email, password } });

  it('refuses further attempts, even with the right password, until the window has passed', async () => {
    const user = await service.register();
    for (let i = 0; i < 3; i++) expect((await login(user.email, 'wrong password')).status).toBe(401);
    const limited = await login(user.email, user.password);
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('TOO_MANY_LOGIN_ATTEMPTS');
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);

    clock.advance(300);
    expect((await login(user.email, user.password)).status).toBe(200);
  });

  it('counts only failures: a successful login starts the count again', async () => {
    const user = await service.register();
    await login(user.email, 'wrong password');
    await login(user.email, 'wrong password');
    expect((await login(user.email, user.password)).status).toBe(200);
    await login(user.email, 'wrong password');
    await login(user.email, 'wrong password');
    expect((await login(user.email, user.password)).status).toBe(200);
  });

  it('counts parallel guesses before their hashes finish', async () => {
    clock.advance(300);
    const user = await service.register();
    const results = await Promise.all(Array.from({ length: 6 }, () => login(user.email, 'wrong password')));
    expect(results.filter((r) => r.status === 401)).toHaveLength(3);
    expect(results.filter((r) => r.status === 429)).toHaveLength(3);
  });

  it('limits one address across many emails', async () => {
    clock.advance(300);
    const statuses: number[] = [];
    for (let i = 0; i < 13; i++)
      statuses.push((await login(`walker${i}@example.test`, 'guess123456')).status);
    expect(statuses.slice(0, 12).every((s) => s === 401)).toBe(true);
    expect(statuses[12]).toBe(429);
  });
});
