/*
 * Runs the repository against scripted server replies and checks both directions: the method, path
 * and body that go out, and the model or failure that comes back. The tests share one wire helper,
 * and a reply must be queued on it before the repository call that consumes it. One child
 * questionnaire and one matching result serve the submission cases, so success and failure differ
 * in the reply alone.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { repositoryWire } from '../../../core/api/testing/repositoryWire';
import { failure, ok } from '../../../core/api/testing/scriptedServer';
import { apiFailureOf } from '../../../core/testing/failureOf';
import { OnboardingRepository } from './OnboardingRepository';
import { ChildOnboardingData, OnboardingRequest } from './OnboardingRequest';

/**
 * The helper builds the repository on its own client; reply scripts an answer and requests records
 * what was sent.
 */
const wire = repositoryWire((client) => new OnboardingRepository(client));

/**
 * The padded first name and the blank last name are deliberate: the body expected below has the
 * first trimmed and the second left out.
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

/**
 * Carries far more than the repository returns, so the success case also shows that the rest of
 * the payload is dropped.
 */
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

describe('OnboardingRepository', () => {
  it('reads the options from GET onboarding/options', async () => {
    wire.reply(
      200,
      ok({ lifecycleStages: [], cycleRegularity: ['UNKNOWN'], childSex: [], feedingTypes: [] }),
    );
    // The wire text 'UNKNOWN' comes back as the member 'unknown', and empty lists are accepted.
    await expect(wire.repository.getOnboardingOptions()).resolves.toEqual({
      lifecycleStages: [],
      cycleRegularity: ['unknown'],
      childSex: [],
      feedingTypes: [],
    });
    expect(wire.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'GET', path: 'onboarding/options', body: undefined },
    ]);
  });

  it('sends the questionnaire with PUT onboarding, keys in order, and keeps the home route', async () => {
    wire.reply(200, ok(childResult));
    // The route text 'child/home' is mapped to the member 'child', and it is the one field
    // expected in the result.
    await expect(wire.repository.submitOnboarding(childRequest)).resolves.toEqual({ homeRoute: 'child' });
    const [seen] = wire.requests;
    expect(seen?.method).toBe('PUT');
    expect(seen?.path).toBe('onboarding');
    // Comparing the serialized text pins the key order, which toEqual on objects would ignore.
    expect(JSON.stringify(seen?.body)).toBe(
      '{"firstName":"Анна","lifecycleStage":"PARENTING","timezone":"Europe/Moscow","locale":"ru",' +
        '"termsAccepted":true,"privacyAccepted":true,"healthDisclaimerAccepted":true,' +
        '"child":{"firstName":"Миша","birthDate":"2024-03-05","birthTime":"07:05","sex":"MALE",' +
        '"feedingType":"UNKNOWN","multipleBirth":false}}',
    );
  });

  // The calls are wrapped in functions so that nothing is sent until the test body has queued the
  // reply. The first payload also lacks three lists, but lifecycleStages is read first, so the
  // unknown stage decides the message.
  it.each([
    [
      'a malformed options payload',
      () => wire.repository.getOnboardingOptions(),
      200,
      ok({ lifecycleStages: [{ value: 'POSTPARTUM', title: 'x', description: 'y' }] }),
      { kind: 'ApiUnknownError', message: 'Unknown selectable lifecycle stage', code: null, requestId: null },
    ],
    [
      'a malformed result',
      () => wire.repository.submitOnboarding(childRequest),
      200,
      ok({ ...childResult, navigation: { homeRoute: 'postpartum/home' } }),
      { kind: 'ApiUnknownError', message: 'Unknown onboarding home route', code: null, requestId: null },
    ],
    [
      'an onboarding that was completed before',
      () => wire.repository.submitOnboarding(childRequest),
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
    // Queued first, because the call on the next line consumes it.
    wire.reply(status, body);
    await expect(apiFailureOf(call())).resolves.toEqual(expected);
  });
});
