/*
 * Sends real calls through apiGet, apiPost and apiPut to a scripted server and checks which
 * ApiError kind, message, code and request id each answer turns into. A test assigns a script to
 * the shared `answer`, the server runs that script for every request it gets, and apiFailureOf
 * turns the rejected call into a plain record to compare. One server and one client serve the
 * whole file, so `answer` must be set before the call that needs it. Later groups check the
 * requests as the server saw them, and failures where no complete answer arrives.
 */
import type { ServerResponse } from 'node:http';

import type { ApiConfig } from '../config';
import { ApiError, ApiUnknownError, isApiError } from './ApiError';
import { FormatError } from './FormatError';
import { HttpClient, createPublicHttpClient } from './httpClient';
import { RESPONSE_REQUEST_ID } from './extras';
import { apiErrorFromTransportFailure, apiGet, apiPost, apiPut } from './request';
import {
  failure,
  ok,
  refusedApiConfig,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from './testing/scriptedServer';
import { TransportFailure } from './transportFailure';
import { apiFailureOf, type ApiFailure } from '../testing/failureOf';

/**
 * Hands the data through for tests that are not about parsing. The data must still not be null,
 * because `call` rejects a null or undefined parser result as empty success data.
 */
const keep = (data: unknown) => data;

/**
 * Its FormatError is turned by toApiError into an ApiUnknownError that carries only the message.
 * That is why the row with request id "r-parse" expects a null requestId.
 */
function requirePlanningToday(data: unknown): { date: string } {
  if (typeof data !== 'object' || data === null) throw new FormatError('PlanningToday must be an object');
  const { date } = data as { date?: unknown };
  if (typeof date !== 'string' || date === '')
    throw new FormatError('PlanningToday.date must be a non-empty string');
  return { date };
}

/**
 * Holds the last script until it is replaced, so a test that reaches the server has to set its own
 * or it gets the answer of an earlier one.
 */
let answer: (request: SeenRequest, response: ServerResponse) => void;
let server: ScriptedServer;
let client: HttpClient;

beforeAll(async () => {
  // The wrapper looks `answer` up at each request. Passing `answer` itself would hand over
  // undefined, since no test has assigned it yet.
  server = await startScriptedServer((request, response) => answer(request, response));
  client = createPublicHttpClient(server.apiConfig());
});
afterAll(() => server.close());
beforeEach(() => {
  // The wire tests read the log from its first entry and one expects it to be empty, so requests
  // of earlier tests must not remain.
  server.requests.length = 0;
});

const json = (status: number, body: unknown) => (_: SeenRequest, response: ServerResponse) =>
  sendJson(response, status, body);

/**
 * Writes the body exactly as given, for answers that are no JSON at all: HTML, plain text or an
 * empty body.
 */
const raw =
  (status: number, contentType: string, body: string) => (_: SeenRequest, response: ServerResponse) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

describe('answers of the service', () => {
  // Each row is a title, a script and the expected failure. An unreadable error payload ends
  // differently by status: at 200 its FormatError becomes the message "Invalid API error payload",
  // while at 400 failureEnvelopeOf swallows it and the status alone gives "Validation failed",
  // still with the request id "r-400" found separately by requestIdOf.
  it.each<[string, (request: SeenRequest, response: ServerResponse) => void, ApiFailure]>([
    [
      '200 with a JSON text instead of an object',
      json(200, 'hello'),
      { kind: 'ApiUnknownError', message: 'Invalid API envelope', code: null, requestId: null },
    ],
    [
      '200 with an array',
      json(200, [ok({})]),
      { kind: 'ApiUnknownError', message: 'Invalid API envelope', code: null, requestId: null },
    ],
    [
      '200 that is not JSON at all',
      raw(200, 'text/html', '<html>maintenance</html>'),
      { kind: 'ApiUnknownError', message: 'Invalid API envelope', code: null, requestId: null },
    ],
    [
      '200 whose success is the text true',
      json(200, { success: 'true', data: {} }),
      {
        kind: 'ApiUnknownError',
        message: 'API envelope success must be boolean',
        code: null,
        requestId: null,
      },
    ],
    [
      '200 with success false: the status decides, so unknown with the payload',
      json(200, failure('ACCOUNT_BLOCKED', 'Account is blocked', 'r-200')),
      { kind: 'ApiUnknownError', message: 'Account is blocked', code: 'ACCOUNT_BLOCKED', requestId: 'r-200' },
    ],
    [
      '200 with success false and code ""',
      json(200, failure('', 'Broken')),
      { kind: 'ApiUnknownError', message: 'Invalid API error payload', code: null, requestId: null },
    ],
    [
      '200 with success false and an empty message array',
      json(200, failure('X', [])),
      { kind: 'ApiUnknownError', message: 'Invalid API error payload', code: null, requestId: null },
    ],
    [
      '200 with success false and no error payload',
      json(200, { success: false, meta: null }),
      { kind: 'ApiUnknownError', message: 'Invalid API error payload', code: null, requestId: null },
    ],
    [
      'success with data null fails in the parser',
      json(200, ok(null)),
      { kind: 'ApiUnknownError', message: 'PlanningToday must be an object', code: null, requestId: null },
    ],
    [
      'a malformed field becomes an unknown error with the path',
      json(200, ok({ date: '' }, 'r-parse')),
      {
        kind: 'ApiUnknownError',
        message: 'PlanningToday.date must be a non-empty string',
        code: null,
        requestId: null,
      },
    ],
    [
      '409 with ONBOARDING_ALREADY_COMPLETED',
      json(409, failure('ONBOARDING_ALREADY_COMPLETED', 'Already done', 'r-409')),
      {
        kind: 'ApiConflictError',
        message: 'Already done',
        code: 'ONBOARDING_ALREADY_COMPLETED',
        requestId: 'r-409',
      },
    ],
    [
      '422 whose message is an array of two texts',
      json(422, failure('VALIDATION_ERROR', ['email must be an email', 'password too short'], 'r-422')),
      {
        kind: 'ApiValidationError',
        message: 'email must be an email\npassword too short',
        code: 'VALIDATION_ERROR',
        requestId: 'r-422',
      },
    ],
    [
      '400 whose payload code is "": the status alone',
      json(400, failure('', 'Bad', 'r-400')),
      { kind: 'ApiValidationError', message: 'Validation failed', code: null, requestId: 'r-400' },
    ],
    [
      '400 whose message array holds a number: the status alone',
      json(400, failure('X', ['one', 2], 'r-400b')),
      { kind: 'ApiValidationError', message: 'Validation failed', code: null, requestId: 'r-400b' },
    ],
    [
      '401 with a failure envelope',
      json(401, failure('INVALID_CREDENTIALS', 'Wrong email or password', 'r-401')),
      {
        kind: 'ApiUnauthorizedError',
        message: 'Wrong email or password',
        code: 'INVALID_CREDENTIALS',
        requestId: 'r-401',
      },
    ],
    [
      '403 without a body',
      raw(403, 'text/plain', ''),
      { kind: 'ApiForbiddenError', message: 'Forbidden', code: null, requestId: null },
    ],
    [
      '404 with a failure envelope: unknown with the payload',
      json(404, failure('NOT_FOUND', 'No such cycle', 'r-404')),
      { kind: 'ApiUnknownError', message: 'No such cycle', code: 'NOT_FOUND', requestId: 'r-404' },
    ],
    [
      '418 with a plain text body',
      raw(418, 'text/plain', 'teapot'),
      { kind: 'ApiUnknownError', message: 'Unknown API error', code: null, requestId: null },
    ],
    [
      '500 with a failure envelope',
      json(500, failure('INTERNAL', 'Boom', 'r-500')),
      { kind: 'ApiServerError', message: 'Boom', code: 'INTERNAL', requestId: 'r-500' },
    ],
    [
      '500 with a success envelope: ignored, but its request id is kept',
      json(500, ok({}, 'r-500ok')),
      { kind: 'ApiServerError', message: 'Server error', code: null, requestId: 'r-500ok' },
    ],
    [
      '502 with an HTML body',
      raw(502, 'text/html', '<html><body>Bad gateway</body></html>'),
      { kind: 'ApiServerError', message: 'Server error', code: null, requestId: null },
    ],
    [
      '503 with a failure envelope that has no payload',
      json(503, { success: false, meta: { requestId: 'r-503' } }),
      { kind: 'ApiServerError', message: 'Server error', code: null, requestId: 'r-503' },
    ],
  ])('%s', async (_, script, expected) => {
    answer = script;
    // toEqual compares the null fields too, so a code or request id that appears where the row
    // expects none fails the test.
    await expect(apiFailureOf(apiGet(client, 'planning/today', requirePlanningToday))).resolves.toEqual(
      expected,
    );
  });

  // Unreadable metadata is the one failure of a call that is not an ApiError; forms show it as the
  // generic text. Not a format failure either, so a bad response does not fall back to its status.
  it.each<[string, number, unknown, string]>([
    [
      'a success whose meta.requestId is a number',
      200,
      { success: true, data: {}, meta: { requestId: 7 } },
      'requestId',
    ],
    [
      'a 2xx failure whose meta.timestamp is a number',
      200,
      { ...failure('C', 'm'), meta: { timestamp: 1 } },
      'timestamp',
    ],
    [
      'a 409 whose meta.requestId is a number',
      409,
      { ...failure('C', 'm'), meta: { requestId: 5 } },
      'requestId',
    ],
  ])('%s: the call fails, with none of the ApiError kinds', async (_, status, body, key) => {
    answer = json(status, body);
    // The catch turns the rejection into a value. Should the call succeed, `error` would be the
    // parsed data, which also passes the isApiError check below; the instanceof check is what
    // rules that out.
    const error = await apiGet(client, 'planning/today', keep).catch((e: unknown) => e);
    expect(isApiError(error)).toBe(false);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`API envelope meta.${key} must be a string`);
  });

  // Here the envelope has been read before the failure, so `call` builds the error itself and can
  // pass on "r-empty". A FormatError thrown by the parser would have lost the id.
  it('a parser that returns nothing fails with the request id of the answer', async () => {
    answer = json(200, ok({ any: 1 }, 'r-empty'));
    await expect(apiFailureOf(apiGet(client, 'planning/today', () => undefined))).resolves.toEqual({
      kind: 'ApiUnknownError',
      message: 'API returned empty success data',
      code: null,
      requestId: 'r-empty',
    });
  });

  it('a success envelope gives the parsed data', async () => {
    answer = json(200, ok({ date: '2026-12-20' }));
    await expect(apiGet(client, 'planning/today', requirePlanningToday)).resolves.toEqual({
      date: '2026-12-20',
    });
  });

  it('failures are ApiError subclasses whose text form is the kind and the message', async () => {
    answer = json(409, failure('C', 'Taken'));
    // The path is arbitrary, because the script answers whatever is asked.
    const error = await apiGet(client, 'x', keep).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('ApiConflictError: Taken');
  });

  // toApiError returns what it does not recognise as it is, so a programming error in a parser is
  // not reported as a bad answer of the service. toBe checks that it is the same object, not a
  // wrapped copy.
  it('a failure of the caller that is not a FormatError passes unchanged', async () => {
    answer = json(200, ok({}));
    const fault = new TypeError('bug in a parser');
    await expect(
      apiGet(client, 'x', () => {
        throw fault;
      }),
    ).rejects.toBe(fault);
  });
});

