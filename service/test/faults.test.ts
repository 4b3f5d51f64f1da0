/*
 * Posts fault rules to //__faults and then calls the path each rule names, to see the altered
 * answer and the return to normal. /health is the usual target because its undisturbed answer is
 * known: 200 with the status ok. Each describe block shares one service, and the rules live in
 * that service, so they are deleted after each test.
 */
import { startService, type TestService } from './support/service';

describe('fault injection', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ faults: true });
  });
  afterAll(() => service.close());
  // A rule left unused, for instance by a test that failed halfway, would otherwise spoil the next
  // test's answers.
  afterEach(() => service.request('DELETE', '//__faults'));

  const inject = (body: Record<string, unknown>) => service.request('POST', '//__faults', { body });

  it('fails the next N answers of a path with the status, then answers normally', async () => {
    // With a count of 2, the first two calls get 503 and the third gets 200 again.
    const set = await inject({ path: '/health', count: 2, status: 503, code: 'MAINTENANCE' });
    expect(set.status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const res = await service.request('GET', '//health');
      expect(res.status).toBe(503);
      expect(res.body).toEqual(
        expect.objectContaining({
          success: false,
          error: { code: 'MAINTENANCE', message: 'Injected fault' },
        }),
      );
      expect(res.headers.get('x-request-id')).toBe(res.body.meta.requestId);
    }
    expect((await service.request('GET', '//health')).status).toBe(200);
  });

  it('matches the method when one is given', async () => {
    await inject({ path: '/api/v1/auth/login', method: 'POST', status: 500 });
    // The GET comes first to show that it neither triggers nor uses up the POST rule: it gets the
    // ordinary 404, and the POST after it still gets 500.
    expect((await service.request('GET', 'auth/login')).status).toBe(404);
    expect(
      (await service.request('POST', 'auth/login', { body: { email: 'a@b.c', password: 'x' } })).status,
    ).toBe(500);
  });

  it('answers a body that is not JSON', async () => {
    await inject({ path: '/health', malformed: true });
    const res = await service.request('GET', '//health');
    expect(res.status).toBe(200);
    expect(res.body).toBeUndefined();
    // The raw text is parsed again to show that the body is really broken, not just absent from
    // res.body.
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it('delays an answer and then lets it through', async () => {
    await inject({ path: '/health', delayMs: 20 });
    const res = await service.request('GET', '//health');
    expect(res.status).toBe(200);
    // A rule without a count serves one answer, so the list is empty after the delayed one.
    expect((await service.request('GET', '//__faults')).body.data.faults).toEqual([]);
  });

  it.each([
    ['no effect', { path: '/health' }],
    ['a success status without malformed', { path: '/health', status: 200 }],
    ['a relative path', { path: 'health', status: 500 }],
    ['a count of 0', { path: '/health', status: 500, count: 0 }],
  ])('refuses a rule with %s', async (_name, body) => {
    expect((await inject(body)).status).toBe(422);
  });

  it('does not exist without --faults', async () => {
    // The shared service has faults switched on, so this case needs a plain one.
    const plain = await startService();
    try {
      const res = await plain.request('POST', '//__faults', { body: { path: '/health', status: 500 } });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('fault injection: answers the client cannot use', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService({ faults: true });
  });
  afterAll(() => service.close());
  afterEach(() => service.request('DELETE', '//__faults'));

  const inject = (body: Record<string, unknown>) => service.request('POST', '//__faults', { body });

  // null counts as data to inject: the rule is accepted with 201, whereas a rule with nothing but
  // a path is refused above.
  it.each([
    ['data of the wrong shape', { unexpected: [1] }],
    ['no data at all', null],
  ])('answers with a well-formed success envelope around %s', async (_name, data) => {
    expect((await inject({ path: '/health', data })).status).toBe(201);
    const res = await service.request('GET', '//health');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: true, data, error: null, meta: expect.any(Object) });
    expect(res.headers.get('x-request-id')).toBe(res.body.meta.requestId);
    // The second call shows that the rule was spent on the first.
    expect((await service.request('GET', '//health')).body.data).toEqual({ status: 'ok' });
  });

  it('drops the connection without an answer, then answers normally', async () => {
    await inject({ path: '/health', drop: true });
    // With the connection cut there is no status to look at, so the request itself rejects. The
    // drop still uses up the rule, as the next call shows.
    await expect(service.request('GET', '//health')).rejects.toThrow();
    expect((await service.request('GET', '//health')).status).toBe(200);
  });

  // Each row joins drop with something that describes an answer, and the two exclude each other.
  it.each([
    ['two answers at once', { path: '/health', drop: true, data: {} }],
    ['a dropped connection with a status', { path: '/health', drop: true, status: 500 }],
  ])('refuses a rule with %s', async (_name, body) => {
    expect((await inject(body)).status).toBe(422);
  });
});
