/*
 * Uses up the request budgets of a user and of a network address, holds up the event loop and
 * abandons waiting requests, checking each time who is refused and who is still served. The limits
 * are set low through startService so that a few requests reach them. The expected counts are
 * exact, so requests made during setup matter: onboarding takes one from the user's minute. Tests
 * that share a service register fresh users to start with an unused user budget, while address
 * limits get a new service for each case.
 */
import { onboardingBody, startService, type TestResponse, type TestService } from './support/service';

/** A refusal of the limits: the envelope, the status and a Retry-After within the minute's window. */
function expectRefusal(res: TestResponse, status: number, code: string) {
  expect(res.status).toBe(status);
  expect(res.body).toEqual({
    success: false,
    data: null,
    error: { code, message: expect.any(String) },
    meta: { requestId: res.headers.get('x-request-id'), timestamp: expect.any(String) },
  });
  // A missing header becomes 0 and a date becomes NaN, so both fail the bounds below.
  const wait = Number(res.headers.get('retry-after'));
  expect(wait).toBeGreaterThanOrEqual(1);
  expect(wait).toBeLessThanOrEqual(60);
}

const statuses = (answers: TestResponse[]) => answers.map((r) => r.status);

describe('request limits', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({
      today: '2026-06-15',
      userRequestsPerMinute: 40,
      corsOrigins: ['http://app.example'],
    });
  });
  afterAll(() => service.close());

  // Onboarding costs the user one of her 40 requests, which leaves 39 for the test. Registering
  // costs her none.
  async function planningUser() {
    const user = await service.register();
    await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-06-01' }));
    return user;
  }

  it("refuses one user's flood with 429 and Retry-After while another user is answered", async () => {
    const flooding = await planningUser();
    const other = await planningUser();
    // A year of calendar, asked for over and over, together with the other user's reads.
    const year = 'planning/calendar?from=2025-06-16&to=2026-06-15';
    // Both groups are sent together, so the other user's reads compete with the flood instead of
    // following it.
    const [flood, reads] = await Promise.all([
      Promise.all(
        Array.from({ length: 60 }, () => service.request('GET', year, { token: flooding.accessToken })),
      ),
      Promise.all(
        Array.from({ length: 15 }, () =>
          service.request('GET', 'planning/today', { token: other.accessToken }),
        ),
      ),
    ]);
    // A year of calendar counts as twelve requests: after the onboarding, three fit into her minute.
    expect(statuses(flood).filter((s) => s === 200)).toHaveLength(3);
    const refused = flood.filter((r) => r.status !== 200);
    // One onboarding and three years make 1 + 3 * 12 = 37 of 40. A fourth year would need 49, so
    // 60 - 3 = 57 are refused.
    expect(refused).toHaveLength(57);
    for (const res of refused) expectRefusal(res, 429, 'TOO_MANY_REQUESTS');
    // Comparing whole lists shows the offending status when a read fails. Her 15 reads and the
    // onboarding stay well below 40.
    expect(statuses(reads)).toEqual(reads.map(() => 200));
  });

  it('counts a month of calendar as one request', async () => {
    const user = await planningUser();
    const month = 'planning/calendar?from=2026-06-01&to=2026-06-30';
    const answers: TestResponse[] = [];
    // Sent one after another so that the order of the answers is certain: 39 succeed, and the
    // last, her 41st request with the onboarding, is refused.
    for (let i = 0; i < 40; i++)
      answers.push(await service.request('GET', month, { token: user.accessToken }));
    expect(statuses(answers)).toEqual([...Array(39).fill(200), 429]);
  });

  it('lets the web app read Retry-After of a refusal', async () => {
    const user = await service.register();
    const headers = { origin: 'http://app.example' };
    let last: TestResponse | undefined;
    // This user is not onboarded, so all 40 requests are available and the 41st is the first
    // refusal.
    for (let i = 0; i < 41; i++)
      last = await service.request('GET', 'users/me', { token: user.accessToken, headers });
    expectRefusal(last!, 429, 'TOO_MANY_REQUESTS');
    expect(last!.headers.get('access-control-allow-origin')).toBe('http://app.example');
    // Browsers hide Retry-After from scripts of another origin unless the service lists it as
    // exposed.
    expect(last!.headers.get('access-control-expose-headers')).toContain('Retry-After');
  });
});