describe('what goes on the wire', () => {
  it('GET resolves below the API root and sends the query and "Accept"', async () => {
    answer = json(200, ok({}));
    await apiGet(client, 'planning/calendar', keep, { from: '2026-12-01', page: 2 });
    // If no request arrived, `seen` is undefined and the first expectation fails with a readable
    // difference instead of a TypeError.
    const [seen] = server.requests;
    expect(seen?.method).toBe('GET');
    expect(seen?.url).toBe('/api/v1/planning/calendar?from=2026-12-01&page=2');
    expect(seen?.headers.accept).toBe('application/json');
    expect(seen?.headers.authorization).toBeUndefined();
  });

  it('POST and PUT send JSON bodies; POST also the extra headers given', async () => {
    answer = json(200, ok({}));
    await apiPost(client, 'planning/confirm-pregnancy', { source: 'TEST' }, keep, {
      'Idempotency-Key': 'k-1',
    });
    await apiPut(client, 'onboarding', { stage: 'PLANNING', nested: { a: [1, 2] } }, keep);
    // The order is certain because the POST was awaited before the PUT was sent.
    const [post, put] = server.requests;
    expect(post).toMatchObject({
      method: 'POST',
      path: 'planning/confirm-pregnancy',
      body: { source: 'TEST' },
    });
    // Only the start is matched, so a charset parameter after the type is accepted.
    expect(post?.headers['content-type']).toMatch(/^application\/json/);
    // Node gives incoming header names in lower case, whatever case the caller used.
    expect(post?.headers['idempotency-key']).toBe('k-1');
    expect(put).toMatchObject({
      method: 'PUT',
      path: 'onboarding',
      body: { stage: 'PLANNING', nested: { a: [1, 2] } },
    });
    // Both calls share one client, so this also shows that a header given to one request does not
    // stick to the next.
    expect(put?.headers['idempotency-key']).toBeUndefined();
  });

  it('a closed client sends nothing and fails as unknown', async () => {
    // Uses a client of its own, since closing the shared one would break the tests that follow.
    const closing = createPublicHttpClient(server.apiConfig());
    closing.close();
    await expect(apiFailureOf(apiGet(closing, 'users/me', keep))).resolves.toMatchObject({
      kind: 'ApiUnknownError',
      message: ApiUnknownError.fixedMessage,
    });
    // The error kind alone would not show that the call stopped before the network; the empty log
    // does.
    expect(server.requests).toHaveLength(0);
  });
});

