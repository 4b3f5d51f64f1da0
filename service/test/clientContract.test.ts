// The client's own transport, readers and sequences against the real service over HTTP: whatever the
// service answers must pass the strict readers the app uses.
import {
  accessTokenStoreProvider,
  appConfigProvider,
  appStateProvider,
  onboardingRepositoryProvider,
  refreshTokenStorageProvider,
  sessionBootstrapperProvider,
  usersApiProvider,
} from '../../src/app/providers';
import { Container, override } from '../../src/core/graph/container';
import { isApiError } from '../../src/core/api/ApiError';
import { DateOnly } from '../../src/core/api/DateOnly';
import { AuthCredentials } from '../../src/features/auth/data/authModels';
import { authRepositoryProvider } from '../../src/features/auth/providers';
import { MemorySecureStorage } from '../../src/features/auth/session/MemorySecureStorage';
import { RefreshTokenStorage } from '../../src/features/auth/session/RefreshTokenStorage';
import {
  ChildOnboardingData,
  OnboardingRequest,
  PlanningOnboardingData,
  PregnancyOnboardingData,
} from '../../src/features/onboarding/data/OnboardingRequest';
import { startService, type TestService } from './support/service';

// Swaps the native secure-store module for an empty object, since no device keychain exists under
// Jest. The graphs below don't miss it: each one overrides refresh token storage with an in-memory
// one.
jest.mock('expo-secure-store', () => ({}));

/**
 * The service's fixed day, to which the dates in the stage rows relate: a period on 2026-06-01
 * makes this cycle day 15, and one on 2026-03-02 lies 105 days back, which is 15 full weeks.
 */
const TODAY = '2026-06-15';
let service: TestService;
/**
 * Every graph built by appGraph, kept so that afterAll can dispose of them before the service they
 * talk to is closed.
 */
const graphs: Container[] = [];

beforeAll(async () => {
  service = await startService({ today: TODAY });
});

afterAll(async () => {
  for (const graph of graphs) graph.dispose();
  await service.close();
});

/**
 * Builds one run of the app against the test service. The default storage is created anew on each
 * call, so two graphs share a session only when the caller passes both the same storage. It reads
 * service.baseUrl, so call it inside a test, after beforeAll has run.
 */
function appGraph(storage = new MemorySecureStorage()): Container {
  const graph = new Container([
    override(appConfigProvider, {
      environment: 'development',
      apiBaseUrl: `${service.baseUrl}/api/v1`,
      appName: 'Мирава',
    }),
    override(refreshTokenStorageProvider, new RefreshTokenStorage(storage)),
  ]);
  graphs.push(graph);
  return graph;
}

/**
 * All tests here use one service, so each registration needs an address not used before.
 */
let counter = 0;
const credentials = () =>
  AuthCredentials.create(`  Contract.${++counter}@Example.com `, 'long enough password');

const profile = {
  firstName: 'Анна',
  timezone: 'Europe/Moscow',
  locale: 'ru',
  termsAccepted: true,
  privacyAccepted: true,
  healthDisclaimerAccepted: true,
};

/**
 * Each row holds the stage, the home route expected for it and a request factory. Stage and route
 * differ in name for two rows: pregnant leads to pregnancy, parenting to child. A factory is used
 * because the test submits twice and builds a fresh request each time. The const assertion keeps
 * the literal types and the tuple shape for it.each.
 */
const stages = [
  [
    'planning',
    'planning',
    () =>
      new OnboardingRequest({
        ...profile,
        lifecycleStage: 'planning',
        planning: new PlanningOnboardingData({
          averageCycleLengthDays: 28,
          menstruationLengthDays: 5,
          lastMenstrualPeriodDate: DateOnly.parse('2026-06-01'),
          cycleRegularity: 'regular',
          remindersEnabled: true,
        }),
      }),
  ],
  [
    'pregnant',
    'pregnancy',
    () =>
      new OnboardingRequest({
        ...profile,
        lifecycleStage: 'pregnant',
        pregnancy: new PregnancyOnboardingData({
          lastMenstrualPeriodDate: DateOnly.parse('2026-03-02'),
          multiplePregnancy: false,
          fetusCount: 1,
          remindersEnabled: false,
        }),
      }),
  ],
  [
    'parenting',
    'child',
    () =>
      new OnboardingRequest({
        ...profile,
        lifecycleStage: 'parenting',
        child: new ChildOnboardingData({
          firstName: 'Мила',
          birthDate: DateOnly.parse('2026-01-10'),
          birthTime: '08:30',
          sex: 'female',
          birthWeightGrams: 3400,
          feedingType: 'breastfeeding',
          multipleBirth: false,
        }),
      }),
  ],
] as const;

describe('the app against the service', () => {
  it('registers, reads the user, and a new start restores the session from the stored token', async () => {
    const storage = new MemorySecureStorage();
    const first = appGraph(storage);
    const result = await first.get(authRepositoryProvider).register(credentials());
    expect(result.user.email).toMatch(/^contract\.\d+@example\.com$/);
    await expect(first.get(usersApiProvider).getCurrentUser()).resolves.toMatchObject({ id: result.user.id });

    // A second run of the app with the same secure storage.
    const second = appGraph(storage);
    // The second graph shares nothing with the first but the storage, so the session has to come
    // from the token saved there. The user registered but never onboarded, hence this result and
    // not a stage.
    await expect(second.get(sessionBootstrapperProvider).restoreSession()).resolves.toBe(
      'onboardingRequired',
    );
    const options = await second.get(onboardingRepositoryProvider).getOnboardingOptions();
    expect(options.lifecycleStages.length).toBeGreaterThan(0);
  });

  it.each(stages)(
    'completes onboarding as %s and the app state follows the stage',
    async (stage, homeRoute, request) => {
      const graph = appGraph();
      await graph.get(authRepositoryProvider).register(credentials());
      const outcome = await graph.get(onboardingRepositoryProvider).submitOnboarding(request());
      expect(outcome.homeRoute).toBe(homeRoute);
      const controller = graph.get(appStateProvider);
      // The state is read after an awaited reload, so it reflects the stage the service now holds.
      // It is compared with the stage, not with the home route checked above.
      await controller.reload();
      expect(controller.state.kind).toBe(stage);

      // The catch turns the expected rejection into a plain value. Should the second submission
      // succeed, repeat would be an outcome, isApiError would give false, and the comparison below
      // would fail.
      const repeat = await graph
        .get(onboardingRepositoryProvider)
        .submitOnboarding(request())
        .catch((error: unknown) => error);
      expect(isApiError(repeat) && [repeat.kind, repeat.code]).toEqual([
        'ApiConflictError',
        'ONBOARDING_ALREADY_COMPLETED',
      ]);
    },
  );

  it('refreshes an expired access token once and goes on', async () => {
    const graph = appGraph();
    await graph.get(authRepositoryProvider).register(credentials());
    // Another run's token that the service no longer accepts.
    graph.get(accessTokenStoreProvider).set('expired.token.value');
    // Registration left a refresh token in this graph's storage, so the client can replace the
    // rejected access token and repeat the call; without that the promise would reject.
    await expect(graph.get(usersApiProvider).getCurrentUser()).resolves.toMatchObject({ status: 'ACTIVE' });
  });
});
