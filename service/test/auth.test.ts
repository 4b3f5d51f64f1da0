/*
 * Checks sign-up, sign-in, token refresh, login limits and logging by sending requests to a
 * started service, looking into its database where an answer cannot show the effect. Most suites
 * share one service, and some also a manual clock whose advances carry over from one test to the
 * next. Tests therefore register their own users and measure time from there, and the limit tests
 * first move the clock past the window to drop earlier failures.
 */
import { manualClock, type ManualClock } from '../src/core/clock';
import { startService, type TestService } from './support/service';

/**
 * The fraction is optional but the closing Z is not, so a time with a numeric offset fails.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/**
 * Extra fields are tolerated, which lets the same check serve register, login and refresh answers.
 */
function expectTokenPair(tokens: Record<string, unknown>) {
  expect(tokens).toEqual(
    expect.objectContaining({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      tokenType: 'Bearer',
    }),
  );
  // expect.any(String) also accepts an empty string, so the lengths are checked separately.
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
    // The outer spaces are part of the password. Trimmed it still has 11 characters, so the last
    // login below fails for not matching and not for being too short.
    const password = '  spaces kept  ';
    const res = await service.request('POST', 'auth/register', {
      body: { email: '  Anna@Example.TEST ', password },
    });
    expect(res.status).toBe(201);
    expectTokenPair(res.body.data.tokens);
    // The whole object is compared, so an additional field such as the hash would fail the test.
    expect(res.body.data.user).toEqual({
      id: expect.any(String),
      email: 'anna@example.test',
      role: 'USER',
      status: 'ACTIVE',
      createdAt: expect.stringMatching(ISO),
    });
    // Searching by the normalised address also proves that form was stored: otherwise no row is
    // found and reading the hash throws.
    const row = service.app.mirava.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get('anna@example.test') as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // Looking for the trimmed text catches a plain password stored with or without its outer
    // spaces.
    expect(row.password_hash).not.toContain(password.trim());

    // The token handed out at registration works at once, with no login in between.
    const me = await service.request('GET', 'users/me', { token: res.body.data.tokens.accessToken });
    expect(me.status).toBe(200);
    expect(me.body.data).toEqual(res.body.data.user);

    // Login normalises the email as registration does, so different capitals reach the same
    // account.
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
    // Upper case shows that uniqueness is judged on the normalised address and not on the text as
    // sent.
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
    // Each row breaks one rule and keeps the rest valid: 9 and 129 characters lie just outside the
    // limits of 10 and 128, and the unknown role key is refused, not ignored.
    const res = await service.request('POST', 'auth/register', { body });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
    // Validation failures carry a list of messages.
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
    // Both rows expect the same status and code, so the answer does not reveal whether the email
    // exists.
    const res = await service.request('POST', 'auth/login', { body: body(user.email) });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('INVALID_CREDENTIALS');
  });

  it('answers 403 ACCOUNT_BLOCKED to a blocked user at login and on protected routes, and rejects her refresh', async () => {
    const user = await service.register();
    // The status is changed after the tokens were issued, so the checks below show that it is
    // looked up per request and not taken from the token.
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
    // The same token as before is sent on purpose: success means the refused attempt neither
    // rotated it nor ended the session.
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
    // Lifetimes of 60 and 600 seconds leave room for the 31-second steps used below, so those
    // tests meet rotation and revocation before expiry.
    service = await startService({ clock, accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 600 });
  });
  afterAll(() => service.close());

  // The parameter is unknown so that a test can also send something that is not a string.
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
    // Shows the session alive before the reuse, which gives the later refusals their meaning.
    expect((await service.request('GET', 'users/me', { token: live.accessToken })).status).toBe(200);

    // Past the grace period a rotated token is a reuse, not a lost answer.
    clock.advance(31);
    // This token was exchanged 31 seconds ago, one second beyond the 30-second grace period.
    const reused = await refresh(user.refreshToken);
    expect(reused.status).toBe(401);
    expect(reused.body.error.code).toBe('REFRESH_TOKEN_REUSED');

    // The family is revoked: the newest refresh token and its access token stop working too.
    const after = await refresh(live.refreshToken);
    expect(after.status).toBe(401);
    expect(after.body.error.code).toBe('SESSION_NOT_FOUND');
    // The access token is 31 seconds old with a lifetime of 60, so the refusal comes from the
    // revoked session and not from expiry.
    const me = await service.request('GET', 'users/me', { token: live.accessToken });
    expect(me.status).toBe(401);
    expect(me.body.error.code).toBe('SESSION_NOT_FOUND');
  });

  it('answers a rotated token presented again within 30 s with a fresh pair of the same session', async () => {
    const lines: string[] = [];
    // A separate service is started to capture its log lines. It shares the suite's clock but is
    // closed by the test itself.
    const logged = await startService({ clock, log: (line) => lines.push(line) });
    try {
      const again = (refreshToken: string) =>
        logged.request('POST', 'auth/refresh', { body: { refreshToken } });
      const user = await logged.register();
      // The answer of this refresh is lost: the app still holds the token it sent.
      const lost = await again(user.refreshToken);
      expect(lost.status).toBe(200);

      // One second inside the grace period, counted from the first exchange.
      clock.advance(29);
      const retried = await again(user.refreshToken);
      expect(retried.status).toBe(200);
      expectTokenPair(retried.body.data);
      expect(retried.body.data.refreshToken).not.toBe(lost.body.data.refreshToken);
      // The pair goes on: it refreshes and reads like any other.
      const next = await again(retried.body.data.refreshToken);
      expect(next.status).toBe(200);
      const me = await logged.request('GET', 'users/me', { token: next.body.data.accessToken });
      expect(me.body.data.id).toBe(user.userId);
      // A retry within the grace period must not be reported as a security event.
      expect(lines.some((line) => / security /.test(line))).toBe(false);

      // Past the grace period the same token is a reuse: the whole session ends.
      clock.advance(2);
      // Now 29 + 2 = 31 seconds after the first exchange. The retry in between did not extend the
      // period, although it was just 2 seconds ago.
      const reused = await again(user.refreshToken);
      expect(reused.status).toBe(401);
      expect(reused.body.error.code).toBe('REFRESH_TOKEN_REUSED');
      const after = await again(next.body.data.refreshToken);
      expect(after.body.error.code).toBe('SESSION_NOT_FOUND');
      const events = lines.filter((line) => / security REFRESH_TOKEN_REUSED /.test(line));
      // Exactly one event: the refresh that followed on the ended session does not add a second.
      expect(events).toHaveLength(1);
      expect(events[0]).toContain(`user=${user.userId}`);
      expect(lines.join('\n')).not.toContain(user.refreshToken);
    } finally {
      await logged.close();
    }
  });

  it('retires the pair of a lost answer once the token is exchanged again', async () => {
    const user = await service.register();
    const lost = await refresh(user.refreshToken);
    // Sending the original token again issues a new pair and retires the refresh token of the
    // first answer, although nobody has used that one yet.
    const retried = await refresh(user.refreshToken);
    expect(retried.status).toBe(200);
    // The lost pair is now a rotated token of its own: within the grace period it still gets a pair,
    // after it its use ends the session.
    clock.advance(31);
    const late = await refresh(lost.body.data.refreshToken);
    expect(late.body.error.code).toBe('REFRESH_TOKEN_REUSED');
    // The late use ends the session for the pair that was in use as well.
    const gone = await refresh(retried.body.data.refreshToken);
    expect(gone.body.error.code).toBe('SESSION_NOT_FOUND');
  });

  it('keeps the other sessions of the user when one family is revoked', async () => {
    const user = await service.register();
    // A second login opens its own session beside the one from registration.
    const other = await service.request('POST', 'auth/login', {
      body: { email: user.email, password: user.password },
    });
    // Rotating, waiting past the grace period and sending the old token again revokes the first
    // session. The refresh token of the second was not used in the meantime and must still work.
    await refresh(user.refreshToken);
    clock.advance(31);
    await refresh(user.refreshToken);
    const res = await refresh(other.body.data.tokens.refreshToken);
    expect(res.status).toBe(200);
  });

  it('stores refresh tokens only as hashes', async () => {
    const user = await service.register();
    // Reads the rows left by earlier tests too. The registration just above ensures there is at
    // least one, since a check over an empty list would pass without proving anything.
    const rows = service.app.mirava.db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows.some((r) => r.token_hash.includes(user.refreshToken))).toBe(false);
    // 64 lower-case hex digits are a 256-bit digest.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  it.each([
    ['an unknown token', 'never-issued-token', 401, 'INVALID_REFRESH_TOKEN'],
    // Any text that is no token is a rejected token, so the app clears the session.
    ['an empty token', '', 401, 'INVALID_REFRESH_TOKEN'],
    ['an overlong token', 'x'.repeat(600), 401, 'INVALID_REFRESH_TOKEN'],
    ['a number', 42, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_name, token, status, code) => {
    // Text that matches no token is a 401, while a value of the wrong type is a validation error
    // with 422.
    const res = await refresh(token);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it('lets the access token expire after its lifetime and the refresh token after its own', async () => {
    const user = await service.register();
    // One second before the end the token still works; one second later, at exactly 60, it has
    // expired. The lifetime does not include its last instant.
    clock.advance(59);
    expect((await service.request('GET', 'users/me', { token: user.accessToken })).status).toBe(200);
    clock.advance(1);
    const expired = await service.request('GET', 'users/me', { token: user.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body.error.code).toBe('ACCESS_TOKEN_EXPIRED');

    // The refresh token is 60 seconds old here, well within its own 600, so it outlives the access
    // token it came with.
    const renewed = await refresh(user.refreshToken);
    expect(renewed.status).toBe(200);
    expect((await service.request('GET', 'users/me', { token: renewed.body.data.accessToken })).status).toBe(
      200,
    );

    // Brings the renewed token to an age of exactly 600 seconds, the same boundary rule as for the
    // access token.
    clock.advance(600);
    const late = await refresh(renewed.body.data.refreshToken);
    expect(late.status).toBe(401);
    expect(late.body.error.code).toBe('REFRESH_TOKEN_EXPIRED');
  });

  it('refuses an access token signed by another service', async () => {
    const user = await service.register();
    const foreign = await startService({ clock });
    try {
      // Email, password and clock match those of the first service, so expiry or different
      // credentials cannot explain the refusal.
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
    // Small limits keep the counts easy to follow: 3 failures for an email, 12 for an address,
    // within 300 seconds.
    service = await startService({
      clock,
      loginMaxAttempts: 3,
      loginAddressMaxFailures: 12,
      loginWindowSeconds: 300,
    });
  });
  afterAll(() => service.close());

  const login = (email: string, password: string) =>
    service.request('POST', 'auth/login', { body: { email, password } });

  it('refuses further attempts, even with the right password, until the window has passed', async () => {
    const user = await service.register();
    // The three failures are still answered as wrong passwords; the limit shows from the next
    // attempt on.
    for (let i = 0; i < 3; i++) expect((await login(user.email, 'wrong password')).status).toBe(401);
    const limited = await login(user.email, user.password);
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('TOO_MANY_LOGIN_ATTEMPTS');
    // The refusal tells the client how long to wait.
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);

    // Advancing by exactly the window length is enough to open the login again.
    clock.advance(300);
    expect((await login(user.email, user.password)).status).toBe(200);
  });

  it('counts only failures: a successful login starts the count again', async () => {
    const user = await service.register();
    await login(user.email, 'wrong password');
    await login(user.email, 'wrong password');
    // This success clears the two failures. Without that, the next two would make four, above the
    // limit of 3, and the final login would be refused.
    expect((await login(user.email, user.password)).status).toBe(200);
    await login(user.email, 'wrong password');
    await login(user.email, 'wrong password');
    expect((await login(user.email, user.password)).status).toBe(200);
  });

  it('counts parallel guesses before their hashes finish', async () => {
    clock.advance(300);
    const user = await service.register();
    // Six guesses start together. Three get through to a password check and three are refused,
    // which would not hold if failures were counted after the hash had finished.
    const results = await Promise.all(Array.from({ length: 6 }, () => login(user.email, 'wrong password')));
    expect(results.filter((r) => r.status === 401)).toHaveLength(3);
    expect(results.filter((r) => r.status === 429)).toHaveLength(3);
  });

  it('past the cap of an address, allows each email one failure from it, and a correct password still in', async () => {
    // Drops the failures left by the previous test, so the twelve below reach the address cap
    // exactly.
    clock.advance(300);
    const user = await service.register();
    const statuses: number[] = [];
    // Twelve different emails with one failure each: no email comes near its own limit of 3, but
    // together they fill the cap of the address.
    for (let i = 0; i < 12; i++)
      statuses.push((await login(`walker${i}@example.test`, 'guess123456')).status);
    expect(statuses.every((s) => s === 401)).toBe(true);

    // Another email is still checked once; its second failure is refused before any hash runs.
    expect((await login('walker12@example.test', 'guess123456')).status).toBe(401);
    // The second attempt for this email is refused below its own limit of 3, so the address cap
    // must be the cause.
    const slowed = await login('walker12@example.test', 'guess123456');
    expect(slowed.status).toBe(429);
    expect(slowed.body.error.code).toBe('TOO_MANY_LOGIN_ATTEMPTS');
    expect(Number(slowed.headers.get('retry-after'))).toBeGreaterThan(0);

    // A correct password is never refused for the failures of other emails.
    expect((await login(user.email, user.password)).status).toBe(200);
    // Once the window has passed the address is no longer over its cap, and the same email is
    // checked again.
    clock.advance(300);
    expect((await login('walker12@example.test', 'guess123456')).status).toBe(401);
  });
});

describe('sign-in limits with the service defaults', () => {
  let service: TestService;
  const lines: string[] = [];
  beforeAll(async () => {
    // The sign-in rules as a service applies them unless told otherwise.
    service = await startService({
      loginMaxAttempts: undefined,
      loginAddressMaxFailures: undefined,
      loginWindowSeconds: undefined,
      addressSignInsPerMinute: undefined,
      // Lines are gathered for the whole suite, so the assertions on them in the second test also
      // cover the first.
      log: (line) => lines.push(line),
    });
  });
  afterAll(() => service.close());

  const login = (email: string, password: string) =>
    service.request('POST', 'auth/login', { body: { email, password } });

  it('lets 40 people at one address sign in at once while others there mistype', async () => {
    // The 40 users and 4 strangers are separate accounts, so the failures of the strangers can
    // reach the others through the shared address alone.
    const users = await Promise.all(Array.from({ length: 40 }, () => service.register()));
    const strangers = await Promise.all(Array.from({ length: 4 }, () => service.register()));
    // 40 correct logins and 4 * 3 = 12 wrong ones run together. Three mistakes per person stay
    // below the default limit of 5 seen in the next test, so the wrong ones get 401 and not 429.
    const [correct, wrong] = await Promise.all([
      Promise.all(users.map((u) => login(u.email, u.password))),
      Promise.all(strangers.flatMap((u) => [1, 2, 3].map(() => login(u.email, 'mistyped password')))),
    ]);
    expect(correct.map((r) => r.status)).toEqual(users.map(() => 200));
    expect(wrong.map((r) => r.status)).toEqual(wrong.map(() => 401));
  });

  it('lets one person sign in on many devices at once, and refuses guesses past her limit', async () => {
    const user = await service.register();
    // Twelve at once is more than the failure limit. They must pass because a correct password
    // does not use up that allowance.
    const correct = await Promise.all(Array.from({ length: 12 }, () => login(user.email, user.password)));
    expect(correct.map((r) => r.status)).toEqual(correct.map(() => 200));

    // Parallel guesses cannot slip past the limit: no more checks run than failures are left.
    const guesses = await Promise.all(Array.from({ length: 12 }, () => login(user.email, 'a wrong guess')));
    // Of the twelve guesses 5 are checked and 7 refused, although they arrive in parallel.
    expect(guesses.filter((r) => r.status === 401)).toHaveLength(5);
    expect(guesses.filter((r) => r.status === 429)).toHaveLength(7);
    // Once the limit is reached the right password is refused as well.
    const locked = await login(user.email, user.password);
    expect(locked.status).toBe(429);
    // A lockout is a security event with the user's id, never her email.
    const events = lines.filter((line) => / security LOGIN_LOCKOUT /.test(line));
    // One event for the lockout, not one for each refused guess, and none from the previous test.
    expect(events).toHaveLength(1);
    expect(events[0]).toContain(`user=${user.userId}`);
    expect(lines.join('\n')).not.toContain(user.email);
  });
});

describe('the audit log', () => {
  it('names the user of every sign-up, sign-in and refresh by id, and never her email, password or token', async () => {
    const lines: string[] = [];
    // Its own service keeps the log limited to the requests of this test.
    const service = await startService({ log: (line) => lines.push(line) });
    try {
      const user = await service.register();
      const login = await service.request('POST', 'auth/login', {
        body: { email: user.email, password: user.password },
      });
      // Uses the token from the login, so the one from registration stays valid but unused.
      const refresh = await service.request('POST', 'auth/refresh', {
        body: { refreshToken: login.body.data.tokens.refreshToken },
      });
      const wrong = await service.request('POST', 'auth/login', {
        body: { email: user.email, password: 'not her password' },
      });
      expect(wrong.status).toBe(401);
      // The status is part of the search because two logins are logged: it separates the
      // successful line with 200 from the failed one with 401.
      const lineOf = (path: string, status: number) =>
        lines.find((line) => line.includes(` POST /api/v1/${path} ${status} `));
      for (const [path, status] of [
        ['auth/register', 201],
        ['auth/login', 200],
        ['auth/refresh', 200],
      ] as const) {
        // The pattern is anchored at the end, so the id has to be the last thing on the line.
        expect(lineOf(path, status)).toMatch(new RegExp(`ms user=${user.userId}$`));
      }
      // A failed sign-in proves nobody: the line names no user.
      expect(lineOf('auth/login', 401)).toMatch(/ms user=-$/);
      const all = lines.join('\n');
      // Covers values from registration, login and refresh, since a leak could come from any of
      // the three requests.
      for (const secret of [
        user.email,
        user.password,
        user.refreshToken,
        login.body.data.tokens.accessToken,
        refresh.body.data.refreshToken,
      ]) {
        expect(all).not.toContain(secret);
      }
    } finally {
      // Closes the service even when an assertion above has failed.
      await service.close();
    }
  });
});