describe('transport failures', () => {
  it('a refused connection is a network error without request id', async () => {
    const refused = createPublicHttpClient(await refusedApiConfig());
    await expect(apiFailureOf(apiGet(refused, 'users/me', keep))).resolves.toEqual({
      kind: 'ApiNetworkError',
      message: 'Network request failed',
      code: null,
      requestId: null,
    });
  });

  it.each<[string, (request: SeenRequest, response: ServerResponse) => void]>([
    ['the connection is dropped before any answer', (_, response) => response.socket?.destroy()],
    [
      'the connection breaks in the middle of the body',
      (_, response) => {
        // Announces 100 bytes but sends only the 11 of the opening text, so the client knows that
        // the body is incomplete when the socket goes.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        response.write('{"success":');
        // Waits a turn of the event loop so that the head and the first bytes can leave.
        // Destroying the socket at once could amount to the case above, with no answer at all.
        setImmediate(() => response.socket?.destroy());
      },
    ],
  ])('%s: network error', async (_, script) => {
    answer = script;
    await expect(apiFailureOf(apiGet(client, 'users/me', keep))).resolves.toMatchObject({
      kind: 'ApiNetworkError',
      message: 'Network request failed',
    });
  });

  // Builds the failure by hand, because in a real answer the copied id comes from the same body
  // and the two could not differ.
  it.each<[string, Record<string, unknown>, unknown, string | null]>([
    [
      'the copied id wins over the body',
      { [RESPONSE_REQUEST_ID]: 'r-copied' },
      { meta: { requestId: 'r-body' } },
      'r-copied',
    ],
    [
      'an empty copied id: the body',
      { [RESPONSE_REQUEST_ID]: '' },
      { meta: { requestId: 'r-body' } },
      'r-body',
    ],
    ['nothing copied: the body', {}, { meta: { requestId: 'r-body' } }, 'r-body'],
    ['nothing copied, meta not an object', {}, { meta: 'r-body' }, null],
  ])('request id of a bad response: %s', (_, extra, data, requestId) => {
    // None of the bodies is a readable failure envelope and 418 has no kind of its own, so the
    // error comes from the status and its id from requestIdOf alone.
    const error = apiErrorFromTransportFailure(
      new TransportFailure('badResponse', { status: 418, data, extra }),
    );
    expect([error.kind, error.message, error.requestId]).toEqual([
      'ApiUnknownError',
      'Unknown API error',
      requestId,
    ]);
  });

  // The budget that must not be the one to fire is longer than the test's own time limit.
  const never = 60_000;

  // Each row shortens the budgets under test and sets the rest to 60,000 ms. In the first row
  // either 20 ms or 30 ms may end the call; in the second only the 50 ms for receiving can.
  it.each<[string, (request: SeenRequest, response: ServerResponse) => void, Partial<ApiConfig>]>([
    [
      'no answer ever starts: the connect and send budgets',
      () => undefined,
      { connectTimeoutMs: 20, sendTimeoutMs: 30, receiveTimeoutMs: never },
    ],
    [
      'the body stalls after its first bytes: the receive budget',
      (_, response) => {
        // The head and 11 of the 100 announced bytes arrive and the socket stays open, so nothing
        // but a timeout can end this call.
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        response.write('{"success":');
      },
      { connectTimeoutMs: never, sendTimeoutMs: never, receiveTimeoutMs: 50 },
    ],
  ])('%s', async (_, script, timeouts) => {
    answer = script;
    // The budgets are part of the configuration, so each row needs a client of its own.
    const impatient = createPublicHttpClient(server.apiConfig(timeouts));
    // Connect and receive timeouts give the same ApiTimeoutError, so one expectation fits both
    // rows.
    await expect(apiFailureOf(apiGet(impatient, 'users/me', keep))).resolves.toEqual({
      kind: 'ApiTimeoutError',
      message: 'Network request timed out',
      code: null,
      requestId: null,
    });
  });
});
