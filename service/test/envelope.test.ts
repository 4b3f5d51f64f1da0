/*
 * Checks the rules shared by every answer of the service over real HTTP: the success and failure
 * envelopes, the request id and timestamp in meta, CORS headers and the request log. One service
 * is started for the whole suite with one extra CORS origin and a log function that collects into
 * a shared array. The helper expectMeta ties body and headers together for success and failure
 * alike. The log test empties the shared array before it starts, as earlier tests have filled it.
 */
import { startService, type TestService } from './support/service';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('envelope, meta and transport rules', () => {
  let service: TestService;
  const lines: string[] = [];
  beforeAll(async () => {
    service = await startService({
      log: (line) => lines.push(line),
      corsOrigins: ['http://192.168.1.5:8081'],
    });
  });
  afterAll(() => service.close());

  // The id must be the same in body and header, so a client can quote either one. The timestamp is
  // parsed and printed again: just the full UTC form with milliseconds survives unchanged, so
  // "2026-06-15T09:00:00Z" would fail for lacking ".000".
  const expectMeta = (res: {
    headers: Headers;
    body: { meta: { requestId: string; timestamp: string } };
  }) => {
    expect(res.body.meta.requestId).toMatch(UUID);
    expect(res.headers.get('x-request-id')).toBe(res.body.meta.requestId);
    expect(new Date(res.body.meta.timestamp).toISOString()).toBe(res.body.meta.timestamp);
  };

  it('wraps a success with data and meta', async () => {
    const res = await service.request('GET', '//health');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      success: true,
      data: { status: 'ok' },
      error: null,
      meta: expect.any(Object),
    });
    expectMeta(res);
  });

  it('gives every request its own id', async () => {
    // Sent together, so that ids kept in state shared between concurrent requests would show up as
    // equal.
    const [a, b] = await Promise.all([
      service.request('GET', '//health'),
      service.request('GET', '//health'),
    ]);
    expect(a.body.meta.requestId).not.toBe(b.body.meta.requestId);
  });

  // Status follows how far a request gets: a wrong method on a known path is 404, not 405; a body
  // that can't be accepted as JSON is 400; one that parses but has the wrong shape is 422. The
  // "__proto__" body is valid JSON syntax, yet it is expected to be refused at the parsing stage.
  it.each([
    ['an unknown route', 'GET', 'no/such/route', {}, 404, 'NOT_FOUND'],
    ['an unknown method of a known path', 'DELETE', 'auth/login', {}, 404, 'NOT_FOUND'],
    ['a protected route without a token', 'GET', 'users/me', {}, 401, 'UNAUTHORIZED'],
    ['a forged token', 'GET', 'users/me', { token: 'a.b.c' }, 401, 'INVALID_ACCESS_TOKEN'],
    ['a body that is not JSON', 'POST', 'auth/login', { rawBody: '{"email":' }, 400, 'INVALID_JSON'],
    ['an empty JSON body', 'POST', 'auth/login', { rawBody: '' }, 400, 'INVALID_JSON'],
    [
      'a prototype-poisoning body',
      'POST',
      'auth/login',
      { rawBody: '{"__proto__":{"x":1}}' },
      400,
      'INVALID_JSON',
    ],
    ['a body that is an array', 'POST', 'auth/login', { body: [1] }, 422, 'VALIDATION_ERROR'],
  ])('answers %s with the failure envelope', async (_name, method, path, options, status, code) => {
    const res = await service.request(method, path, options);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({
      success: false,
      data: null,
      error: { code, message: expect.anything() },
      meta: expect.any(Object),
    });
    // The message may be one string or a list of them, so it is brought to a list first; an empty
    // list or an empty string fails.
    const { message } = res.body.error;
    const texts = Array.isArray(message) ? message : [message];
    expect(texts.length).toBeGreaterThan(0);
    texts.forEach((t: unknown) => expect(typeof t === 'string' && t.length > 0).toBe(true));
    expectMeta(res);
  });

  it('lists one message per offending field', async () => {
    const res = await service.request('POST', 'auth/register', {
      body: { email: 5, password: 'short', extra: 1 },
    });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
    // The order counts, as toEqual compares arrays by position: the two known fields come first,
    // then the unknown one. Just the text for the unknown field is fixed word for word.
    expect(res.body.error.message).toEqual([
      expect.stringContaining('email'),
      expect.stringContaining('password'),
      'extra is not allowed',
    ]);
  });

  describe('CORS', () => {
    // The first two origins are allowed without being configured; the third is the one passed to
    // startService above.
    it.each(['http://127.0.0.1:8081', 'http://localhost:8081', 'http://192.168.1.5:8081'])(
      'allows %s, also for the preflight of an authorized JSON request',
      async (origin) => {
        // A browser sends a preflight without the token, so this one has none either. The 204 on a
        // protected path means that it is answered without asking for authorization.
        const pre = await service.request('OPTIONS', 'users/me', {
          headers: {
            origin,
            'access-control-request-method': 'GET',
            'access-control-request-headers': 'authorization, content-type',
          },
        });
        expect(pre.status).toBe(204);
        expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
        expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
        const res = await service.request('GET', '//health', { headers: { origin } });
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        // Without this header, browser code from another origin could not read x-request-id from
        // the answer.
        expect(res.headers.get('access-control-expose-headers')).toMatch(/x-request-id/i);
      },
    );

    it('gives another origin no CORS headers and refuses its preflight', async () => {
      const origin = 'http://evil.example:8081';
      const res = await service.request('GET', '//health', { headers: { origin } });
      // The refusal shows as a missing header, not as an error body: the browser then withholds
      // the answer from the page.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const pre = await service.request('OPTIONS', 'auth/login', {
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    });
  });

  it('logs one line per request with id, method, path, status, time and user id, without query, body, email or token', async () => {
    // Emptied in place, because the log function given to startService keeps pushing to this very
    // array.
    lines.length = 0;
    const user = await service.register();
    const res = await service.request('GET', 'users/me?secret=zzz', { token: user.accessToken });
    const line = lines.find((l) => l.includes(res.body.meta.requestId));
    // The status follows the path directly, so a logged query would break the match. The pattern
    // is tied to the end of the line but not to its start, which leaves room for a prefix.
    expect(line).toMatch(
      new RegExp(`${res.body.meta.requestId} GET /api/v1/users/me 200 \\d+(\\.\\d+)?ms user=${user.userId}$`),
    );
    const all = lines.join('\n');
    // The values come from both requests: registration carried the email and password and returned
    // the tokens, and zzz was in the query of the second.
    for (const secret of [user.accessToken, user.refreshToken, user.password, user.email, 'zzz'])
      expect(all).not.toContain(secret);
    // One line for the registration and one for the read of the user.
    expect(lines).toHaveLength(2);
  });
});
