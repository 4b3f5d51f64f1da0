/*
 * Sends the two sheet requests through the real repository and HTTP client to a local scripted
 * server, then inspects what arrived. A test sets data to the wanted answer before calling the
 * repository, and the server returns it in a success envelope and keeps the request in its list.
 * Server, client and repository are shared by the tests, so the list is emptied before each one.
 */
import { isApiError } from '../../../core/api/ApiError';
import { DateOnly } from '../../../core/api/DateOnly';
import { createPublicHttpClient, type HttpClient } from '../../../core/api/httpClient';
import {
  ok,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
} from '../../../core/api/testing/scriptedServer';
import { InvalidArgumentError } from '../../../core/errors';
import { actualOvulationResultJson, confirmPregnancyResultJson } from '../testing/sheetFixtures';
import type { PregnancyConfirmationRequest } from './confirmation';
import { PlanningRepository } from './PlanningRepository';

/**
 * Shared between the tests and the server's handler; it must be assigned before the request goes
 * out.
 */
let data: unknown;
let server: ScriptedServer;
let client: HttpClient;
let repository: PlanningRepository;

beforeAll(async () => {
  // The handler reads data when a request arrives, not when the server starts, so one server can
  // serve different answers.
  server = await startScriptedServer((_request, response) => sendJson(response, 200, ok(data)));
  client = createPublicHttpClient(server.apiConfig());
  repository = new PlanningRepository(client);
});
afterAll(async () => {
  client.close();
  await server.close();
});
beforeEach(() => {
  // Empties the server's own array in place. Without it, the first request found would belong to
  // an earlier test, and the count of 0 below would fail.
  server.requests.length = 0;
});

const KEY = '3b241101-e2bb-4255-8caf-4136c566a962';
/**
 * The three dates are null to show that they are left out of the body. The slash in the cycle id
 * shows that an id in a body is sent as it is, unlike one in a path.
 */
const onlyHomeTest: PregnancyConfirmationRequest = {
  confirmationSource: 'homeTest',
  positiveTestDate: null,
  lastMenstrualPeriodDate: null,
  estimatedDueDate: null,
  sourceCycleId: 'c/1',
};

describe('the sheets on the wire', () => {
  it('records an actual ovulation with PUT below the encoded cycle id, the two keys in its body', async () => {
    data = actualOvulationResultJson();
    const result = await repository.recordActualOvulation('c/1 x', {
      date: new DateOnly(2025, 3, 14),
      source: 'temperaturePattern',
    });
    // The request says temperaturePattern and the answer ultrasound, so this value can only come
    // from the answer.
    expect(result.ovulationConfirmationSource).toBe('ultrasound');
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['PUT', 'planning/cycles/c%2F1%20x/actual-ovulation']);
    expect(JSON.stringify(request.body)).toBe('{"date":"2025-03-14","source":"TEMPERATURE_PATTERN"}');
  });

  it('confirms a pregnancy with POST, the key in the Idempotency-Key header and no date keys left empty', async () => {
    data = confirmPregnancyResultJson();
    expect((await repository.confirmPregnancy(KEY, onlyHomeTest)).pregnancyId).toBe('p1');
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', 'planning/confirm-pregnancy']);
    // Node gives header names in lower case, hence the spelling of the key here.
    expect(request.headers['idempotency-key']).toBe(KEY);
    // Comparing text proves that the three null dates left no keys behind.
    expect(JSON.stringify(request.body)).toBe('{"confirmationSource":"HOME_TEST","sourceCycleId":"c/1"}');
  });

  it('sends nothing without a key', async () => {
    // The refusal has to come as a rejected promise; an error thrown directly by the call would
    // escape this expectation.
    await expect(repository.confirmPregnancy('', onlyHomeTest)).rejects.toBeInstanceOf(InvalidArgumentError);
    expect(server.requests).toHaveLength(0);
  });

  // Calls are wrapped in functions because the table is built before beforeAll has created the
  // repository.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a confirmation without a pregnancy id',
      () => repository.confirmPregnancy(KEY, onlyHomeTest),
      confirmPregnancyResultJson({ pregnancyId: '' }),
      'ConfirmPregnancyResult.pregnancyId must be a non-empty string',
    ],
    [
      'an ovulation without its flag',
      () => repository.recordActualOvulation('c1', { date: new DateOnly(2025, 3, 14), source: 'doctor' }),
      actualOvulationResultJson({ derivedFromPositiveTest: null }),
      'ActualOvulationResult.derivedFromPositiveTest must be a boolean',
    ],
  ])('fails %s with an ApiError that carries the reading failure', async (_, send, answer, message) => {
    data = answer;
    // Turns the rejection into a value to inspect. If the call succeeded, failure would hold its
    // result and the ApiError check would fail.
    const failure = await send().catch((error: unknown) => error);
    expect(isApiError(failure)).toBe(true);
    // A contained text is enough, so the ApiError may add words around the reader's message.
    expect((failure as Error).message).toContain(message);
  });
});
