/*
 * Sends the service requests that never get a route's own answer and checks the status, the
 * failure envelope and the matching request id. Requests an HTTP client can express run from one
 * table against a shared service and token, once signed in and once not. Oversized headers and
 * bytes that are not HTTP go over a bare socket through rawExchange, which splits the answer by
 * hand. The closing case starts a service of its own and keeps one socket open across two
 * requests, so its steps depend on their order and timing.
 */
import { connect } from 'node:net';

import { startService, type RequestOptions, type TestService } from './support/service';

// What the framework refuses before any route runs must still reach the client as the envelope with a
// code of its own, the request id and, for the web build, the CORS headers that let it read the answer.

const ORIGIN = 'http://127.0.0.1:8081';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const LONG = 'a'.repeat(101);

interface Envelope {
  success: unknown;
  data: unknown;
  error: { code: unknown; message: unknown };
  meta: { requestId: string; timestamp: string };
}

/**
 * The assertion signature narrows an unknown body, so callers can read body.meta.requestId
 * afterwards without a cast. toEqual also fails on an extra key with a defined value, so nothing
 * can slip into the envelope unnoticed.
 */
function expectFailureEnvelope(body: unknown, code: string): asserts body is Envelope {
  expect(body).toEqual({
    success: false,
    data: null,
    error: { code, message: expect.anything() },
    meta: { requestId: expect.stringMatching(UUID), timestamp: expect.any(String) },
  });
  const { message } = (body as Envelope).error;
  // A message may be one string or a list of them. The length check is needed because the loop
  // below would pass an empty list without looking at anything.
  const texts = Array.isArray(message) ? message : [message];
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) expect(typeof text === 'string' && text.length > 0).toBe(true);
}

/** Sends raw bytes and gives back the status line's code, the headers and the body of the answer. */
function rawExchange(
  port: number,
  bytes: string,
): Promise<{ status: number; headers: string; body: string }> {
  // Resolves only when the socket closes, so the service has to end the connection after its
  // answer; otherwise the promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The first blank line ends the headers; later ones belong to the body and are joined back.
      // "HTTP/1.1 431 ..." gives status 431, while an empty answer gives NaN and fails the
      // caller's check.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        headers: head.toLowerCase(),
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}

