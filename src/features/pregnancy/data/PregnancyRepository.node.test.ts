import type { ServerResponse } from 'node:http';

import { isApiError } from '../../../core/api/ApiError';
import { createPublicHttpClient, type HttpClient } from '../../../core/api/httpClient';
import {
  failure,
  ok,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from '../../../core/api/testing/scriptedServer';
import { InvalidArgumentError } from '../../../core/errors';
import { homeJson, summaryJson, weekJson } from '../testing/pregnancyFixtures';
import { PregnancyRepository } from './PregnancyRepository';

let answer: (request: SeenRequest, response: ServerResponse) => void;
let server: ScriptedServer;
let client: HttpClient;
let repository: PregnancyRepository;

beforeAll(async () => {
  server = await startScriptedServer((request, response) => answer(request, response));
  client = createPublicHttpClient(server.apiConfig());
  repository = new PregnancyRepository(client);
});
afterAll(async () => {
  client.close();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

const reply = (status: number, body: unknown) => {
  answer = (_request, response) => sendJson(response, status, body);
};

async function apiFailureOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    if (!isApiError(error)) throw error;
    return { kind: error.kind, message: error.message };
  }
  throw new Error('the call succeeded');
}

describe('the pregnancy repository', () => {
  it.each([
    ['the home', () => repository.getPregnancyHome(), homeJson(), 'pregnancies/current/home'],
    ['the summary', () => repository.getPregnancySummary(), summaryJson(), 'pregnancies/current/summary'],
    [
      'the current week',
      () => repository.getCurrentPregnancyWeek(),
      weekJson(13),
      'pregnancies/current/week',
    ],
    ['week 1', () => repository.getPregnancyWeek(1), weekJson(1), 'pregnancies/current/weeks/1'],
    ['week 42', () => repository.getPregnancyWeek(42), weekJson(42), 'pregnancies/current/weeks/42'],
  ])('reads %s with one GET', async (_name, call, data, path) => {
    reply(200, ok(data));
    await expect(call()).resolves.toBeDefined();
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
  });

  it.each([0, 43, -1, 12.5, Number.NaN])('refuses week %p before anything is sent', async (weekNumber) => {
    reply(200, ok(weekJson(13)));
    const call = repository.getPregnancyWeek(weekNumber);
    await expect(call).rejects.toBeInstanceOf(InvalidArgumentError);
    await expect(call).rejects.toMatchObject({ argumentName: 'weekNumber' });
    await expect(call).rejects.toThrow('must be between 1 and 42');
    expect(server.requests).toEqual([]);
  });

  it('turns an answer the readers refuse into an API error with the reader message', async () => {
    reply(200, ok(weekJson(0)));
    await expect(apiFailureOf(repository.getPregnancyWeek(13))).resolves.toEqual({
      kind: 'ApiUnknownError',
      message: 'PregnancyWeek.week must be between 1 and 42',
    });
  });

  it('passes on a failure of the service as an API error', async () => {
    reply(404, failure('PREGNANCY_NOT_FOUND', 'No current pregnancy'));
    await expect(apiFailureOf(repository.getPregnancyHome())).resolves.toMatchObject({
      kind: 'ApiUnknownError',
    });
    reply(500, failure('INTERNAL_ERROR', 'Internal server error'));
    await expect(apiFailureOf(repository.getPregnancySummary())).resolves.toMatchObject({
      kind: 'ApiServerError',
    });
  });
});
