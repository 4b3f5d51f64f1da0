/*
 * Follows a Retry-After header from a 429 answer to the `retryAfterSeconds` of the error that
 * apiPost fails with, then checks the header parser directly. The first tests set the shared
 * `answer` before they call; the table needs no server.
 */
import type { ServerResponse } from 'node:http';

import { isApiError } from './ApiError';
import { createPublicHttpClient, type HttpClient } from './httpClient';
import { apiPost, retryAfterOf } from './request';
import {
  failure,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from './testing/scriptedServer';

let answer: (response: ServerResponse) => void;
let server: ScriptedServer;
let client: HttpClient;

beforeAll(async () => {
  server = await startScriptedServer((_request: SeenRequest, response) => answer(response));
  client = createPublicHttpClient(server.apiConfig());
});
afterAll(() => server.close());

const lockout = (headers: Record<string, string>) => (response: ServerResponse) => {
  response.writeHead(429, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(failure('TOO_MANY_LOGIN_ATTEMPTS', 'Too many login attempts', 'r-429')));
};

/**
 * Turns the expected rejection into a return value, so that tests can look at its fields.
 */
async function loginFailure() {
  try {
    await apiPost(client, 'auth/login', { email: 'a@b.cd', password: 'x' }, (data) => data);
  } catch (error) {
    if (isApiError(error)) return error;
    throw error;
  }
  // Reached only when the call succeeds, so a missing failure cannot pass unnoticed.
  throw new Error('the login succeeded');
}

describe('Retry-After of a refused request', () => {
  it('reaches the error with the code and the request id of the answer', async () => {
    answer = lockout({ 'retry-after': '897' });
    const error = await loginFailure();
    // 429 has no kind of its own, hence ApiUnknownError.
    expect([error.kind, error.code, error.requestId, error.retryAfterSeconds]).toEqual([
      'ApiUnknownError',
      'TOO_MANY_LOGIN_ATTEMPTS',
      'r-429',
      897,
    ]);
  });

  it('is none when the service did not send one', async () => {
    answer = lockout({});
    expect((await loginFailure()).retryAfterSeconds).toBeNull();
  });

  it.each<[string, unknown, number | null]>([
    ['seconds', { 'Retry-After': '120' }, 120],
    ['seconds with blanks', { 'retry-after': ' 60 ' }, 60],
    ['an HTTP date 90 s ahead', { 'retry-after': new Date(1_000_090_000).toUTCString() }, 90],
    ['an HTTP date already past', { 'retry-after': new Date(999_000_000).toUTCString() }, 0],
    [
      'its own header among others',
      { 'x-request-id': 'r-1', 'x-retry-after-ms': '5', 'content-length': '80', 'Retry-After': '30' },
      30,
    ],
    ['garbage', { 'retry-after': 'soon' }, null],
    ['seconds with trailing text', { 'retry-after': '12abc' }, null],
    ['a negative number', { 'retry-after': '-5' }, null],
    ['no headers', undefined, null],
  ])('reads %s', (_case, headers, seconds) => {
    // The fixed clock makes the dates exact: 1,000,090,000 less 1,000,000,000 is 90,000 ms, so 90
    // s. The past date gives -1,000 s, which is raised to 0. "-5" is neither all digits nor has a
    // letter, so it is never tried as a date and gives null.
    expect(retryAfterOf(headers, 1_000_000_000)).toBe(seconds);
  });
});