describe('answers the framework gives before a route runs', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startService({ corsOrigins: [ORIGIN] });
    token = (await service.register()).accessToken;
  });
  afterAll(() => service.close());

  // Builds options with a raw, possibly broken body. extra is spread last, so a row can set its
  // own content type.
  const json = (rawBody: string, extra: Record<string, string> = {}): RequestOptions => ({
    rawBody,
    headers: { origin: ORIGIN, ...extra },
  });

  type Case = [
    name: string,
    method: string,
    path: string,
    options: RequestOptions,
    status: number,
    code: string,
  ];
  // A plain path is taken below /api/v1, and one starting with "//" from the root of the service.
  // The oversized body is 300 * 1024 = 307,200 letters plus 8 characters of JSON around them.
  const cases: Case[] = [
    ['an unknown route', 'GET', 'no/such/route', {}, 404, 'NOT_FOUND'],
    ['an unknown route outside the API', 'GET', '//favicon.ico', {}, 404, 'NOT_FOUND'],
    ['an unknown method of a known route', 'PATCH', 'planning/today', {}, 404, 'NOT_FOUND'],
    ['a cycle id of 101 characters', 'GET', `planning/cycles/${LONG}`, {}, 414, 'PATH_PARAMETER_TOO_LONG'],
    [
      'a day of 101 characters',
      'PUT',
      `planning/calendar/${LONG}`,
      json('{}'),
      414,
      'PATH_PARAMETER_TOO_LONG',
    ],
    [
      'an ovulation of a cycle id of 101 characters',
      'PUT',
      `planning/cycles/${LONG}/actual-ovulation`,
      json('{}'),
      414,
      'PATH_PARAMETER_TOO_LONG',
    ],
    [
      'a week number of 101 characters',
      'GET',
      `pregnancies/current/weeks/${LONG}`,
      {},
      414,
      'PATH_PARAMETER_TOO_LONG',
    ],
    [
      'a parameter that is no valid percent-encoding',
      'GET',
      'planning/cycles/%E0%A4%A',
      {},
      400,
      'INVALID_URL',
    ],
    ['a body that is not JSON', 'POST', 'auth/login', json('{"email":'), 400, 'INVALID_JSON'],
    ['an empty JSON body', 'POST', 'auth/login', json(''), 400, 'INVALID_JSON'],
    [
      'a body over the size limit',
      'POST',
      'auth/login',
      json(`{"x":"${'y'.repeat(300 * 1024)}"}`),
      413,
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'a body of another content type',
      'POST',
      'auth/login',
      json('email=a', { 'content-type': 'text/plain' }),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    [
      'a content type that cannot be parsed',
      'POST',
      'auth/login',
      json('{}', { 'content-type': 'application/json; charset' }),
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
  ];

  // Both runs expect the same status, which shows that these refusals do not depend on signing in:
  // a 401 in the run without a token would fail the row.
  describe.each([
    ['without a token', false],
    ['with a token', true],
  ])('%s', (_who, withToken) => {
    it.each(cases)('%s', async (_name, method, path, options, status, code) => {
      const res = await service.request(method, path, {
        ...options,
        headers: { origin: ORIGIN, ...options.headers },
        token: withToken ? token : undefined,
      });
      expect(res.status).toBe(status);
      expectFailureEnvelope(res.body, code);
      // Header and body must carry the same id, so that either one identifies the request.
      expect(res.headers.get('x-request-id')).toBe(res.body.meta.requestId);
      expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    });
  });

  it('headers over the size limit', async () => {
    const { port } = new URL(service.baseUrl);
    const res = await rawExchange(
      Number(port),
      `GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
    );
    expect(res.status).toBe(431);
    const body: unknown = JSON.parse(res.body);
    // Has to come before the next line, which reads body.meta and compiles only once body is
    // narrowed.
    expectFailureEnvelope(body, 'HEADERS_TOO_LARGE');
    // rawExchange lower-cases the headers, and UUID admits only lower-case hex digits, so the id
    // can be compared as it is.
    expect(res.headers).toContain(`x-request-id: ${body.meta.requestId}`);
  });

  it('a request that is not HTTP', async () => {
    const { port } = new URL(service.baseUrl);
    const res = await rawExchange(Number(port), 'HELLO?\r\n\r\n');
    expect(res.status).toBe(400);
    const body: unknown = JSON.parse(res.body);
    expectFailureEnvelope(body, 'BAD_REQUEST');
    expect(res.headers).toContain(`x-request-id: ${body.meta.requestId}`);
  });
});

describe('a service that is closing', () => {
  it('answers a request still arriving on an open connection with the envelope and 503', async () => {
    // Uses its own service because the test closes it.
    const service = await startService({ faults: true });
    await service.request('POST', '//__faults', { body: { path: '/health', delayMs: 300 } });
    const { port } = new URL(service.baseUrl);
    const socket = connect(Number(port), '127.0.0.1');
    socket.setEncoding('latin1');
    let text = '';
    // Looks for the marker only when data arrives, so it must be called before the write whose
    // answer it waits for.
    const received = (marker: string) =>
      new Promise<void>((resolve) => {
        const check = () => text.split(marker).length > 1 && resolve();
        socket.on('data', (chunk: string) => {
          text += chunk;
          check();
        });
      });
    // The first request is held by the fault, so the connection is busy when the closing starts and
    // stays open for a second one.
    const first = received('"status":"ok"');
    socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    // 100 ms lets the request reach the service and leaves about 200 of the 300 ms delay in which
    // to start closing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited yet: the second request has to be sent while the closing is still under way.
    const closed = service.close();
    await first;
    const second = received('SERVICE_UNAVAILABLE');
    socket.write('GET /api/v1/users/me HTTP/1.1\r\nHost: x\r\n\r\n');
    await second;
    socket.destroy();
    await closed;
    // Both listeners append by now, so text holds the latest chunk twice. Cutting at the last
    // status line leaves a single answer to parse.
    const [head = '', body = ''] = text.slice(text.lastIndexOf('HTTP/1.1 ')).split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 503 /);
    const parsed: unknown = JSON.parse(body);
    expectFailureEnvelope(parsed, 'SERVICE_UNAVAILABLE');
    expect(head.toLowerCase()).toContain(`x-request-id: ${parsed.meta.requestId}`);
  });
});
