/*
 * Sends the onboarding calls over real HTTP to a local scripted server and checks both directions:
 * the method, path and body that arrive there, and the value or error the caller gets back. One
 * server and client serve all tests; each test sets the next answer first, then calls the API and
 * inspects the recorded requests.
 */
import type { ServerResponse } from 'node:http';

import { isApiError } from '../../../core/api/ApiError';
import { DateOnly } from '../../../core/api/DateOnly';
import { createPublicHttpClient, type HttpClient } from '../../../core/api/httpClient';
import {
  failure,
  ok,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from '../../../core/api/testing/scriptedServer';
import { OnboardingApi } from './OnboardingApi';
import { ChildOnboardingData, OnboardingRequest } from './OnboardingRequest';

/**
 * Replaced by each test through `reply`. The server is started with a wrapper that looks this
 * variable up on every request, so a new answer applies without a restart.
 */
let answer: (request: SeenRequest, response: ServerResponse) => void;
let server: ScriptedServer;
let client: HttpClient;
let api: OnboardingApi;

beforeAll(async () => {
  server = await startScriptedServer((request, response) => answer(request, response));
  client = createPublicHttpClient(server.apiConfig());
  api = new OnboardingApi(client);
});
afterAll(async () => {
  client.close();
  await server.close();
});
beforeEach(() => {
  // Emptied in place rather than replaced, so the server's list and the one read by the tests stay
  // the same array.
  server.requests.length = 0;
});

const reply = (status: number, body: unknown) => {
  answer = (_request, response) => sendJson(response, status, body);
};

async function failureOf(call: Promise<unknown>) {
  try {
    await call;
  } catch (error) {
    // Anything but an ApiError is thrown on, so a raw parsing or network error cannot pass for the
    // expected failure.
    if (!isApiError(error)) throw error;
    return { kind: error.kind, message: error.message, code: error.code, requestId: error.requestId };
  }
  // Outside the `try`, so the catch above does not swallow it when the call unexpectedly succeeds.
  throw new Error('the call succeeded');
}

/**
 * The padded first name and the blank last name are deliberate input: the body expected below has
 * the first trimmed and the second left out.
 */
const childRequest = new OnboardingRequest({
  firstName: ' Анна ',
  lastName: '  ',
  lifecycleStage: 'parenting',
  timezone: 'Europe/Moscow',
  locale: 'ru',
  termsAccepted: true,
  privacyAccepted: true,
  healthDisclaimerAccepted: true,
  child: new ChildOnboardingData({
    firstName: 'Миша',
    birthDate: new DateOnly(2024, 3, 5),
    birthTime: '07:05',
    sex: 'male',
    feedingType: 'unknown',
    multipleBirth: false,
  }),
});

const childResult = {
  profile: {
    firstName: 'Анна',
    lastName: null,
    birthDate: null,
    timezone: 'Europe/Moscow',
    locale: 'ru',
    lifecycleStage: 'PARENTING',
  },
  stageData: {
    firstName: 'Миша',
    birthDate: '2024-03-05',
    birthTime: '07:05',
    sex: 'MALE',
    feedingType: 'UNKNOWN',
    multipleBirth: false,
  },
  completed: true,
  completedAt: '2026-12-20T10:00:00.000Z',
  navigation: { homeRoute: 'child/home' },
};

describe('OnboardingApi', () => {
  it('reads the options from GET onboarding/options', async () => {
    // UNKNOWN goes in and `unknown` comes out, which shows that the payload was read and not just
    // passed through.
    reply(200, ok({ lifecycleStages: [], cycleRegularity: ['UNKNOWN'], childSex: [], feedingTypes: [] }));
    await expect(api.getOnboardingOptions()).resolves.toEqual({
      lifecycleStages: [],
      cycleRegularity: ['unknown'],
      childSex: [],
      feedingTypes: [],
    });
    expect(server.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'GET', path: 'onboarding/options', body: undefined },
    ]);
  });

  it('sends the questionnaire with PUT onboarding, keys in order, and keeps the home route', async () => {
    reply(200, ok(childResult));
    // Of the whole result only the home route is kept, with `child/home` mapped to `child`.
    await expect(api.submitOnboarding(childRequest)).resolves.toEqual({ homeRoute: 'child' });
    const [seen] = server.requests;
    expect(seen.method).toBe('PUT');
    expect(seen.path).toBe('onboarding');
    // Compared as text because `toEqual` ignores the order of keys. It also fixes the zero-padded
    // date: year 2024, month 3, day 5 becomes 2024-03-05.
    expect(JSON.stringify(seen.body)).toBe(
      '{"firstName":"Анна","lifecycleStage":"PARENTING","timezone":"Europe/Moscow","locale":"ru",' +
        '"termsAccepted":true,"privacyAccepted":true,"healthDisclaimerAccepted":true,' +
        '"child":{"firstName":"Миша","birthDate":"2024-03-05","birthTime":"07:05","sex":"MALE",' +
        '"feedingType":"UNKNOWN","multipleBirth":false}}',
    );
  });

  // Two rows answer 200 with a payload that cannot be read, so there is no code or request id to
  // report and both are null. The 409 row carries them over from the service's failure body.
  it.each([
    [
      'a malformed options payload',
      () => api.getOnboardingOptions(),
      200,
      ok({ lifecycleStages: [{ value: 'POSTPARTUM', title: 'x', description: 'y' }] }),
      { kind: 'ApiUnknownError', message: 'Unknown selectable lifecycle stage', code: null, requestId: null },
    ],
    [
      'a malformed result',
      () => api.submitOnboarding(childRequest),
      200,
      ok({ ...childResult, navigation: { homeRoute: 'postpartum/home' } }),
      { kind: 'ApiUnknownError', message: 'Unknown onboarding home route', code: null, requestId: null },
    ],
    [
      'an onboarding that was completed before',
      () => api.submitOnboarding(childRequest),
      409,
      failure('ONBOARDING_ALREADY_COMPLETED', 'Onboarding already completed', 'req-9'),
      {
        kind: 'ApiConflictError',
        message: 'Onboarding already completed',
        code: 'ONBOARDING_ALREADY_COMPLETED',
        requestId: 'req-9',
      },
    ],
  ])('fails with one ApiError on %s', async (_case, call, status, body, expected) => {
    reply(status, body);
    await expect(failureOf(call())).resolves.toEqual(expected);
  });
});