describe('limits of one network address', () => {
  // Each row lowers one limit to 3 and brings the request that uses it up. Sign-ups and sign-ins
  // vary the email by i, so the requests share the address but not the account.
  it.each([
    [
      'sign-ups',
      { addressSignUpsPerMinute: 3 },
      (service: TestService, i: number) =>
        service.request('POST', 'auth/register', {
          body: { email: `many${i}@example.test`, password: 'correct horse battery' },
        }),
      'TOO_MANY_REQUESTS',
    ],
    [
      'sign-ins (right or wrong)',
      { addressSignInsPerMinute: 3 },
      (service: TestService, i: number) =>
        service.request('POST', 'auth/login', {
          body: { email: `nobody${i}@example.test`, password: 'correct horse battery' },
        }),
      'TOO_MANY_LOGIN_ATTEMPTS',
    ],
    [
      'requests of any kind',
      { addressRequestsPerMinute: 3 },
      (service: TestService) => service.request('GET', 'onboarding/options'),
      'TOO_MANY_REQUESTS',
    ],
  ])('limits the %s of a minute: 429 with Retry-After past it', async (_name, limits, send, code) => {
    const service = await startService(limits);
    try {
      const answers: TestResponse[] = [];
      for (let i = 0; i < 5; i++) answers.push(await send(service, i));
      // Only 429 is ruled out here, because the first three may fail for other reasons, such as a
      // sign-in with an email nobody registered.
      expect(statuses(answers.slice(0, 3)).every((s) => s !== 429)).toBe(true);
      for (const res of answers.slice(3)) expectRefusal(res, 429, code);
    } finally {
      await service.close();
    }
  });

  it('counts sign-ups and sign-ins apart', async () => {
    const service = await startService({ addressSignUpsPerMinute: 1 });
    try {
      // This sign-up spends the whole budget of 1. Two sign-ins must still pass, and the refused
      // second sign-up proves that the limit was in force.
      const user = await service.register();
      const login = () =>
        service.request('POST', 'auth/login', { body: { email: user.email, password: user.password } });
      expect(statuses([await login(), await login()])).toEqual([200, 200]);
      expectRefusal(
        await service.request('POST', 'auth/register', {
          body: { email: 'second@example.test', password: 'correct horse battery' },
        }),
        429,
        'TOO_MANY_REQUESTS',
      );
    } finally {
      await service.close();
    }
  });
});

describe('load shedding', () => {
  it('answers 503 with Retry-After while the event loop lags, and serves again once it has caught up', async () => {
    const service = await startService({ maxEventLoopDelayMs: 10 });
    try {
      // Stands for work that holds the event loop (the service runs in this process).
      const until = Date.now() + 2_000;
      // An empty synchronous loop is needed here: awaiting a timer would leave the event loop free
      // and no lag would be measured.
      while (Date.now() < until);
      const shed: TestResponse[] = [];
      // The lag may not show in the first answer, so the loop asks until one 503 arrives. 150
      // tries with 20 ms pauses allow at least 3 seconds.
      for (let i = 0; i < 150 && shed.length === 0; i++) {
        const res = await service.request('GET', '//health');
        if (res.status === 503) shed.push(res);
        else await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const [first] = shed;
      // Fails with a clear message and narrows first for the checks below.
      if (first === undefined) throw new Error('the service never shed a request');
      expect(first.body).toEqual({
        success: false,
        data: null,
        error: { code: 'SERVICE_OVERLOADED', message: expect.any(String) },
        meta: { requestId: first.headers.get('x-request-id'), timestamp: expect.any(String) },
      });
      expect(Number(first.headers.get('retry-after'))).toBeGreaterThan(0);

      let served = false;
      // Recovery is gradual too, so this polls in the same way until /health answers 200.
      for (let i = 0; i < 150 && !served; i++) {
        served = (await service.request('GET', '//health')).status === 200;
        if (!served) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(served).toBe(true);
    } finally {
      await service.close();
    }
  });
});

describe('turns of one user', () => {
  it('serves her other requests when some she sent at once are given up while they wait', async () => {
    const service = await startService({ today: '2026-06-15' });
    try {
      const user = await service.register();
      await service.onboard(user, onboardingBody('PLANNING', { lastMenstrualPeriodDate: '2026-06-01' }));
      const year = `${service.baseUrl}/api/v1/planning/calendar?from=2025-06-16&to=2026-06-15`;
      const headers = { authorization: `Bearer ${user.accessToken}` };
      const given = Array.from({ length: 12 }, () => new AbortController());
      // Calls fetch directly to pass an abort signal. The catch turns an aborted request into
      // null, so Promise.all below waits for all twelve instead of rejecting at the first abort.
      const sent = given.map((control) => fetch(year, { headers, signal: control.signal }).catch(() => null));
      // Given up while most of them still wait for their turn.
      await new Promise((resolve) => setTimeout(resolve, 15));
      // The first two run on, and the other ten are given up.
      for (const control of given.slice(2)) control.abort();
      await Promise.all(sent);
      const after = await Promise.all(
        Array.from({ length: 3 }, () =>
          service.request('GET', 'planning/today', { token: user.accessToken }),
        ),
      );
      // An abandoned request that kept its place in the queue would hold up these reads of the
      // same user.
      expect(statuses(after)).toEqual([200, 200, 200]);
    } finally {
      await service.close();
    }
  });
});
